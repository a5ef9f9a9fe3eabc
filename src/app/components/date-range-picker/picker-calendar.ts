/*
 * Turns a month anchor, the chosen range and the settings into what the view draws: a 6 × 7 grid
 * of date-times, the bounds in force, optional drop-down lists and the class text of each cell.
 * `renderCalendar` keeps no state between calls, and even the current time is handed in. Its order
 * matters: the grid comes first, then the bounds, then the lists, and `buildCells` last, because
 * it reads the others' results. Whether a day can be tapped is carried in its class text, which
 * `isAvailable` reads back.
 */
import { Dayjs, dayjs } from './picker-dates';
import { PickerSettings } from './picker-options';

/** The start side (the drawn month) or the end side (its companion). */
export type CalendarSide = 'left' | 'right';

/** One side's month: its anchor (day 2 of the month in view) and its 6 × 7 grid. */
export interface PickerCalendar {
  month?: Dayjs;
  calendar: CalendarGrid;
}

export interface CalendarGrid {
  rows: Dayjs[][];
  firstDay?: Dayjs;
  lastDay?: Dayjs;
}

export interface CalendarRowClasses {
  /** Class text of each of the seven cells. */
  cells: string[];
  /** Class text of the row itself. */
  classList: string;
}

export interface CalendarDropdowns {
  currentMonth: number;
  currentYear: number;
  minYear: number;
  maxYear: number;
  inMinYear: boolean;
  inMaxYear: boolean;
  monthArrays: number[];
  yearArrays: number[];
}

export interface CalendarVariables {
  month: number;
  year: number;
  hour: number;
  minute: number;
  second: number;
  daysInMonth: number;
  firstDay: Dayjs;
  lastDay: Dayjs;
  lastMonth: number;
  lastYear: number;
  daysInLastMonth: number;
  dayOfWeek: number;
  calRows: number[];
  calCols: number[];
  classes: CalendarRowClasses[];
  /**
   * On the right side this is the range's start, not the picker's earliest date.
   */
  minDate: Dayjs | null;
  maxDate: Dayjs | null;
  calendar: Dayjs[][];
  dropdowns?: CalendarDropdowns;
}

/** What a month's rendering reads of the picker. */
export interface CalendarInputs {
  side: CalendarSide;
  /**
   * Its time of day is copied onto the cells, so a cell is a full date-time and not just a day.
   */
  anchor: Dayjs;
  firstWeekday: number;
  startDate: Dayjs;
  endDate: Dayjs | null;
  minDate: Dayjs | null;
  maxDate: Dayjs | null;
  settings: PickerSettings;
  now: Dayjs;
}

const ROWS = [0, 1, 2, 3, 4, 5];
const COLS = [0, 1, 2, 3, 4, 5, 6];

/** Day of the previous month on which a grid begins that starts its weeks on `firstWeekday`. */
export function firstGridDayNumber(daysInLastMonth: number, dayOfWeek: number, firstWeekday: number): number {
  // A month that starts on the first weekday still gets a full row of the previous month above it:
  // June 2025 begins on a Sunday, so a Sunday-first grid starts on 31 - 6 = 25 May.
  if (dayOfWeek === firstWeekday) return daysInLastMonth - 6;
  // July 2025 begins on a Tuesday (2), so with Sunday first the grid starts on 30 - 2 + 0 + 1 = 29
  // June.
  let day = daysInLastMonth - dayOfWeek + firstWeekday + 1;
  // The sum overshoots when the month starts on a weekday numbered below `firstWeekday`: June 2025
  // with Monday first gives 31 - 0 + 1 + 1 = 33, and a week less is Monday 26 May.
  if (day > daysInLastMonth) day -= 7;
  return day;
}

