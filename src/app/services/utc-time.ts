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
