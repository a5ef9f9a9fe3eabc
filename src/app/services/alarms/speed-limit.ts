import { DistanceUnit, convSpeedUnits } from '../device-units';

export const SPEED_LIMIT_TYPES: readonly string[] = ['overspeed', 'underspeed'];

const number = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A stored km/h limit in the user's unit, a whole number; km users see the stored value as it is. */
export function shownSpeedLimit(kmh: unknown, unit: DistanceUnit | string | undefined): unknown {
  if (unit !== 'mi' && unit !== 'nm') return kmh;
  const n = number(kmh);
  return Number.isFinite(n) ? convSpeedUnits(n, 'km', unit) : kmh;
}

/** A limit typed in the user's unit, in whole km/h; km users send what they typed. */
export function typedSpeedLimitKmh(value: unknown, unit: DistanceUnit | string | undefined): unknown {
  if (unit !== 'mi' && unit !== 'nm') return value;
  const n = number(value);
  return Number.isFinite(n) ? convSpeedUnits(n, unit, 'km') : value;
}

/** The limit the form showed for a rule, beside the km/h it came from. */
export interface ShownSpeedLimit {
  shown: unknown;
  kmh: unknown;
}

const same = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();

/**
 * The km/h to send: the rule's own while the form still shows the value it was loaded with
 * (converting it back would round a mi or nm user's limit on every save), else the typed value converted.
 */
export function speedLimitToSend(value: unknown, unit: DistanceUnit | string | undefined, loaded: ShownSpeedLimit | null): unknown {
  if (loaded && same(value, loaded.shown)) return loaded.kmh;
  return typedSpeedLimitKmh(value, unit);
}
