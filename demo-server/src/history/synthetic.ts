import { NETWORK, distanceM, interpolate, type LatLng } from '../geo/city';
import { Random } from '../simulator/random';
import { utcText } from '../time';
import { SyntheticSensorDay, type DayPhase, type SyntheticParams } from './synthetic-params';
import type { TrackPoint } from './trip-builder';

const DAY_MS = 86_400_000;
/** How far back the demo fleet has history. */
export const HISTORY_MONTHS = 13;
/** The recent days, sampled as a tracker reports: 10 s moving, 60 s idling, 5 min parked. */
export const DENSE_DAYS = 35;

export interface SyntheticEvent {
  type: string;
  event_desc: string;
  dt_tracker: string;
  lat: number;
  lng: number;
  speed: number;
}

/** A made-up point; with the raw parameters every demo sensor reads when they were asked for. */
export interface SyntheticPoint extends TrackPoint {
  params?: SyntheticParams;
}

interface Sampling {
  moving: number;
  idling: number;
  parked: number;
}
const DENSE: Sampling = { moving: 10_000, idling: 60_000, parked: 300_000 };
const SPARSE: Sampling = { moving: 60_000, idling: 300_000, parked: 1_800_000 };

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h;
}

/** A walk of `edges` street edges from a node, not turning straight back where it can help it. */
function walk(rng: Random, start: number, edges: number): number[] {
  const path = [start];
  for (let k = 0; k < edges; k++) {
    const here = path[path.length - 1];
    const back = path.length > 1 ? path[path.length - 2] : -1;
    const options = NETWORK.adjacency[here].filter((e) => e.to !== back);
    const next = rng.pick(options.length ? options : NETWORK.adjacency[here]);
    if (!next) break;
    path.push(next.to);
  }
  return path;
}

/**
 * One made-up day of a demo device, the same every time it is asked for: parked at home at night,
 * out and back two or three times a day along the town's streets, idling a minute before leaving
 * and after arriving. Every day starts and ends at home, so days join without a jump.
 */
export function syntheticDay(imei: string, dayStartMs: number, sampling: Sampling, events: SyntheticEvent[], withParams = false): SyntheticPoint[] {
  const rng = new Random(hash(`${imei}:${Math.floor(dayStartMs / DAY_MS)}`));
  const home = hash(imei) % NETWORK.nodes.length;
  const points: SyntheticPoint[] = [];
  // the parameters cost a little per point: only the sensor history asks for them
  const sensors = withParams ? new SyntheticSensorDay(imei, dayStartMs) : undefined;
  const dayEnd = dayStartMs + DAY_MS;
  let t = dayStartMs;
  const at = (p: LatLng, speed: number, phase: DayPhase, step: number) =>
    points.push({ dt_tracker: utcText(t), lat: round6(p.lat), lng: round6(p.lng), speed, ...(sensors ? { params: sensors.at(t, speed, phase, step) } : {}) });
  const stand = (p: LatLng, until: number, step: number, phase: DayPhase) => {
    for (; t < until && t < dayEnd; t += step) at(p, 0, phase, step);
  };
  const drive = (path: number[], cruise: number) => {
    let overspeed = false;
    for (let k = 0; k + 1 < path.length && t < dayEnd; k++) {
      const a = NETWORK.nodes[path[k]];
      const b = NETWORK.nodes[path[k + 1]];
      const metres = distanceM(a, b);
      const kmh = Math.max(8, cruise + rng.range(-8, 8));
      const steps = Math.max(1, Math.round(metres / ((kmh / 3.6) * (sampling.moving / 1000))));
      for (let s = 0; s < steps && t < dayEnd; s++, t += sampling.moving) {
        const speed = Math.round(kmh + rng.range(-4, 4));
        const p = interpolate(a, b, s / steps);
        at(p, speed, 'moving', sampling.moving);
        if (!overspeed && speed > 52) {
          overspeed = true;
          events.push({ type: 'overspeed', event_desc: `Overspeed ${speed} km/h`, dt_tracker: utcText(t), lat: round6(p.lat), lng: round6(p.lng), speed });
        }
      }
    }
  };
  const homePoint = NETWORK.nodes[home];
  const trips = rng.int(2, 3);
  stand(homePoint, dayStartMs + rng.int(6 * 60, 8 * 60) * 60_000, sampling.parked, 'parked');
  let here = home;
  for (let trip = 0; trip < trips && t < dayEnd; trip++) {
    const out = walk(rng, here, rng.int(3, 9));
    const cruise = rng.range(28, 46);
    for (const path of [out, [...out].reverse()]) {
      const start = NETWORK.nodes[path[0]];
      if (trip === 0 && path === out) events.push({ type: 'ignon', event_desc: 'Ignition on', dt_tracker: utcText(t), lat: round6(start.lat), lng: round6(start.lng), speed: 0 });
      stand(start, t + 60_000, sampling.idling, 'idling');
      drive(path, cruise);
      const end = NETWORK.nodes[path[path.length - 1]];
      stand(end, t + 60_000, sampling.idling, 'idling');
      here = path[path.length - 1];
      // parked at the destination (the rear door open for the first sample), or at home between trips
      const parkedUntil = t + rng.int(20, 150) * 60_000;
      stand(end, t + 1, sampling.parked, 'unloading');
      stand(end, parkedUntil, sampling.parked, 'parked');
    }
  }
  stand(homePoint, dayEnd, sampling.parked, 'parked');
  return points;
}

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/**
 * The made-up history of a demo device between two instants (ms), generated on request instead of
 * stored, so a fresh start and a reset stay quick: 13 months back, the last 35 days dense and
 * older days sparse. Nothing before the 13 months, nothing at or after `untilMs`.
 */
export function syntheticHistory(imei: string, fromMs: number, toMs: number, untilMs: number, nowMs = Date.now(), withParams = false): { points: SyntheticPoint[]; events: SyntheticEvent[] } {
  const earliest = nowMs - HISTORY_MONTHS * 30.5 * DAY_MS;
  const denseFrom = nowMs - DENSE_DAYS * DAY_MS;
  const last = Math.min(toMs, untilMs - 1);
  const points: SyntheticPoint[] = [];
  const events: SyntheticEvent[] = [];
  const lo = utcText(Math.max(fromMs, earliest));
  const hi = utcText(last);
  for (let day = Math.floor(Math.max(fromMs, earliest) / DAY_MS) * DAY_MS; day <= last; day += DAY_MS) {
    const dayEvents: SyntheticEvent[] = [];
    for (const p of syntheticDay(imei, day, day + DAY_MS > denseFrom ? DENSE : SPARSE, dayEvents, withParams)) {
      if (p.dt_tracker >= lo && p.dt_tracker <= hi) points.push(p);
    }
    for (const e of dayEvents) if (e.dt_tracker >= lo && e.dt_tracker <= hi) events.push(e);
  }
  return { points, events };
}
