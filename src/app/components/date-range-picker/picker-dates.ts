import dayjs, { Dayjs, ManipulateType } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localeData from 'dayjs/plugin/localeData';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import utc from 'dayjs/plugin/utc';
import weekOfYear from 'dayjs/plugin/weekOfYear';

dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(weekOfYear);
dayjs.extend(isoWeek);
dayjs.extend(localeData);

export { dayjs };
export type { Dayjs };

/** What callers may hand the picker as a date: a date-time, a native date, epoch ms or a text. */
export type DateInput = Dayjs | Date | number | string;

/** A length of time as units to add, e.g. `{ day: 31 }`. */
export type SpanLength = Partial<Record<ManipulateType, number>>;

/**
 * A local date-time from a caller's value. Texts are read with the picker's format; anything
 * else is taken as an instant. dayjs values are immutable, so every result is its own copy.
 */
export function toDate(value: DateInput, format: string | undefined): Dayjs {
  if (typeof value === 'string') return format ? dayjs(value, format) : dayjs(value);
  return dayjs(value);
}

/** The minute brought to the nearest multiple of `step` (a half goes up; 60 carries into the next hour). */
export function roundMinute(date: Dayjs, step: number): Dayjs {
  if (!step || step <= 1) return date;
  return date.minute(Math.round(date.minute() / step) * step);
}

/** The minute brought down to a multiple of `step`. */
export function floorMinute(date: Dayjs, step: number): Dayjs {
  if (!step || step <= 1) return date;
  return date.minute(Math.floor(date.minute() / step) * step);
}

export function sameMonth(a: Dayjs | undefined | null, b: Dayjs | undefined | null): boolean {
  return !!a && !!b && a.year() === b.year() && a.month() === b.month();
}

/** A month anchor: day 2 of the date's month, at the date's time of day. */
export function anchorOf(date: Dayjs): Dayjs {
  return date.date(2);
}

export function addSpan(date: Dayjs, span: SpanLength): Dayjs {
  let out = date;
  for (const [unit, amount] of Object.entries(span)) {
    if (amount) out = out.add(amount, unit as ManipulateType);
  }
  return out;
}

/** The end of the day in which an end without a time of day falls: 23:59:59.000. */
export function endOfDayWholeSecond(date: Dayjs): Dayjs {
  return date.endOf('day').millisecond(0);
}

const NAMED_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Preset labels may come HTML-escaped ("Q1 &amp; Q2"); they are shown as plain text, so the
 * character references are turned back into characters. Unknown names stay as written.
 */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_REFERENCES[ref.toLowerCase()] ?? whole;
  });
}
