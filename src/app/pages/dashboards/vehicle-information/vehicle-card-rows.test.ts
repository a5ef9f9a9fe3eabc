/*
 * Checks the row builders and chart options behind two vehicle cards, weekly trips and speeding
 * counts, with small hand-made reports. The raw days or vehicles go through a columns function for
 * the chart and a table function for the list beneath it, and the columns are then handed to the
 * option builder. The options are cast to any so that their formatters can be called directly with
 * the few parameter fields they read, without drawing a chart.
 */
import { chartTheme } from '../../../components/chart-host/chart-theme';
import { SpeedingVehicle, WeeklyTripsDay } from '../../../models/vehicle-information-report';
import { formatDuration } from '../../../services/duration-format';
import { speedingCountOption } from './speeding-count-option';
import { speedingColumns, speedingTable } from './speeding-count-rows';
import { weeklyTripsOption } from './weekly-trips-option';
import { weeklyTripsColumns, weeklyTripsTable } from './weekly-trips-rows';

/**
 * The day's mileage is the unrounded sum of its devices: Monday gets 10.9 + 2.99 = 13.89, which
 * lets the tests tell rounding the sum from rounding each device.
 */
const day = (weekday: number, weekdate: string, devices: [string, number][]): WeeklyTripsDay => ({
  weekday,
  weekdate,
  mileage: devices.reduce((s, [, m]) => s + m, 0),
  devices: devices.map(([deviceName, mileage]) => ({ deviceName, mileage })),
});

describe('weekly trips rows', () => {
  // out of order on purpose: the columns follow weekdate
  const days = [day(3, '2026-03-11', [['Van', 5.5]]), day(1, '2026-03-09', [['Van', 10.9], ['Car', 2.99]]), day(2, '2026-03-10', [['Car', 30]])];

  // Only the day's sum is floored here, so Monday reads 13, while the table floors 10.9 and 2.99
  // separately and counts 12 for the same day.
  it('puts the columns in weekdate order, under their weekday names, rounded down', () => {
    expect(weeklyTripsColumns(days)).toEqual([
      { category: 'Mon', weekdate: '2026-03-09', mileage: 13 },
      { category: 'Tue', weekdate: '2026-03-10', mileage: 30 },
      { category: 'Wed', weekdate: '2026-03-11', mileage: 5 },
    ]);
  });

  it('rounds each day down before adding (10.9 + 5.5 → 15), largest total first', () => {
    // Car is 2 + 30 = 32 and Van 10 + 5 = 15; flooring Van's sum of 16.4 instead would give 16.
    expect(weeklyTripsTable(days)).toEqual([
      { deviceName: 'Car', mileage: 32 },
      { deviceName: 'Van', mileage: 15 },
    ]);
  });

  it('computes the table afresh on every build, never adding to the earlier totals', () => {
    weeklyTripsTable(days);
    expect(weeklyTripsTable(days)).toEqual(weeklyTripsTable(days));
    expect(weeklyTripsTable(days)[1].mileage).toBe(15);
  });

  it('labels each column with its weekdate and gives the distance unit in the tooltip, escaped', () => {
    const option = weeklyTripsOption(weeklyTripsColumns(days), chartTheme(false, false), '<b>km</b>') as any;
    expect(option.series[0].label.formatter({ data: option.series[0].data[0] })).toBe('2026-03-09');
    expect(option.tooltip.formatter({ value: 10 })).toBe('10 &#60;b&#62;km&#60;/b&#62;');
  });
});

describe('speeding count and duration rows', () => {
  // Both vehicles have day 05, so its column must add up to 1 + 3 = 4 counts and 20 + 70 = 90
  // seconds.
  const vehicles: SpeedingVehicle[] = [
    { deviceName: 'Van', totalCount: 2, totalDuration: 50, data: [{ day: '09', count: 1, duration: 30 }, { day: '05', count: 1, duration: 20 }] },
    { deviceName: 'Car', totalCount: 5, totalDuration: 120, data: [{ day: '05', count: 3, duration: 70 }, { day: '01', count: 2, duration: 50 }] },
  ];

  it('adds two vehicles on one day into one column, days in the order first met', () => {
    expect(speedingColumns(vehicles)).toEqual([
      { day: '09', count: 1, duration: 30 },
      { day: '05', count: 4, duration: 90 },
      { day: '01', count: 2, duration: 50 },
    ]);
  });

  it('writes a column "N times" and the line through the duration text: 90 s read "1m 30s"', () => {
    const option = speedingCountOption(speedingColumns(vehicles), chartTheme(true, false), { count: 'Count', duration: 'Duration', time: formatDuration }) as any;
    expect(option.tooltip.formatter({ seriesIndex: 0, value: 4 })).toBe('4 times');
    expect(option.tooltip.formatter({ seriesIndex: 1, value: 90 })).toBe('1m 30s');
    expect(option.legend.data).toEqual(['Count', 'Duration']);
  });

  it('lists the vehicles by totalCount, largest first', () => {
    expect(speedingTable(vehicles).map((r) => r.deviceName)).toEqual(['Car', 'Van']);
  });
});
