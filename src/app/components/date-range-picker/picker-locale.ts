import { dayjs } from './picker-dates';

/** The picker's texts, names and formats. */
export interface PickerLocale {
  direction: 'ltr' | 'rtl';
  separator: string;
  weekLabel: string;
  applyLabel: string;
  cancelLabel: string;
  clearLabel: string;
  customRangeLabel: string;
  /** Two-letter weekday names, Sunday first (rotated by `firstDay` once the picker starts). */
  daysOfWeek: string[];
  /** Short month names, January first. */
  monthNames: string[];
  /** Weekday of the grid's first column, 0 = Sunday. */
  firstDay: number;
  /** Reads texts given as dates; formats the chosen label without `displayFormat`. */
  format?: string;
  displayFormat?: string;
}

// The picker's names are the date library's English ones whatever language the app shows.
const english = dayjs().locale('en').localeData();

export const DEFAULT_PICKER_LOCALE: Readonly<PickerLocale> = Object.freeze({
  direction: 'ltr',
  separator: ' - ',
  weekLabel: 'W',
  applyLabel: 'Apply',
  cancelLabel: 'Cancel',
  clearLabel: 'Clear',
  customRangeLabel: 'Custom range',
  daysOfWeek: english.weekdaysMin(),
  monthNames: english.monthsShort(),
  firstDay: english.firstDayOfWeek(),
});

/** The localized format of a token ("L", "lll") in English. */
export function localizedFormat(token: 'L' | 'lll'): string {
  return english.longDateFormat(token) || token;
}

/** The defaults overlaid with the caller's values, with fresh name lists. */
export function buildLocale(overrides: Partial<PickerLocale> | undefined, timePicker: boolean): PickerLocale {
  const locale: PickerLocale = {
    ...DEFAULT_PICKER_LOCALE,
    daysOfWeek: [...DEFAULT_PICKER_LOCALE.daysOfWeek],
    monthNames: [...DEFAULT_PICKER_LOCALE.monthNames],
  };
  for (const [key, value] of Object.entries(overrides ?? {})) {
    if (value !== undefined)
      (locale as unknown as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
  }
  if (!locale.format) locale.format = localizedFormat(timePicker ? 'lll' : 'L');
  return locale;
}

/** The weekday names beginning with the week's first day. */
export function rotateWeekdays(names: string[], firstDay: number): string[] {
  const out = [...names];
  for (let i = 0; i < firstDay; i++) out.push(out.shift()!);
  return out;
}
