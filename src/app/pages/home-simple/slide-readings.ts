import { DeviceParams } from '../../models/device';

/** Models that report their battery level although they are not of the Kestrane line. */
const BATTERY_MODELS: ReadonlySet<string> = new Set(['Dorvex Security 514-MAX', 'Dorvex Security 514-MAX v2']);
/** Models whose ignition inputs mean something else: the card shows no ignition for them. */
const NO_IGNITION_MODELS: ReadonlySet<string> = new Set([
  'Dorvex Security 514-MAX',
  'Dorvex Security 512-MINI',
  'Dorvex Security 514-MAX v2',
]);
const IGNITION_PARAMS = ['io239', 'di1', 'acc'] as const;

const own = (params: object, key: string) => Object.prototype.hasOwnProperty.call(params, key);

/** The maker's simple tracker line. */
export function isKestrane(model: unknown): boolean {
  return typeof model === 'string' && model.toLowerCase().includes('kestrane');
}

/**
 * The gauge needle in degrees, -90 at the left end of the arc, 0 straight up, 90 at the right end:
 * upright at 100 km/h and at 112.5 mph, at the right end from 200 km/h and 225 mph.
 */
export function gaugeAngle(speed: unknown, speedUnit: string | undefined): number {
  const value = Number(speed ?? 0);
  const n = Number.isFinite(value) ? value : 0;
  const product = n * (speedUnit === 'mph' ? 0.8 : 0.9);
  if (product < 1) return -90;
  return Math.min(product - 90, 90);
}

/** The battery text ("85%") for the models that report one, else false (no row). */
export function batteryLevel(model: unknown, params: DeviceParams | null | undefined): string | false {
  const reports = isKestrane(model) || (typeof model === 'string' && BATTERY_MODELS.has(model));
  if (!reports || !params || typeof params !== 'object' || !own(params, 'batp')) return false;
  return `${String(params['batp'])}%`;
}

/** "on" or "off" (translation keys) by the first ignition parameter present, else false (no row). */
export function ignitionKey(model: unknown, params: DeviceParams | null | undefined): 'on' | 'off' | false {
  if (!params || typeof params !== 'object') return false;
  if (typeof model === 'string' && NO_IGNITION_MODELS.has(model)) return false;
  const key = IGNITION_PARAMS.find((k) => own(params, k));
  if (!key) return false;
  const value = params[key];
  return value === 0 || value === '0' ? 'off' : 'on';
}
