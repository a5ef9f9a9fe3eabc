import { NETWORK, distanceM, interpolate } from '../geo/city';
import { Random } from '../simulator/random';
import { utcText } from '../time';

/** A route point as a fixture stores it: values may be numbers, numeric text, empty or missing. */
export interface RawPoint {
  dt_tracker: string;
  lat?: number | string | null;
  lng?: number | string | null;
  speed?: number | string | null;
  params?: Record<string, unknown>;
}

export interface FixtureEvent {
  event_type: string;
  event_desc: string;
  dt_tracker: string;
  lat: number | string;
  lng: number | string;
  speed: number | string;
}

export interface Fixture {
  points: RawPoint[];
  events: FixtureEvent[];
  /** false: the answer carries no drives, stops or events whatever the points say. */
  parts: boolean;
}

export const FIXTURE_NAMES = ['jumps', 'no-position', 'standing', 'numeric-text', 'empty-parts', 'bench-31d', 'sensor-steps'] as const;
export type FixtureName = (typeof FIXTURE_NAMES)[number];

const BASE = { lat: 50.08, lng: 14.42 };
const STEP = 0.0006;

/** A point every `seconds` from `fromMs`, moving at 30 km/h unless the step says otherwise. */
function timeline(fromMs: number, seconds: number, steps: { lat?: number | string | null; lng?: number | string | null; speed?: number | string | null }[]): RawPoint[] {
  return steps.map((s, i) => ({ dt_tracker: utcText(fromMs + i * seconds * 1000), speed: 30, params: {}, ...s }));
}

/** n small steps north-east from a point. */
const straight = (lat: number, lng: number, n: number) => Array.from({ length: n }, (_, i) => ({ lat: round6(lat + i * STEP), lng: round6(lng + i * STEP) }));

function round6(x: number): number {
  return Math.round(x * 1e6) / 1e6;
}

/**
 * Made-up histories that show one behaviour each, written by the test control
 * `POST /__test/history {imei, fixture, from?}`:
 * - `jumps`: a first-point jump, one jump in both coordinates, a move in one coordinate only
 *   (solid), three jumps in a row; a stop and an event on the way.
 * - `no-position`: points with lat or lng 0, empty or missing among real ones, at both ends too.
 * - `standing`: a device that stands, repeating its position, then stands once at a new place.
 * - `numeric-text`: every number as text.
 * - `empty-parts`: a route, but no drives, stops or events.
 * - `bench-31d`: 31 days at a position every 10 s, about ten drives a day, 0.5 % of points jumped.
 * - `sensor-steps`: a standing device whose ignition (`acc`) reads 1, 1, 0, 1 at 0, 60, 120 and
 *   180 s, and whose cargo temperature (`temp`) is read every minute for ten minutes.
 */
