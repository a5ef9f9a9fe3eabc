/**
 * One sensor's value over a raw parameter record, free of the app framework so that the demo
 * server computes its sensor history with the very same rules the screens show.
 */
import type { Sensor, SensorParams, SensorResult } from '../models/sensor';
import { calibrate } from './sensor-calibration';
import { calcString } from './sensor-formula';
import { leadingNumber, plainDecimal, roundHalfUp, wholeTextNumber } from './sensor-readers';

export interface SensorValueOptions {
  /** A parameter the record lacks (or holds null) reads 0 instead of hiding the sensor. */
  missingReadsZero?: boolean;
  /** Writes the units "Volts" as "V" into the definition itself, as the shared screens do. */
  rewriteVolts?: boolean;
}

const NUMERIC_RESULTS = new Set(['abs', 'rel', 'value']);

/** The value put in for x: plain decimal text for numbers (the character filter would mangle "1e-7"). */
function formulaText(value: unknown): string {
  return typeof value === 'number' ? plainDecimal(value) : String(value ?? '');
}

function withUnits(value: number, units: unknown): string {
  return `${plainDecimal(value)} ${typeof units === 'string' ? units : ''}`;
}

/** The raw value; undefined when the record lacks it or holds null; 0 when there is no record. */
export function paramValue(params: SensorParams, name: string | undefined): string | number | undefined {
  if (params === null || params === undefined) return 0;
  if (name === undefined || !Object.prototype.hasOwnProperty.call(params, name)) return undefined;
  const value = params[name];
  return value === null || value === undefined ? undefined : value;
}

/**
 * The value and its text; an empty `value_full` means the sensor is not shown. The definition is
 * left as it is unless `rewriteVolts` asks for the units to be rewritten.
 */
export function computeSensorValue(params: SensorParams, sensor: Sensor, options: SensorValueOptions = {}): SensorResult {
  if (options.rewriteVolts && sensor.units === 'Volts') sensor.units = 'V';
  const result: SensorResult = { value: 0, value_full: '', param: sensor.param };
  let raw = paramValue(params, sensor.param);
  if (raw === undefined) {
    if (!options.missingReadsZero) return result;
    raw = 0;
  }
  const type = sensor.resultType;
  let current: unknown = NUMERIC_RESULTS.has(type ?? '') ? leadingNumber(raw) : raw;
  const formula = typeof sensor.formula === 'string' ? sensor.formula : '';
  if (formula !== '') {
    current = calcString(formula.toLowerCase().replace('x', formulaText(current)));
  }
  switch (type) {
    case 'abs':
    case 'rel': {
      const value = roundHalfUp(current as number, 3);
      // a raw value with no number in it is not shown, as for a missing parameter
      if (!Number.isFinite(value)) return result;
      result.value = value;
      result.value_full = plainDecimal(value);
      return result;
    }
    case 'logic':
      result.value = current as number | string;
      result.value_full = String((wholeTextNumber(current) === 1 ? sensor.text_1 : sensor.text_0) ?? '');
      return result;
    case 'value': {
      const value = roundHalfUp(calibrate(current as number, sensor.calibration), 2);
      if (!Number.isFinite(value)) return result;
      result.value = value;
      result.value_full = withUnits(value, sensor.units);
      return result;
    }
    case 'string':
      result.value = current as number | string;
      result.value_full = String(current);
      return result;
    case 'percentage': {
      const v = leadingNumber(current);
      const lv = wholeTextNumber(sensor.lv);
      const hv = wholeTextNumber(sensor.hv);
      let value = 0;
      if (lv < v && v < hv) value = roundHalfUp(((v - lv) / (hv - lv)) * 100);
      else if (v <= lv) value = 0;
      else if (v >= hv) value = 100;
      result.value = value;
      result.value_full = withUnits(value, sensor.units);
      return result;
    }
    default:
      return result;
  }
}
