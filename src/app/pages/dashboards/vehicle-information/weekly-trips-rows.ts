import { WeeklyTripsDay } from '../../../models/vehicle-information-report';

/** The weekday names of the columns, by `weekday` (0 = Sunday); shown as they stand, not translated. */
export const DAYS_OF_THE_WEEK = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface WeeklyTripsColumn {
  category: string;
  weekdate: string;
  mileage: number;
}

export interface VehicleMileageRow {
  deviceName: string;
  mileage: number;
}

const floored = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? Math.floor(n) : 0;
};

/** Labels sort as numbers when both are numbers, else as text ("2026-03-09" before "2026-03-10"). */
function byWeekdate(a: WeeklyTripsDay, b: WeeklyTripsDay): number {
  if (typeof a.weekdate === 'number' && typeof b.weekdate === 'number') return a.weekdate - b.weekdate;
  const x = String(a.weekdate ?? '');
  const y = String(b.weekdate ?? '');
  return x < y ? -1 : x > y ? 1 : 0;
}

const sortedDays = (days: readonly WeeklyTripsDay[]) => [...days].sort(byWeekdate);

/** One column per day in `weekdate` order: its weekday name, its label and its distance rounded down. */
export function weeklyTripsColumns(days: readonly WeeklyTripsDay[]): WeeklyTripsColumn[] {
  return sortedDays(days).map((d) => ({ category: DAYS_OF_THE_WEEK[d.weekday] ?? '', weekdate: String(d.weekdate ?? ''), mileage: floored(d.mileage) }));
}

/**
 * The table under the chart: each vehicle's days, each rounded down before adding, largest total
 * first (vehicles of equal totals in the order met). Computed afresh from `days` every time.
 */
export function weeklyTripsTable(days: readonly WeeklyTripsDay[]): VehicleMileageRow[] {
  const rows = new Map<string, VehicleMileageRow>();
  for (const day of sortedDays(days)) {
    for (const device of Array.isArray(day.devices) ? day.devices : []) {
      const name = String(device.deviceName ?? '');
      let row = rows.get(name);
      if (!row) rows.set(name, (row = { deviceName: name, mileage: 0 }));
      row.mileage += floored(device.mileage);
    }
  }
  return [...rows.values()].sort((a, b) => b.mileage - a.mileage);
}
