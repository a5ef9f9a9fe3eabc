import type { Db } from '../db/database';
import type { DeviceRow } from '../data/devices';
import { syntheticHistory } from '../history/synthetic';
import { STANDING_KMH, buildTrips, type TrackPoint } from '../history/trip-builder';
import { distanceM } from '../geo/city';
import { parseUtcText, utcText } from '../time';

export const DAY_MS = 86_400_000;
/** A standing run this long is a stop; shorter ones are idling. */
const STOP_MS = 5 * 60_000;
/** A gap in the reports longer than this is not counted as time in any state. */
const MAX_GAP_MS = 30 * 60_000;

/** One device's figures over one UTC day, in km and km/h. */
export interface DayFigures {
  /** Start of the UTC day, ms. */
  dayStart: number;
  km: number;
  trips: number;
  moving: number;
  stopped: number;
  idling: number;
  topKmh: number;
  /** Sum and count of the moving speeds, for the average. */
  speedSum: number;
  speedCount: number;
  /** km driven per UTC weekday × 24 + hour. */
  hourKm: Map<number, number>;
}

export function emptyDay(dayStart: number): DayFigures {
  return { dayStart, km: 0, trips: 0, moving: 0, stopped: 0, idling: 0, topKmh: 0, speedSum: 0, speedCount: 0, hourKm: new Map() };
}

/** The figures of a day's positions, in time order. */
export function figuresOf(dayStart: number, points: readonly TrackPoint[]): DayFigures {
  const f = emptyDay(dayStart);
  if (!points.length) return f;
  f.trips = buildTrips(points, 5, 'km').drives.length;
  const times = points.map((p) => parseUtcText(p.dt_tracker));
  for (let i = 0; i < points.length; ) {
    const standing = !(points[i].speed > STANDING_KMH);
    let j = i;
    while (j + 1 < points.length && !(points[j + 1].speed > STANDING_KMH) === standing) j++;
    // the run lasts until the next point of the other state (or its own last point)
    let span = 0;
    for (let k = i; k <= j && k + 1 < points.length; k++) span += Math.min(times[k + 1] - times[k], MAX_GAP_MS);
    if (!standing) f.moving += span / 1000;
    else if (span >= STOP_MS) f.stopped += span / 1000;
    else f.idling += span / 1000;
    i = j + 1;
  }
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    if (p.speed > STANDING_KMH) {
      f.topKmh = Math.max(f.topKmh, p.speed);
      f.speedSum += p.speed;
      f.speedCount++;
    }
    if (i === 0) continue;
    const km = distanceM(points[i - 1], p) / 1000;
    f.km += km;
    const at = new Date(times[i]);
    const cell = at.getUTCDay() * 24 + at.getUTCHours();
    f.hourKm.set(cell, (f.hourKm.get(cell) ?? 0) + km);
  }
  return f;
}

// A made-up day is the same every time: kept once computed.
const madeUpDays = new Map<string, DayFigures>();

interface PositionRow {
  dt_tracker: string;
  lat: number;
  lng: number;
  speed: number;
}

/**
 * A device's figures for each of `days` UTC days up to the one holding `nowMs`, oldest first:
 * the made-up past until the simulator's first recorded position, then what it recorded.
 */
export function deviceDays(db: Db, device: DeviceRow, days: number, nowMs: number): DayFigures[] {
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const first = today - (days - 1) * DAY_MS;
  const firstRecorded = (db.prepare('SELECT MIN(dt_tracker) AS t FROM positions WHERE imei = ?').get(device.imei) as { t: string | null }).t;
  const until = firstRecorded ? parseUtcText(firstRecorded) : nowMs;
  const recorded = db
    .prepare('SELECT dt_tracker, lat, lng, speed FROM positions WHERE imei = ? AND dt_tracker >= ? AND dt_tracker <= ? ORDER BY dt_tracker, id')
    .all(device.imei, utcText(first), utcText(nowMs)) as PositionRow[];
  const out: DayFigures[] = [];
  for (let day = first; day <= today; day += DAY_MS) {
    const end = Math.min(day + DAY_MS - 1, nowMs);
    const lo = utcText(day);
    const hi = utcText(end);
    const mine = recorded.filter((r) => r.dt_tracker >= lo && r.dt_tracker <= hi);
    const whole = end === day + DAY_MS - 1 && until > end;
    if (whole && !mine.length && device.sim_json) {
      const key = `${device.imei}:${day}`;
      let kept = madeUpDays.get(key);
      if (!kept) {
        kept = figuresOf(day, syntheticHistory(device.imei, day, end, until, nowMs).points);
        if (madeUpDays.size > 20_000) madeUpDays.clear();
        madeUpDays.set(key, kept);
      }
      out.push(kept);
      continue;
    }
    const made = device.sim_json ? syntheticHistory(device.imei, day, end, until, nowMs).points : [];
    out.push(figuresOf(day, [...made, ...mine]));
  }
  return out;
}
