import { i18nKey } from '../../i18n-key';
import { AlarmRule } from '../../models/alarm-rule';
import { Device } from '../../models/device';
import { EventType } from '../../models/event-type';
import { TrackerModel } from '../../models/init-config';
import { SUB_TYPE_FAMILIES, familyOf } from './alarm-catalogue';
import { hasEventId } from './day-time-codec';
import { normaliseActive } from './rule-active';

/** The rule handed from page to page as the `event` query, or null when it is not a rule's JSON. */
export function parseEventQuery(text: unknown): AlarmRule | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const rule = JSON.parse(text) as unknown;
    return rule && typeof rule === 'object' && !Array.isArray(rule) ? (rule as AlarmRule) : null;
  } catch {
    return null;
  }
}

/** The `imei` query as a list: a list as it comes, one text as a list of one, nothing or the empty text as none. */
export function imeiQueryList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '');
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** A rule's IMEIs, its `imei` split at ","; an empty text holds none. */
export function EventDevices(imei: unknown): string[] {
  return typeof imei === 'string' && imei !== '' ? imei.split(',') : [];
}

export function EventDeviceNumber(imei: unknown): number {
  return EventDevices(imei).length;
}

/** Every rule's `active` as "true" or "false", whether the server sent flags, 1/0 or texts. */
export function withNormalisedActive<T extends AlarmRule>(rules: T[]): T[] {
  for (const rule of rules) if (rule && typeof rule === 'object') rule.active = normaliseActive(rule.active);
  return rules;
}

/** The rules page's segment a return from the wizard lands on: the list for a saved rule, else the catalogue. */
export function backPage(rule: AlarmRule | null | undefined): 0 | 1 {
  return hasEventId(rule?.eventId) ? 0 : 1;
}

export interface SubTypeCard {
  key: EventType;
  title: string;
  description: string;
}

const CARD_TEXTS: Readonly<Record<string, [string, string]>> = {
  zone_in: [i18nKey('ZONE_IN_ALERT'), i18nKey('zone_in_text')],
  zone_out: [i18nKey('ZONE_OUT_ALERT'), i18nKey('zone_out_text')],
  zoneiocom: [i18nKey('ZONE_INOROUT_ALERT'), i18nKey('zoneinorout_text')],
  route_in: [i18nKey('ROUTE_IN_ALERT'), i18nKey('route_in_text')],
  route_out: [i18nKey('ROUTE_OUT_ALERT'), i18nKey('route_out_text')],
  routeiocom: [i18nKey('ROUTEINOROUT_ALERT'), i18nKey('routeinorout_text')],
  ignon: [i18nKey('IGNITION_ON_ALERT'), i18nKey('ignition_on_text')],
  ignoff: [i18nKey('IGNITION_OFF_ALERT'), i18nKey('ignition_off_text')],
  igniocom: [i18nKey('IGNITION_ONOROFF_ALERT'), i18nKey('ignition_onoroff_text')],
  overspeed: [i18nKey('OVERSPEED_ALERT'), i18nKey('overspeed_text')],
  underspeed: [i18nKey('UNDERSPEED_ALERT'), i18nKey('underspeed_text')],
  chargestart: [i18nKey('CHARGESTART_ALERT'), i18nKey('chargestart_text')],
  chargestop: [i18nKey('CHARGESTOP_ALERT'), i18nKey('chargestop_text')],
  poweron: [i18nKey('POWERON_ALERT'), i18nKey('poweron_text')],
  poweroff: [i18nKey('POWEROFF_ALERT'), i18nKey('poweroff_text')],
};

/** The cards of the rule's family; the combined card only for a saved rule of that combined type. */
export function subTypeCards(rule: AlarmRule | null | undefined): SubTypeCard[] {
  const type = String(rule?.type ?? '');
  const family = familyOf(type);
  if (!family) return [];
  const { subTypes, combined } = SUB_TYPE_FAMILIES[family];
  const keys = [...subTypes, ...(combined && type === combined && hasEventId(rule?.eventId) ? [combined] : [])];
  return keys.map((key) => ({ key, title: CARD_TEXTS[key]?.[0] ?? key, description: CARD_TEXTS[key]?.[1] ?? '' }));
}

/** The active devices whose model (by its exact name) supports the type. */
export function devicesSupporting(active: readonly Device[], trackers: readonly TrackerModel[] | null | undefined, type: EventType | null | undefined): Device[] {
  if (!type || !Array.isArray(trackers)) return [];
  return active.filter((device) => {
    const model = trackers.find((t) => t?.name === device?.device);
    return !!model && Array.isArray(model.availableAlerts) && model.availableAlerts.includes(type);
  });
}

/** Ticks an IMEI (at the end) or unticks it (from its place). */
export function toggleImei(selected: readonly string[], imei: string): string[] {
  return selected.includes(imei) ? selected.filter((i) => i !== imei) : [...selected, imei];
}
