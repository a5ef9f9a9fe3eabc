/*
 * Turns taps, select changes and preset clicks into a start and end date, and keeps the month
 * grids, time records and label in step with them. Input dates are parsed by the locale's format,
 * bounded by the setters or on building the presets, then fed to the render methods, whose stored
 * results later taps read back. The shared range is edited in place while the picker is open; a
 * snapshot of it lets cancel, or closing with no end date, go back. Listeners get the outcome
 * through clickApply, while clear sends them nulls.
 */
import { RangeHours } from '../../models/range-hours';
import { CalendarSide, CalendarVariables, PickerCalendar, isAvailable, renderCalendar } from './picker-calendar';
import {
  DateInput,
  Dayjs,
  anchorOf,
  dayjs,
  decodeCharacterReferences,
  endOfDayWholeSecond,
  floorMinute,
  roundMinute,
  sameMonth,
  toDate,
} from './picker-dates';
import {
  boundedMonth,
  boundedPreset,
  lastValidEnd,
  matchingPreset,
  monthsInView,
  presetOutside,
} from './picker-months';
import { PickerLocale, buildLocale, rotateWeekdays } from './picker-locale';
import { DateRangePickerOptions, PickerSettings, settingsOf } from './picker-options';
import { TimepickerVariables, dateWithTime, pad2, renderTimePicker } from './picker-time';

/**
 * Both dates are null and Hours is absent when this comes from clear; clickApply sends the current
 * range with a copy of the From/To times.
 */
export interface DatesUpdatedEvent {
  startDate: Dayjs | null;
  endDate: Dayjs | null;
  Hours?: RangeHours;
}

/**
 * After clear the label is empty and the dates are null. clickApply sends this event only when
 * there is a label to report.
 */
export interface ChoosedDateEvent {
  chosenLabel: string;
  startDate: Dayjs | null;
  endDate: Dayjs | null;
}

/**
 * The dates are the preset's stored pair, taken before clickRange widens the range to whole days.
 */
export interface RangeClickedEvent {
  label: string;
  dates: [Dayjs, Dayjs];
}

/** Where the picker's events go; each is handed over at once, before the operation goes on. */
export interface PickerEvents {
  datesUpdated?(event: DatesUpdatedEvent): void;
  choosedDate?(event: ChoosedDateEvent): void;
  startDateChanged?(event: { startDate: Dayjs }): void;
  endDateChanged?(event: { endDate: Dayjs }): void;
  rangeClicked?(event: RangeClickedEvent): void;
  /** Cancel's close message for the embedding page. */
  closed?(): void;
}

export type RangeHoursKey = 'from_hour' | 'from_minute' | 'to_hour' | 'to_minute';

export const HOUR_NUMBERS: readonly string[] = Array.from({ length: 24 }, (_, h) => pad2(h));
/**
 * Steps of five minutes, '00' to '55': index 7 gives '35'.
 */
export const MINUTE_NUMBERS: readonly string[] = Array.from({ length: 12 }, (_, i) => pad2(i * 5));

/**
 * Maps the select keys to the RangeHours fields; setUpdate ignores a key it can't find here.
 */
const RANGE_HOURS_FIELD: Record<RangeHoursKey, keyof RangeHours> = {
  from_hour: 'start_hour',
  from_minute: 'start_minute',
  to_hour: 'end_hour',
  to_minute: 'end_minute',
};

/**
 * The range picker's state and rules, free of any view: the range being picked, the month
 * in view with its grid and cell classes, the presets and the From/To times of day. A view
 * draws these fields and calls the operations; every operation leaves the fields ready to draw.
 */
export class DateRangePickerState {
  readonly settings: PickerSettings;
  locale: PickerLocale;
  minDate: Dayjs | null;
  maxDate: Dayjs | null;

  startDate!: Dayjs;
  endDate: Dayjs | null = null;
  /**
   * The range that clickCancel restores, and that hide restores when no end date was picked. It is
   * taken at construction and again on each real opening.
   */
  _old: { start: Dayjs; end: Dayjs | null };

