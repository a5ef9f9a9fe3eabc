import { DayTime } from './day-time';

/**
 * One alarm rule (the server calls it an event), as GET /events/list gives it, as the catalogue
 * builds a new one, and as the rule pages hand it on. Fields the app does not name pass through.
 */
export interface AlarmRule {
  /** Only on a saved rule: it decides between edit and create, and how `dayTime` is written. */
  eventId?: number | string;
  name?: string;
  /** An `EventType` key. */
  type?: string;
  /** IMEIs joined by ",". */
  imei?: string;
  /** "true" or "false". */
  active?: string;
  /** Seven "true"/"false" joined by ";", Sunday first. */
  weekDays?: string;
  /** Minutes, a km/h limit or a `MaxSpeedFlags` text, by type. */
  checkedValue?: string | number | null;
  checkedValue2?: unknown;
  /** The record on a new rule, its JSON text once the rule has an `eventId`. */
  dayTime?: DayTime | string;
  durationFromLastEvent?: unknown;
  durationFromLastEventMinutes?: number | null;
  /** "off", "in" or "out". */
  zoneTrigger?: string;
  /** Zone ids joined by ",". */
  zones?: string;
  routeTrigger?: string;
  routes?: string;
  emailTemplateId?: number;
  notifyEmailAddress?: string;
  notifySmsNumber?: string;
  /** Four comma-separated fields: see notify-system.ts. */
  notifySystem?: string;
  /** Missing counts as on. */
  notifyPush?: boolean;
  /** Catalogue entries only; nothing reads it. */
  icon?: string;
  [key: string]: unknown;
}
