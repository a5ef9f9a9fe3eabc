import { hasPositionedPoints, presetRange } from './history-presets';

// The tests run in the machine's zone; the ranges are checked in local time, as the chooser builds them.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
const utc = (date: Date) => date.toISOString().slice(0, 19).replace('T', ' ');

describe('history presets', () => {
  // Wednesday 11 March 2026, 14:30:15.700 local
  const now = local(2026, 3, 11, 14, 30, 15);
  now.setMilliseconds(700);

  it.each([
    ['last_hour', local(2026, 3, 11, 13, 30, 15), local(2026, 3, 11, 14, 30, 15)],
    ['today', local(2026, 3, 11), local(2026, 3, 11, 23, 59, 59)],
    [
      'yesterday',
      new Date(local(2026, 3, 11).getTime() - 864e5),
      new Date(local(2026, 3, 11, 23, 59, 59).getTime() - 864e5),
    ],
    ['week', local(2026, 3, 9), local(2026, 3, 15, 23, 59, 59)],
    ['last_week', local(2026, 3, 2), local(2026, 3, 8, 23, 59, 59)],
    ['month', local(2026, 3, 1), local(2026, 3, 31, 23, 59, 59)],
    ['last_month', local(2026, 2, 1), local(2026, 2, 28, 23, 59, 59)],
  ] as const)('%s', (key, from, to) => {
    expect(presetRange(key, now)).toEqual({ from: utc(from), to: utc(to) });
  });

  it('a Sunday belongs to the week that began the Monday before; January goes back to December', () => {
    expect(presetRange('week', local(2026, 3, 15, 9)).from).toBe(utc(local(2026, 3, 9)));
    expect(presetRange('last_month', local(2026, 1, 20))).toEqual({
      from: utc(local(2025, 12, 1)),
      to: utc(local(2025, 12, 31, 23, 59, 59)),
    });
  });

  it.each([
    [{ routes: [{ lat: 50.1, lng: 14.4 }] }, true],
    [{ routes: [{ lat: '50.1', lng: '14.4' }] }, true],
    [{ routes: [{ lat: 0, lng: 0 }, { lat: '', lng: '' }, {}] }, false],
    [{ routes: [] }, false],
    [{}, false],
    [null, false],
  ])('%j has points to draw: %s', (answer, expected) => {
    expect(hasPositionedPoints(answer)).toBe(expected);
  });
});