export function buildFixture(name: FixtureName, fromMs: number): Fixture {
  switch (name) {
    case 'jumps': {
      const a = straight(BASE.lat, BASE.lng, 12);
      const b = straight(BASE.lat + 0.02, BASE.lng + 0.02, 10);
      const c = straight(BASE.lat + 0.05, BASE.lng + 0.021, 6); // one coordinate only: solid
      const d = [
        { lat: BASE.lat + 0.07, lng: BASE.lng + 0.04 },
        { lat: BASE.lat + 0.08, lng: BASE.lng + 0.05 },
        { lat: BASE.lat + 0.09, lng: BASE.lng + 0.06 },
      ];
      const e = straight(BASE.lat + 0.1, BASE.lng + 0.07, 8);
      const parked = Array.from({ length: 8 }, () => ({ ...a[a.length - 1], speed: 0 }));
      const steps = [{ lat: BASE.lat - 0.03, lng: BASE.lng - 0.03 }, ...a, ...parked, ...b, ...c, ...d, ...e];
      const points = timeline(fromMs, 60, steps);
      const ev = points[30];
      return { points, parts: true, events: [{ event_type: 'overspeed', event_desc: 'Overspeed 64 km/h', dt_tracker: ev.dt_tracker, lat: ev.lat as number, lng: ev.lng as number, speed: 64 }] };
    }
    case 'no-position': {
      const pts = straight(BASE.lat, BASE.lng, 30).map((p, i) => {
        if (i === 0) return { lat: 0, lng: 0 };
        if (i % 7 === 3) return { lat: 0, lng: p.lng };
        if (i % 7 === 5) return { lat: '', lng: '' };
        if (i % 7 === 6) return { lat: p.lat, lng: null };
        if (i === 29) return {};
        return p;
      });
      return { points: timeline(fromMs, 10, pts), parts: true, events: [] };
    }
    case 'standing': {
      const here = { lat: BASE.lat, lng: BASE.lng, speed: 0 };
      const steps = [...Array.from({ length: 40 }, () => here), { lat: BASE.lat + 0.001, lng: BASE.lng + 0.001, speed: 0 }, ...straight(BASE.lat + 0.002, BASE.lng + 0.002, 5), ...Array.from({ length: 40 }, () => ({ lat: round6(BASE.lat + 0.002 + 4 * STEP), lng: round6(BASE.lng + 0.002 + 4 * STEP), speed: 0 }))];
      return { points: timeline(fromMs, 10, steps), parts: true, events: [] };
    }
    case 'numeric-text': {
      const parked = Array.from({ length: 6 }, () => ({ lat: String(BASE.lat), lng: String(BASE.lng), speed: '0' }));
      const moving = straight(BASE.lat, BASE.lng, 20).map((p, i) => ({ lat: String(p.lat), lng: String(p.lng), speed: String(20 + i) }));
      const points = timeline(fromMs, 60, [...parked, ...moving]);
      const ev = points[12];
      return { points, parts: true, events: [{ event_type: 'overspeed', event_desc: 'Overspeed 32 km/h', dt_tracker: ev.dt_tracker, lat: ev.lat as string, lng: ev.lng as string, speed: '32' }] };
    }
    case 'empty-parts':
      return { points: timeline(fromMs, 10, straight(BASE.lat, BASE.lng, 10)), parts: false, events: [] };
    case 'bench-31d':
      return bench31d(fromMs);
    case 'sensor-steps': {
      const temps = [4.2, 3.9, 3.5, 3.1, 2.8, 2.6, 2.9, 3.4, 3.8, 4.1];
      const points = temps.map((temp, i) => ({
        dt_tracker: utcText(fromMs + i * 60_000),
        lat: BASE.lat,
        lng: BASE.lng,
        speed: 0,
        params: i < 4 ? { acc: [1, 1, 0, 1][i], temp } : { temp },
      }));
      return { points, events: [], parts: true };
    }
  }
}

/** 31 days × 8640 points: drives along the town's streets, parked between them, some jumps. */
function bench31d(fromMs: number): Fixture {
  const rng = new Random(31);
  const total = 31 * 8640;
  const points: RawPoint[] = new Array(total);
  const events: FixtureEvent[] = [];
  let node = 40;
  let i = 0;
  const push = (lat: number, lng: number, speed: number) => {
    if (i >= total) return;
    let a = lat;
    let b = lng;
    if (rng.chance(0.005)) {
      a += rng.range(0.008, 0.02) * (rng.chance(0.5) ? 1 : -1);
      b += rng.range(0.008, 0.02) * (rng.chance(0.5) ? 1 : -1);
    }
    points[i] = { dt_tracker: utcText(fromMs + i * 10_000), lat: round6(a), lng: round6(b), speed, params: {} };
    i++;
  };
  while (i < total) {
    // parked 60 to 120 minutes: about ten drives a day with the drives below
    const here = NETWORK.nodes[node];
    const parked = rng.int(360, 720);
    for (let k = 0; k < parked; k++) push(here.lat, here.lng, 0);
    const edges = rng.int(6, 14);
    let firstMove = true;
    for (let e = 0; e < edges; e++) {
      const next = rng.pick(NETWORK.adjacency[node]).to;
      const a = NETWORK.nodes[node];
      const b = NETWORK.nodes[next];
      const kmh = rng.range(25, 55);
      const steps = Math.max(1, Math.round(distanceM(a, b) / ((kmh / 3.6) * 10)));
      for (let s = 0; s < steps; s++) {
        const p = interpolate(a, b, s / steps);
        if (firstMove && i < total) {
          events.push({ event_type: 'ignon', event_desc: 'Ignition on', dt_tracker: utcText(fromMs + i * 10_000), lat: round6(p.lat), lng: round6(p.lng), speed: 0 });
          firstMove = false;
        }
        push(p.lat, p.lng, Math.round(kmh));
      }
      node = next;
    }
  }
  return { points, events, parts: true };
}
