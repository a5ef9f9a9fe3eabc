/*
 * Turns an untyped create or edit body into the rule to be stored, and a stored rule into the
 * record sent back to clients. On the way in, checkRuleBody calls small readers that normalise
 * single values, while bigger ones push messages into one shared errors array. Checking carries on
 * after a problem, so one answer lists several, and a rule comes out only if that array is still
 * empty at the end. The way out, ruleRecord, checks nothing and fills defaults for absent fields.
 */
import { DAY_KEYS, MAX_SPEED_MEMBERS, MINUTE_TYPES, RULE_TYPES, SPEED_TYPES, includes } from './rule-types';

/** Custom hours as stored: Monday first, labels "HH:MM". */
export type StoredDayTime = Record<string, boolean | string>;

/** A rule as stored (alarm_rules.body_json): the create/edit body, checked and normalised. */
export interface StoredRule {
  name: string;
  type: string;
  imei: string;
  /**
   * Seven flags joined by ";", Sunday first, because ruleWorksAt indexes them with getUTCDay.
   * day_time runs Monday first, so the two must not share an index.
   */
  week_days: string;
  /**
   * Depends on the type: minutes, a limit in km/h, or the JSON text of the maxspeed flags. A
   * number sent as text stays text, so readers must convert it.
   */
  checked_value: string | number | null;
  checked_value2: unknown;
  day_time: StoredDayTime;
  duration_from_last_event: boolean;
  duration_from_last_event_minutes: number | null;
  /**
   * The evaluator ignores this for zone rules. For others 'in' needs the position inside at least
   * one listed zone and 'out' needs it outside them all, so with an empty list 'in' never holds.
   */
  zone_trigger: 'off' | 'in' | 'out';
  zones: string;
  route_trigger: 'off' | 'in' | 'out';
  routes: string;
  email_template_id: number;
  notify_email_address: string;
  notify_sms_number: string;
  notify_system: string;
  notify_push: boolean;
}

/** What the account may name in a rule. */
export interface RuleScope {
  imeis: Set<string>;
  zoneIds: Set<string>;
  routeIds: Set<string>;
}

const WEEK_DAYS_RE = /^(true|false)(;(true|false)){6}$/;
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * Gives undefined, not false, for anything unrecognised such as 'yes' or null, so that callers can
 * tell a bad value from a real "off".
 */
function flag(v: unknown): boolean | undefined {
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === false || v === 'false' || v === 0 || v === '0') return false;
  return undefined;
}

/**
 * A missing value becomes '' and a long one is cut without an error; null is the sign for a wrong
 * type, so text(5, 200) is null.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : v === undefined || v === null ? '' : null);

/**
 * Number('') is 0, so blank text is ruled out first; otherwise an empty field would pass as zero.
 * " 12 " gives 12, 'Infinity' gives undefined.
 */
function numberOf(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** Ids of a comma list that the account has; others are dropped. */
function knownIds(v: unknown, known: Set<string>): string {
  if (typeof v !== 'string' && typeof v !== 'number') return '';
  // With only "5" known, "5, 5,99" becomes "5": trimming comes before the Set so that both
  // spellings count as one.
  return [...new Set(String(v).split(',').map((s) => s.trim()))].filter((id) => id && known.has(id)).join(',');
}

/**
 * Returns null only when there is no object to read. Otherwise bad members are reported and
 * replaced by false or '', so the result may be used only if no error was added.
 */
export function readDayTime(raw: unknown, errors: string[]): StoredDayTime | null {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      value = null;
    }
  }
  // JSON.parse can also yield null, a number or an array; the first test is needed because typeof
  // null is 'object'.
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    errors.push('day_time must be an object of custom hours');
    return null;
  }
  const v = value as Record<string, unknown>;
  const out: StoredDayTime = {};
  const dt = flag(v.dt);
  if (dt === undefined) errors.push('day_time.dt must be true or false');
  out.dt = dt ?? false;
  for (const d of DAY_KEYS) {
    const on = flag(v[d]);
    if (on === undefined) errors.push(`day_time.${d} must be true or false`);
    out[d] = on ?? false;
    for (const end of ['from', 'to']) {
      const t = v[`${d}_${end}`];
      if (typeof t !== 'string' || !TIME_RE.test(t)) errors.push(`day_time.${d}_${end} must be a time HH:MM`);
      out[`${d}_${end}`] = typeof t === 'string' ? t : '';
    }
  }
  return out;
}

/**
 * Takes JSON text only and returns that same text, since the evaluator parses it again. The
 * members must be real booleans because the evaluator compares them with === true.
 */
function readMaxSpeed(v: unknown, errors: string[]): string | null {
  let parsed: unknown = null;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      parsed = null;
    }
  }
  const ok =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) && MAX_SPEED_MEMBERS.every((m) => typeof (parsed as Record<string, unknown>)[m] === 'boolean');
  if (!ok) {
    errors.push('checked_value of a maxspeed rule must be the flags ms20 to ms70');
    return null;
  }
  return v as string;
}

