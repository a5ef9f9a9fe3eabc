import { parseUtcText } from '../time';
import { syntheticHistory } from './synthetic';
import type { TrackPoint } from './trip-builder';

/** Where on its route an event of a kind can stand. */
export type EventFit = 'fast' | 'driving' | 'drive-start' | 'drive-end' | 'parked' | 'any';

/** The fit of each seeded event type: a speed alarm while driving, ignition at the ends of a stop. */
export const FIT_OF_TYPE: Record<string, EventFit> = {
  overspeed: 'fast',
  zone_in: 'driving',
  zone_out: 'driving',
  ignon: 'drive-start',
  ignoff: 'drive-end',
  stopped: 'drive-end',
  shock: 'parked',
};

export interface RoutePlace {
  dt_tracker: string;
  lat: number;
  lng: number;
  /** km/h */
  speed: number;
}

const HALF_SPANS_MS = [12 * 3600_000, 48 * 3600_000];
/** The made-up days' own speeding mark. */
const FAST_KMH = 52;

function fits(points: TrackPoint[], i: number, fit: EventFit): boolean {
  const p = points[i];
  const moving = (q: TrackPoint | undefined) => !!q && q.speed > 0;
  switch (fit) {
    case 'driving':
      return moving(p);
    case 'drive-start':
      return !moving(p) && moving(points[i + 1]);
    case 'drive-end':
      return !moving(p) && moving(points[i - 1]);
    case 'parked':
      return !moving(p);
    default:
      return true;
  }
}

/**
 * The demo fleet's notifications are seeded at chosen moments; each is put on the point of the
 * device's made-up route nearest that moment where an event of its kind can happen (a speeding
 * one while driving fast, an ignition at the ends of a stop), so the trip history's timeline, its
 * event markers and its trips agree with the notifications. Undefined where the route has none.
 */
export function placeOnRoute(imei: string, wantedMs: number, fit: EventFit, nowMs: number, taken: Set<string> = new Set()): RoutePlace | undefined {
  // a device parked since the morning has its last drive the day before
  for (const span of HALF_SPANS_MS) {
    const placed = placeWithin(imei, wantedMs, span, fit, nowMs, taken);
    if (placed) return placed;
  }
  return undefined;
}

function placeWithin(imei: string, wantedMs: number, span: number, fit: EventFit, nowMs: number, taken: Set<string>): RoutePlace | undefined {
  const { points } = syntheticHistory(imei, wantedMs - span, wantedMs + span, nowMs, nowMs);
  // A speeding event stands where the device drove fastest around that moment.
  const top = fit === 'fast' ? Math.max(0, ...points.map((p) => p.speed)) : 0;
  const order: EventFit[] = fit === 'fast' ? ['fast', 'driving'] : [fit];
  for (const wanted of order) {
    let best = -1;
    let bestScore = Infinity;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      if (taken.has(`${imei}@${p.dt_tracker}`)) continue;
      // a window with no drive has no fast point: a parked one must not pass for it
      if (wanted === 'fast' ? p.speed <= 0 || p.speed < Math.min(top, FAST_KMH) : !fits(points, i, wanted)) continue;
      const gap = Math.abs(parseUtcText(p.dt_tracker) - wantedMs);
      const score = wanted === 'fast' ? -p.speed * 1e12 + gap : gap;
      if (score < bestScore) {
        bestScore = score;
        best = i;
      }
    }
    if (best >= 0) {
      const p = points[best];
      // one event a point: two seeded events never share a moment
      taken.add(`${imei}@${p.dt_tracker}`);
      return { dt_tracker: p.dt_tracker, lat: p.lat, lng: p.lng, speed: p.speed };
    }
  }
  return undefined;
}
