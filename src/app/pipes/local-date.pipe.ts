import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import { SERVER_TIME_FORMAT, parseUtc } from '../services/utc-time';

/** An ISO time with its zone ("…T…Z" or "…T…+02:00"): unambiguous, so it is read as it stands. */
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A time as the phone shows it: "YYYY-MM-DD HH:mm:ss" in the phone's local time, so the date
 * part holds no blank and a date parser reads the text again. Takes the server's UTC text,
 * a zoned ISO text, milliseconds since 1970 or a date value; empty input gives the empty text
 * and any other text is shown as it stands.
 */
export function toLocalDateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  if (value instanceof Date || typeof value === 'number') {
    const d = dayjs(value);
    return d.isValid() ? d.format(SERVER_TIME_FORMAT) : '';
  }
  if (typeof value !== 'string') return '';
  const utc = parseUtc(value.trim());
  if (utc) return utc.local().format(SERVER_TIME_FORMAT);
  if (ZONED_ISO.test(value.trim())) {
    const d = dayjs(value.trim());
    if (d.isValid()) return d.format(SERVER_TIME_FORMAT);
  }
  return value;
}

/** The shared display of server times in local time. */
@Pipe({ name: 'localDate', standalone: false })
export class LocalDatePipe implements PipeTransform {
  transform(value: unknown): string {
    return toLocalDateText(value);
  }
}
