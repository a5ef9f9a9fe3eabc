import { utcMillis } from '../../services/utc-time';

/** One stored position of the trip-history answer, as far as the charts read it. */
export interface SensorRoutePoint {
  dt_tracker?: unknown;
  params?: Record<string, unknown> | null;
}

/** One entry per hour, oldest first: the hour's local label and its whole-number means. */
export interface HourlySeries {
  dates: string[];
  temp_data: number[];
  hum_data: number[];
}

const HOUR_MS = 3600_000;

/**
 * A reading as a number, or undefined when it is absent. Only a missing, null or empty value is
 * absent (0 °C and 0 % are readings); a text that is no number is left out as well.
 */
export function readingOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** To a whole number, a half going up (also below zero: -2.5 gives -2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** The UTC hour key "YYYY-MM-DD HH" of a moment. */
function hourKey(ms: number): string {
  return new Date(ms).toISOString().slice(0, 13).replace('T', ' ');
}

/** The phone's offset from UTC at a moment, in minutes (120 in UTC+2). */
export function localOffsetMinutes(ms: number): number {
  return -new Date(ms).getTimezoneOffset();
}

function hourLabel(ms: number, offsetMinutes: number): string {
  const local = new Date(ms + offsetMinutes * 60_000);
  return `${String(local.getUTCHours()).padStart(2, '0')}:00`;
}

/**
 * Hourly means of temperature and humidity over the whole UTC hours from the hour of `from`
 * through the hour of `to` (25 for a day; the first and last are partial). Points lacking
 * either reading count in neither mean; an hour without points shows 0 for both.
 */
export function hourlyMeans(
  routes: readonly SensorRoutePoint[] | null | undefined,
  from: string,
  to: string,
  offsetMinutes: (ms: number) => number = localOffsetMinutes,
): HourlySeries {
  const series: HourlySeries = { dates: [], temp_data: [], hum_data: [] };
  const start = utcMillis(from);
  const end = utcMillis(to);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return series;

  const sums = new Map<string, { temp: number; hum: number; count: number }>();
  for (const point of routes ?? []) {
    if (typeof point?.dt_tracker !== 'string' || !point.params || typeof point.params !== 'object') continue;
    const temp = readingOf(point.params['temp']);
    const hum = readingOf(point.params['humidity']);
    if (temp === undefined || hum === undefined) continue;
    const key = point.dt_tracker.slice(0, 13);
    const sum = sums.get(key) ?? { temp: 0, hum: 0, count: 0 };
    sum.temp += temp;
    sum.hum += hum;
    sum.count += 1;
    sums.set(key, sum);
  }

  for (let hour = Math.floor(start / HOUR_MS) * HOUR_MS; hour <= end; hour += HOUR_MS) {
    const sum = sums.get(hourKey(hour));
    series.temp_data.push(sum ? roundHalfUp(sum.temp / sum.count) : 0);
    series.hum_data.push(sum ? roundHalfUp(sum.hum / sum.count) : 0);
    series.dates.push(hourLabel(hour, offsetMinutes(hour)));
  }
  return series;
}
