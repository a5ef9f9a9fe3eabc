import type { Db } from '../db/database';
import type { DeviceRow } from '../data/devices';
import { syntheticHistory } from '../history/synthetic';
import type { PositionRow } from '../history/trip-history';
import { utcText, parseUtcText } from '../time';
import { DAY_MS, deviceDays as fleetDays } from './day-figures';
import { harshBrakings, harshCornerings, speedingEpisodes, suddenAccelerations } from './driving-events';
import { REPORT_DAYS } from './fleet-report';

/** What one vehicle did on one UTC day, as the vehicle and driver reports read it; distances in km. */
export interface DayFigures {
  km: number;
  trips: number;
  driveSeconds: number;
  idleSeconds: number;
  alerts: number;
  speeding: number;
  speedingSeconds: number;
  accelerations: number;
  brakings: number;
  cornerings: number;
}

export interface DeviceDays {
  name: string;
  /** By UTC day, "YYYY-MM-DD"; days without figures are absent. */
  days: Map<string, DayFigures>;
}

export const emptyFigures = (): DayFigures => ({ km: 0, trips: 0, driveSeconds: 0, idleSeconds: 0, alerts: 0, speeding: 0, speedingSeconds: 0, accelerations: 0, brakings: 0, cornerings: 0 });

/** The UTC day "YYYY-MM-DD" that starts `back` days before the day of `nowMs`. */
export function dayBack(nowMs: number, back: number): string {
  return utcText(Math.floor(nowMs / DAY_MS) * DAY_MS - back * DAY_MS).slice(0, 10);
}

type Events = Pick<DayFigures, 'speeding' | 'speedingSeconds' | 'accelerations' | 'brakings' | 'cornerings'>;

function eventsOf(points: Parameters<typeof speedingEpisodes>[0]): Events {
  const speeding = speedingEpisodes(points);
  return {
    speeding: speeding.length,
    speedingSeconds: speeding.reduce((s, e) => s + e.seconds, 0),
    accelerations: suddenAccelerations(points).length,
    brakings: harshBrakings(points).length,
    cornerings: harshCornerings(points).length,
  };
}

// A made-up day is the same every time: its events are kept once counted.
const madeUpEvents = new Map<string, Events>();

/**
 * The driving events of a device on each of the last 30 UTC days, day by day: the made-up past
 * until the simulator's first recorded position, then what it recorded (as the fleet report reads
 * them).
 */
function eventDays(db: Db, device: DeviceRow, nowMs: number): Map<string, Events> {
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  const first = today - (REPORT_DAYS - 1) * DAY_MS;
  const firstRecorded = (db.prepare('SELECT MIN(dt_tracker) AS t FROM positions WHERE imei = ?').get(device.imei) as { t: string | null }).t;
  const until = firstRecorded ? parseUtcText(firstRecorded) : nowMs;
  const recorded = db
    .prepare('SELECT dt_tracker, lat, lng, speed FROM positions WHERE imei = ? AND dt_tracker >= ? AND dt_tracker <= ? ORDER BY dt_tracker, id')
    .all(device.imei, utcText(first), utcText(nowMs)) as PositionRow[];
  const out = new Map<string, Events>();
  for (let day = first; day <= today; day += DAY_MS) {
    const end = Math.min(day + DAY_MS - 1, nowMs);
    const lo = utcText(day);
    const hi = utcText(end);
    const mine = recorded.filter((r) => r.dt_tracker >= lo && r.dt_tracker <= hi);
    const whole = end === day + DAY_MS - 1 && until > end && !mine.length;
    const key = `${device.imei}:${day}`;
    let events = whole ? madeUpEvents.get(key) : undefined;
    if (!events) {
      const made = device.sim_json ? syntheticHistory(device.imei, day, end, until, nowMs).points : [];
      events = eventsOf([...made, ...mine]);
      if (whole) {
        if (madeUpEvents.size > 20_000) madeUpEvents.clear();
        madeUpEvents.set(key, events);
      }
    }
    out.set(lo.slice(0, 10), events);
  }
  return out;
}

/**
 * Every vehicle's day figures over the last 30 UTC days (today included), in the list's order:
 * the driving events and alerts, and with `trips` also the distances, trips, driving and idling
 * times the fleet report counts.
 */
export function drivingDays(db: Db, devices: readonly DeviceRow[], nowMs: number, trips: boolean): DeviceDays[] {
  const from = `${dayBack(nowMs, REPORT_DAYS - 1)} 00:00:00`;
  return devices.map((device) => {
    const days = new Map<string, DayFigures>();
    const on = (day: string) => {
      let f = days.get(day);
      if (!f) days.set(day, (f = emptyFigures()));
      return f;
    };
    for (const [day, events] of eventDays(db, device, nowMs)) Object.assign(on(day), events);
    if (trips) {
      for (const f of fleetDays(db, device, REPORT_DAYS, nowMs)) {
        const day = on(utcText(f.dayStart).slice(0, 10));
        day.km = f.km;
        day.trips = f.trips;
        day.driveSeconds = f.moving;
        day.idleSeconds = f.idling;
      }
    }
    const alerts = db.prepare('SELECT dt_tracker FROM device_events WHERE imei = ? AND dt_tracker >= ?').all(device.imei, from) as { dt_tracker: string }[];
    for (const a of alerts) on(a.dt_tracker.slice(0, 10)).alerts += 1;
    return { name: device.name, days };
  });
}
