import { AlarmRule } from '../../models/alarm-rule';
import { AlarmRuleBody } from '../../models/alarm-rule-body';
import { defaultDayTime, readDayTime } from './day-time-codec';
import { DEFAULT_NOTIFY_SYSTEM, normaliseNotifySystem } from './notify-system';

/** What the editor's form holds beside the rule record. */
export interface AlarmForm {
  /** The type value to send (a speed limit already in km/h). */
  checkedValue: unknown;
  alarmStatus: unknown;
  notifyPush: unknown;
  selectedImeis: readonly string[] | string | null | undefined;
}

const isOn = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

function imeiText(imeis: AlarmForm['selectedImeis']): string {
  if (Array.isArray(imeis)) return imeis.map(String).join(',');
  return typeof imeis === 'string' ? imeis : '';
}

/** The create and edit body, key by key in the order the server has always received it. */
export function buildAlarmRuleBody(rule: AlarmRule, form: AlarmForm): AlarmRuleBody {
  const email = text(rule.notifyEmailAddress);
  const sms = text(rule.notifySmsNumber);
  return {
    active: isOn(form.alarmStatus),
    checked_value: form.checkedValue ?? null,
    checked_value2: filled(rule.checkedValue2) ? rule.checkedValue2 : null,
    // Unreadable hours are sent as none in force rather than left out.
    day_time: readDayTime(rule) ?? defaultDayTime(),
    duration_from_last_event: rule.durationFromLastEvent ?? null,
    duration_from_last_event_minutes: filled(rule.durationFromLastEventMinutes) ? rule.durationFromLastEventMinutes : null,
    email_template_id: rule.emailTemplateId ? rule.emailTemplateId : 0,
    imei: imeiText(form.selectedImeis),
    name: text(rule.name),
    notify_email: email !== '',
    notify_email_address: email,
    notify_sms: sms !== '',
    notify_sms_number: sms,
    notify_system: filled(rule.notifySystem) ? normaliseNotifySystem(rule.notifySystem) : DEFAULT_NOTIFY_SYSTEM,
    route_trigger: text(rule.routeTrigger),
    routes: text(rule.routes),
    type: text(rule.type),
    week_days: text(rule.weekDays),
    zone_trigger: text(rule.zoneTrigger),
    zones: text(rule.zones),
    notify_push: isOn(form.notifyPush),
  };
}
