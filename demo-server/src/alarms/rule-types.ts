/** Alarm rule types the demo platform keeps and evaluates. */

export const SPEED_TYPES = ['overspeed', 'underspeed'] as const;
export const MINUTE_TYPES = ['moving', 'engidle'] as const;
export const IGNITION_TYPES = ['ignon', 'ignoff', 'igniocom'] as const;
export const ZONE_TYPES = ['zone_in', 'zone_out', 'zoneiocom'] as const;
export const ROUTE_TYPES = ['route_in', 'route_out', 'routeiocom'] as const;

/** Alarms a device raises itself; a rule of the type turns them into notifications. */
export const DEVICE_ALARMS = [
  'sos',
  'lowbat',
  'shock',
  'crash',
  'tow',
  'theft',
  'tamper',
  'chargestart',
  'chargestop',
  'poweron',
  'poweroff',
  'pwrcut',
  'haccel',
  'hbrake',
  'hcorn',
  'checkin',
] as const;

export const RULE_TYPES: readonly string[] = [
  ...MINUTE_TYPES,
  'stopped',
  ...IGNITION_TYPES,
  ...SPEED_TYPES,
  'maxspeed',
  ...ZONE_TYPES,
  ...ROUTE_TYPES,
  ...DEVICE_ALARMS,
];

export const MAX_SPEED_MEMBERS = ['ms20', 'ms30', 'ms40', 'ms50', 'ms60', 'ms70'] as const;

export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export const includes = (list: readonly string[], v: unknown): boolean => typeof v === 'string' && list.includes(v);
