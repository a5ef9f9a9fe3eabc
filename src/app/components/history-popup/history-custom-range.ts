import { RangeHours } from '../../models/range-hours';
import { formatUtc } from '../../services/utc-time';
import { Dayjs, dayjs } from '../date-range-picker/picker-dates';
import { DateRangePickerOptions } from '../date-range-picker/picker-options';
import { UtcRange } from './history-presets';

/** The longest span the server will give a history for, in whole days of 24 hours. */
export const MAX_RANGE_DAYS = 31;
const DAY_MS = 86_400_000;

/** The fixed texts of the refused range (not translated, as the server's own limit reads). */
export const RANGE_TOO_LONG_TEXT =
  'Trip logs are stored for 1 year, but you can recall trip history for up to 31 days at a time.';

/** The picker's "Okay", as the chooser gets it. */
export interface PickedRange {
  startDate: Dayjs | null | undefined;
  endDate: Dayjs | null | undefined;
  Hours?: RangeHours;
}

export type CustomRangeResult = { kind: 'range'; range: UtcRange } | { kind: 'missing' } | { kind: 'too-long' };

const DEFAULT_HOURS: RangeHours = { start_hour: '08', start_minute: '30', end_hour: '17', end_minute: '30' };

/** Two digits 0..max, or the fallback when the picker sent something else. */
function twoDigits(value: unknown, max: number, fallback: string): number {
  const text = String(value ?? '');
  if (!/^\d{1,2}$/.test(text) || Number(text) > max) return Number(fallback);
  return Number(text);
}

/** The local day of the date-time at that local hour and minute. */
function atTime(day: Dayjs, hour: number, minute: number): Date {
  return new Date(day.year(), day.month(), day.date(), hour, minute, 0, 0);
}

/**
 * The picked days at the picked times of day, as UTC server text. Only the calendar day comes
 * from the dates. The limit is counted on the two instants, not on calendar days: a range across
 * an autumn clock change is an hour longer than its days say.
 */
export function customRange(picked: PickedRange | null | undefined): CustomRangeResult {
  const start = picked?.startDate;
  const end = picked?.endDate;
  if (!start || !end || !dayjs.isDayjs(start) || !dayjs.isDayjs(end) || !start.isValid() || !end.isValid()) {
    return { kind: 'missing' };
  }
  const h = picked.Hours ?? DEFAULT_HOURS;
  const from = atTime(start, twoDigits(h.start_hour, 23, DEFAULT_HOURS.start_hour), twoDigits(h.start_minute, 59, DEFAULT_HOURS.start_minute));
  const to = atTime(end, twoDigits(h.end_hour, 23, DEFAULT_HOURS.end_hour), twoDigits(h.end_minute, 59, DEFAULT_HOURS.end_minute));
  if (Math.floor((to.getTime() - from.getTime()) / DAY_MS) > MAX_RANGE_DAYS) return { kind: 'too-long' };
  return { kind: 'range', range: { from: formatUtc(from), to: formatUtc(to) } };
}

/** The earliest day the picker offers: the first of the month a year back, 00:00 local. */
export function chooserMinDate(now: Dayjs): Dayjs {
  return now.subtract(1, 'year').startOf('month');
}

/** The options the chooser opens its picker with; the picker's defaults for the rest. */
export function chooserPickerOptions(now: Dayjs): DateRangePickerOptions {
  return {
    minDate: chooserMinDate(now),
    maxDate: now,
    alwaysShowCalendars: true,
    timePicker: true,
    timePicker24Hour: true,
    timePickerIncrement: 10,
    timePickerSeconds: false,
    locale: {
      format: 'YYYY-MM-DD HH:mm',
      displayFormat: 'YYYY-MM-DD HH:mm',
      cancelLabel: 'Cancel',
      applyLabel: 'Okay',
    },
    showCancel: true,
    showRangeLabelOnInput: false,
    customRangeDirection: true,
  };
}
