import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { utcMillis } from '../../services/utc-time';

export const DEFAULT_TAIL_COLOR = '#a01d1d';
export const DEFAULT_TAIL_POINTS = 2;
/** Positions further apart than this (seconds) start a new tail. */
export const TAIL_MAX_GAP_SECONDS = 35;
/** The gap a first point counts as: long enough that it draws nothing. */
const FIRST_POINT_GAP = 60;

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

/**
 * The short line behind each moving device. Points are kept newest first; each device has
 * one line object, updated in place and only taken off the map when its tail breaks.
 */
export class DeviceTails {
  private readonly points = new Map<string, TailPoint[]>();
  private readonly lines = new Map<string, Leaflet.Polyline>();

  constructor(private readonly map: Leaflet.Map) {}

  /** Records a new position of a device and redraws its tail. */
  add(imei: string, point: TailPoint, settings: TailSettings): void {
    let list = this.points.get(imei);
    if (!list) {
      list = [];
      this.points.set(imei, list);
    }
    list.unshift(point);
    // A missing time compares as NaN, which breaks the tail like a long gap does.
    const gap = list.length > 1 ? list[0].dtTrackerSec - list[1].dtTrackerSec : FIRST_POINT_GAP;
    const line = this.lines.get(imei);
    if (gap <= TAIL_MAX_GAP_SECONDS) {
      const latLngs = list.map((p) => L.latLng(p.lat, p.lng));
      if (line) {
        line.setLatLngs(latLngs);
        if (line.options.color !== settings.color) line.setStyle({ color: settings.color });
        if (!this.map.hasLayer(line)) line.addTo(this.map);
      } else {
        this.lines.set(imei, L.polyline(latLngs, { color: settings.color, interactive: false }).addTo(this.map));
      }
    } else {
      if (line && this.map.hasLayer(line)) line.remove();
      list.length = 1;
    }
    if (list.length > settings.points) list.pop();
  }

  /** The kept points of a device, newest first. */
  pointsOf(imei: string): readonly TailPoint[] {
    return this.points.get(imei) ?? [];
  }

  /** The device's tail line, when it has one on the map. */
  lineOf(imei: string): Leaflet.Polyline | undefined {
    const line = this.lines.get(imei);
    return line && this.map.hasLayer(line) ? line : undefined;
  }

  clear(): void {
    for (const line of this.lines.values()) line.remove();
    this.lines.clear();
    this.points.clear();
  }
}
