import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const DAY_MS = 24 * 3600_000;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** A date-time without a zone ("2026-03-01 10:00:00", "2026-03-01T10:00"): the server writes UTC. */
const UNZONED = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** A date-only text, as the billing server writes `activeDt`. */
export function isDateOnly(value: unknown): value is string {
  return typeof value === 'string' && DATE_ONLY.test(value.trim());
}

/**
 * Milliseconds since 1970 of a billing time: a date-only or zone-less text read as UTC, a zoned ISO
 * text as it stands, a number as milliseconds; NaN for anything else.
 */
export function billingInstant(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  const d = DATE_ONLY.exec(text);
  if (d) return checked(Date.UTC(+d[1], +d[2] - 1, +d[3]), +d[1], +d[2], +d[3]);
  const t = UNZONED.exec(text);
  if (t) return checked(Date.UTC(+t[1], +t[2] - 1, +t[3], +t[4], +t[5], +(t[6] ?? 0)), +t[1], +t[2], +t[3]);
  if (!/^\d{4}-\d{2}-\d{2}T.+(Z|[+-]\d{2}:?\d{2})$/.test(text)) return NaN;
  return Date.parse(text);
}

/** Refuses days that don't exist (Date.UTC would roll 31 February over into March). */
function checked(ms: number, year: number, month: number, day: number): number {
  const back = new Date(ms);
  return back.getUTCFullYear() === year && back.getUTCMonth() === month - 1 && back.getUTCDate() === day ? ms : NaN;
}

/**
 * Whole days from now to a date, both taken as UTC instants, in days of 24 hours truncated toward
 * zero: 30 days 23 hours ahead counts 30, 10 hours ahead 0, 36 hours past −1. NaN for no date.
 */
export function wholeDaysUntil(date: unknown, now: number = Date.now()): number {
  const at = billingInstant(date);
  if (Number.isNaN(at)) return NaN;
  return Math.trunc((at - now) / DAY_MS) || 0;
}

/**
 * A billing date by a dayjs pattern. A date-only text names a calendar day, so it is shown in UTC
 * (a local reading would show the day before west of UTC); instants are shown in local time.
 * "" for a value that is no date.
 */
export function formatBillingDate(value: unknown, pattern: string): string {
  const at = billingInstant(value);
  if (Number.isNaN(at)) return '';
  return isDateOnly(value) ? dayjs.utc(at).format(pattern) : dayjs(at).format(pattern);
}

/** A provider time (whole Unix seconds) by a dayjs pattern, in local time. */
export function formatUnixSeconds(seconds: unknown, pattern: string): string {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? formatBillingDate(seconds * 1000, pattern) : '';
}

/**
 * A provider time (Unix seconds) as "dd LLL yyyy" in local time: two-digit day, the month's short
 * name in the app's language, four-digit year ("05 Mar 2026"). "" for no time.
 */
export function formatDayMonthYear(seconds: unknown, language = 'en'): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  let month: string;
  try {
    month = new Intl.DateTimeFormat(language, { month: 'short' }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'short' }).format(date);
  }
  return `${String(date.getDate()).padStart(2, '0')} ${month} ${date.getFullYear()}`;
}

/**
 * A billing date as "dd LLLL yyyy": two-digit day, the month's full name in the app's language,
 * four-digit year ("05 March 2026"). A date-only text names a UTC calendar day and is written in
 * UTC; an instant in local time. "" for a value that is no date.
 */
export function formatDayFullMonthYear(value: unknown, language = 'en'): string {
  const at = billingInstant(value);
  if (Number.isNaN(at)) return '';
  const timeZone = isDateOnly(value) ? 'UTC' : undefined;
  const date = new Date(at);
  let month: string;
  try {
    month = new Intl.DateTimeFormat(language, { month: 'long', timeZone }).format(date);
  } catch {
    month = new Intl.DateTimeFormat('en', { month: 'long', timeZone }).format(date);
  }
  const day = timeZone ? date.getUTCDate() : date.getDate();
  const year = timeZone ? date.getUTCFullYear() : date.getFullYear();
  return `${String(day).padStart(2, '0')} ${month} ${year}`;
}

/** True when two instants fall on the same UTC calendar day. */
export function sameUtcDay(a: number, b: number): boolean {
  return Math.floor(a / 86_400_000) === Math.floor(b / 86_400_000);
}
