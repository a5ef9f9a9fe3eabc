/*
 * Checks the hourly averaging and its rounding against values worked out by hand. The cases share
 * a period that starts and ends at 13:25, so both its first and last hour are partial. Labels are
 * tested with a fixed offset function, which keeps them independent of the machine's zone.
 */
import { hourlyMeans, roundHalfUp } from './hourly-means';

const FROM = '2026-03-10 13:25:00';
const TO = '2026-03-11 13:25:00';
/**
 * Offset in minutes to add to UTC; left out, the labels would follow the machine's own zone.
 */
const utc = () => 0;
const point = (dt: string, params: Record<string, unknown> | null | undefined) => ({ dt_tracker: dt, params });

describe('hourly means of the sensors drawer', () => {
  it('makes 25 buckets from the hour of the start through the hour of the end, zero where no point is', () => {
    // 13:25 is floored to 13:00 and the loop runs while the hour is at or before 13:25 the next
    // day, so both 13:00 hours count: 24 + 1 buckets.
    const s = hourlyMeans([], FROM, TO, utc);
    expect(s.dates).toHaveLength(25);
    expect(s.dates[0]).toBe('13:00');
    expect(s.dates[24]).toBe('13:00');
    expect(s.temp_data).toEqual(new Array(25).fill(0));
    expect(s.hum_data).toEqual(new Array(25).fill(0));
  });

  it('labels the buckets in local time: in UTC+2 the UTC hours 13 to 13 read 15:00 to 15:00', () => {
    const s = hourlyMeans([], FROM, TO, () => 120);
    expect(s.dates[0]).toBe('15:00');
    // Bucket 9 is 22:00 UTC; 120 minutes more is midnight.
    expect(s.dates[9]).toBe('00:00');
    expect(s.dates[24]).toBe('15:00');
  });

  it.each([
    ['0 °C is a reading, not a missing one', [{ temp: 0, humidity: 50 }, { temp: 4, humidity: 60 }], 2, 55],
    ['below zero', [{ temp: -2, humidity: 40 }, { temp: -3, humidity: 40 }], -2, 40],
    ['a mean of -2.5 rounds up to -2', [{ temp: -2, humidity: 10 }, { temp: -3, humidity: 10 }], -2, 10],
    ['a mean of 21.5 rounds up to 22', [{ temp: 21, humidity: 0 }, { temp: 22, humidity: 0 }], 22, 0],
    ['texts are read as numbers', [{ temp: '21.5', humidity: '50' }], 22, 50],
    ['an empty temperature leaves the point out of both means', [{ temp: '', humidity: 90 }, { temp: 10, humidity: 30 }], 10, 30],
    ['a missing humidity leaves the point out of both means', [{ temp: 30 }, { temp: 10, humidity: 30 }], 10, 30],
    ['a text that is no number counts as missing', [{ temp: 'n/a', humidity: 90 }, { temp: 10, humidity: 30 }], 10, 30],
    ['only absent readings: the hour shows 0', [{ temp: '' }, { humidity: 20 }], 0, 0],
  ])('%s', (_, readings, temp, hum) => {
    // Both readings fall in the hour 15, which is index 2 counted from 13:00.
    const routes = readings.map((r, i) => point(`2026-03-10 15:0${i}:00`, r));
    const s = hourlyMeans(routes, FROM, TO, utc);
    expect(s.temp_data[2]).toBe(temp);
    expect(s.hum_data[2]).toBe(hum);
    // Lists stray values outside that hour, so a failure shows them.
    expect(s.temp_data.filter((v, i) => i !== 2 && v !== 0)).toEqual([]);
  });

  it('puts points of the partial first and last hours in their buckets and skips points without a time or parameters', () => {
    const s = hourlyMeans(
      [point('2026-03-10 13:59:59', { temp: 5, humidity: 5 }), point('2026-03-11 13:00:00', { temp: 7, humidity: 7 }), point('2026-03-10 14:00:00', null), { params: { temp: 9, humidity: 9 } }],
      FROM,
      TO,
      utc,
    );
    expect(s.temp_data[0]).toBe(5);
    expect(s.temp_data[24]).toBe(7);
    expect(s.temp_data[1]).toBe(0);
  });

  it('gives no buckets for an unreadable period', () => {
    expect(hourlyMeans([], 'yesterday', TO).dates).toEqual([]);
  });

  // The half is added before flooring: -2.6 + 0.5 = -2.1, which floors to -3.
  it.each([
    [21.5, 22],
    [-2.5, -2],
    [-2.6, -3],
    [0.49, 0],
  ])('rounds %s to %s', (v, r) => expect(roundHalfUp(v)).toBe(r));
});
