import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

// Server times are read by utcMillis below, so dayjs needs no parsing plugin.
dayjs.extend(utc);

/** The server's and the store's time format; always UTC. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function formatUtc(date: Date): string {
  return dayjs(date).utc().format(SERVER_TIME_FORMAT);
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Milliseconds since 1970 of a server time "YYYY-MM-DD HH:mm:ss" read as UTC; NaN when the text
 * is not such a time or names a day or hour that doesn't exist. Read on every live position, so
 * it avoids the general date parser.
 */
export function utcMillis(text: string | null | undefined): number {
  if (typeof text !== 'string') return NaN;
  const m = SERVER_TIME.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  const exists =
    back.getUTCFullYear() === year &&
    back.getUTCMonth() === month - 1 &&
    back.getUTCDate() === day &&
    back.getUTCHours() === hour &&
    back.getUTCMinutes() === minute &&
    back.getUTCSeconds() === second;
  return exists ? ms : NaN;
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