  leftCalendar: PickerCalendar = { calendar: { rows: [] } };
  rightCalendar: PickerCalendar = { calendar: { rows: [] } };
  /**
   * Last drawn grid of each side. clickDate looks up the tapped cell here, so it must match what
   * the view shows.
   */
  calendarVariables: Partial<Record<CalendarSide, CalendarVariables>> = {};
  /**
   * Hour, minute, second and AM/PM choices of each side. The right record outlives a null end
   * date, so the next end tap still gets its time.
   */
  timepickerVariables: Partial<Record<CalendarSide, TimepickerVariables>> = {};

  /** Presets by their (decoded) label, with their stored dates. */
  ranges: Record<string, [Dayjs, Dayjs]> = {};
  /**
   * Labels in display order: the presets first, then the custom range label when that is enabled.
   */
  rangesArray: string[] = [];
  /**
   * Null until a choice is made, and again when no preset matches and the custom label is switched
   * off.
   */
  chosenRange: string | null = null;
  chosenLabel = '';
  showCalInRanges = true;
  isShown = false;
  readonly applyBtn = { disabled: false };

  readonly HourNumber = HOUR_NUMBERS;
  readonly MinuteNumber = MINUTE_NUMBERS;
  resData: RangeHours = { start_hour: '08', start_minute: '30', end_hour: '17', end_minute: '30' };

  /**
   * Presets as they were passed in, kept so that renderRanges can rebuild the list after a locale
   * change.
   */
  private rangeOptions: DateRangePickerOptions['ranges'];

  constructor(
    private readonly options: DateRangePickerOptions = {},
    private readonly events: PickerEvents = {},
    private readonly now: () => Dayjs = () => dayjs(),
  ) {
    this.settings = settingsOf(options);
    const s = this.settings;

    // The locale must exist before any date is read, because read parses with its format.
    this.locale = buildLocale(options.locale, s.timePicker);
    this.locale.daysOfWeek = rotateWeekdays(this.locale.daysOfWeek, this.locale.firstDay);

    const today = this.now();
    this.minDate = this.bound(options.minDate);
    this.maxDate = this.bound(options.maxDate);
    this.startDate = this.initial(options.startDate) ?? today.startOf('day');
    // An explicit null means no end date yet, while a missing or unreadable value falls back to
    // the end of today.
    this.endDate = options.endDate === null ? null : (this.initial(options.endDate) ?? today.endOf('day'));
    this._old = { start: this.startDate, end: this.endDate };

    // Passing the initial dates through the setters applies rounding and bounds. The start goes
    // first because setEndDate measures against it. The change events therefore already fire
    // during construction.
    if (s.timePicker) {
      this.setStartDate(this.startDate);
      this.renderTimePicker('left');
      if (this.endDate) {
        this.setEndDate(this.endDate);
        this.renderTimePicker('right');
      }
    }
    // Months must be set before drawing: renderCalendar does nothing for a side without one.
    this.updateMonthsInView();
    this.renderCalendar('left');
    this.renderCalendar('right');
    this.rangeOptions = options.ranges;
    this.renderRanges();
  }

  get rangeMode(): boolean {
    return !this.settings.singleDatePicker;
  }

  // --- setting the range ---

  setStartDate(value: DateInput): void {
    const s = this.settings;
    let start = this.read(value);
    // an unreadable date leaves the range as it is rather than filling the calendar with gaps
    if (!start.isValid()) return;
    if (!s.timePicker) start = start.startOf('day');
    if (s.timePicker) start = roundMinute(start, s.timePickerIncrement);
    if (this.minDate && start.isBefore(this.minDate)) {
      start = this.minDate;
      if (s.timePicker) start = roundMinute(start, s.timePickerIncrement);
    }
    if (this.maxDate && start.isAfter(this.maxDate)) {
      start = this.maxDate;
      // Floors instead of rounding, since rounding up could carry the start past maxDate.
      if (s.timePicker) start = floorMinute(start, s.timePickerIncrement);
    }
    this.startDate = start;
    // While the picker is open the label waits for a later step, such as hide or a completed
    // range.
    if (!this.isShown) this.updateElement();
    // Listeners run before the months in view are recomputed, so they see the new start with the
    // old months.
    this.events.startDateChanged?.({ startDate: start });
    this.updateMonthsInView();
  }

