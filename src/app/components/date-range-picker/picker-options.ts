/*
 * Fills a sparse set of caller options out into a complete settings object. settingsOf copies the
 * flags, class names, limits and callbacks and puts a default where an option is null or
 * undefined, so code that reads PickerSettings needs no fallback of its own. The start, end,
 * minimum and maximum dates, the locale and the ranges are not carried over and have to be read
 * from the options themselves. The function keeps no state and leaves its argument unchanged.
 */
import { DateInput, Dayjs, SpanLength } from './picker-dates';
import { PickerLocale } from './picker-locale';

/** What a day test may give for a cell's extra classes. */
export type CustomDateClasses = false | string | string[];

/** The picker's options; every one is optional. */
export interface DateRangePickerOptions {
  startDate?: DateInput;
  /** null starts with the end pending. */
  endDate?: DateInput | null;
  minDate?: DateInput | null;
  maxDate?: DateInput | null;
  /** The end is at most start + this many days. */
  dateLimit?: number | null;
  /** Consulted only when presets are built. */
  maxSpan?: SpanLength | null;
  autoApply?: boolean;
  singleDatePicker?: boolean;
  showDropdowns?: boolean;
  showWeekNumbers?: boolean;
  showISOWeekNumbers?: boolean;
  linkedCalendars?: boolean;
  /**
   * On by default: only an explicit false turns it off.
   */
  autoUpdateInput?: boolean;
  alwaysShowCalendars?: boolean;
  lockStartDate?: boolean;
  timePicker?: boolean;
  timePicker24Hour?: boolean;
  /**
   * A whole number from 1 to 60; settingsOf replaces anything else with 1.
   */
  timePickerIncrement?: number;
  timePickerSeconds?: boolean;
  showClearButton?: boolean;
  firstMonthDayClass?: string | null;
  lastMonthDayClass?: string | null;
  firstDayOfNextMonthClass?: string | null;
  lastDayOfPreviousMonthClass?: string | null;
  emptyWeekRowClass?: string | null;
  locale?: Partial<PickerLocale>;
  /**
   * A label's value may be null or undefined, so a reader has to check it before taking the two
   * dates.
   */
  ranges?: Record<string, [DateInput, DateInput] | null | undefined>;
  showCustomRangeLabel?: boolean;
  showCancel?: boolean;
  keepCalendarOpeningWithRange?: boolean;
  showRangeLabelOnInput?: boolean;
  customRangeDirection?: boolean;
  drops?: string | null;
  opens?: string | null;
  /**
   * Like autoUpdateInput, this is true unless the caller says false.
   */
  closeOnAutoApply?: boolean;
  isInvalidDate?: (date: Dayjs) => boolean;
  isCustomDate?: (date: Dayjs) => CustomDateClasses;
}

/** The flags and numbers with their defaults filled in. */
export interface PickerSettings {
  /**
   * null means that no limit was given, while a limit of 0 is kept as 0, so test for null and not
   * for a falsy value.
   */
  dateLimit: number | null;
  maxSpan: SpanLength | null;
  autoApply: boolean;
  singleDatePicker: boolean;
  showDropdowns: boolean;
  showWeekNumbers: boolean;
  showISOWeekNumbers: boolean;
  linkedCalendars: boolean;
  autoUpdateInput: boolean;
  alwaysShowCalendars: boolean;
  lockStartDate: boolean;
  timePicker: boolean;
  timePicker24Hour: boolean;
  /**
   * Within 1 to 60, so a loop that adds it to a minute count always moves forward and ends.
   */
  timePickerIncrement: number;
  timePickerSeconds: boolean;
  showClearButton: boolean;
  firstMonthDayClass: string | null;
  lastMonthDayClass: string | null;
  firstDayOfNextMonthClass: string | null;
  lastDayOfPreviousMonthClass: string | null;
  emptyWeekRowClass: string | null;
  showCustomRangeLabel: boolean;
  showCancel: boolean;
  keepCalendarOpeningWithRange: boolean;
  showRangeLabelOnInput: boolean;
  customRangeDirection: boolean;
  drops: string | null;
  opens: string | null;
  closeOnAutoApply: boolean;
  /**
   * Filled in with a function that returns false, so it can be called without a check and no day
   * is rejected by default.
   */
  isInvalidDate: (date: Dayjs) => boolean;
  isCustomDate: (date: Dayjs) => CustomDateClasses;
}

/**
 * The defaults use ?? and not ||, so a caller's false, 0 or empty string survives and only null or
 * undefined is replaced.
 */
export function settingsOf(o: DateRangePickerOptions): PickerSettings {
  // A missing step gives NaN, which fails the integer test below and becomes 1. An untyped
  // caller's '15' is read as 15, while 0, 7.5 and 90 end up as 1.
  const increment = Number(o.timePickerIncrement);
  return {
    dateLimit: o.dateLimit ?? null,
    maxSpan: o.maxSpan ?? null,
    autoApply: o.autoApply ?? false,
    singleDatePicker: o.singleDatePicker ?? false,
    showDropdowns: o.showDropdowns ?? false,
    showWeekNumbers: o.showWeekNumbers ?? false,
    showISOWeekNumbers: o.showISOWeekNumbers ?? false,
    linkedCalendars: o.linkedCalendars ?? false,
    autoUpdateInput: o.autoUpdateInput ?? true,
    alwaysShowCalendars: o.alwaysShowCalendars ?? false,
    lockStartDate: o.lockStartDate ?? false,
    timePicker: o.timePicker ?? false,
    timePicker24Hour: o.timePicker24Hour ?? false,
    // a step that is not a whole number of minutes from 1 to 60 would loop or skip the clock
    timePickerIncrement: Number.isInteger(increment) && increment >= 1 && increment <= 60 ? increment : 1,
    timePickerSeconds: o.timePickerSeconds ?? false,
    showClearButton: o.showClearButton ?? false,
    firstMonthDayClass: o.firstMonthDayClass ?? null,
    lastMonthDayClass: o.lastMonthDayClass ?? null,
    firstDayOfNextMonthClass: o.firstDayOfNextMonthClass ?? null,
    lastDayOfPreviousMonthClass: o.lastDayOfPreviousMonthClass ?? null,
    emptyWeekRowClass: o.emptyWeekRowClass ?? null,
    showCustomRangeLabel: o.showCustomRangeLabel ?? false,
    showCancel: o.showCancel ?? false,
    keepCalendarOpeningWithRange: o.keepCalendarOpeningWithRange ?? false,
    showRangeLabelOnInput: o.showRangeLabelOnInput ?? false,
    customRangeDirection: o.customRangeDirection ?? false,
    drops: o.drops ?? null,
    opens: o.opens ?? null,
    closeOnAutoApply: o.closeOnAutoApply ?? true,
    isInvalidDate: o.isInvalidDate ?? (() => false),
    isCustomDate: o.isCustomDate ?? (() => false),
  };
}
