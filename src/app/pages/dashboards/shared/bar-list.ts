/**
 * The arithmetic of the dashboards' bar lists.
 *
 * - `barDivisor(values)`: M plus the whole part of a tenth of M, M the largest value (0 for an
 *   empty or all-zero list).
 * - `barPercentage(value, divisor)`: the bar's length in per cent; 0 when the divisor is 0.
 * - `barColor(position, palette)`: positions 0–2 take the first colour, 3 and 4 the second,
 *   5 on the third. The cards give their own palettes (the mileage card runs green first, the
 *   driver cards red first).
 */
export type BarPalette = readonly [string, string, string];

export const GREEN_FIRST: BarPalette = ['#4ecdc4', '#ffd16d', '#EE8353'];
export const RED_FIRST: BarPalette = ['#ff6b6b', '#ffd16d', '#4ecdc4'];

/** The labels of a bar list's legend, one per colour band. */
export const BAR_BAND_LABELS = ['1-3', '4-5', '6-10'] as const;

export function barDivisor(values: readonly unknown[]): number {
  let max = 0;
  for (const v of values) {
    const n = Number(v);
    if (Number.isFinite(n) && n > max) max = n;
  }
  return max + Math.floor(max / 10);
}

export function barPercentage(value: unknown, divisor: number): number {
  const n = Number(value);
  if (!divisor || !Number.isFinite(n)) return 0;
  return (n / divisor) * 100;
}

export function barColor(position: number, palette: BarPalette): string {
  if (position <= 2) return palette[0];
  if (position <= 4) return palette[1];
  return palette[2];
}
