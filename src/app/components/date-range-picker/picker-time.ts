/*
 * Works out which hours, minutes and seconds a time picker offers for a date, which of them are
 * out of bounds and which are selected. renderTimePicker puts each choice on the selected date and
 * compares the result with minDate and maxDate; dateWithTime goes the other way and puts the
 * selected numbers on a tapped day. Dayjs setters return new dates, so the inputs are not changed.
 */
import { Dayjs } from './picker-dates';

/** One side's time-of-day choices, as the time-picker row would list them. */
export interface TimepickerVariables {
  hours: number[];
  minutes: number[];
  minutesLabel: string[];
  seconds: number[];
  secondsLabel: string[];
  disabledHours: number[];
  disabledMinutes: number[];
  disabledSeconds: number[];
  selectedHour: number;
  selectedMinute: number;
  selectedSecond: number;
  /**
   * Both half-day flags stay false in 24-hour mode.
   */
  amDisabled: boolean;
  pmDisabled: boolean;
  ampmModel: 'AM' | 'PM';
  selected: Dayjs;
}

export interface TimepickerInputs {
  selected: Dayjs;
  minDate: Dayjs | null;
  maxDate: Dayjs | null;
  hour24: boolean;
  increment: number;
  seconds: boolean;
}

export const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;

/** The 24-hour hour that a 12-hour choice stands for, next to a date's half of the day. */
function hourOfChoice(choice: number, dateHour: number, hour24: boolean): number {
  if (hour24) return choice;
  const pm = dateHour >= 12;
  // 12 opens each half of the clock: 12 AM is hour 0 and 12 PM is hour 12. Adding 12 as for the
  // other PM hours would give 24.
  if (choice === 12) return pm ? 12 : 0;
  return pm ? choice + 12 : choice;
}

export function renderTimePicker(input: TimepickerInputs): TimepickerVariables {
  const { selected, minDate, maxDate, hour24, increment } = input;
  const vars: TimepickerVariables = {
    hours: [],
    minutes: [],
    minutesLabel: [],
    seconds: [],
    secondsLabel: [],
    disabledHours: [],
    disabledMinutes: [],
    disabledSeconds: [],
    selectedHour: 0,
    selectedMinute: 0,
    selectedSecond: 0,
    amDisabled: false,
    pmDisabled: false,
    ampmModel: selected.hour() >= 12 ? 'PM' : 'AM',
    selected,
  };

  const first = hour24 ? 0 : 1;
  const last = hour24 ? 23 : 12;
  for (let choice = first; choice <= last; choice++) {
    const at = selected.hour(hourOfChoice(choice, selected.hour(), hour24));
    // Tests the hour's last minute against minDate and its first against maxDate, so a partly
    // allowed hour stays open. With minDate 09:30, hour 9 is tried as 09:59 and kept; with maxDate
    // 17:20, hour 17 is tried as 17:00 and kept, but 18 is disabled.
    const disabled = (!!minDate && at.minute(59).isBefore(minDate)) || (!!maxDate && at.minute(0).isAfter(maxDate));
    vars.hours.push(choice);
    if (disabled) vars.disabledHours.push(choice);
    else if (at.hour() === selected.hour()) vars.selectedHour = choice;
  }

  // The increment must be at least 1 or this loop would not end. A step of 10 lists 0 to 50, and a
  // step of 60 lists only 0.
  for (let m = 0; m < 60; m += increment) {
    const at = selected.minute(m);
    // The same idea one unit down: a minute counts as allowed while some of its seconds are.
    const disabled = (!!minDate && at.second(59).isBefore(minDate)) || (!!maxDate && at.second(0).isAfter(maxDate));
    vars.minutes.push(m);
    vars.minutesLabel.push(pad2(m));
    // Only a minute that is listed and allowed becomes the selected one; with a step of 10, a date
    // at 10:25 leaves selectedMinute at 0.
    if (disabled) vars.disabledMinutes.push(m);
    else if (selected.minute() === m) vars.selectedMinute = m;
  }

  if (input.seconds) {
    for (let s = 0; s < 60; s++) {
      const at = selected.second(s);
      vars.seconds.push(s);
      vars.secondsLabel.push(pad2(s));
      if ((minDate && at.isBefore(minDate)) || (maxDate && at.isAfter(maxDate))) vars.disabledSeconds.push(s);
    }
    vars.selectedSecond = selected.second();
  }

  if (!hour24) {
    vars.amDisabled = !!minDate && selected.hour(12).minute(0).second(0).isBefore(minDate);
    vars.pmDisabled = !!maxDate && selected.hour(0).minute(0).second(0).isAfter(maxDate);
  }
  return vars;
}

/** A tapped day at a side's chosen time of day. */
export function dateWithTime(date: Dayjs, vars: TimepickerVariables, hour24: boolean, seconds: boolean): Dayjs {
  let hour = vars.selectedHour;
  // Turns a 12-hour choice back into a 24-hour one: 3 PM becomes 15, 12 PM stays 12 and 12 AM
  // becomes 0.
  if (!hour24) {
    if (vars.ampmModel === 'PM' && hour < 12) hour += 12;
    if (vars.ampmModel === 'AM' && hour === 12) hour = 0;
  }
  // Seconds are set to 0 when they are not in use, so the tapped day's own seconds do not leak in;
  // its milliseconds are kept.
  return date
    .hour(hour)
    .minute(vars.selectedMinute)
    .second(seconds ? vars.selectedSecond : 0);
}