  /**
   * Holds the end between the start and the upper limits, so the start must be set first. An
   * unreadable date changes nothing.
   */
  setEndDate(value: DateInput): void {
    const s = this.settings;
    let end = this.read(value);
    if (!end.isValid()) return;
    if (!s.timePicker) end = endOfDayWholeSecond(end);
    if (s.timePicker) end = roundMinute(end, s.timePickerIncrement);
    if (end.isBefore(this.startDate)) end = this.startDate;
    if (this.maxDate && end.isAfter(this.maxDate)) end = this.maxDate;
    // The limit counts from the start: with a start of 1 March 00:00 and a dateLimit of 7, an end
    // on 20 March becomes 8 March 00:00. A limit of 0 counts as none.
    if (s.dateLimit) {
      const limit = this.startDate.add(s.dateLimit, 'day');
      if (limit.isBefore(end)) end = limit;
    }
    this.endDate = end;
    this.events.endDateChanged?.({ endDate: end });
    this.updateMonthsInView();
  }

  // --- months in view ---

  updateMonthsInView(): void {
    const rule = { linked: this.settings.linkedCalendars, rangeMode: this.rangeMode, maxDate: this.maxDate };
    // The result is not used: the two calendar records themselves are handed over, so their months
    // are set in place.
    monthsInView(this.startDate, this.endDate, { left: this.leftCalendar, right: this.rightCalendar }, rule);
  }

  // --- drawing state ---

  updateView(): void {
    if (this.settings.timePicker) {
      this.renderTimePicker('left');
      this.renderTimePicker('right');
    }
    this.updateMonthsInView();
    this.updateCalendars();
  }

  updateCalendars(): void {
    this.renderCalendar('left');
    this.renderCalendar('right');
    // A half-picked range keeps its previous label and preset choice until the end date is known.
    if (this.endDate) this.calculateChosenLabel();
  }

  renderCalendar(side: CalendarSide): void {
    const cal = this.calendarOf(side);
    // Without a month the earlier drawing stays as it is.
    if (!cal.month) return;
    const vars = renderCalendar({
      side,
      anchor: cal.month,
      firstWeekday: this.locale.firstDay,
      startDate: this.startDate,
      endDate: this.endDate,
      minDate: this.minDate,
      maxDate: this.maxDate,
      settings: this.settings,
      now: this.now(),
    });
    // Relies on a grid of at least six weeks of seven days; a shorter one would fail at row 5.
    cal.calendar = { rows: vars.calendar, firstDay: vars.calendar[0][0], lastDay: vars.calendar[5][6] };
    this.calendarVariables[side] = vars;
  }

  renderTimePicker(side: CalendarSide): void {
    // Returning early leaves the old right-hand record in place, which withTime uses when the next
    // end date is tapped.
    if (side === 'right' && !this.endDate) return;
    const s = this.settings;
    this.timepickerVariables[side] = renderTimePicker({
      selected: side === 'left' ? this.startDate : this.endDate!,
      minDate: side === 'left' ? this.minDate : this.startDate,
      maxDate: this.maxDate,
      hour24: s.timePicker24Hour,
      increment: s.timePickerIncrement,
      seconds: s.timePickerSeconds,
    });
  }

