import { i18nKey } from '../../i18n-key';

export type OdometerUnit = 'mile' | 'km';

export const ODOMETER_MAX = 999999;
export const MILE_IN_KM = 1.60934;
/** This model takes the odometer in metres. */
export const METRE_ODOMETER_MODEL = 'Teltonika FMB640';

export type OdometerCheck =
  | { ok: true; /** The value sent, as plain decimal text. */ text: string; /** The same as a number (the odometer update). */ value: number }
  | { ok: false; error: string };

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** "007.50" → "7.5": the shortest plain decimal text of an already checked decimal. */
function normalise(text: string): string {
  const negative = text.startsWith('-');
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.');
  const w = whole.replace(/^0+(?=\d)/, '');
  const f = fraction.replace(/0+$/, '');
  return (negative ? '-' : '') + w + (f ? '.' + f : '');
}

/** Moves the decimal point three places right, exactly (no floating-point digits creep in). */
function timesThousand(text: string): string {
  const [whole, fraction = ''] = text.split('.');
  const padded = fraction.padEnd(3, '0');
  return normalise(whole + padded.slice(0, 3) + (padded.length > 3 ? '.' + padded.slice(3) : ''));
}

/**
 * Checks a typed odometer and gives the value the tracker gets. Only a plain decimal passes (no
 * exponent, no other characters, so nothing else can reach the command text); then the value
 * must be above 0 and at most 999999 in the typed unit. Miles become whole kilometres (halves
 * upwards); kilometres go as typed. The metre model gets the value times 1000.
 */
export function checkOdometer(typed: unknown, unit: OdometerUnit, model: string | null | undefined): OdometerCheck {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  if (!DECIMAL.test(text)) return { ok: false, error: i18nKey('odometer_not_set') };
  const number = Number(text);
  if (number === 0) return { ok: false, error: i18nKey('odometer_not_set') };
  if (number < 0) return { ok: false, error: i18nKey('odometer_zero_error') };
  if (number > ODOMETER_MAX) return { ok: false, error: i18nKey('odometer_greater_error') };
  let value = unit === 'mile' ? String(Math.floor(number * MILE_IN_KM + 0.5)) : normalise(text);
  if (model === METRE_ODOMETER_MODEL) value = timesThousand(value);
  return { ok: true, text: value, value: Number(value) };
}

/** The odometer command: the template with its first "xxx" replaced; the template itself stays. */
export function odometerCommand(template: string, valueText: string): string {
  return template.replace('xxx', () => valueText);
}
