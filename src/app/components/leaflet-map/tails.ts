import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { utcMillis } from '../../services/utc-time';
import { dropFrameWrite, FrameWriter, writeInNextFrame } from './frame-writes';
import type { GlDeviceLayer } from './gl-device-layer';

export const DEFAULT_TAIL_COLOR = '#a01d1d';
export const DEFAULT_TAIL_POINTS = 2;
/** Positions further apart than this (seconds) start a new tail. */
export const TAIL_MAX_GAP_SECONDS = 35;
/** The gap a first point counts as: long enough that it draws nothing. */
const FIRST_POINT_GAP = 60;
/**
 * Tails per SVG element. A changed line makes the browser restyle, lay out and repaint the SVG
 * it is in, at a cost that grows with the lines in it; a large fleet's tails are shared out
 * over several SVGs, in the order the tails began, so that a move costs a share of them.
 */
export const TAILS_PER_SVG = 250;

export interface TailPoint {
  lat: number;
  lng: number;
  /** Tracker time in Unix seconds; NaN when the position carried no readable time. */
  dtTrackerSec: number;
}

export interface TailSettings {
  color: string;
  /** N: a drawn tail joins the new position and the N positions before it. */
  points: number;
}

/** Tracker time "YYYY-MM-DD HH:mm:ss" (UTC) in Unix seconds; NaN when unreadable. */
export function trackerSeconds(dtTracker: string | undefined): number {
  return Math.floor(utcMillis(dtTracker) / 1000);
}

/** One device's tail: its kept points, newest first, and its line. */
class DeviceTail implements FrameWriter {
  /** The new position and up to N before it: what the line joins. */
  readonly points: TailPoint[] = [];
  line: Leaflet.Polyline | undefined;
  /** Whether the line is to be on the map at the next frame. */
  shown = false;
  color = DEFAULT_TAIL_COLOR;
  /** N: how many points the next position's line starts from. */
  keep = DEFAULT_TAIL_POINTS;
  private readonly latLngs: Leaflet.LatLng[] = [];
  /** The WebGL layer that drew the tail last, while the fleet's markers are drawn there. */
  private drawnBy: GlDeviceLayer | undefined;

  constructor(
    private readonly map: Leaflet.Map,
    private readonly renderer: Leaflet.Renderer | undefined,
    private readonly key: string,
    private readonly glLayer: () => GlDeviceLayer | undefined,
  ) {}

  /**
   * Draws the line once a frame, from the points as they are by then: on the WebGL layer while
   * it draws the markers (a line element per device would cost the page more than the markers
   * did), otherwise as a line of the map's.
   */
  writeFrame(): void {
    const line = this.line;
    const gl = this.glLayer();
    if (this.drawnBy && this.drawnBy !== gl) this.drawnBy.setTail(this.key, [], this.color);
    this.drawnBy = gl;
    if (gl) {
      if (line && this.map.hasLayer(line)) line.remove();
      gl.setTail(this.key, this.shown ? this.points : [], this.color);
      return;
    }
    if (!this.shown) {
      if (line && this.map.hasLayer(line)) line.remove();
      return;
    }
    // the line's own points, moved in place: the line keeps the very objects it is given
    const points = this.points;
    const latLngs = this.latLngs;
    latLngs.length = Math.min(latLngs.length, points.length);
    for (let i = 0; i < points.length; i++) {
      const at = latLngs[i];
      if (at) {
        at.lat = points[i].lat;
        at.lng = points[i].lng;
      } else latLngs.push(L.latLng(points[i].lat, points[i].lng));
    }
    if (!line) {
      const options: Leaflet.PolylineOptions = { color: this.color, interactive: false };
      if (this.renderer) options.renderer = this.renderer;
      this.line = L.polyline(latLngs, options).addTo(this.map);
      return;
    }
    line.setLatLngs(latLngs);
    if (line.options.color !== this.color) line.setStyle({ color: this.color });
    if (!this.map.hasLayer(line)) line.addTo(this.map);
  }
}

/**
 * The short line behind each moving device. Each device has one line object, updated in place
 * and only taken off the map when its tail breaks; it is drawn in the next frame, once however
 * many positions come before it. Point records are reused, so a position allocates nothing
 * until the frame draws.
 */
export class DeviceTails {
  private readonly tails = new Map<string, DeviceTail>();
  /** The SVGs of the tails past the first TAILS_PER_SVG (those use the map's own). */
  private readonly renderers: Leaflet.Renderer[] = [];

  /** `glLayer`: the WebGL layer while it draws the fleet's markers, which then draws the tails too. */
  constructor(
    private readonly map: Leaflet.Map,
    private readonly glLayer: () => GlDeviceLayer | undefined = () => undefined,
  ) {}

  /** Every tail drawn again at the next frame: the layer that draws them has changed. */
  redrawAll(): void {
    for (const tail of this.tails.values()) writeInNextFrame(tail);
  }

  private rendererFor(index: number): Leaflet.Renderer | undefined {
    const k = Math.floor(index / TAILS_PER_SVG);
    if (k === 0) return undefined;
    while (this.renderers.length < k) this.renderers.push(L.svg());
    return this.renderers[k - 1];
  }

  /** Records a new position of a device (its values are copied) and redraws its tail. */
  add(imei: string, point: TailPoint, settings: TailSettings): void {
    let tail = this.tails.get(imei);
    if (!tail) {
      tail = new DeviceTail(this.map, this.rendererFor(this.tails.size), imei, this.glLayer);
      this.tails.set(imei, tail);
    }
    const list = tail.points;
    // the line joins the new position and the N before it; the oldest one's record is reused
    let record: TailPoint | undefined;
    while (list.length > settings.points) record = list.pop();
    record ??= { lat: 0, lng: 0, dtTrackerSec: 0 };
    record.lat = point.lat;
    record.lng = point.lng;
    record.dtTrackerSec = point.dtTrackerSec;
    list.unshift(record);
    // A missing time compares as NaN, which breaks the tail like a long gap does.
    const gap = list.length > 1 ? list[0].dtTrackerSec - list[1].dtTrackerSec : FIRST_POINT_GAP;
    const shown = gap <= TAIL_MAX_GAP_SECONDS;
    if (!shown) list.length = 1;
    tail.color = settings.color;
    tail.keep = settings.points;
    // a first point with no line yet has nothing to draw
    if (shown || tail.shown) {
      tail.shown = shown;
      // the WebGL layer keeps its own once-a-frame batch: the tail goes with its marker's move
      if (this.glLayer()) tail.writeFrame();
      else writeInNextFrame(tail);
    }
  }

  /** The kept points of a device, newest first: the N the next position's line starts from. */
  pointsOf(imei: string): readonly TailPoint[] {
    const tail = this.tails.get(imei);
    return tail ? tail.points.slice(0, tail.keep) : [];
  }

  /** The device's tail line, when it has one on the map (drawn at the last frame). */
  lineOf(imei: string): Leaflet.Polyline | undefined {
    const line = this.tails.get(imei)?.line;
    return line && this.map.hasLayer(line) ? line : undefined;
  }

  clear(): void {
    for (const [imei, tail] of this.tails) {
      dropFrameWrite(tail);
      tail.line?.remove();
      this.glLayer()?.setTail(imei, [], tail.color);
    }
    this.tails.clear();
    for (const renderer of this.renderers) renderer.remove();
    this.renderers.length = 0;
  }
}