  /** Whether the shown month's header offers the previous and the next month. */
  arrows(side: CalendarSide = 'left'): { prev: boolean; next: boolean } {
    const vars = this.calendarVariables[side];
    if (!vars) return { prev: false, next: false };
    // The comparison is strict: a minDate equal to firstDay already removes the previous arrow.
    const prev = !vars.minDate || vars.minDate.isBefore(vars.firstDay);
    const next =
      (!vars.maxDate || vars.maxDate.isAfter(vars.lastDay)) &&
      (!this.settings.linkedCalendars || this.settings.singleDatePicker);
    return { prev, next };
  }

  // --- taps ---

  clickDate(side: CalendarSide, row: number, col: number): void {
    const vars = this.calendarVariables[side];
    if (!vars || !isAvailable(vars.classes[row]?.cells[col])) return;
    const s = this.settings;
    // Provisional: once the range has an end, updateView compares it with the presets and may
    // replace this label.
    if (this.rangesArray.length) this.chosenRange = this.locale.customRangeLabel;
    let date = vars.calendar[row][col];

    // Starts over when the range is complete or the tap lies before the start. With lockStartDate
    // on, a complete range skips this branch and the later ones move its end instead.
    if ((this.endDate || (date.isBefore(this.startDate, 'day') && !s.customRangeDirection)) && !s.lockStartDate) {
      if (s.timePicker) date = this.withTime(date, 'left');
      this.endDate = null;
      // The end was cleared first so that the next tap is taken as the end date.
      this.setStartDate(date);
    } else if (!this.endDate && date.isBefore(this.startDate) && !s.customRangeDirection) {
      this.setEndDate(this.startDate);
    } else {
      if (s.timePicker) date = this.withTime(date, 'right');
      // Backward picking: with a start of 10 March and a tap on 5 March, the end takes 10 March
      // before the start moves to 5 March. In the reverse order the old start would be lost.
      if (date.isBefore(this.startDate, 'day') && s.customRangeDirection) {
        this.setEndDate(this.startDate);
        this.setStartDate(date);
      } else {
        this.setEndDate(date);
      }
    }

    // A single date is held as a range whose end derives from its start, so one tap is enough for
    // autoApply below.
    if (s.singleDatePicker) {
      this.setEndDate(this.startDate);
      this.updateElement();
    }
    this.updateView();
    if (s.autoApply && this.startDate && this.endDate) {
      this.calculateChosenLabel();
      this.clickApply();
    }
  }

  /**
   * With linked calendars the left arrow moves both months back together, keeping their distance.
   * Only the grids are redrawn; updateView would first recompute the months from the range.
   */
  clickPrev(side: CalendarSide): void {
    if (side === 'left') {
      this.leftCalendar.month = this.leftCalendar.month?.subtract(1, 'month');
      if (this.settings.linkedCalendars) this.rightCalendar.month = this.rightCalendar.month?.subtract(1, 'month');
    } else {
      this.rightCalendar.month = this.rightCalendar.month?.subtract(1, 'month');
    }
    this.updateCalendars();
  }

  clickNext(side: CalendarSide): void {
    if (side === 'left') {
      this.leftCalendar.month = this.leftCalendar.month?.add(1, 'month');
    } else {
      this.rightCalendar.month = this.rightCalendar.month?.add(1, 'month');
      if (this.settings.linkedCalendars) this.leftCalendar.month = this.leftCalendar.month?.add(1, 'month');
    }
    this.updateCalendars();
  }

  monthChanged(value: number | string, side: CalendarSide): void {
    // Falls back to the month on display when there are no dropdowns. If that is missing too, the
    // year becomes NaN and monthOrYearChanged rejects it.
    const year = this.calendarVariables[side]?.dropdowns?.currentYear ?? this.calendarOf(side).month?.year();
    this.monthOrYearChanged(Number(value), Number(year), side);
  }

  yearChanged(value: number | string, side: CalendarSide): void {
    const month = this.calendarVariables[side]?.dropdowns?.currentMonth ?? this.calendarOf(side).month?.month();
    this.monthOrYearChanged(Number(month), Number(value), side);
  }

