/*
 * Pins how billing times are read and shown. Day counts get a fixed "now", so they don't depend on
 * the clock. Display tests either expect the same text in every zone or work out the expected text
 * from local getters, so they hold wherever they run.
 */
import { formatBillingDate, formatDayFullMonthYear, formatUnixSeconds, wholeDaysUntil } from './billing-dates';

/**
 * Noon on 10 March 2026; Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
const H = 3600_000;
const utcText = (ms: number) => new Date(ms).toISOString();

describe('whole days to a date', () => {
  // 2026-03-12 is 36 hours after NOW, 1.5 days, and truncates to 1. Ten hours past truncates to
  // -0, which wholeDaysUntil turns into 0; toBe tells the two apart.
  it.each([
    ['30 days 23 hours ahead', utcText(NOW + (30 * 24 + 23) * H), 30],
    ['31 days ahead', utcText(NOW + 31 * 24 * H), 31],
    ['36 hours past', utcText(NOW - 36 * H), -1],
    ['10 hours ahead', utcText(NOW + 10 * H), 0],
    ['10 hours past', utcText(NOW - 10 * H), 0],
    ['a date-only text, read as its UTC midnight', '2026-03-12', 1],
    ['a zone-less date-time, read as UTC', '2026-03-11 12:00:00', 1],
    ['milliseconds', NOW + 48 * H, 2],
  ])('%s', (_case, date, days) => {
    expect(wholeDaysUntil(date, NOW)).toBe(days);
  });

  // 31 February would roll over to 3 March, so it is refused.
  it.each([[null], [''], ['soon'], ['2026-02-31']])('%j is no date', (date) => {
    expect(wholeDaysUntil(date, NOW)).toBeNaN();
  });
});

// Run once more under each zone of the zone suites (New York at UTC−5, Lord Howe past UTC+10).
describe('billing dates in the phone zone', () => {
  it('a date-only service end shows its own day in every zone', () => {
    expect(formatBillingDate('2026-03-01', 'YYYY-MM-DD')).toBe('2026-03-01');
    expect(formatBillingDate('2026-12-31', 'DD-MM-YYYY')).toBe('31-12-2026');
  });

  // 02:30 UTC on 1 March is still 28 February in New York.
  it('a period end in Unix seconds shows in local time', () => {
    const seconds = Date.UTC(2026, 2, 1, 2, 30) / 1000;
    const local = new Date(seconds * 1000);
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(formatUnixSeconds(seconds, 'YYYY-MM-DD')).toBe(expected);
  });

  it('a zoned receipt time shows in local time', () => {
    const local = new Date(Date.UTC(2026, 0, 5, 23, 45));
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(formatBillingDate('2026-01-05T23:45:00.000Z', 'DD-MM-YYYY HH:mm')).toBe(
      `${pad(local.getDate())}-${pad(local.getMonth() + 1)}-${local.getFullYear()} ${pad(local.getHours())}:${pad(local.getMinutes())}`,
    );
  });

  it.each([[null], ['never'], [undefined]])('%j shows nothing', (value) => {
    expect(formatBillingDate(value, 'YYYY-MM-DD')).toBe('');
    expect(formatUnixSeconds(value, 'YYYY-MM-DD')).toBe('');
  });
});

// The month name follows the language, while the order of day, month and year stays fixed.
describe('formatDayFullMonthYear', () => {
  it.each([
    ['a date-only end, in every zone the same day', '2026-03-05', 'en', '05 March 2026'],
    ['the first of a month, never the day before', '2026-04-01', 'en', '01 April 2026'],
    ['in the app\'s language', '2026-03-05', 'de', '05 März 2026'],
    ['no date', 'soon', 'en', ''],
  ])('%s', (_case, value, language, text) => {
    expect(formatDayFullMonthYear(value, language)).toBe(text);
  });
});
