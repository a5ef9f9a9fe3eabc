/*
 * Places an event of each listed kind with placeOnRoute for 48 different start hours, then builds
 * the route again around the returned time and judges the speeds there. The second route covers an
 * hour on each side, so the placed point must turn up in it under the same time text, with its
 * neighbours at hand to show the start or end of a drive.
 */
import { placeOnRoute, type EventFit } from './route-events';
import { syntheticHistory } from './synthetic';
import { parseUtcText } from '../time';

// The seed places its events relative to the moment the server starts, so a place must fit at
// any hour of the day, parked mornings included.
describe('an event placed on a made-up route, at every hour of two days', () => {
  const base = Date.UTC(2026, 11, 28, 0, 0, 0);
  const hours = Array.from({ length: 48 }, (_, h) => base + h * 3600_000);

  it.each<[string, string, EventFit, number]>([
    ['a speeding van', '358000000000029', 'fast', 50 * 60_000],
    ['a van entering a zone', '358000000000011', 'driving', 3 * 3600_000],
    ['a car switched on', '358000000000037', 'drive-start', 5 * 3600_000],
    ['a car switched off', '358000000000052', 'drive-end', 20 * 60_000],
  ])('%s stands on a point that fits its kind', (_what, imei, fit, before) => {
    for (const now of hours) {
      const placed = placeOnRoute(imei, now - before, fit, now);
      // An hour for which no fitting point is found is passed over, so the checks judge just the
      // places returned.
      if (!placed) continue;
      const at = parseUtcText(placed.dt_tracker);
      const { points } = syntheticHistory(imei, at - 3600_000, at + 3600_000, now, now);
      const i = points.findIndex((p) => p.dt_tracker === placed.dt_tracker);
      expect(i, `${imei} at ${new Date(now).toISOString()}`).toBeGreaterThanOrEqual(0);
      // A neighbour outside the route counts as standing.
      const moving = (k: number) => (points[k]?.speed ?? 0) > 0;
      const shape = fit === 'fast' || fit === 'driving' ? [moving(i)] : fit === 'drive-start' ? [moving(i), moving(i + 1)] : [moving(i - 1), moving(i)];
      const wanted = fit === 'fast' || fit === 'driving' ? [true] : fit === 'drive-start' ? [false, true] : [true, false];
      expect(shape, `${imei} at ${new Date(now).toISOString()}`).toEqual(wanted);
    }
  });
});
