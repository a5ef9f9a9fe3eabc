import { CalibrationPoint } from '../models/sensor';
import { leadingNumber, wholeTextNumber } from './sensor-readers';

/** True for a text that parses as JSON to a list or an object. */
export function IsJsonString(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

export function sortNumber(a: number, b: number): number {
  return a - b;
}

/** The calibration table: the list itself or the list its JSON text holds; anything else is none. */
export function calibrationTable(calibration: unknown): CalibrationPoint[] | undefined {
  let table: unknown = calibration;
  if (typeof calibration === 'string') {
    if (!IsJsonString(calibration)) return undefined;
    table = JSON.parse(calibration);
  }
  if (!Array.isArray(table)) return undefined;
  return table.filter((p): p is CalibrationPoint => typeof p === 'object' && p !== null);
}

/**
 * A raw value mapped through the table, linearly between the two neighbouring x that enclose
 * it, held at the end values outside. Points whose x is no number are left out, and equal x are
 * one point (a zero-width step would divide 0 by 0); a table of fewer than two points leaves the
 * value as it is.
 */
export function calibrate(value: number, calibration: unknown): number {
  const table = calibrationTable(calibration);
  if (!table) return value;
  const xs = [...new Set(table.map((p) => leadingNumber(p.x)).filter((x) => !Number.isNaN(x)))].sort(sortNumber);
  if (xs.length < 2) return value;
  // the last point of the table, in its own order, that names this x gives its y
  const y = (k: number): number => {
    let found = 0;
    for (const p of table) if (wholeTextNumber(p.x) === k) found = leadingNumber(p.y);
    return found;
  };
  for (let i = 0; i + 1 < xs.length; i++) {
    const a = xs[i];
    const b = xs[i + 1];
    if (a <= value && value <= b) return y(a) + ((value - a) / (b - a)) * (y(b) - y(a));
  }
  if (value < xs[0]) return y(xs[0]);
  if (value > xs[xs.length - 1]) return y(xs[xs.length - 1]);
  return value;
}
