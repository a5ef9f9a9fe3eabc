import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype, { Font } from 'opentype.js';
import { LatLng } from '../geo/city';
import { StreetClass, TOWN_MAP, TownMap } from '../geo/town-map';
import { Pt, Raster } from './raster';
import { TILE_STYLES, TileStyle, TileStyleName } from './tile-styles';

/**
 * The demo map's tiles: the town drawn from its street network, one style per base layer.
 * Streets by class and real width (never thinner than a hairline), the river and parks under
 * them, and street names along the streets from zoom 15 on. Everything is placed in the
 * world's pixel space of its zoom, so a street or a name that crosses a tile edge continues on
 * the next tile. Tiles are drawn once and kept.
 */

export const TILE_SIZE = 256;
/** Street names from this zoom on; the river's name one zoom earlier. */
export const STREET_NAMES_FROM_ZOOM = 15;
/** Tiles kept drawn; the town at every zoom the app uses fits several times over. */
export const TILE_CACHE_SIZE = 3000;

const CLASS_ORDER: StreetClass[] = ['street', 'avenue', 'primary', 'ring'];
/** The least width a street is drawn at, px, so the network stays readable when zoomed out. */
const MIN_WIDTH_PX: Record<StreetClass, number> = { street: 1.5, avenue: 2, primary: 2.6, ring: 3 };

// ---- projection ----

/** Web Mercator: a position in the world's pixels at `zoom`. */
export function worldPixel(p: LatLng, zoom: number): Pt {
  const world = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((p.lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

/** Metres on the ground per pixel at the town's latitude. */
function metresPerPixel(zoom: number): number {
  return (156543.03392 * Math.cos((50.08 * Math.PI) / 180)) / 2 ** zoom;
}

// ---- the font ----

let font: Font | null | undefined;

/** The labels' font; null when it can't be read (the tiles then carry no names). */
function labelFont(): Font | null {
  if (font !== undefined) return font;
  try {
    const require = createRequire(__filename);
    const file = readFileSync(require.resolve('@fontsource/noto-sans/files/noto-sans-latin-600-normal.woff'));
    font = opentype.parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer);
  } catch (error) {
    console.warn('demo map: label font not loaded, tiles without names', error);
    font = null;
  }
  return font;
}

// ---- labels ----

interface Label {
  text: string;
  x: number;
  y: number;
  angle: number;
  size: number;
  width: number;
  water: boolean;
}

const labelCache = new Map<number, Label[]>();

/**
 * Names along their streets at one zoom: on segments long enough to hold the name, not closer
 * together along a street than `spacing`, turned with the street and never upside down.
 */
function labelsAt(zoom: number, town: TownMap): Label[] {
  const cached = labelCache.get(zoom);
  if (cached) return cached;
  const out: Label[] = [];
  const f = labelFont();
  if (f) {
    const size = zoom >= 17 ? 13 : zoom >= 16 ? 12 : 11;
    const spacing = zoom >= 17 ? 700 : zoom >= 16 ? 560 : 460;
    const along = (text: string, points: LatLng[], water: boolean, textSize: number) => {
      const width = f.getAdvanceWidth(text, textSize);
      const pts = points.map((p) => worldPixel(p, zoom));
      let sinceLast = spacing / 2;
      for (let k = 0; k + 1 < pts.length; k++) {
        const a = pts[k];
        const b = pts[k + 1];
        const length = Math.hypot(b.x - a.x, b.y - a.y);
        if (length >= width + 24 && sinceLast >= spacing) {
          let angle = Math.atan2(b.y - a.y, b.x - a.x);
          if (angle > Math.PI / 2) angle -= Math.PI;
          else if (angle < -Math.PI / 2) angle += Math.PI;
          out.push({ text, x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, angle, size: textSize, width, water });
          sinceLast = 0;
        }
        sinceLast += length;
      }
    };
    if (zoom >= STREET_NAMES_FROM_ZOOM - 1) along(town.river.name, town.river.points, true, size + 1);
    if (zoom >= STREET_NAMES_FROM_ZOOM) for (const street of town.streets) along(street.name, street.points, false, size);
  }
  labelCache.set(zoom, out);
  return out;
}

/** The outline of a label's letters, in tile pixels. */
function letterRings(label: Label, f: Font, ox: number, oy: number): Pt[][] {
  const path = f.getPath(label.text, 0, 0, label.size);
  const cos = Math.cos(label.angle);
  const sin = Math.sin(label.angle);
  const place = (x: number, y: number): Pt => {
    const lx = x - label.width / 2;
    const ly = y + label.size * 0.35;
    return { x: label.x - ox + lx * cos - ly * sin, y: label.y - oy + lx * sin + ly * cos };
  };
  const rings: Pt[][] = [];
  let ring: Pt[] = [];
  let cx = 0;
  let cy = 0;
  for (const c of path.commands) {
    if (c.type === 'M') {
      if (ring.length > 1) rings.push(ring);
      ring = [place(c.x!, c.y!)];
      cx = c.x!;
      cy = c.y!;
    } else if (c.type === 'L') {
      ring.push(place(c.x!, c.y!));
      cx = c.x!;
      cy = c.y!;
    } else if (c.type === 'Q') {
      for (let s = 1; s <= 5; s++) {
        const t = s / 5;
        const u = 1 - t;
        ring.push(place(u * u * cx + 2 * u * t * c.x1! + t * t * c.x!, u * u * cy + 2 * u * t * c.y1! + t * t * c.y!));
      }
      cx = c.x!;
      cy = c.y!;
    } else if (c.type === 'C') {
      for (let s = 1; s <= 6; s++) {
        const t = s / 6;
        const u = 1 - t;
        const x = u * u * u * cx + 3 * u * u * t * c.x1! + 3 * u * t * t * c.x2! + t * t * t * c.x!;
        const y = u * u * u * cy + 3 * u * u * t * c.y1! + 3 * u * t * t * c.y2! + t * t * t * c.y!;
        ring.push(place(x, y));
      }
      cx = c.x!;
      cy = c.y!;
    } else if (c.type === 'Z') {
      if (ring.length > 1) rings.push(ring);
      ring = [];
    }
  }
  if (ring.length > 1) rings.push(ring);
  return rings;
}

// ---- drawing ----

/** A fixed grain that repeats every tile, so neighbouring tiles meet without a seam. */
function grain(x: number, y: number): number {
  const h = Math.sin(x * 12.9898 + y * 78.233) * 43758.5453;
  const fine = h - Math.floor(h) - 0.5;
  const broad = Math.sin((2 * Math.PI * x) / 128) * Math.sin((2 * Math.PI * y) / 64) + Math.sin((2 * Math.PI * (x + y)) / 256);
  return fine * 0.8 + broad * 0.35;
}

function touches(points: readonly Pt[], reach: number): boolean {
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const p of points) {
    x0 = Math.min(x0, p.x);
    y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x);
    y1 = Math.max(y1, p.y);
  }
  return x1 >= -reach && y1 >= -reach && x0 <= TILE_SIZE + reach && y0 <= TILE_SIZE + reach;
}

