import type * as Leaflet from 'leaflet';

/** Up to this many points a style's lines stay one path: clipping them costs little. */
export const ONE_PATH_POINTS = 20_000;
/** The smallest side of a tile, degrees; a wider route gets wider tiles, about 32 across. */
const MIN_TILE_DEGREES = 0.01;
const TILES_ACROSS = 32;

/**
 * A line without the points that repeat the one before (a parked vehicle reports the same place
 * for hours): they draw nothing. A line of one place repeated keeps two of it, which draw a dot.
 */
export function withoutRepeats(line: readonly Leaflet.LatLngTuple[]): Leaflet.LatLngTuple[] {
  const kept: Leaflet.LatLngTuple[] = [];
  for (const p of line) {
    const last = kept[kept.length - 1];
    if (!last || last[0] !== p[0] || last[1] !== p[1]) kept.push(p);
  }
  if (kept.length === 1 && line.length > 1) kept.push(line[line.length - 1]);
  return kept;
}

/**
 * Lines gathered by square tiles of the map, one multi-line per tile: a line runs in a tile up
 * to its first point in the next, where its run there begins, so nothing of it is missing or
 * drawn twice. Each tile is a path of its own: the map clips a path's points only when its
 * bounds reach into the view, and writes again only the outlines that changed, so a move costs
 * the tiles at the edge of the drawing rather than a month of positions. Few points stay one path.
 */
export function tileLines(lines: readonly Leaflet.LatLngTuple[][], onePath = ONE_PATH_POINTS): Leaflet.LatLngTuple[][][] {
  const kept = lines.filter((line) => line.length > 0);
  if (!kept.length) return [];
  let points = 0;
  let south = 90;
  let north = -90;
  let west = 180;
  let east = -180;
  for (const line of kept) {
    points += line.length;
    for (const [lat, lng] of line) {
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
  }
  if (points <= onePath) return [kept];
  const side = Math.max(MIN_TILE_DEGREES, (north - south) / TILES_ACROSS, (east - west) / TILES_ACROSS);
  const tileOf = ([lat, lng]: Leaflet.LatLngTuple) => `${Math.floor((lat - south) / side)}:${Math.floor((lng - west) / side)}`;
  const tiles = new Map<string, Leaflet.LatLngTuple[][]>();
  const put = (key: string, run: Leaflet.LatLngTuple[]) => {
    const tile = tiles.get(key);
    if (tile) tile.push(run);
    else tiles.set(key, [run]);
  };
  for (const line of kept) {
    let key = tileOf(line[0]);
    let run: Leaflet.LatLngTuple[] = [line[0]];
    for (let i = 1; i < line.length; i++) {
      run.push(line[i]);
      const next = tileOf(line[i]);
      if (next !== key) {
        put(key, run);
        key = next;
        run = [line[i]];
      }
    }
    if (run.length > 1 || line.length === 1) put(key, run);
  }
  return [...tiles.values()];
}
