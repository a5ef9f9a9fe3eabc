import { AlarmRule } from '../../models/alarm-rule';
import { EVERY_DAY, WEEKDAYS_ONLY, WEEKENDS_ONLY } from './timing';

/** The 13 alarm sounds, as files under assets/sound/ and as the sound select offers them. */
export const ALARM_SOUNDS: readonly { value: string; text: string }[] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: `alarm${n}.mp3`, text: `Alarm ${n}` })),
  ...[1, 2, 3, 4, 5].map((n) => ({ value: `beep${n}.mp3`, text: `Beep ${n}` })),
];

/** The sound select's value for "Device Default". */
export const DEVICE_DEFAULT_SOUND = 'false';

export const SOUND_DIR = 'assets/sound/';

/** Types whose form value is a number the rule cannot do without. */
export const NUMERIC_VALUE_TYPES: readonly string[] = ['moving', 'engidle', 'overspeed', 'underspeed'];
export const MINUTE_TYPES: readonly string[] = ['moving', 'engidle'];
export const ZONE_TYPES: readonly string[] = ['zone_in', 'zone_out', 'zoneiocom'];
export const ROUTE_TYPES: readonly string[] = ['route_in', 'route_out', 'routeiocom'];
/** Types without the repeat-minutes field. */
export const NO_REPEAT_TYPES: readonly string[] = ['moving', 'engidle', 'stopped'];

/**
 * Whether the type value may be saved: the minutes and limits must be a number (a blank or
 * a word would overwrite the stored one with nothing); other types carry what they hold.
 */
export function typeValueValid(type: unknown, value: unknown): boolean {
  if (!NUMERIC_VALUE_TYPES.includes(String(type))) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string' || value.trim() === '') return false;
  return /^\d+(\.\d+)?$/.test(value.trim());
}

/** The rule handed over in the route's query, or null when it is no rule. */
export function parseRuleQuery(text: unknown): AlarmRule | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const rule: unknown = JSON.parse(text);
    return rule && typeof rule === 'object' && !Array.isArray(rule) ? (rule as AlarmRule) : null;
  } catch {
    return null;
  }
}

/** Zone or route ids of a rule as a list; an empty text gives none. */
export function splitIds(text: unknown): string[] {
  if (text === undefined || text === null || text === '') return [];
  return String(text)
    .split(',')
    .filter((id) => id !== '');
}

/** Chosen ids as the rule keeps them: joined by ",", never with an empty first member. */
export function joinIds(ids: unknown): string {
  if (!Array.isArray(ids)) return '';
  return ids
    .map((id) => (id === undefined || id === null ? '' : String(id)))
    .filter((id) => id !== '')
    .join(',');
}

/** The week days of a preset time range by its option value; null for "Custom" (3) and unknown values. */
export function presetWeekDays(value: unknown): string | null {
  switch (Number(value)) {
    case 4:
      return EVERY_DAY;
    case 1:
      return WEEKDAYS_ONLY;
    case 2:
      return WEEKENDS_ONLY;
    default:
      return null;
  }
}

/** Push is on when the rule says so in any true-like way, and when it does not say. */
export function pushOn(rule: AlarmRule): boolean {
  if (!('notifyPush' in rule) || rule.notifyPush === undefined) return true;
  const v: unknown = rule.notifyPush;
  return v === true || v === 1 || v === 'true' || v === '1';
}

/** The switch text of a rule read as JSON: only "true" (or true) turns it on. */
export function activeOn(rule: AlarmRule): boolean {
  const v: unknown = rule.active;
  if (v === true) return true;
  if (typeof v !== 'string') return false;
  try {
    return JSON.parse(v) === true;
  } catch {
    return false;
  }
}

/** The colour of the editor's footer button. */
export function saveButtonColor(name: unknown, dark: boolean): 'font-secondary' | 'primary' | 'white' {
  if (typeof name !== 'string' || name === '') return 'font-secondary';
  return dark ? 'white' : 'primary';
}
