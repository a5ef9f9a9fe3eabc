/** Reminder types: no position, so no map; they share the maintenance icon. */
export const MAINTENANCE_TYPES: ReadonlySet<string> = new Set([
  'mot',
  'tax',
  'insurance',
  'tyres',
  'engine_oil',
  'engine_coolant',
  'washer_liquid',
  'custom',
  'expiration_reminder',
]);

const SPEED_TYPES: ReadonlySet<string> = new Set(['speed', 'overspeed', 'underspeed', 'maxspeed']);

export function isMaintenanceType(type: unknown): boolean {
  return typeof type === 'string' && MAINTENANCE_TYPES.has(type);
}

export function showsSpeed(type: unknown): boolean {
  return typeof type === 'string' && SPEED_TYPES.has(type);
}

/** The picture of an event type; types are the platform's words, so only plain ones name a file. */
export function eventIcon(type: unknown): string {
  if (isMaintenanceType(type)) return 'assets/icon/alarms/maintenance.svg';
  const name = typeof type === 'string' && /^[a-z0-9_]{1,40}$/i.test(type) ? type : 'param';
  return `assets/icon/alarms/${name}.svg`;
}

/** The translation key of a type's label; maintenance reminders carry none. */
export function eventLabelKey(type: unknown): string | null {
  if (typeof type !== 'string' || !type || isMaintenanceType(type)) return null;
  if (type === 'moving') return 'moving_alert';
  if (type === 'stopped') return 'stopped_alert';
  return type;
}
