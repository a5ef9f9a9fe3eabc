import { kmTo } from '../data/devices';
import { distanceM } from '../geo/city';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { parseUtcText } from '../time';

type Unit = 'km' | 'mi' | 'nm';

/** A position as the builder reads it: numbers in km/h, UTC text. */
export interface TrackPoint {
  dt_tracker: string;
  lat: number;
  lng: number;
  /** km/h */
  speed: number;
}

/** At or below this a device counts as standing, km/h. */
export const STANDING_KMH = 2;
/** Drives shorter than this are GPS drift, not trips. */
export const MIN_DRIVE_M = 50;

/** "1h 5m 3s": zero parts left out, seconds always shown. */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.round(totalSeconds));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const parts = [d ? `${d}d` : '', h ? `${h}h` : '', m ? `${m}m` : '', `${s % 60}s`];
  return parts.filter(Boolean).join(' ');
}

const round2 = (x: number) => Math.round(x * 100) / 100;
const positioned = (p: TrackPoint) => Number.isFinite(p.lat) && Number.isFinite(p.lng) && p.lat !== 0 && p.lng !== 0;

/**
 * Stops, drives and totals of a period's positions. A stop is a run of standing points
 * (≤ 2 km/h) lasting at least `minStopMinutes`, from its first point until the device moves
 * again (or the period ends); a period that starts or ends standing thus has its first or last
 * stop there. The drives lie between stops: from where the device stood (`id_start`) to where it
 * halts next (`id_end`), with `id_start_s` at its first moving point; drives of under 2 points or
 * under 50 m are drift and left out. Distances and speeds in the user's unit.
 */
export function buildTrips(points: readonly TrackPoint[], minStopMinutes: number, unit: Unit) {
  const t = (i: number) => parseUtcText(points[i].dt_tracker);
  const standing = (i: number) => !(points[i].speed > STANDING_KMH);
  const stops: Record<string, unknown>[] = [];
  const stopRanges: [number, number][] = [];
  for (let i = 0; i < points.length; ) {
    if (!standing(i)) {
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < points.length && standing(j + 1)) j++;
    const left = j + 1 < points.length ? j + 1 : j;
    const seconds = (t(left) - t(i)) / 1000;
    if (seconds >= minStopMinutes * 60 && positioned(points[i])) {
      stopRanges.push([i, j]);
      stops.push({
        stop_lat: points[i].lat,
        stop_lng: points[i].lng,
        stop_start: points[i].dt_tracker,
        stop_end: points[left].dt_tracker,
        stop_duration: formatDuration(seconds),
      });
    }
    i = j + 1;
  }

  const drives: Record<string, unknown>[] = [];
  let totalKm = 0;
  let driveSeconds = 0;
  let top = 0;
  let from = 0;
  const gaps: [number, number][] = [...stopRanges, [points.length, points.length]];
  for (const [stopStart, stopEnd] of gaps) {
    const start = from;
    const end = Math.min(stopStart, points.length - 1);
    from = stopEnd;
    if (end - start < 1) continue;
    let moving = start;
    while (moving < end && standing(moving)) moving++;
    let km = 0;
    let driveTop = 0;
    let last: TrackPoint | undefined;
    for (let k = start; k <= end; k++) {
      if (!positioned(points[k])) continue;
      if (last) km += distanceM(last, points[k]) / 1000;
      last = points[k];
      driveTop = Math.max(driveTop, points[k].speed);
    }
    if (km * 1000 < MIN_DRIVE_M) continue;
    const seconds = (t(end) - t(moving)) / 1000;
    totalKm += km;
    driveSeconds += seconds;
    top = Math.max(top, driveTop);
    const origin = positioned(points[start]) ? points[start] : points[moving];
    drives.push({
      dt_start: points[moving].dt_tracker,
      dt_end: points[end].dt_tracker,
      id_start: start,
      id_end: end,
      id_start_s: moving,
      route_length: round2(kmTo(km, unit)),
      top_speed: Math.round(kmTo(driveTop, unit)),
      avg_speed: seconds > 0 ? Math.round(kmTo(km / (seconds / 3600), unit)) : 0,
      moving_duration: formatDuration(seconds),
      startAddress: positioned(origin) ? reverseGeocode(origin).address : '',
    });
  }
  return {
    drives,
    stops,
    route_length: round2(kmTo(totalKm, unit)),
    drives_duration: formatDuration(driveSeconds),
    avg_speed: driveSeconds > 0 ? Math.round(kmTo(totalKm / (driveSeconds / 3600), unit)) : 0,
    top_speed: Math.round(kmTo(top, unit)),
  };
}
