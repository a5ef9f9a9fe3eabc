import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(utc);
dayjs.extend(customParseFormat);

/** The server's and the store's time format; always UTC. */
export const SERVER_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

export function formatUtc(date: Date): string {
  return dayjs(date).utc().format(SERVER_TIME_FORMAT);
}

/** Parses "YYYY-MM-DD HH:mm:ss" as UTC; null when it is not such a time. */
export function parseUtc(text: string | null | undefined): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null;
  const parsed = dayjs.utc(text, SERVER_TIME_FORMAT, true);
  return parsed.isValid() ? parsed : null;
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
  const parsed = parseUtc(value);
  return parsed ? parsed.unix() : NaN;
}
