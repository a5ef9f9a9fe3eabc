import { HistoryPresetKey, presetRange } from './history-presets';
import { ZONE, clockChangeDays, utcText, wall, wallMs } from './zone-clock';

// Runs once per zone in the test command; expectations are local wall-clock times of that zone.
const DAY = 86_400_000;
type Wall = [number, number, number, number?, number?, number?];
const at = (w: Wall) => new Date(wallMs(...w));
const range = (from: Wall, to: Wall) => ({ from: wall(...from), to: wall(...to) });

describe(`history presets in ${ZONE}`, () => {
  it.runIf(ZONE === 'Europe/Prague')('Sunday 2025-06-15 10:00 in Prague, two hours east of UTC', () => {
    const now = at([2025, 6, 15, 10]);
    expect(presetRange('today', now)).toEqual({ from: '2025-06-14 22:00:00', to: '2025-06-15 21:59:59' });
    expect(presetRange('week', now)).toEqual({ from: '2025-06-08 22:00:00', to: '2025-06-15 21:59:59' });
    expect(presetRange('last_month', now)).toEqual({ from: '2025-04-30 22:00:00', to: '2025-05-31 21:59:59' });
  });

  const cases: [string, Wall, HistoryPresetKey, Wall, Wall][] = [
    // Sunday 15 June 2025, 10:00
    ['a Sunday', [2025, 6, 15, 10], 'last_hour', [2025, 6, 15, 9], [2025, 6, 15, 10]],
    ['a Sunday', [2025, 6, 15, 10], 'today', [2025, 6, 15], [2025, 6, 15, 23, 59, 59]],
    ['a Sunday', [2025, 6, 15, 10], 'week', [2025, 6, 9], [2025, 6, 15, 23, 59, 59]],
    ['a Sunday', [2025, 6, 15, 10], 'last_week', [2025, 6, 2], [2025, 6, 8, 23, 59, 59]],
    ['a Sunday', [2025, 6, 15, 10], 'month', [2025, 6, 1], [2025, 6, 30, 23, 59, 59]],
    ['a Sunday', [2025, 6, 15, 10], 'last_month', [2025, 5, 1], [2025, 5, 31, 23, 59, 59]],
    // a Monday is the first day of its week
    ['a Monday', [2025, 6, 16, 0, 5], 'week', [2025, 6, 16], [2025, 6, 22, 23, 59, 59]],
    ['a Monday', [2025, 6, 16, 0, 5], 'last_week', [2025, 6, 9], [2025, 6, 15, 23, 59, 59]],
    // January: last month is December of the year before; the week runs across the new year
    ['January', [2026, 1, 2, 12], 'last_month', [2025, 12, 1], [2025, 12, 31, 23, 59, 59]],
    ['January', [2026, 1, 2, 12], 'week', [2025, 12, 29], [2026, 1, 4, 23, 59, 59]],
    ['January', [2026, 1, 2, 12], 'month', [2026, 1, 1], [2026, 1, 31, 23, 59, 59]],
    // February of a leap year ends on the 29th
    ['February 2028', [2028, 2, 10, 12], 'month', [2028, 2, 1], [2028, 2, 29, 23, 59, 59]],
    ['March 2028', [2028, 3, 10, 12], 'last_month', [2028, 2, 1], [2028, 2, 29, 23, 59, 59]],
  ];
  it.each(cases)('%s: %s', (_, now, key, from, to) => {
    expect(presetRange(key, at(now))).toEqual(range(from, to));
  });

  it('the last hour drops the fraction of the second', () => {
    const now = new Date(wallMs(2025, 6, 15, 10, 0, 15) + 700);
    expect(presetRange('last_hour', now)).toEqual(range([2025, 6, 15, 9, 0, 15], [2025, 6, 15, 10, 0, 15]));
  });

  it('yesterday is today less exactly 24 hours, also on the day after each clock change', () => {
    const days = clockChangeDays(2025);
    for (const [y, m, d] of days) {
      const after = new Date(Date.UTC(y, m - 1, d + 1));
      const [ay, am, ad] = [after.getUTCFullYear(), after.getUTCMonth() + 1, after.getUTCDate()];
      expect(presetRange('yesterday', at([ay, am, ad, 12]))).toEqual({
        from: utcText(wallMs(ay, am, ad) - DAY),
        to: utcText(wallMs(ay, am, ad, 23, 59, 59) - DAY),
      });
      // the week that holds the change still starts on its local Monday midnight
      const monday = new Date(Date.UTC(ay, am - 1, ad - ((after.getUTCDay() + 6) % 7)));
      expect(presetRange('week', at([ay, am, ad, 12])).from).toBe(
        wall(monday.getUTCFullYear(), monday.getUTCMonth() + 1, monday.getUTCDate()),
      );
    }
    // the zones of the test command change their clocks twice a year or not at all
    expect([0, 2]).toContain(days.length);
  });
});
