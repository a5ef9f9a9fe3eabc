import { kmTo } from '../data/devices';
import type { UserProfile } from '../data/users';
import { utcText } from '../time';
import { DAY_MS, type DayFigures } from './day-figures';

/** The days the report covers: today and the 29 before it, so no day number comes twice. */
export const REPORT_DAYS = 30;
const PERIOD_DAYS = { daily: 1, weekly: 7, monthly: REPORT_DAYS } as const;
type Period = keyof typeof PERIOD_DAYS;

export interface VehicleDays {
  deviceName: string;
  /** Oldest first, one per day, the last being today. */
  days: DayFigures[];
}

const round2 = (x: number) => Math.round(x * 100) / 100;

function sumOver(days: readonly DayFigures[], period: Period, pick: (d: DayFigures) => number): number {
  return days.slice(-PERIOD_DAYS[period]).reduce((s, d) => s + pick(d), 0);
}

function perPeriod<T>(make: (period: Period) => T[]): Record<Period, T[]> {
  return { daily: make('daily'), weekly: make('weekly'), monthly: make('monthly') };
}

/**
 * The fleet report of the vehicles' days, in the user's units: distances in its distance unit,
 * speeds in the matching speed unit, times in seconds.
 */
export function fleetReport(vehicles: readonly VehicleDays[], unit: UserProfile['distance'], nowMs: number, cacheDate = true): Record<string, unknown> {
  const dist = (km: number) => round2(kmTo(km, unit));
  const speed = (kmh: number) => Math.round(kmTo(kmh, unit));
  const tripsAndMileage = vehicles.map((v) => ({
    deviceName: v.deviceName,
    totalMileage: dist(v.days.reduce((s, d) => s + d.km, 0)),
    tripCount: v.days.reduce((s, d) => s + d.trips, 0),
    data: v.days.map((d) => ({ day: new Date(d.dayStart).getUTCDate(), mileage: dist(d.km), trips: d.trips })),
  }));
  const cells = new Map<number, number>();
  for (const v of vehicles) for (const d of v.days) for (const [cell, km] of d.hourKm) cells.set(cell, (cells.get(cell) ?? 0) + km);
  const hoursOfOperation: { weekday: number; hour: string; value: number }[] = [];
  for (let weekday = 0; weekday < 7; weekday++) {
    for (let hour = 0; hour < 24; hour++) {
      hoursOfOperation.push({ weekday, hour: `${String(hour).padStart(2, '0')}:00`, value: dist(cells.get(weekday * 24 + hour) ?? 0) });
    }
  }
  const activitySummary = perPeriod((p) =>
    vehicles.map((v) => ({
      deviceName: v.deviceName,
      data: {
        moving: Math.round(sumOver(v.days, p, (d) => d.moving)),
        stopped: Math.round(sumOver(v.days, p, (d) => d.stopped)),
        idling: Math.round(sumOver(v.days, p, (d) => d.idling)),
      },
    })),
  );
  const speeding = perPeriod((p) =>
    vehicles.map((v) => {
      const days = v.days.slice(-PERIOD_DAYS[p]);
      const count = days.reduce((s, d) => s + d.speedCount, 0);
      return {
        deviceName: v.deviceName,
        topSpeed: speed(Math.max(0, ...days.map((d) => d.topKmh))),
        avgSpeed: count ? speed(days.reduce((s, d) => s + d.speedSum, 0) / count) : 0,
      };
    }),
  );
  // the longest distance first: the bar list's colours run by position
  const mileage = perPeriod((p) =>
    vehicles.map((v) => ({ deviceName: v.deviceName, driveLength: dist(sumOver(v.days, p, (d) => d.km)) })).sort((a, b) => b.driveLength - a.driveLength),
  );
  const report: Record<string, unknown> = { tripsAndMileage, hoursOfOperation, activitySummary, speeding, mileage };
  if (cacheDate) report.cacheDate = utcText(Math.floor(nowMs / 1000) * 1000);
  return report;
}

/** The UTC day starts of the report, oldest first. */
export function reportDayStarts(nowMs: number, days = REPORT_DAYS): number[] {
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return Array.from({ length: days }, (_, k) => today - (days - 1 - k) * DAY_MS);
}
