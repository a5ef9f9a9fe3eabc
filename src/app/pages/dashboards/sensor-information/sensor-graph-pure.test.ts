/*
 * Checks the sensor tab's plain functions, mostly as tables of input and expected result. No
 * component or fake clock is needed, because the functions that depend on the time take it as an
 * argument. The groups follow the data: building the request, choosing sensors, reading the
 * answer, the on/off figures, the chart points and finally the bullets.
 */
import { Sensor } from '../../../models/sensor';
import { SensorChartPoint } from '../../../models/sensor-chart-point';
import { calculateLogicSensorCount, calculateLogicSensorDuration } from './logic-sensor-stats';
import { answerSeries } from './sensor-graph-answer';
import { pointsForTab, sensorChartKind, seriesPoints } from './sensor-chart-data';
import { sensorGraphRequest, sensorLabelsText } from './sensor-graph-request';
import { toggleSensor } from './sensor-choice';
import { bulletMask, sensorSeriesData } from './sensor-chart-options';

/**
 * The appended Z makes the text parse as UTC; without it the expected strings would shift with the
 * time zone of the machine.
 */
const at = (text: string) => Date.parse(`${text}Z`);

describe('the sensor-graph request by the clock', () => {
  // The start is 30 days of 24 hours back, cut to its UTC date, so the length of February shows:
  // from 1 March it lands on 30 January in 2026 but on 31 January in leap year 2024. The .750 in
  // the first row is dropped from the end time.
  it.each([
    ['2026-03-31T14:05:09.750', '2026-03-01 00:00:00', '2026-03-31 14:05:09'],
    ['2026-03-01T00:00:00', '2026-01-30 00:00:00', '2026-03-01 00:00:00'],
    ['2024-03-01T08:30:00', '2024-01-31 00:00:00', '2024-03-01 08:30:00'],
    ['2026-01-05T23:59:59', '2025-12-06 00:00:00', '2026-01-05 23:59:59'],
  ])('at %s it covers %s to %s (UTC)', (now, from, to) => {
    const request = sensorGraphRequest(at(now), { imei: '358000000000011' }, [{ name: 'Fuel', param: 'fuel' }]);
    expect(request).toEqual({ imeis: ['358000000000011'], dateFrom: from, dateTo: to, sensor_names: 'Fuel', sensor_type: '', isGraph: true });
    // `toEqual` ignores the order of keys, so this separate check is what pins it.
    expect(Object.keys(request)).toEqual(['imeis', 'dateFrom', 'dateTo', 'sensor_names', 'sensor_type', 'isGraph']);
  });

  it('names the sensors by the server name in the order chosen, a repeated name twice; the header shows the labels', () => {
    const chosen: Sensor[] = [
      { name: 'Power', param: 'pwr' },
      { name: 'Engine', param: 'io239', displayName: 'Ignition' },
      { name: 'Power', param: 'pwr2' },
    ];
    // Names are joined without removing repeats, since the two Power sensors differ by `param`.
    // `displayName` changes only the header text, never the request.
    expect(sensorGraphRequest(0, { imei: '1' }, chosen).sensor_names).toBe('Power,Engine,Power');
    expect(sensorLabelsText(chosen)).toBe('Power,Ignition,Power');
  });
});

describe('choosing sensors', () => {
  const a: Sensor = { name: 'Temp', param: 'temp' };
  const b: Sensor = { name: 'Temp', param: 'temp2' };
  const c: Sensor = { name: 'Door', param: 'di2' };
  // Lists `param` rather than `name`, because `a` and `b` share the name Temp and could not be
  // told apart by it.
  const names = (list: readonly Sensor[]) => list.map((s) => s.param);

  // The equal-record row passes a new object, so it holds only while sensors are matched by value
  // and not by reference. In the refused row the two chosen sensors stay as they were and `full`
  // is true.
  it.each<[string, Sensor[], Sensor, string[], boolean]>([
    ['a first tap chooses', [], a, ['temp'], false],
    ['one name with two params is two choices', [a], b, ['temp', 'temp2'], false],
    ['a tap again lets go', [a, c], a, ['di2'], false],
    ['an equal record counts as the chosen one', [a], { name: 'Temp', param: 'temp' }, [], false],
    ['a third is refused', [a, b], c, ['temp', 'temp2'], true],
  ])('%s', (_, chosen, tapped, after, full) => {
    const outcome = toggleSensor(chosen, tapped);
    expect(names(outcome.chosen)).toEqual(after);
    expect(outcome.full).toBe(full);
  });
});

describe('reading the answer', () => {
  const series = { sensor: { name: 'Fuel', imei: '1' }, data: [{ data: [{ date: 1, value: 2 }] }] };
  // The row without a sensor loses both its entries to the filter, and a list left empty that way
  // gives undefined, just like an answer with no series.
  it.each<[string, unknown, unknown]>([
    ['a list with series', [{ data: [series] }], [series]],
    ['an empty list', [], undefined],
    ['no answer', null, undefined],
    ['a first element without data', [{}], undefined],
    ['a first element whose data is no list', [{ data: {} }], undefined],
    ['an empty series list', [{ data: [] }], undefined],
    ['series without a sensor', [{ data: [{ data: [] }, null] }], undefined],
    ['not a list', { data: [series] }, undefined],
  ])('%s', (_, answer, expected) => {
    expect(answerSeries(answer)).toEqual(expected);
  });
});

