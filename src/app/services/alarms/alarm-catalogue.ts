import { i18nKey } from '../../i18n-key';
import { AlarmRule } from '../../models/alarm-rule';
import { EventType } from '../../models/event-type';
import { UiMode } from '../../models/ui-mode';
import { EVERY_DAY } from './timing';
import { defaultDayTime } from './day-time-codec';

interface CatalogueRow {
  type: EventType;
  /** Translation key of the catalogue name; null: the fixed `fixedName`. */
  nameKey: string | null;
  fixedName?: string;
  checkedValue: string | number;
  durationFromLastEvent: boolean;
  durationFromLastEventMinutes: number;
  icon: string;
}

/** The default of a new speed-violation rule: speed zones from 30 up, written without blanks. */
export const MAX_SPEED_DEFAULT = '{"ms20":false,"ms30":true,"ms40":true,"ms50":true,"ms60":true,"ms70":true}';

const CATALOGUE: readonly CatalogueRow[] = [
  { type: 'moving', nameKey: i18nKey('MOVEMENT_ALERT'), checkedValue: 2, durationFromLastEvent: false, durationFromLastEventMinutes: 0, icon: 'movement.png' },
  { type: 'stopped', nameKey: i18nKey('STOPPED_ALERT'), checkedValue: '', durationFromLastEvent: false, durationFromLastEventMinutes: 2, icon: 'stopped.png' },
  { type: 'ignition', nameKey: i18nKey('IGNITION_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'power-on.png' },
  { type: 'speed', nameKey: i18nKey('SPEED_ALERT'), checkedValue: '20', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'overspeed.png' },
  { type: 'maxspeed', nameKey: i18nKey('SPEED_VIOLATION_ALERT'), checkedValue: MAX_SPEED_DEFAULT, durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'speeding.png' },
  { type: 'engidle', nameKey: i18nKey('ENGINE_IDLING_ALERT'), checkedValue: '5', durationFromLastEvent: false, durationFromLastEventMinutes: 0, icon: 'engidle.png' },
  { type: 'zone', nameKey: i18nKey('ZONE_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'zone.png' },
  { type: 'route', nameKey: i18nKey('ROUTE_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'zone.png' },
  { type: 'shock', nameKey: i18nKey('VIBRATION_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'shock.png' },
  { type: 'lowbat', nameKey: i18nKey('LOW_BATTERY_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'low-battery.png' },
  { type: 'crash', nameKey: i18nKey('CRASH_DETECTION_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'crash.png' },
  { type: 'tow', nameKey: i18nKey('TOW_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'tow.png' },
  { type: 'theft', nameKey: i18nKey('THEFT_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'theft.png' },
  { type: 'charging_alerts', nameKey: i18nKey('CHARGING_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'theft.png' },
  { type: 'power_alerts', nameKey: i18nKey('POWER_ALERT'), checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'theft.png' },
  // The one entry without a translation: the same word in every language.
  { type: 'tamper', nameKey: null, fixedName: 'Tamper', checkedValue: '', durationFromLastEvent: true, durationFromLastEventMinutes: 2, icon: 'theft.png' },
];

/** Sub-type families: the variants the sub-type page offers, and the combined key offered only when editing a rule of that type. */
export const SUB_TYPE_FAMILIES: Readonly<Record<string, { subTypes: readonly EventType[]; combined: EventType | null }>> = {
  zone: { subTypes: ['zone_in', 'zone_out'], combined: 'zoneiocom' },
  route: { subTypes: ['route_in', 'route_out'], combined: 'routeiocom' },
  ignition: { subTypes: ['ignon', 'ignoff'], combined: 'igniocom' },
  speed: { subTypes: ['overspeed', 'underspeed'], combined: null },
  charging_alerts: { subTypes: ['chargestart', 'chargestop'], combined: null },
  power_alerts: { subTypes: ['poweron', 'poweroff'], combined: null },
};

/** The family a key belongs to (itself for a family key), or null. */
export function familyOf(type: EventType): string | null {
  for (const [family, { subTypes, combined }] of Object.entries(SUB_TYPE_FAMILIES)) {
    if (type === family || subTypes.includes(type) || type === combined) return family;
  }
  return null;
}

/** Types whose rules open on the sub-type page first. */
export const sub_alerts: readonly EventType[] = Object.entries(SUB_TYPE_FAMILIES).flatMap(([family, f]) => [
  family,
  ...f.subTypes,
  ...(f.combined ? [f.combined] : []),
]);

/** Types whose rules the app opens at all; any other can only be switched and deleted. */
export const events_privilages: readonly EventType[] = [
  ...CATALOGUE.map((r) => r.type),
  ...Object.values(SUB_TYPE_FAMILIES).flatMap((f) => [...f.subTypes, ...(f.combined ? [f.combined] : [])]),
  'checkin',
  'pwrcut',
  'hcorn',
  'haccel',
  'hbrake',
];

export const MAINTENANCE_TYPES: readonly EventType[] = [
  'mot',
  'tax',
  'insurance',
  'tyres',
  'engine_oil',
  'engine_coolant',
  'washer_liquid',
  'custom',
  'expiration_reminder',
];

export const ALARM_ICON_FOLDER = 'assets/icon/alarms/';

/** The icon of a type: its own picture, the shared one for maintenance reminders. */
export function eventTypeIcon(type: EventType): string {
  const name = MAINTENANCE_TYPES.includes(type) ? 'maintenance' : encodeURIComponent(String(type ?? ''));
  return `${ALARM_ICON_FOLDER}${name}.svg`;
}

/** The label of a type: the translation of its key, else the key itself. */
export function eventTypeLabel(type: EventType, translate: (key: string) => string): string {
  const key = String(type ?? '');
  if (key === '') return '';
  const text = translate(key);
  return typeof text === 'string' && text !== '' ? text : key;
}

/** Where the rules page was opened from, for the Kestrane filter. */
export interface CatalogueOpener {
  isDevicePage: boolean;
  ui: UiMode | undefined;
  deviceModel: unknown;
}

const KESTRANE_HIDDEN: readonly EventType[] = ['tow', 'crash', 'theft'];

function isKestraneModel(model: unknown): boolean {
  return typeof model === 'string' && model.toLowerCase().includes('kestrane');
}

/** True when the rules page serves one Kestrane device in the Kestrane mode: tow, crash and theft are then left out. */
export function kestraneFilterApplies(opener: CatalogueOpener): boolean {
  return opener.isDevicePage === true && opener.ui === 'kestrane' && isKestraneModel(opener.deviceModel);
}

/** The sixteen catalogue entries, named in the current language, filtered for a Kestrane device. */
export function buildAlarmCatalogue(translate: (key: string) => string, opener: CatalogueOpener): AlarmRule[] {
  const hide = kestraneFilterApplies(opener);
  return CATALOGUE.filter((row) => !hide || !KESTRANE_HIDDEN.includes(row.type)).map((row) => ({
    name: row.nameKey ? translate(row.nameKey) : row.fixedName,
    type: row.type,
    weekDays: EVERY_DAY,
    checkedValue: row.checkedValue,
    active: 'true',
    icon: row.icon,
    zoneTrigger: 'off',
    zones: '',
    routeTrigger: 'off',
    routes: '',
    durationFromLastEvent: row.durationFromLastEvent,
    durationFromLastEventMinutes: row.durationFromLastEventMinutes,
    dayTime: defaultDayTime(),
  }));
}
