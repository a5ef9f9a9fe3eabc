import type { PickerCalendar } from './picker-calendar';
import { Dayjs, addSpan, anchorOf, sameMonth } from './picker-dates';
import type { PickerSettings } from './picker-options';

/** The months the two calendars show for a range; a calendar already showing an end keeps its month. */
export function monthsInView(
  start: Dayjs,
  end: Dayjs | null,
  shown: { left: PickerCalendar; right: PickerCalendar },
  rule: { linked: boolean; rangeMode: boolean; maxDate: Dayjs | null },
): void {
  const { left, right } = shown;
  if (end) {
    const keep =
      rule.rangeMode &&
      !!left.month &&
      !!right.month &&
      (sameMonth(start, left.month) || sameMonth(start, right.month)) &&
      (sameMonth(end, left.month) || sameMonth(end, right.month));
    if (!keep) {
      left.month = anchorOf(start);
      right.month = rule.linked || sameMonth(start, end) ? anchorOf(start).add(1, 'month') : anchorOf(end);
    }
  } else if (!sameMonth(left.month, start) && !sameMonth(right.month, start)) {
    left.month = anchorOf(start);
    right.month = anchorOf(start).add(1, 'month');
  }
  const max = rule.maxDate;
  if (max && rule.linked && rule.rangeMode && right.month && right.month.isAfter(max)) {
    right.month = anchorOf(max);
    left.month = anchorOf(max).subtract(1, 'month');
  }
}

/** A month picked in a header's selects, kept within the bounds (and, on the right, not before the start). */
export function boundedMonth(
  month: number,
  year: number,
  bounds: { notBefore: (Dayjs | null)[]; maxDate: Dayjs | null },
): { month: number; year: number } {
  const before = (d: Dayjs) => year < d.year() || (year === d.year() && month < d.month());
  const after = (d: Dayjs) => year > d.year() || (year === d.year() && month > d.month());
  for (const floor of bounds.notBefore) {
    if (floor && before(floor)) {
      month = floor.month();
      year = floor.year();
    }
  }
  if (bounds.maxDate && after(bounds.maxDate)) {
    month = bounds.maxDate.month();
    year = bounds.maxDate.year();
  }
  return { month, year };
}

/** The day before the first invalid day of the range, or null when every day is valid. */
export function lastValidEnd(start: Dayjs, end: Dayjs, isInvalidDate: (day: Dayjs) => boolean): Dayjs | null {
  for (let day = start; day.isBefore(end); day = day.add(1, 'day')) {
    if (isInvalidDate(day)) return day.subtract(1, 'day');
  }
  return null;
}

/**
 * A preset's dates within the bounds; a preset wholly outside them keeps its own dates (and
 * is then offered disabled).
 */
export function boundedPreset(
  ownStart: Dayjs,
  ownEnd: Dayjs,
  minDate: Dayjs | null,
  maxDate: Dayjs | null,
  s: PickerSettings,
): [Dayjs, Dayjs] {
  let start = ownStart;
  let end = ownEnd;
  if (minDate && start.isBefore(minDate)) start = minDate;
  let latestEnd = maxDate;
  if (s.maxSpan && latestEnd) {
    const spanEnd = addSpan(start, s.maxSpan);
    if (spanEnd.isAfter(latestEnd)) latestEnd = spanEnd;
  }
  if (latestEnd && end.isAfter(latestEnd)) end = latestEnd;
  const unit = s.timePicker ? 'minute' : 'day';
  const outside = (!!minDate && end.isBefore(minDate, unit)) || (!!latestEnd && start.isAfter(latestEnd, unit));
  return outside ? [ownStart, ownEnd] : [start, end];
}

/** A preset lying wholly before the earliest or after the latest date. */
export function presetOutside([start, end]: [Dayjs, Dayjs], minDate: Dayjs | null, maxDate: Dayjs | null): boolean {
  return (
    (!!minDate && start.isBefore(minDate) && end.isBefore(minDate)) ||
    (!!maxDate && start.isAfter(maxDate) && end.isAfter(maxDate))
  );
}

/** The label of the preset whose dates are the range's, compared at the picker's precision. */
export function matchingPreset(
  ranges: Record<string, [Dayjs, Dayjs]>,
  start: Dayjs,
  end: Dayjs,
  s: PickerSettings,
): string | undefined {
  const pattern = s.timePicker ? (s.timePickerSeconds ? 'YYYY-MM-DD HH:mm:ss' : 'YYYY-MM-DD HH:mm') : 'YYYY-MM-DD';
  const from = start.format(pattern);
  const to = end.format(pattern);
  return Object.keys(ranges).find(
    (label) => ranges[label][0].format(pattern) === from && ranges[label][1].format(pattern) === to,
  );
}
