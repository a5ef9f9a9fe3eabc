import { DayTime } from './day-time';

/** The body of POST /events and POST /events/{eventId}/edit, keys in the order they are sent. */
export interface AlarmRuleBody {
  active: boolean;
  checked_value: unknown;
  checked_value2: unknown;
  day_time: DayTime | null;
  duration_from_last_event: unknown;
  duration_from_last_event_minutes: unknown;
  email_template_id: number;
  imei: string;
  name: unknown;
  notify_email: boolean;
  notify_email_address: string;
  notify_sms: boolean;
  notify_sms_number: string;
  notify_system: string;
  route_trigger: unknown;
  routes: unknown;
  type: unknown;
  week_days: unknown;
  zone_trigger: unknown;
  zones: unknown;
  notify_push: boolean;
}
