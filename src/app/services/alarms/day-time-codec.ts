import { AlarmRule } from '../../models/alarm-rule';
import { DAY_TIME_DAYS, DayTime, WeekDayKey } from '../../models/day-time';

export const DAY_START = '00:00';
export const DAY_END = '23:45';

/** A new rule's hours: custom hours off, every day off and running the whole day. */
export function defaultDayTime(): DayTime {
  return normaliseDayTime({});
}

const flag = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';
const time = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback);

/** Any record of custom hours in the record's own key order; a missing flag is off, a missing time the whole day. */
export function normaliseDayTime(raw: Partial<Record<keyof DayTime, unknown>>): DayTime {
  const out: Record<string, unknown> = { dt: flag(raw.dt) };
  for (const day of DAY_TIME_DAYS) {
    out[day] = flag(raw[day]);
    out[`${day}_from`] = time(raw[`${day}_from`], DAY_START);
    out[`${day}_to`] = time(raw[`${day}_to`], DAY_END);
  }
  return out as unknown as DayTime;
}

/**
 * A rule's custom hours, read from the JSON text a saved rule carries or the record a new rule
 * holds; null when the rule has none or the text is unreadable.
 */
export function readDayTime(rule: AlarmRule | null | undefined): DayTime | null {
  const value = rule?.dayTime;
  let raw: unknown = value;
  if (typeof value === 'string') {
    if (value.trim() === '') return null;
    try {
      raw = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null;
  return normaliseDayTime(raw as Partial<Record<keyof DayTime, unknown>>);
}

/** Sunday first, as `weekDays` runs. */
const SUNDAY_FIRST: readonly WeekDayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** The week-day text of the days switched on in the record: seven "true"/"false" joined by ";", Sunday first. */
export function weekDaysOf(dayTime: DayTime): string {
  return SUNDAY_FIRST.map((d) => (dayTime[d] ? 'true' : 'false')).join(';');
}

/** The hours as a rule keeps them: JSON text on a saved rule, the record on a new one. */
export function dayTimeForRule(dayTime: DayTime, eventId: unknown): DayTime | string {
  return hasEventId(eventId) ? JSON.stringify(dayTime) : dayTime;
}

export function hasEventId(eventId: unknown): boolean {
  return eventId !== undefined && eventId !== null && eventId !== '';
}