export function drawTownTile(style: TileStyle, z: number, x: number, y: number, town: TownMap = TOWN_MAP): Buffer {
  const r = new Raster(TILE_SIZE, style.land);
  if (style.grain) {
    const amount = style.grain;
    r.shade((px, py, rgb) => {
      const g = grain(px, py) * amount;
      rgb[0] += g;
      rgb[1] += g * 0.9;
      rgb[2] += g * 0.6;
    });
  }
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const local = (points: LatLng[]) =>
    points.map((p) => {
      const w = worldPixel(p, z);
      return { x: w.x - ox, y: w.y - oy };
    });
  const mpp = metresPerPixel(z);

  const river = local(town.river.points);
  const riverWidth = Math.max(2, town.river.widthM / mpp);
  if (touches(river, riverWidth)) r.stroke(river, riverWidth, style.water);
  for (const park of town.parks) {
    const ring = local(park.ring);
    if (touches(ring, 1)) r.fill([ring], style.park);
  }

  const streets = town.streets.map((s) => ({ street: s, points: local(s.points) }));
  const width = (kind: StreetClass, metres: number) => Math.max(MIN_WIDTH_PX[kind], metres / mpp);
  const edge = z >= 14 ? 2 : 1;
  if (style.casing) {
    for (const kind of CLASS_ORDER) {
      for (const { street, points } of streets) {
        if (street.kind !== kind) continue;
        const w = width(kind, street.widthM) + edge;
        if (touches(points, w)) r.stroke(points, w, style.casing[kind]);
      }
    }
  }
  for (const kind of CLASS_ORDER) {
    for (const { street, points } of streets) {
      if (street.kind !== kind) continue;
      const w = width(kind, street.widthM);
      if (touches(points, w)) r.stroke(points, w, style.fill[kind]);
    }
  }

  const f = labelFont();
  if (f) {
    for (const label of labelsAt(z, town)) {
      const reach = label.width / 2 + 6;
      if (label.x + reach < ox || label.x - reach > ox + TILE_SIZE || label.y + reach < oy || label.y - reach > oy + TILE_SIZE) continue;
      const rings = letterRings(label, f, ox, oy);
      for (const ring of rings) r.stroke([...ring, ring[0]], 2.6, style.halo, 0.9);
      r.fill(rings, label.water ? style.waterLabel : style.label);
    }
  }
  return r.toPng();
}

// ---- the cache ----

const cache = new Map<string, Buffer>();

/** The tile of that layer and address, drawn on first use and kept (the least recently used go first). */
export function townTile(layer: TileStyleName, z: number, x: number, y: number): Buffer {
  const key = `${layer}/${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const png = drawTownTile(TILE_STYLES[layer], z, x, y);
  cache.set(key, png);
  if (cache.size > TILE_CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return png;
}
