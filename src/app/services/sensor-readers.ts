/**
 * The ways a raw tracker value or a sensor definition field is read as a number. Values arrive as
 * numbers or texts, depending on the tracker and on how the platform stored the definition.
 */

const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const WHOLE_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number at the start of a text ("12.5 V" reads 12.5); NaN when there is none or nothing is set. */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** The whole text as a number: blanks around are fine, the empty text is 0, anything else NaN. */
export function wholeTextNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return WHOLE_NUMBER.test(text) ? Number(text) : NaN;
}

/** The number itself or exactly its text: "1.0" does not match "1". */
export function matchesText(value: unknown, digit: '0' | '1'): boolean {
  return value === Number(digit) || value === digit;
}

/** Half up, also below zero (−2.5 gives −2). */
export function roundHalfUp(value: number, decimals = 0): number {
  const f = 10 ** decimals;
  return Math.floor(value * f + 0.5) / f;
}

/** A number as plain decimal text, never in exponent form (1e-7 is "0.0000001"). */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}
