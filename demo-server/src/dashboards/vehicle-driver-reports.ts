/*
 * Shapes per-day vehicle figures into the vehicle and driver dashboard reports. Each device
 * carries a sparse map from UTC day text to figures; the code lists the wanted days first and then
 * looks each one up, so a day without figures counts as zero and a vehicle without days still gets
 * its entries. `periodLists` does this for daily, weekly and monthly sums, while the weekly trips
 * and the speeding chart walk their days themselves. Nothing is stored between calls, and `nowMs`
 * decides which day is today.
 */
import { kmTo } from '../data/devices';
import type { UserProfile } from '../data/users';
import { dayBack, type DayFigures, type DeviceDays } from './driving-days';
import { REPORT_DAYS } from './fleet-report';

/** Fuel an idling engine burns, litres an hour. */
export const IDLING_LITRES_PER_HOUR = 0.8;
const LITRES_PER_GALLON = 3.785411784;
const WEEKDAYS = 7;

export type Period = 'daily' | 'weekly' | 'monthly';
const PERIOD_DAYS: Record<Period, number> = { daily: 1, weekly: 7, monthly: REPORT_DAYS };

type PeriodLists<T> = Record<Period, T[]>;

const round2 = (x: number) => Math.round(x * 100) / 100;

/** The last `n` UTC days, oldest first. */
function lastDays(nowMs: number, n: number): string[] {
  // For n = 7 the first entry is 6 days back and the last is 0 days back, today.
  return Array.from({ length: n }, (_, k) => dayBack(nowMs, n - 1 - k));
}

function sumOver(d: DeviceDays, days: readonly string[], pick: (f: DayFigures) => number): number {
  let total = 0;
  for (const day of days) {
    const f = d.days.get(day);
    if (f) total += pick(f);
  }
  return total;
}

/** One list per period, one entry per vehicle in the fleet's order, the value under `field`. */
function periodLists<K extends string>(devices: readonly DeviceDays[], nowMs: number, field: K, value: (d: DeviceDays, days: string[]) => number): PeriodLists<{ deviceName: string } & Record<K, number>> {
  const lists = {} as PeriodLists<{ deviceName: string } & Record<K, number>>;
  for (const period of Object.keys(PERIOD_DAYS) as Period[]) {
    const days = lastDays(nowMs, PERIOD_DAYS[period]);
    // The cast is needed because TypeScript widens a computed key to a plain string index and
    // loses `field`.
    lists[period] = devices.map((d) => ({ deviceName: d.name, [field]: value(d, days) }) as { deviceName: string } & Record<K, number>);
  }
  return lists;
}

const counted = (pick: (f: DayFigures) => number) => (d: DeviceDays, days: string[]) => sumOver(d, days, pick);

/**
 * The days of the speeding chart: the last 30, labelled by their day of the month, dropping the
 * older of two days with one label (1 February and 1 March), since the chart finds a column by it.
 */
export function speedingDays(nowMs: number): string[] {
  const days = lastDays(nowMs, REPORT_DAYS);
  const seen = new Set<string>();
  const kept: string[] = [];
  // Walking back from today lets the newer day claim a label. Stopping at the first repeat, rather
  // than skipping it, keeps the days an unbroken run ending today.
  for (let k = days.length - 1; k >= 0; k--) {
    const label = days[k].slice(8, 10);
    if (seen.has(label)) break;
    seen.add(label);
    kept.unshift(days[k]);
  }
  return kept;
}

export function vehicleInformation(devices: readonly DeviceDays[], profile: UserProfile, nowMs: number) {
  const distance = (km: number) => round2(kmTo(km, profile.distance));
  // Takes summed seconds, so rounding happens once per period: 4500 s gives 1 litre. Any capacity
  // other than 'g' is answered in litres.
  const fuel = (seconds: number) => {
    const litres = (seconds / 3600) * IDLING_LITRES_PER_HOUR;
    return round2(profile.capacity === 'g' ? litres / LITRES_PER_GALLON : litres);
  };
  const weeklyTrips = lastDays(nowMs, WEEKDAYS).map((day) => {
    // Mileage is rounded per vehicle before the day's total is summed, so the total agrees with
    // the entries listed beside it.
    const perDevice = devices.map((d) => ({ deviceName: d.name, mileage: distance(d.days.get(day)?.km ?? 0) }));
    return {
      weekday: new Date(`${day}T00:00:00Z`).getUTCDay(),
      weekdate: day,
      mileage: round2(perDevice.reduce((s, d) => s + d.mileage, 0)),
      devices: perDevice,
    };
  });
  const chartDays = speedingDays(nowMs);
  const speedingCountAndDuration = devices.map((d) => {
    // The totals below add up these entries, so they cover the chart's days only and can be lower
    // than the 30-day `speedViolations` of the driver report when `speedingDays` drops days.
    const data = chartDays.map((day) => {
      const f = d.days.get(day);
      return { day: day.slice(8, 10), count: f?.speeding ?? 0, duration: Math.round(f?.speedingSeconds ?? 0) };
    });
    return {
      deviceName: d.name,
      totalCount: data.reduce((s, x) => s + x.count, 0),
      totalDuration: data.reduce((s, x) => s + x.duration, 0),
      data,
    };
  });
  return {
    weeklyTrips,
    speedingCountAndDuration,
    driveTime: periodLists(devices, nowMs, 'time', (d, days) => Math.round(sumOver(d, days, (f) => f.driveSeconds))),
    alertCount: periodLists(devices, nowMs, 'count', counted((f) => f.alerts)),
    tripCount: periodLists(devices, nowMs, 'count', counted((f) => f.trips)),
    idlingFuelWastage: periodLists(devices, nowMs, 'wastage', (d, days) => fuel(sumOver(d, days, (f) => f.idleSeconds))),
  };
}

/**
 * Takes no profile, since its values are plain counts without a unit.
 */
export function driverInformation(devices: readonly DeviceDays[], nowMs: number) {
  return {
    speedViolations: periodLists(devices, nowMs, 'count', counted((f) => f.speeding)),
    suddenAcceleration: periodLists(devices, nowMs, 'count', counted((f) => f.accelerations)),
    harshCornering: periodLists(devices, nowMs, 'count', counted((f) => f.cornerings)),
    harshBraking: periodLists(devices, nowMs, 'count', counted((f) => f.brakings)),
  };
}
