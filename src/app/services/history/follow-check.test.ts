/*
 * Checks when a position is near enough to an edge of the view, or outside it, to need following.
 */
import { needsFollow } from './follow-check';

describe('the follow check', () => {
  // At zoom 10 the margins are 0.0305 degrees (north, east) and 0.1805 degrees (south, west).
  const view = { north: 51, south: 50, east: 15, west: 14 };
  // The north limit is 51 - 0.0305 = 50.9695, between 50.969 and 50.971; the south one is 50 +
  // 0.1805 = 50.1805.
  it.each([
    ['well inside', 50.5, 14.5, false],
    ['just inside the north margin', 50.969, 14.5, false],
    ['within the north margin', 50.971, 14.5, true],
    ['just inside the south margin', 50.181, 14.5, false],
    ['within the south margin', 50.18, 14.5, true],
    ['within the east margin', 50.5, 14.97, true],
    ['just inside the west margin', 50.5, 14.181, false],
    ['within the west margin', 50.5, 14.18, true],
    ['outside the view', 52, 14.5, true],
  ])('%s', (_name, lat, lng, follow) => {
    expect(needsFollow({ lat, lng }, view, 10)).toBe(follow);
  });

  // The point lies 0.02 degrees below the north edge: inside the 0.0305 margin at zoom 10, clear
  // of the smaller one at 18.
  it('scales the margins with the zoom', () => {
    expect(needsFollow({ lat: 50.98, lng: 14.5 }, view, 10)).toBe(true);
    expect(needsFollow({ lat: 50.98, lng: 14.5 }, view, 18)).toBe(false);
  });
});
