import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

// Server times are read by utcMillis below, so dayjs needs no parsing plugin.
dayjs.extend(utc);

/** The server's and the store's time format; always UTC. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function formatUtc(date: Date): string {
  return dayjs(date).utc().format(SERVER_TIME_FORMAT);
}

/** The number of digits at `from`, or -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Milliseconds since 1970 of a server time "YYYY-MM-DD HH:mm:ss" read as UTC; NaN when the text
 * is not such a time or names a day or hour that doesn't exist. Read on every live position, so
 * it reads the digits itself instead of using a date parser or a pattern.
 */
export function utcMillis(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.length !== 19) return NaN;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== ' ' || text[13] !== ':' || text[16] !== ':') return NaN;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  // Date.UTC reads the years 0-99 as 1900-1999
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

/** Parses "YYYY-MM-DD HH:mm:ss" as UTC; null when it is not such a time. */
export function parseUtc(text: string | null | undefined): dayjs.Dayjs | null {
  const ms = utcMillis(text);
  return Number.isNaN(ms) ? null : dayjs.utc(ms);
}

/** Whole minutes from a stored UTC time to now, cut down; null for an unreadable time. */
export function wholeMinutesBetween(fromUtc: string, now: Date): number | null {
  const from = parseUtc(fromUtc);
  if (!from) return null;
  return Math.floor((now.getTime() - from.valueOf()) / 60000);
}

/**
 * Whole seconds since 1970-01-01 00:00 UTC. A text is read as the server's UTC time (so two such
 * values subtract correctly across a daylight-saving change of the phone); a date value is taken
 * as the instant it is. Anything unreadable gives NaN, which fails every comparison.
 */
export function utcSeconds(value: string | Date | null | undefined): number {
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isFinite(ms) ? Math.floor(ms / 1000) : NaN;
  }
  return Math.floor(utcMillis(value) / 1000);
}
