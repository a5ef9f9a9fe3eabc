import type * as Leaflet from 'leaflet';
import 'leaflet-polylinedecorator';
import { L } from './leaflet';

/** Arrowheads 14 px wide at the tip's 40°, filled, without outline. */
const ARROW_HEAD = { pixelSize: 14, headAngle: 40 };
const arrowStyle = (color?: string): Leaflet.PathOptions => ({ fillOpacity: 1, weight: 0, ...(color ? { color } : {}) });

/** Arrowheads every 50 px along lines, the first 25 px from the start. */
function arrowPattern(color?: string): Leaflet.Pattern[] {
  return [{ offset: 25, repeat: 50, symbol: L.Symbol.arrowHead({ ...ARROW_HEAD, pathOptions: arrowStyle(color) }) }];
}

/** The parts of the decorator (1.6) that decide which symbols it makes and what its bounds are. */
interface DecoratorInternals {
  _paths: Leaflet.LatLng[][];
  _getDirectionPoints(path: Leaflet.LatLng[], pattern: unknown): DirectionPoint[];
  _getPatternLayers(pattern: { symbolFactory: unknown }): Leaflet.FeatureGroup[];
  _initBounds(): Leaflet.LatLngBounds;
}

interface DirectionPoint {
  latLng: Leaflet.LatLng;
  heading: number;
}

/** The arrowhead symbol's own triangle for a point of the pattern. */
interface ArrowHeadInternals {
  _buildArrowPath(point: DirectionPoint, map: Leaflet.Map): Leaflet.LatLng[];
}

interface Line {
  points: Leaflet.LatLngTuple[];
  south: number;
  west: number;
  north: number;
  east: number;
}

/**
 * One arrowhead decoration over a set of lines, given only the parts of them near the view. The
 * decorator projects every point of its lines and gathers their bounds by repeated copying at
 * each move; with a month of positions that takes seconds, while the arrows it shows are only
 * those in view. So it gets the runs of points inside an area three times the view each way, one
 * point beyond at each end, made again only when the zoom changes or the view leaves that area.
 */
export class VisibleArrows {
  private readonly lines: Line[];
  private decorator: Leaflet.PolylineDecorator | undefined;
  private readonly onMove = () => this.update();
  /** The area the symbols were made for (three times the view each way) and its zoom. */
  private area: Leaflet.LatLngBounds | undefined;
  private zoom = NaN;

  constructor(
    private readonly map: Leaflet.Map,
    lines: readonly Leaflet.LatLngTuple[][],
    private readonly color?: string,
  ) {
    this.lines = lines
      .filter((points) => points.length > 1)
      .map((points) => {
        let south = 90;
        let north = -90;
        let west = 180;
        let east = -180;
        for (const [lat, lng] of points) {
          if (lat < south) south = lat;
          if (lat > north) north = lat;
          if (lng < west) west = lng;
          if (lng > east) east = lng;
        }
        return { points, south, west, north, east };
      });
  }

  get onMap(): boolean {
    return this.decorator !== undefined;
  }

  addTo(): this {
    if (this.decorator) return this;
    this.takeArea();
    const decorator = L.polylineDecorator(this.visibleRuns() as unknown as Leaflet.Polyline[], { patterns: arrowPattern(this.color) });
    this.adapt(decorator as unknown as DecoratorInternals);
    this.decorator = decorator.addTo(this.map);
    // it would make every symbol again at each move; update() below does so only when needed
    this.map.off('moveend', (decorator as unknown as { redraw: () => void }).redraw, decorator);
    this.map.on('moveend', this.onMove);
    return this;
  }

  /**
   * Symbols for the whole area the runs cover, not only the view as it was, so that a pan within
   * the area needs none made again; all of them as one path, so that a move re-renders one path
   * rather than thousands (the triangles turn alike, so they fill alike where they overlap); and
   * bounds in one pass instead of copying for every path.
   */
  private adapt(d: DecoratorInternals): void {
    d._getPatternLayers = (pattern) => {
      const area = this.area!;
      const symbol = pattern.symbolFactory as ArrowHeadInternals;
      const heads: Leaflet.LatLng[][][] = [];
      for (const path of d._paths) {
        for (const point of d._getDirectionPoints(path, pattern)) {
          if (area.contains(point.latLng)) heads.push([symbol._buildArrowPath(point, this.map)]);
        }
      }
      return [L.featureGroup(heads.length ? [L.polygon(heads, { ...arrowStyle(this.color), fillRule: 'nonzero' })] : [])];
    };
    d._initBounds = () => L.latLngBounds(d._paths.flat());
  }

  private takeArea(): void {
    this.area = this.map.getBounds().pad(1);
    this.zoom = this.map.getZoom();
  }

  remove(): this {
    this.map.off('moveend', this.onMove);
    this.decorator?.remove();
    this.decorator = undefined;
    return this;
  }

  private update(): void {
    if (!this.decorator) return;
    if (this.map.getZoom() === this.zoom && this.area?.contains(this.map.getBounds())) return;
    this.takeArea();
    // the decorator takes lists of points as well as lines (its typings name lines only)
    this.decorator.setPaths(this.visibleRuns() as unknown as Leaflet.Polyline[]);
  }

  /** The runs of points in the area, each with one point beyond it at both ends. */
  visibleRuns(): Leaflet.LatLngTuple[][] {
    const view = this.area ?? this.map.getBounds().pad(1);
    const s = view.getSouth();
    const n = view.getNorth();
    const w = view.getWest();
    const e = view.getEast();
    const runs: Leaflet.LatLngTuple[][] = [];
    for (const line of this.lines) {
      if (line.north < s || line.south > n || line.east < w || line.west > e) continue;
      const p = line.points;
      const before = runs.length;
      let from = -1;
      for (let i = 0; i <= p.length; i++) {
        const inside = i < p.length && p[i][0] >= s && p[i][0] <= n && p[i][1] >= w && p[i][1] <= e;
        if (inside && from < 0) from = i;
        if (!inside && from >= 0) {
          const run = p.slice(Math.max(0, from - 1), Math.min(p.length, i + 1));
          if (run.length > 1) runs.push(run);
          from = -1;
        }
      }
      // a drift line that crosses the view with both ends outside it
      if (p.length === 2 && runs.length === before) runs.push(p);
    }
    return runs;
  }
}