describe('counter and on-duration of a logic sensor', () => {
  // Spaces the readings `step` seconds apart from time 0, in milliseconds: with the default 60,
  // the third one is at 120,000.
  const points = (values: unknown[], step = 60) => values.map((value, i) => ({ date: i * step * 1000, value }) as SensorChartPoint);
  // In the first row the period opens at 0 s and closes at 120 s, giving 2m 0s, while the counter
  // takes all three ones. The long period is 86,400 + 3,600 + 60 + 1 = 90,061 seconds.
  it.each<[string, SensorChartPoint[], number, string]>([
    ['1, 1, 0, 1: the second 1 does not restart, the open period is not counted', points([1, 1, 0, 1]), 3, '2m 0s'],
    ['a leading 0 adds nothing', points([0, 1, 0]), 1, '1m 0s'],
    ['the value 2 is on for the duration, not for the counter', points([2, 0]), 0, '1m 0s'],
    ['"1" as text counts; "0" as text ends the period', points(['1', '0']), 1, '1m 0s'],
    ['no points', [], 0, '0s'],
    ['a long period', points([1, 0], 90061), 1, '1d 1h 1m 1s'],
  ])('%s', (_, list, count, duration) => {
    expect(calculateLogicSensorCount(list)).toBe(count);
    expect(calculateLogicSensorDuration(list)).toBe(duration);
  });
});

describe('the chart points', () => {
  it('joins the groups and sorts them by time, in milliseconds', () => {
    // The later group comes first to prove the sorting, and the group without `data` adds nothing
    // instead of failing.
    const points = seriesPoints({ sensor: {}, data: [{ data: [{ date: 30, value: 3 }] }, { data: [{ date: 10, value: 1 }, { date: 20, value: 2 }] }, {}] });
    expect(points).toEqual([
      { date: 10_000, value: 1 },
      { date: 20_000, value: 2 },
      { date: 30_000, value: 3 },
    ]);
  });

  it('daily keeps the last 24 hours, both ends, with now in whole seconds; monthly keeps all', () => {
    // The extra 900 ms must be floored away: otherwise the lower bound would move 900 ms later and
    // drop the point exactly one day old.
    const now = at('2026-03-31T12:00:00.900');
    const day = 86_400_000;
    const base = at('2026-03-31T12:00:00');
    const list = [base - day - 1000, base - day, base - 1, base, base + 1000].map((date) => ({ date, value: 1 }));
    expect(pointsForTab(list, 'daily', now).map((p) => p.date)).toEqual([base - day, base - 1, base]);
    expect(pointsForTab(list, 'monthly', now)).toHaveLength(5);
  });

  it.each([
    ['temp', 'abs', 'curved'],
    ['temp', 'logic', 'curved'],
    ['acc', 'logic', 'dotted'],
    ['fuel', 'percentage', 'dotted'],
    [undefined, 'value', 'dotted'],
  ])('a %s sensor of result type %s is drawn %s', (type, _resultType, kind) => {
    expect(sensorChartKind(type)).toBe(kind);
  });
});

describe('the dotted chart\'s bullets', () => {
  // a plot 100 px wide once the axis is taken off (148 - 48); 0 to 100 s, so 1 s is 1 px
  const at = (...seconds: number[]) => seconds.map((s) => ({ date: s * 1000, value: 1 }));
  // The distance counts from the last bullet drawn, not from the previous point: 12 keeps one,
  // being 12 px from 0 although only 3 px from 9. With all points at one instant the span is 0, so
  // each sits at x = 0 and only the first passes.
  it.each<[string, number[], boolean[]]>([
    ['10 px apart all keep one', [0, 10, 20, 100], [true, true, true, true]],
    ['closer than 10 px to the last bullet drop out', [0, 4, 9, 12, 100], [true, false, false, true, true]],
    ['one point keeps its bullet', [0], [true]],
    ['points at one instant: the first', [5, 5, 5], [true, false, false]],
  ])('%s', (_, seconds, mask) => {
    expect(bulletMask(at(...seconds), 148)).toEqual(mask);
  });

  it('the curved chart carries no bullets; the dotted one only where the mask keeps them', () => {
    const points = at(0, 4, 100);
    expect(sensorSeriesData(points, 'curved', 148)).toEqual([[0, 1], [4000, 1], [100_000, 1]]);
    // The point at 4 s loses its bullet but stays in the data as a plain pair, so the line still
    // runs through it.
    expect(sensorSeriesData(points, 'dotted', 148)).toEqual([{ value: [0, 1], symbol: 'circle' }, [4000, 1], { value: [100_000, 1], symbol: 'circle' }]);
  });
});
