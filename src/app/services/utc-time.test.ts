import { parseUtc, utcMillis, utcSeconds, wholeMinutesBetween } from './utc-time';

describe('server times', () => {
  it.each([
    ['2024-03-31 00:59:59', Date.UTC(2024, 2, 31, 0, 59, 59)],
    ['2024-03-31 01:00:00', Date.UTC(2024, 2, 31, 1, 0, 0)],
    ['2024-02-29 12:00:00', Date.UTC(2024, 1, 29, 12, 0, 0)],
    ['1970-01-01 00:00:00', 0],
    ['2000-02-29 23:59:59', Date.UTC(2000, 1, 29, 23, 59, 59)],
    ['2024-12-31 23:59:59', Date.UTC(2024, 11, 31, 23, 59, 59)],
  ])('reads %s as UTC', (text, ms) => {
    expect(utcMillis(text)).toBe(ms);
    expect(utcSeconds(text)).toBe(ms / 1000);
    expect(parseUtc(text)?.valueOf()).toBe(ms);
  });

  it.each([
    ['a day that does not exist', '2023-02-29 12:00:00'],
    ['a 31st in a month of 30 days', '2023-04-31 12:00:00'],
    ['the 29th of February of a century that is no leap year', '2100-02-29 12:00:00'],
    ['day 0', '2024-01-00 12:00:00'],
    ['a year Date.UTC would read as 19xx', '0050-01-01 12:00:00'],
    ['a letter among the digits', '2024-0a-01 10:00:00'],
    ['hour 24', '2024-01-01 24:00:00'],
    ['minute 60', '2024-01-01 10:60:00'],
    ['month 13', '2024-13-01 10:00:00'],
    ['no leading zeros', '2024-1-01 10:00:00'],
    ['an ISO time', '2024-01-01T10:00:00Z'],
    ['trailing text', '2024-01-01 10:00:00 x'],
    ['empty', ''],
    ['not a text', undefined],
  ])('refuses %s', (_what, text) => {
    expect(utcMillis(text)).toBeNaN();
    expect(utcSeconds(text)).toBeNaN();
    expect(parseUtc(text)).toBeNull();
  });

  it('cuts the minutes between a stored time and now down to whole ones', () => {
    expect(wholeMinutesBetween('2024-01-01 10:00:00', new Date(Date.UTC(2024, 0, 1, 10, 4, 59)))).toBe(4);
    expect(wholeMinutesBetween('2024-01-01 10:00:00', new Date(Date.UTC(2024, 0, 1, 10, 5, 0)))).toBe(5);
    expect(wholeMinutesBetween('garbage', new Date())).toBeNull();
  });
});