  /**
   * Months count from 0, so 2 is March. The request is moved within bounds before it is shown, and
   * a linked neighbour follows one month away.
   */
  monthOrYearChanged(month: number, year: number, side: CalendarSide): void {
    if (!Number.isInteger(month) || !Number.isInteger(year) || month < 0 || month > 11) return;
    // The right calendar may not go back before the start date's month either.
    const notBefore = side === 'right' ? [this.startDate, this.minDate] : [this.minDate];
    ({ month, year } = boundedMonth(month, year, { notBefore, maxDate: this.maxDate }));
    const dropdowns = this.calendarVariables[side]?.dropdowns;
    if (dropdowns) {
      dropdowns.currentMonth = month;
      dropdowns.currentYear = year;
    }
    const cal = this.calendarOf(side);
    const moved = (cal.month ?? anchorOf(this.startDate)).year(year).month(month);
    cal.month = moved;
    if (this.settings.linkedCalendars) {
      // With the right side set to March, the left one becomes February.
      if (side === 'left') this.rightCalendar.month = moved.add(1, 'month');
      else this.leftCalendar.month = moved.subtract(1, 'month');
    }
    this.updateCalendars();
  }

  // --- the From/To selects and the time-picker selects ---

  setUpdate(value: string, key: string): void {
    const field = RANGE_HOURS_FIELD[key as RangeHoursKey];
    if (field) this.resData[field] = String(value);
  }

  /** A time-picker select's change: the value is stored in the side's record, then applied. */
  setTimepickerValue(side: CalendarSide, field: 'hour' | 'minute' | 'second' | 'ampm', value: string | number): void {
    // The record exists only once the side's time picker has been drawn; before that the change is
    // dropped.
    const vars = this.timepickerVariables[side];
    if (!vars) return;
    if (field === 'ampm') vars.ampmModel = value === 'PM' ? 'PM' : 'AM';
    else if (field === 'hour') vars.selectedHour = Number(value);
    else if (field === 'minute') vars.selectedMinute = Number(value);
    else vars.selectedSecond = Number(value);
    this.timeChanged(side);
  }

  /**
   * Applies the side's stored time to its date, then redraws both pickers, because the right one
   * is bounded by the start. With no end date, a right-hand change stays in the record for the
   * next end tap.
   */
  timeChanged(side: CalendarSide): void {
    const vars = this.timepickerVariables[side];
    if (!vars) return;
    const s = this.settings;
    if (side === 'left') {
      this.setStartDate(this.withTime(this.startDate, 'left'));
      if (s.singleDatePicker) {
        this.endDate = this.startDate;
      } else if (this.endDate && this.endDate.isSame(this.startDate, 'day') && this.endDate.isBefore(this.startDate)) {
        this.setEndDate(this.startDate);
      }
    } else if (this.endDate) {
      this.setEndDate(this.withTime(this.endDate, 'right'));
    }
    this.updateCalendars();
    this.renderTimePicker('left');
    this.renderTimePicker('right');
    if (s.autoApply) this.clickApply();
  }

  // --- apply, cancel, clear ---

  clickApply(tap?: unknown): void {
    const s = this.settings;
    if (this.rangeMode && !this.endDate) {
      // Applying after one tap in range mode gives a range that starts and ends at the same
      // moment.
      this.endDate = this.startDate;
      this.calculateChosenLabel();
    }
    const validEnd = this.endDate && lastValidEnd(this.startDate, this.endDate, s.isInvalidDate);
    if (validEnd) {
      this.endDate = validEnd;
      this.calculateChosenLabel();
    }
    if (this.chosenLabel) {
      this.events.choosedDate?.({ chosenLabel: this.chosenLabel, startDate: this.startDate, endDate: this.endDate });
    }
    // The times are copied so that a listener changing Hours can't alter the picker's own values.
    this.events.datesUpdated?.({ startDate: this.startDate, endDate: this.endDate, Hours: { ...this.resData } });
    if (tap || s.closeOnAutoApply) this.hide();
  }

