/*
 * Checks the pure functions behind the fleet cards, from report rows to chart options, without
 * Angular or a real chart. The options are plain objects, so the tests cast them to the few fields
 * they read and call the formatters directly. Small builders make the input: `vehicle` for trips,
 * `devices` for statuses, `rows` and `speeds` for charts where the number of rows is what counts.
 */
import { chartTheme } from '../../../../components/chart-host/chart-theme';
import { TripsAndMileageVehicle } from '../../../../models/fleet-information-report';
import { activityData, activityPoints } from './activity-summary';
import { hoursChartOptions, hoursPoints } from './hours-of-operation';
import { sliceData, sliceLabel, statusCounts } from './live-status';
import { speedAxisEnd, speedingChartOptions, speedingData } from './speeding';
import { tripsChartOptions, tripsPoints, tripsTable } from './trips-and-mileage';

const theme = chartTheme(false, false);
/**
 * Each day is a tuple of day of the month, mileage and trips. Trips default to 1, so in the table
 * cases below the trip count equals the number of days that fell into the window.
 */
const vehicle = (deviceName: string, days: [number, number, number?][], totalMileage = 0, tripCount = 0): TripsAndMileageVehicle => ({
  deviceName,
  totalMileage,
  tripCount,
  data: days.map(([day, mileage, trips = 1]) => ({ day, mileage, trips })),
});

describe('trips and mileage', () => {
  it('sums the vehicles day by day, one point per day, each vehicle walked from its last day', () => {
    // Walking backwards, a yields days 2 and 1, then b adds the unknown day 3 at the end, hence
    // the order 2, 1, 3. Day 2 sums to 7 + 2 = 9 in mileage and 2 + 4 = 6 in trips.
    const points = tripsPoints([vehicle('a', [[1, 5, 1], [2, 7, 2]]), vehicle('b', [[1, 1, 3], [2, 2, 4], [3, 4, 1]])]);
    expect(points).toEqual([
      { day: 2, mileage: 9, trips: 6 },
      { day: 1, mileage: 6, trips: 4 },
      { day: 3, mileage: 4, trips: 1 },
    ]);
    // Trips are the first series and mileage the second, both in the order of the points.
    const options = tripsChartOptions(points, theme, { trips: 'Trip Count', mileage: 'Mileage', unit: 'km' }) as { series: { data: number[] }[] };
    expect(options.series.map((s) => s.data)).toEqual([
      [6, 4, 1],
      [9, 6, 4],
    ]);
  });

  // Takes the month counted from 1, while Date.UTC counts from 0. At 10:00 UTC the date is the
  // same in local time from UTC-10 to UTC+13.
  const at = (m: number, d: number) => Date.UTC(2026, m - 1, d, 10);

  // The days carry no month, so the windows must be told apart by number across a month's end.
  // Weekly on the 20th takes the 13th to the 20th: 4.5 + 5 gives 9.50 and the 99 of the 12th stays
  // out. As text "9.50" would sort above "10.25", so that case also pins sorting by number. The
  // mileages of 100 mark days just outside a window and would show up in a sum at once.
  it.each([
    ['monthly: own totals, largest first, as numbers', 'monthly', at(3, 20), [vehicle('a', [], 9.5, 3), vehicle('b', [], 10.25, 1), vehicle('c', [], 100, 2)], [['c', 2, 100], ['b', 1, 10.25], ['a', 3, 9.5]]],
    ['weekly: sums over the window with two decimals, 10.25 before 9.50', 'weekly', at(3, 20), [vehicle('a', [[13, 4.5], [20, 5], [12, 99]]), vehicle('b', [[19, 10.25]])], [['b', 1, '10.25'], ['a', 2, '9.50']]],
    ['weekly on the 2nd after 31 days: the 26th to the 2nd', 'weekly', at(4, 2), [vehicle('a', [[25, 100], [26, 1], [31, 1], [1, 1], [2, 1], [3, 100]])], [['a', 4, '4.00']]],
    ['daily on the 2nd: the 1st and the 2nd', 'daily', at(4, 2), [vehicle('a', [[31, 100], [1, 1], [2, 2]])], [['a', 2, '3.00']]],
    ['daily on the 1st: the last day before and the 1st', 'daily', at(4, 1), [vehicle('a', [[31, 1], [30, 100], [1, 2]])], [['a', 2, '3.00']]],
  ] as const)('%s', (_, tab, now, vehicles, rows) => {
    expect(tripsTable(vehicles, tab, now).map((r) => [r.deviceName, r.tripCount, r.totalMileage])).toEqual(rows);
  });

  it('escapes the names it puts into its tooltips', () => {
    // Markup in a label and in the unit, as both end up in HTML. The trips tooltip has no unit,
    // the mileage one does.
    const options = tripsChartOptions([{ day: 1, mileage: 2, trips: 3 }], theme, { trips: '<b>', mileage: 'M', unit: '<i>' }) as { series: { tooltip: { formatter: (p: unknown) => string } }[] };
    expect(options.series[0].tooltip.formatter({ value: 3 })).toBe('&#60;b&#62;: 3');
    expect(options.series[1].tooltip.formatter({ value: 2 })).toBe('M: 2 &#60;i&#62;');
  });
});

