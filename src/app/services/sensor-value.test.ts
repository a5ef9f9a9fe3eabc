/*
 * Checks computeSensorValue as a plain function under its two options. A table runs
 * missingReadsZero over records that mostly lack the parameter, and a separate test runs
 * rewriteVolts, which changes the definition it is handed.
 */
import { Sensor } from '../models/sensor';
import { computeSensorValue } from './sensor-value';

describe('one sensor value with the chart options', () => {
  const card = { missingReadsZero: true };
  it.each<[string, Sensor, Record<string, unknown> | null, string]>([
    ['abs with a missing param reads 0', { param: 'p', resultType: 'abs' }, {}, '0'],
    ['a null param reads 0 too', { param: 'p', resultType: 'abs', formula: 'x+2' }, { p: null }, '2'],
    ['a logic sensor missing its param is off', { param: 'p', resultType: 'logic', text_0: 'Off', text_1: 'On' }, {}, 'Off'],
    ['a percentage missing its param is at its low end', { param: 'p', resultType: 'percentage', lv: 0, hv: 100, units: '%' }, {}, '0 %'],
    ['no parameter record reads 0', { param: 'p', resultType: 'value', units: 'l' }, null, '0 l'],
    ['"Volts" stays as the definition has it', { param: 'p', resultType: 'value', units: 'Volts' }, { p: '12.5' }, '12.5 Volts'],
  ])('%s', (_, sensor, params, text) => {
    // The copy must be taken before the call: comparing the sensor with itself afterwards would
    // pass even if its units had been rewritten.
    const before = structuredClone(sensor);
    const result = computeSensorValue(params as never, sensor, card);
    expect(result.value_full).toBe(text);
    expect(result.iconData).toBeUndefined();
    expect(sensor).toEqual(before);
  });

  it('the shared screens hide a missing param and rewrite "Volts" in the definition', () => {
    const sensor: Sensor = { param: 'p', resultType: 'value', units: 'Volts' };
    expect(computeSensorValue({}, sensor, { rewriteVolts: true }).value_full).toBe('');
    expect(sensor.units).toBe('V');
    // No option is passed here, so the "V" comes from the definition the first call changed; the
    // order of the two calls matters.
    expect(computeSensorValue({ p: 3 }, sensor).value_full).toBe('3 V');
  });
});