/** Checks a create or edit body; answers the rule to store, or the problems found. */
export function checkRuleBody(body: Record<string, unknown>, scope: RuleScope): { rule: StoredRule; active: boolean } | { errors: string[] } {
  const errors: string[] = [];
  const type = body.type;
  if (!includes(RULE_TYPES, type)) errors.push(`type must be one of ${RULE_TYPES.join(', ')}`);

  const imeis = typeof body.imei === 'string' ? [...new Set(body.imei.split(',').map((s) => s.trim()).filter(Boolean))] : [];
  if (!imeis.length) errors.push('imei must name at least one device');
  // A device outside the scope fails the whole rule, whereas knownIds drops unknown zones and
  // routes silently.
  const foreign = imeis.filter((i) => !scope.imeis.has(i));
  if (foreign.length) errors.push(`imei names devices that are not yours: ${foreign.join(', ')}`);

  const weekDays = body.week_days;
  if (typeof weekDays !== 'string' || !WEEK_DAYS_RE.test(weekDays)) errors.push('week_days must be seven true or false joined by ";"');
  const dayTime = readDayTime(body.day_time, errors);

  let checked: string | number | null = null;
  if (includes(MINUTE_TYPES, type)) {
    const n = numberOf(body.checked_value);
    if (n === undefined || n < 0 || n > 1440) errors.push('checked_value must be a number of minutes from 0 to 1440');
    else checked = typeof body.checked_value === 'string' ? body.checked_value.trim() : n;
  } else if (includes(SPEED_TYPES, type)) {
    const n = numberOf(body.checked_value);
    if (n === undefined || n <= 0 || n > 500) errors.push('checked_value must be a speed limit in km/h from 1 to 500');
    else checked = typeof body.checked_value === 'string' ? body.checked_value.trim() : n;
  } else if (type === 'maxspeed') {
    checked = readMaxSpeed(body.checked_value, errors);
  } else {
    const v = body.checked_value;
    checked = typeof v === 'string' || typeof v === 'number' ? v : null;
  }

  const trigger = (field: string): 'off' | 'in' | 'out' => {
    const v = body[field];
    if (v === undefined || v === null || v === '' || v === 'off') return 'off';
    if (v === 'in' || v === 'out') return v;
    errors.push(`${field} must be off, in or out`);
    return 'off';
  };
  const zoneTrigger = trigger('zone_trigger');
  const routeTrigger = trigger('route_trigger');

  const minutesRaw = body.duration_from_last_event_minutes;
  let minutes: number | null = null;
  if (minutesRaw !== undefined && minutesRaw !== null && minutesRaw !== '') {
    const n = numberOf(minutesRaw);
    // Both ends are allowed; 10080 is 7 × 24 × 60, a week. An empty field never gets here and
    // stays null, which the evaluator treats as no pause.
    if (n === undefined || n < 0 || n > 10080) errors.push('duration_from_last_event_minutes must be a number of minutes from 0 to 10080');
    else minutes = n;
  }

  const name = text(body.name, 200);
  const email = text(body.notify_email_address, 500);
  const sms = text(body.notify_sms_number, 50);
  const sound = text(body.notify_system, 200);
  if (name === null) errors.push('name must be a text');
  if (email === null) errors.push('notify_email_address must be a text');
  if (sms === null) errors.push('notify_sms_number must be a text');
  if (sound === null) errors.push('notify_system must be a text');
  // Only an absent member defaults to on; an explicit null reaches flag, gives undefined and is
  // reported.
  const active = body.active === undefined ? true : flag(body.active);
  if (active === undefined) errors.push('active must be true or false');
  const push = body.notify_push === undefined ? true : flag(body.notify_push);
  if (push === undefined) errors.push('notify_push must be true or false');

  // The assertions and casts below depend on this return: each null or undefined they cover has
  // already pushed a message.
  if (errors.length) return { errors };
  const v2 = body.checked_value2;
  // A boolean false in notify_email or notify_sms blanks the address even if one was sent. An
  // empty sound takes the default text, and an unusable email_template_id becomes 0 without an
  // error.
  return {
    active: active!,
    rule: {
      name: name!,
      type: type as string,
      imei: imeis.join(','),
      week_days: weekDays as string,
      checked_value: checked,
      checked_value2: v2 === undefined || v2 === null || typeof v2 === 'object' ? null : v2,
      day_time: dayTime!,
      duration_from_last_event: flag(body.duration_from_last_event) ?? false,
      duration_from_last_event_minutes: minutes,
      zone_trigger: zoneTrigger,
      zones: knownIds(body.zones, scope.zoneIds),
      route_trigger: routeTrigger,
      routes: knownIds(body.routes, scope.routeIds),
      email_template_id: numberOf(body.email_template_id) ?? 0,
      notify_email_address: body.notify_email === false ? '' : email!,
      notify_sms_number: body.notify_sms === false ? '' : sms!,
      notify_system: sound || 'true,false,false,',
      notify_push: push!,
    },
  };
}

/** A stored rule as GET /events/list answers it. */
export function ruleRecord(eventId: number, active: boolean, stored: Partial<StoredRule>) {
  // active goes out as text and day_time as JSON text, which readDayTime can read back. The ??
  // defaults replace only null and undefined, so a stored '' or 0 survives.
  return {
    eventId,
    name: stored.name ?? '',
    type: stored.type ?? '',
    imei: stored.imei ?? '',
    active: active ? 'true' : 'false',
    weekDays: stored.week_days ?? 'true;true;true;true;true;true;true',
    checkedValue: stored.checked_value ?? '',
    checkedValue2: stored.checked_value2 ?? null,
    dayTime: JSON.stringify(stored.day_time ?? {}),
    durationFromLastEvent: stored.duration_from_last_event ?? false,
    durationFromLastEventMinutes: stored.duration_from_last_event_minutes ?? 0,
    zoneTrigger: stored.zone_trigger ?? 'off',
    zones: stored.zones ?? '',
    routeTrigger: stored.route_trigger ?? 'off',
    routes: stored.routes ?? '',
    emailTemplateId: stored.email_template_id ?? 0,
    notifyEmailAddress: stored.notify_email_address ?? '',
    notifySmsNumber: stored.notify_sms_number ?? '',
    notifySystem: stored.notify_system ?? 'true,false,false,',
    notifyPush: stored.notify_push !== false,
  };
}