describe('hours of operation', () => {
  it('names the weekdays Sun to Sat, keeps the hour as sent, and escapes it in the tooltip', () => {
    // Covers both ends of the weekday range, an hour sent as text and one sent as a number.
    const points = hoursPoints([
      { weekday: 0, hour: '<b>', value: 2.6 },
      { weekday: 6, hour: 5, value: 1 },
    ]);
    expect(points.map((p) => [p.weekday, p.hour])).toEqual([
      ['Sun', '<b>'],
      ['Sat', '5'],
    ]);
    // The tooltip finds its point by dataIndex; 2.6 is rounded to 3. The axis lists just the two
    // weekdays that occur, not all seven.
    const options = hoursChartOptions(points, theme, 'km') as { tooltip: { formatter: (p: unknown) => string }; yAxis: { data: string[] } };
    expect(options.yAxis.data).toEqual(['Sun', 'Sat']);
    expect(options.tooltip.formatter({ dataIndex: 0 })).toBe('Sun, &#60;b&#62;: 3 km');
  });
});

describe('live status', () => {
  // Spreads a table such as { stopped: 3 } into three devices. They carry nothing but the status,
  // the one field statusCounts reads, hence the cast.
  const devices = (statuses: Record<string, number>) =>
    Object.entries(statuses).flatMap(([status, n]) => Array.from({ length: n }, () => ({ objectData: { status } }) as never));

  // Labels follow the slice order stopped, idling, moving, offline. One offline device in 30 is
  // 3.3 %, between the limits of 1 % and 6 %, so it goes to the rim. In the last case parked and
  // offline_pgd do not enter the total either, which makes the one stopped device the whole pie.
  it.each([
    ['3 stopped, 0 idling, 10 moving, 2 offline', { stopped: 3, idling: 0, moving: 10, offline: 2 }, ['inside', 'none', 'inside', 'inside']],
    ['1 offline among 30', { stopped: 10, idling: 9, moving: 10, offline: 1 }, ['inside', 'inside', 'inside', 'rim']],
    ['others are not counted', { stopped: 1, parked: 5, offline_pgd: 2 }, ['inside', 'none', 'none', 'none']],
  ])('%s', (_, statuses, labels) => {
    const counts = statusCounts(devices(statuses));
    const total = counts.reduce((s, c) => s + c, 0);
    expect(counts.map((c) => sliceLabel(c, total))).toEqual(labels);
    // The same cases through the chart data: a slice shows its label exactly when its place is not
    // "none".
    expect(sliceData(counts, ['S', 'I', 'M', 'O']).map((d) => (d['label'] as { show: boolean }).show)).toEqual(labels.map((l) => l !== 'none'));
  });
});

describe('row charts', () => {
  // Each pair sits on both sides of the row count at which the wheel scrollbar starts.
  it.each([
    ['activity summary, 7 rows: the plain scrollbar', () => activityData(activityPoints(rows(7))), false],
    ['activity summary, 8 rows: the wheel scrollbar from 30 %', () => activityData(activityPoints(rows(8))), 30],
    ['speeding, 6 rows: none', () => speedingData(speeds(6)), false],
    ['speeding, 7 rows: the wheel scrollbar from 60 %', () => speedingData(speeds(7)), 60],
  ])('%s', (_, data, from) => {
    const zooms = data()['dataZoom'] as { type: string; yAxisIndex?: number; moveOnMouseWheel?: boolean; start?: number }[];
    // Only a zoom moved by the wheel is looked for, so false covers a plain scrollbar as well as
    // none.
    const wheel = zooms.find((z) => z.moveOnMouseWheel);
    expect(wheel ? wheel.start : false).toBe(from);
  });

  it('shows each segment as its share of the row; a row without time has none', () => {
    // The first row adds up to 100, so its shares equal its seconds. The second adds up to 0 and
    // must give 0, not the NaN of a division by zero.
    const data = activityData(activityPoints([{ deviceName: 'a', data: { moving: 30, stopped: 60, idling: 10 } }, { deviceName: 'b', data: { moving: 0, stopped: 0, idling: 0 } }]));
    expect((data['series'] as { data: number[] }[]).map((s) => s.data)).toEqual([
      [30, 0],
      [60, 0],
      [10, 0],
    ]);
  });

  // Units other than kph and mph, or none, leave the end of the axis to the chart.
  it.each([
    ['kph', 250],
    ['mph', 160],
    ['kn', undefined],
    [undefined, undefined],
  ])('speed unit %s ends the axis at %s', (unit, end) => {
    expect(speedAxisEnd(unit)).toBe(end);
    // The bar's 180 lies beyond the mph end of 160. The label's unit is fixed to mph in all cases;
    // just speedUnit varies.
    const options = speedingChartOptions(speeds(1), theme, { top: 'T', avg: 'A', unit: 'mph', speedUnit: unit }) as { xAxis: { max?: number }; series: { label: { formatter: (p: unknown) => string } }[] };
    expect(options.xAxis.max).toBe(end);
    // a bar cut at the end still reads its whole value
    expect(options.series[0].label.formatter({ value: 180 })).toBe('180 mph');
  });
});

/**
 * Equal times throughout, since these cases depend on the number of rows alone.
 */
function rows(n: number) {
  return Array.from({ length: n }, (_, i) => ({ deviceName: `v${i}`, data: { moving: 1, stopped: 1, idling: 1 } }));
}

function speeds(n: number) {
  return Array.from({ length: n }, (_, i) => ({ device: `v${i}`, top: 180, avg: 40 }));
}