  clickCancel(): void {
    this.startDate = this._old.start;
    this.endDate = this._old.end;
    // Inline: the restored range is drawn, then the embedding page is told to close.
    this.updateView();
    this.events.closed?.();
    this.hide();
  }

  /**
   * Listeners receive nulls, yet the picker itself falls back to today, which is what the next
   * opening shows.
   */
  clear(): void {
    const today = this.now();
    this.startDate = today.startOf('day');
    this.endDate = today.endOf('day');
    this.events.choosedDate?.({ chosenLabel: '', startDate: null, endDate: null });
    this.events.datesUpdated?.({ startDate: null, endDate: null });
    this.hide();
  }

  // --- presentation ---

  show(): void {
    // A repeated call must not take a new snapshot, or cancel would return to a half-edited range.
    if (this.isShown) return;
    this._old = { start: this.startDate, end: this.endDate };
    this.isShown = true;
    this.updateView();
  }

  /**
   * Closing with an end date keeps the current range even if it was not applied; without one the
   * snapshot comes back. Neither case sends datesUpdated.
   */
  hide(): void {
    if (!this.isShown) return;
    if (!this.endDate) {
      this.startDate = this._old.start;
      this.endDate = this._old.end;
    }
    this.updateElement();
    this.isShown = false;
    this.updateView();
  }

  /**
   * Drops the shown flag alone, without restoring the range or updating the label.
   */
  remove(): void {
    this.isShown = false;
  }