/** One month's grid, bounds, drop-down lists and cell classes. */
export function renderCalendar(input: CalendarInputs): CalendarVariables {
  const { anchor, settings } = input;
  const month = anchor.month();
  const year = anchor.year();
  const hour = anchor.hour();
  const minute = anchor.minute();
  const second = anchor.second();
  const daysInMonth = anchor.daysInMonth();
  const firstDay = dayjs(new Date(year, month, 1));
  const lastDay = dayjs(new Date(year, month, daysInMonth));
  const previous = firstDay.subtract(1, 'month');
  const lastMonth = previous.month();
  const lastYear = previous.year();
  const daysInLastMonth = previous.daysInMonth();
  const dayOfWeek = firstDay.day();

  // Walk from noon to noon: a day with a clock change is then neither skipped nor repeated.
  let noon = dayjs(
    new Date(lastYear, lastMonth, firstGridDayNumber(daysInLastMonth, dayOfWeek, input.firstWeekday), 12),
  );
  const calendar: Dayjs[][] = [];
  for (const r of ROWS) {
    const row: Dayjs[] = [];
    for (const c of COLS) {
      void c;
      let cell = noon.hour(hour).minute(minute).second(second).millisecond(0);
      // On the day of the earliest date, a cell whose time is too early is raised to that instant,
      // so the day stays usable without falling before the bound: with a minimum of 10 July 14:00
      // and an anchor at 09:00, the cell becomes 14:00. The right side does the same downwards for
      // the latest date.
      if (input.side === 'left' && input.minDate && cell.isSame(input.minDate, 'day') && cell.isBefore(input.minDate)) {
        cell = input.minDate;
      }
      if (input.side === 'right' && input.maxDate && cell.isSame(input.maxDate, 'day') && cell.isAfter(input.maxDate)) {
        cell = input.maxDate;
      }
      row.push(cell);
      noon = noon.add(24, 'hour').hour(12).minute(0);
    }
    calendar[r] = row;
  }

  const minDate = input.side === 'left' ? input.minDate : input.startDate;
  let maxDate = input.maxDate;
  // The limit narrows the latest date only while the end is open, and never widens it: a start on
  // 10 July with a limit of 31 allows up to the end of 10 August, or up to `maxDate` if that is
  // earlier.
  if (!input.endDate && settings.dateLimit) {
    const limit = input.startDate.add(settings.dateLimit, 'day').endOf('day');
    if (!maxDate || limit.isBefore(maxDate)) maxDate = limit;
  }

  const vars: CalendarVariables = {
    month,
    year,
    hour,
    minute,
    second,
    daysInMonth,
    firstDay,
    lastDay,
    lastMonth,
    lastYear,
    daysInLastMonth,
    dayOfWeek,
    calRows: ROWS,
    calCols: COLS,
    classes: [],
    minDate,
    maxDate,
    calendar,
  };

  if (settings.showDropdowns) {
    const currentMonth = calendar[1][1].month();
    const currentYear = calendar[1][1].year();
    const thisYear = input.now.year();
    const maxYear = maxDate?.year() ?? thisYear + 5;
    // Without bounds the list runs from 50 years back to 5 ahead, so in 2025 it holds 1975 to
    // 2030.
    const minYear = minDate?.year() ?? thisYear - 50;
    const yearArrays: number[] = [];
    for (let y = minYear; y <= maxYear; y++) yearArrays.push(y);
    vars.dropdowns = {
      currentMonth,
      currentYear,
      minYear,
      maxYear,
      inMinYear: currentYear === minYear,
      inMaxYear: currentYear === maxYear,
      monthArrays: [...Array(12).keys()],
      yearArrays,
    };
  }

  vars.classes = buildCells(vars, input);
  return vars;
}

/** The class texts of the grid's rows and cells, each cell's names in their fixed order. */
function buildCells(vars: CalendarVariables, input: CalendarInputs): CalendarRowClasses[] {
  const { settings, startDate, endDate, now } = input;
  const shownMonth = vars.calendar[1][1];
  const lastOfPrevious = vars.firstDay.subtract(1, 'day');
  const firstOfNext = vars.lastDay.add(1, 'day');
  return vars.calendar.map((row) => {
    // False only for a row without a single day of the shown month, such as the last row of July
    // 2025 with Sunday first, 3 to 9 August.
    const inMonth = row.some((cell) => cell.month() === shownMonth.month() && cell.year() === shownMonth.year());
    const cells = row.map((cell) => {
      const names: string[] = [];
      if (cell.isSame(now, 'day')) names.push('today');
      if (cell.day() === 0 || cell.day() === 6) names.push('weekend');
      if (cell.month() !== shownMonth.month()) {
        names.push('off');
        if (settings.lastDayOfPreviousMonthClass && cell.isSame(lastOfPrevious, 'day')) {
          names.push(settings.lastDayOfPreviousMonthClass);
        }
        if (settings.firstDayOfNextMonthClass && cell.isSame(firstOfNext, 'day'))
          names.push(settings.firstDayOfNextMonthClass);
      }
      if (settings.firstMonthDayClass && cell.isSame(vars.firstDay, 'day')) names.push(settings.firstMonthDayClass);
      if (settings.lastMonthDayClass && cell.isSame(vars.lastDay, 'day')) names.push(settings.lastMonthDayClass);
      // Compared by whole days, so the day of the bound itself stays open. It reads the picker's
      // own earliest date, because `vars.minDate` is the range's start on the right side.
      if (input.minDate && cell.isBefore(input.minDate, 'day')) names.push('off', 'disabled');
      if (vars.maxDate && cell.isAfter(vars.maxDate, 'day')) names.push('off', 'disabled');
      if (settings.isInvalidDate(cell)) names.push('off', 'disabled', 'invalid');
      if (cell.isSame(startDate, 'day')) names.push('active', 'start-date');
      if (endDate && cell.isSame(endDate, 'day')) names.push('active', 'end-date');
      // Without a unit these compare full instants, so at both ends of the range the cell's time
      // of day counts.
      if (endDate && cell.isAfter(startDate) && cell.isBefore(endDate)) names.push('in-range');
      const custom = settings.isCustomDate(cell);
      if (typeof custom === 'string' && custom) names.push(custom);
      else if (Array.isArray(custom)) names.push(...custom.filter((name) => typeof name === 'string' && name));
      // Tested after the custom names are in, so `disabled` given by `isCustomDate` blocks the day
      // as well.
      if (!names.includes('disabled')) names.push('available');
      return names.join(' ');
    });
    return { cells, classList: !inMonth && settings.emptyWeekRowClass ? settings.emptyWeekRowClass : '' };
  });
}

/** Whether a cell's class text lets it take a tap. */
export function isAvailable(classText: string | undefined): boolean {
  // Splitting matches the whole name, so a class such as `unavailable` does not count; a missing
  // text gives false.
  return !!classText && classText.split(' ').includes('available');
}
