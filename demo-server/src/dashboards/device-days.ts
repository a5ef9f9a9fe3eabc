import type { Db } from '../db/database';
import type { DeviceRow } from '../data/devices';
import { syntheticHistory } from '../history/synthetic';
import { buildTrips } from '../history/trip-builder';
import type { PositionRow } from '../history/trip-history';
import { parseUtcText, utcText } from '../time';
import { harshBrakings, harshCornerings, idlingSecondsByDay, speedingEpisodes, suddenAccelerations, type DrivingPoint } from './driving-events';

export const DAY_MS = 86_400_000;
/** The longest period a dashboard reports: the monthly lists. */
export const REPORT_DAYS = 30;

/** What one vehicle did on one UTC day; distances in km. */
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

const empty = (): DayFigures => ({ km: 0, trips: 0, driveSeconds: 0, idleSeconds: 0, alerts: 0, speeding: 0, speedingSeconds: 0, accelerations: 0, brakings: 0, cornerings: 0 });

/** The UTC day "YYYY-MM-DD" that starts `back` days before the day of `nowMs`. */
export function dayBack(nowMs: number, back: number): string {
  return utcText(Math.floor(nowMs / DAY_MS) * DAY_MS - back * DAY_MS).slice(0, 10);
}

/**
 * A device's track from `fromMs` to now: the made-up past up to the first recorded position, then
 * what the simulator recorded, as the trip history joins them.
 */
function trackOf(db: Db, device: DeviceRow, fromMs: number, nowMs: number): DrivingPoint[] {
  const from = utcText(fromMs);
  const recorded = db
    .prepare('SELECT dt_tracker, lat, lng, speed, params_json FROM positions WHERE imei = ? AND dt_tracker >= ? ORDER BY dt_tracker, id')
    .all(device.imei, from) as PositionRow[];
  const firstRecorded = (db.prepare('SELECT MIN(dt_tracker) AS t FROM positions WHERE imei = ?').get(device.imei) as { t: string | null }).t;
  const made = device.sim_json ? syntheticHistory(device.imei, fromMs, nowMs, firstRecorded ? parseUtcText(firstRecorded) : nowMs, nowMs).points : [];
  return [
    ...made,
    ...recorded.map((r) => {
      const acc = (JSON.parse(r.params_json) as Record<string, unknown>).acc;
      return { dt_tracker: r.dt_tracker, lat: r.lat, lng: r.lng, speed: r.speed, acc: acc === 1 || acc === '1' ? 1 : acc === 0 || acc === '0' ? 0 : undefined };
    }),
  ];
}

/** Every vehicle's day figures over the last 30 UTC days (today included), in the list's order. */
export function deviceDays(db: Db, devices: readonly DeviceRow[], nowMs: number): DeviceDays[] {
  const fromMs = parseUtcText(`${dayBack(nowMs, REPORT_DAYS - 1)} 00:00:00`);
  return devices.map((device) => {
    const days = new Map<string, DayFigures>();
    const on = (text: string) => {
      const day = text.slice(0, 10);
      let f = days.get(day);
      if (!f) days.set(day, (f = empty()));
      return f;
    };
    const track = trackOf(db, device, fromMs, nowMs);
    for (const drive of buildTrips(track, 5, 'km').drives) {
      const f = on(String(drive.dt_start));
      f.trips += 1;
      f.km += Number(drive.route_length);
      f.driveSeconds += (parseUtcText(String(drive.dt_end)) - parseUtcText(String(drive.dt_start))) / 1000;
    }
    for (const [day, seconds] of idlingSecondsByDay(track)) on(day).idleSeconds += seconds;
    for (const e of speedingEpisodes(track)) {
      const f = on(e.start);
      f.speeding += 1;
      f.speedingSeconds += e.seconds;
    }
    for (const t of suddenAccelerations(track)) on(t).accelerations += 1;
    for (const t of harshBrakings(track)) on(t).brakings += 1;
    for (const t of harshCornerings(track)) on(t).cornerings += 1;
    const alerts = db.prepare('SELECT dt_tracker FROM device_events WHERE imei = ? AND dt_tracker >= ?').all(device.imei, utcText(fromMs)) as { dt_tracker: string }[];
    for (const a of alerts) on(a.dt_tracker).alerts += 1;
    return { name: device.name, days };
  });
}