  updateLocale(values: Partial<PickerLocale>): void {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined)
        (this.locale as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
    }
    // The custom label is stored as an entry of rangesArray, so the list has to be rebuilt with
    // the new text.
    if (values.customRangeLabel !== undefined) this.renderRanges();
  }

  // --- labels ---

  updateElement(): void {
    const s = this.settings;
    if (!s.autoUpdateInput) return;
    const format = this.locale.displayFormat || this.locale.format;
    if (this.rangeMode) {
      if (!this.endDate) return;
      if (
        this.rangesArray.length &&
        s.showRangeLabelOnInput &&
        this.chosenRange &&
        this.chosenRange !== this.locale.customRangeLabel
      ) {
        this.chosenLabel = this.chosenRange;
      } else {
        this.chosenLabel = this.startDate.format(format) + this.locale.separator + this.endDate.format(format);
      }
    } else {
      this.chosenLabel = this.startDate.format(format);
    }
  }

  calculateChosenLabel(): void {
    if (!this.locale.separator)
      this.locale = {
        ...buildLocale(this.options.locale, this.settings.timePicker),
        daysOfWeek: this.locale.daysOfWeek,
      };
    if (this.rangesArray.length && this.endDate) {
      const match = matchingPreset(this.ranges, this.startDate, this.endDate, this.settings);
      if (match !== undefined) {
        this.chosenRange = match;
      } else {
        this.chosenRange = this.settings.showCustomRangeLabel ? this.locale.customRangeLabel : null;
        this.showCalInRanges = true;
      }
    }
    this.updateElement();
  }

  // --- presets ---

  /** New presets from the embedding page. */
  setRanges(ranges: DateRangePickerOptions['ranges']): void {
    this.rangeOptions = ranges;
    this.renderRanges();
  }

  /**
   * Rebuilds the presets from the stored options, skipping incomplete pairs. If two labels decode
   * to the same text, the later one wins.
   */
  renderRanges(): void {
    const s = this.settings;
    this.rangesArray = [];
    this.ranges = {};
    for (const [label, pair] of Object.entries(this.rangeOptions ?? {})) {
      if (!pair || pair[0] == null || pair[1] == null) continue;
      this.ranges[decodeCharacterReferences(label)] = boundedPreset(
        this.read(pair[0]),
        this.read(pair[1]),
        this.minDate,
        this.maxDate,
        s,
      );
    }
    this.rangesArray = Object.keys(this.ranges);
    if (s.showCustomRangeLabel) this.rangesArray.push(this.locale.customRangeLabel);
    // The calendars start hidden when there are labels to choose from, unless they are to be shown
    // at all times.
    this.showCalInRanges = !this.rangesArray.length || s.alwaysShowCalendars;
    // Without a time picker the current range is widened to whole days, even when only the presets
    // changed.
    if (!s.timePicker) {
      this.startDate = this.startDate.startOf('day');
      if (this.endDate) this.endDate = this.endDate.endOf('day');
    }
  }

  disableRange(label: string): boolean {
    if (label === this.locale.customRangeLabel) return false;
    const pair = this.ranges[label];
    // An unknown label counts as enabled, so clickRange checks for it separately.
    if (!pair) return false;
    return presetOutside(pair, this.minDate, this.maxDate);
  }

  clickRange(label: string): void {
    const s = this.settings;
    if (this.disableRange(label)) return;
    if (label !== this.locale.customRangeLabel && !this.ranges[label]) return;
    this.chosenRange = label;
    // The custom entry only opens the calendars; the dates stay and no event is sent.
    if (label === this.locale.customRangeLabel) {
      this.isShown = true;
      this.showCalInRanges = true;
      return;
    }
    const dates = this.ranges[label];
    // Assigned directly, so no start or end change events fire and dateLimit is not applied; the
    // pair was already passed through boundedPreset in renderRanges.
    this.startDate = dates[0];
    this.endDate = dates[1];
    if (s.showRangeLabelOnInput) this.chosenLabel = label;
    else this.calculateChosenLabel();
    this.showCalInRanges = !this.rangesArray.length || s.alwaysShowCalendars;
    if (!s.timePicker) {
      this.startDate = this.startDate.startOf('day');
      this.endDate = this.endDate.endOf('day');
    }
    if (!s.alwaysShowCalendars) this.isShown = false;
    this.events.rangeClicked?.({ label, dates: [dates[0], dates[1]] });
    // In this mode the picker stays open and only moves its months; datesUpdated waits for a later
    // clickApply.
    if (s.keepCalendarOpeningWithRange && s.alwaysShowCalendars) {
      // With maxDate on 20 March and a preset from 1 March, February and March are shown, so the
      // right side does not land beyond maxDate. A preset from 5 January shows January and
      // February.
      if (this.maxDate && sameMonth(this.maxDate, dates[0])) {
        this.rightCalendar.month = anchorOf(dates[0]);
        this.leftCalendar.month = anchorOf(dates[0]).subtract(1, 'month');
      } else {
        this.leftCalendar.month = anchorOf(dates[0]);
        this.rightCalendar.month = anchorOf(dates[0]).add(1, 'month');
      }
      this.updateCalendars();
      if (s.timePicker) {
        this.renderTimePicker('left');
        this.renderTimePicker('right');
      }
    } else {
      this.clickApply();
    }
  }

  // --- helpers ---

  private calendarOf(side: CalendarSide): PickerCalendar {
    return side === 'left' ? this.leftCalendar : this.rightCalendar;
  }

  private withTime(date: Dayjs, side: CalendarSide): Dayjs {
    const vars = this.timepickerVariables[side];
    // Before the side's time picker has been drawn, the date keeps its own time.
    if (!vars) return date;
    return dateWithTime(date, vars, this.settings.timePicker24Hour, this.settings.timePickerSeconds);
  }

  private read(value: DateInput): Dayjs {
    return toDate(value, this.locale.format);
  }

  /**
   * Treats an unreadable date like a missing one, leaving the constructor to choose the default.
   */
  private initial(value: DateInput | null | undefined): Dayjs | null {
    if (value === null || value === undefined) return null;
    const date = this.read(value);
    return date.isValid() ? date : null;
  }

  /**
   * An unreadable limit becomes null, which means unbounded on that side.
   */
  private bound(value: DateInput | null | undefined): Dayjs | null {
    if (value === null || value === undefined) return null;
    const date = this.read(value);
    return date.isValid() ? date : null;
  }
}
