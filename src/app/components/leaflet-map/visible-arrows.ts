import type * as Leaflet from 'leaflet';
import 'leaflet-polylinedecorator';
import { L } from './leaflet';

/** Arrowheads every 50 px along lines, the first 25 px from the start. */
function arrowPattern(color?: string): Leaflet.Pattern[] {
  return [
    {
      offset: 25,
      repeat: 50,
      symbol: L.Symbol.arrowHead({ pixelSize: 14, headAngle: 40, pathOptions: { fillOpacity: 1, weight: 0, ...(color ? { color } : {}) } }),
    },
  ];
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
 * those in view. So each move hands it the runs of points inside the view (padded by a tenth),
 * one point beyond at each end.
 */
export class VisibleArrows {
  private readonly lines: Line[];
  private decorator: Leaflet.PolylineDecorator | undefined;
  private readonly onMove = () => this.update();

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
    this.decorator = L.polylineDecorator(this.visibleRuns() as unknown as Leaflet.Polyline[], { patterns: arrowPattern(this.color) }).addTo(this.map);
    // it would redraw every line at each move; the runs below replace that
    this.map.off('moveend', (this.decorator as unknown as { redraw: () => void }).redraw, this.decorator);
    this.map.on('moveend', this.onMove);
    return this;
  }

  remove(): this {
    this.map.off('moveend', this.onMove);
    this.decorator?.remove();
    this.decorator = undefined;
    return this;
  }

  private update(): void {
    // the decorator takes lists of points as well as lines (its typings name lines only)
    this.decorator?.setPaths(this.visibleRuns() as unknown as Leaflet.Polyline[]);
  }

  /** The runs of points in the padded view, each with one point beyond it at both ends. */
  visibleRuns(): Leaflet.LatLngTuple[][] {
    const view = this.map.getBounds().pad(0.1);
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
