import { i18nKey } from '../../i18n-key';
import { formatUtc } from '../../services/utc-time';

export type HistoryPresetKey = 'last_hour' | 'today' | 'yesterday' | 'week' | 'last_week' | 'month' | 'last_month';

export interface HistoryPreset {
  key: HistoryPresetKey;
  /** Translation key of the button. */
  label: string;
  /** Analytics action of the choice. */
  action: string;
}

export const HISTORY_PRESETS: readonly HistoryPreset[] = [
  { key: 'last_hour', label: i18nKey('last_hour'), action: 'Last Hour' },
  { key: 'today', label: i18nKey('today'), action: 'Today' },
  { key: 'yesterday', label: i18nKey('yesterday'), action: 'Yesterday' },
  { key: 'week', label: i18nKey('week'), action: 'Week' },
  { key: 'last_week', label: i18nKey('last_week'), action: 'Last Week' },
  { key: 'month', label: i18nKey('month'), action: 'Month' },
  { key: 'last_month', label: i18nKey('last_month'), action: 'Last Month' },
];

export interface UtcRange {
  from: string;
  to: string;
}

const DAY_MS = 24 * 3600 * 1000;

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0);
}

/** Monday of the ISO week that holds d, 00:00 local time. */
function isoMonday(d: Date): Date {
  const back = (d.getDay() + 6) % 7;
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 0, 0, 0, 0);
}

/**
 * A preset's period in the phone's local time, as UTC server text. Weeks are ISO weeks whatever
 * the language; ends in the future (today, this week, this month) are sent as they are.
 */
export function presetRange(key: HistoryPresetKey, now: Date): UtcRange {
  const local = (from: Date, to: Date): UtcRange => ({ from: formatUtc(from), to: formatUtc(to) });
  const y = now.getFullYear();
  const m = now.getMonth();
  switch (key) {
    case 'last_hour': {
      const to = new Date(Math.floor(now.getTime() / 1000) * 1000);
      return local(new Date(to.getTime() - 3600 * 1000), to);
    }
    case 'today':
      return local(startOfDay(now), endOfDay(now));
    case 'yesterday':
      return local(new Date(startOfDay(now).getTime() - DAY_MS), new Date(endOfDay(now).getTime() - DAY_MS));
    case 'week': {
      const monday = isoMonday(now);
      return local(monday, endOfDay(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)));
    }
    case 'last_week': {
      const monday = isoMonday(now);
      const previous = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7);
      return local(previous, endOfDay(new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 6)));
    }
    case 'month':
      return local(new Date(y, m, 1), endOfDay(new Date(y, m + 1, 0)));
    case 'last_month':
      return local(new Date(y, m - 1, 1), endOfDay(new Date(y, m, 0)));
  }
}
