import { AlarmRule } from '../../models/alarm-rule';
import { readDayTime } from './day-time-codec';

export const EVERY_DAY = 'true;true;true;true;true;true;true';
export const WEEKDAYS_ONLY = 'false;true;true;true;true;true;false';
export const WEEKENDS_ONLY = 'true;false;false;false;false;false;true';
export const NO_DAY = 'false;false;false;false;false;false;false';

/** Positions in the time-range list (not the options' values). */
export const TIMING_EVERY_DAY = 0;
export const TIMING_WEEKDAYS = 1;
export const TIMING_WEEKENDS = 2;
export const TIMING_CUSTOM = 3;

/** The position of the time range that fits the rule, or null when none does. */
export function timingPosition(rule: AlarmRule): number | null {
  if (readDayTime(rule)?.dt) return TIMING_CUSTOM;
  switch (rule.weekDays) {
    case EVERY_DAY:
      return TIMING_EVERY_DAY;
    case WEEKDAYS_ONLY:
      return TIMING_WEEKDAYS;
    case WEEKENDS_ONLY:
      return TIMING_WEEKENDS;
    default:
      return null;
  }
}
