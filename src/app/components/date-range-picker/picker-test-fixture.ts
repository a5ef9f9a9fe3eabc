/*
 * Builds a picker state for tests on a clock that stands still, and records the events it sends.
 * The other helpers let a test speak of dates instead of grid positions: cellOf searches the left
 * calendar, and tap and classesOf use the row and column it returns. They need the left calendar
 * to be drawn already and the date to be in its grid, or the lookup throws.
 */
import { BroadcastTypes } from '../../models/broadcast-types';
import { DateRangePickerState, PickerEvents } from './date-range-picker-state';
import { Dayjs, dayjs } from './picker-dates';
import { DateRangePickerOptions } from './picker-options';

/** A local date-time, month counted from 1 as people write it. */
export function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Dayjs {
  // Date counts months from 0, so local(2026, 3, 1) passes 2 for March. The parts are read in the
  // machine's own time zone.
  return dayjs(new Date(y, mo - 1, d, h, mi, s, ms));
}

/**
 * Goes down to the millisecond, so a test can tell the start or end of a day from a time close to
 * it; a missing date gives null.
 */
export const stamp = (d: Dayjs | null | undefined): string | null => (d ? d.format('YYYY-MM-DD HH:mm:ss.SSS') : null);
export const day = (d: Dayjs | null | undefined): string | null => (d ? d.format('YYYY-MM-DD') : null);

/** The options the trip-history chooser gives, for a chooser opened at `now`. */
export function chooserOptions(now: Dayjs): DateRangePickerOptions {
  return {
    minDate: now.subtract(1, 'year').startOf('month'),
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

export interface Recorded {
  name: keyof PickerEvents | BroadcastTypes;
  payload?: unknown;
}

/** A picker with a fixed clock and every event it sends, in order. */
export function picker(options: DateRangePickerOptions, now: Dayjs) {
  const sent: Recorded[] = [];
  const record =
    (name: keyof PickerEvents) =>
    (payload?: unknown): void => {
      sent.push({ name, payload });
    };
  const events: PickerEvents = {
    datesUpdated: record('datesUpdated'),
    choosedDate: record('choosedDate'),
    startDateChanged: record('startDateChanged'),
    endDateChanged: record('endDateChanged'),
    rangeClicked: record('rangeClicked'),
    // Recorded under the broadcast's name, so a close appears in names() as DATEPICKER_CLOSE.
    closed: () => sent.push({ name: BroadcastTypes.DATEPICKER_CLOSE }),
  };
  const state = new DateRangePickerState(options, events, () => now);
  // Drops what the constructor sent, so a test sees only the events its own steps cause. The array
  // is emptied in place because the recorders above hold on to this same array.
  sent.length = 0;
  // names is a function so that it reads the list at the moment of the call, after later events
  // have been added.
  return { state, sent, names: () => sent.map((e) => e.name) };
}

/** Row and column of a day in the drawn month's grid, preferring the cell inside the month. */
export function cellOf(state: DateRangePickerState, date: Dayjs): [number, number] {
  const vars = state.calendarVariables.left!;
  let found: [number, number] | undefined;
  vars.calendar.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (!cell.isSame(date, 'day')) return;
      // The first match is kept unless a later one lies in the drawn month, so a cell from a
      // neighbouring month is used only when there is no better one.
      if (!found || cell.month() === vars.month) found = [r, c];
    }),
  );
  // vars.month counts from 0, so 1 is added to name the month as people write it.
  if (!found) throw new Error(`${day(date)} is not in the grid of ${vars.year}-${vars.month + 1}`);
  return found;
}

export function tap(state: DateRangePickerState, date: Dayjs): void {
  const [r, c] = cellOf(state, date);
  state.clickDate('left', r, c);
}

export function classesOf(state: DateRangePickerState, date: Dayjs): string {
  const [r, c] = cellOf(state, date);
  return state.calendarVariables.left!.classes[r].cells[c];
}

export function shownMonth(state: DateRangePickerState): string {
  return state.leftCalendar.month!.format('YYYY-MM');
}
