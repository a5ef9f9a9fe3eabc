/** Distance codes the server and the user record use. */
export type DistanceUnit = 'km' | 'mi' | 'nm';

const DISTANCE_FACTORS: Record<DistanceUnit, Record<DistanceUnit, number>> = {
  km: { km: 1, mi: 0.621371, nm: 0.539957 },
  mi: { km: 1.60934, mi: 1, nm: 0.868976 },
  nm: { km: 1.852, mi: 1.15078, nm: 1 },
};

const FEET_PER_METRE = 3.28084;

function isDistanceUnit(unit: unknown): unit is DistanceUnit {
  return unit === 'km' || unit === 'mi' || unit === 'nm';
}

/** A distance in `from` expressed in `to`, not rounded; an unknown code on either side leaves it as it is. */
export function convDistanceUnits(value: number, from: unknown, to: unknown): number {
  if (!isDistanceUnit(from) || !isDistanceUnit(to) || from === to) return value;
  return value * DISTANCE_FACTORS[from][to];
}

/** A speed per hour, converted like a distance and rounded to a whole number (halves up). */
export function convSpeedUnits(value: number, from: unknown, to: unknown): number {
  if (!isDistanceUnit(from) || !isDistanceUnit(to)) return value;
  return Math.round(convDistanceUnits(value, from, to));
}

/** Metres to whole feet (rounded down) for users of miles or nautical miles; otherwise unchanged. */
export function convAltitudeUnits(value: number, from: unknown, to: unknown): number {
  if (from === 'km' && (to === 'mi' || to === 'nm')) return Math.floor(value * FEET_PER_METRE);
  return value;
}

/**
 * The label of an altitude in the user's altitude unit. The server sends the distance code: for
 * "km" the altitude is in metres, for miles and nautical miles it is in feet.
 */
export function altitudeUnitText(unit: unknown): string {
  if (unit === 'km') return 'm';
  if (unit === 'mi' || unit === 'nm') return 'ft';
  return typeof unit === 'string' ? unit : '';
}
