/*
 * Checks the drawer's position arithmetic on plain numbers, with no component or DOM involved. One
 * group covers the open and rest positions and the filling in of options; the other turns single
 * pan events into moves through panMove. No state passes between calls, so each case stands alone.
 */
import { DRAWER_DEFAULTS, PanDirection, drawerSettings, openPositionPercent, panMove, restTop } from './drawer-pan';

describe('drawer positions', () => {
  it.each([
    [800, 53],
    [801, 51],
    [640, 53],
    [1200, 51],
  ])('a viewport %i px high opens the drawer at %i %%', (height, percent) => {
    expect(openPositionPercent(height)).toBe(percent);
  });

  it('rests 10 px below the bottom edge with the defaults, and takes each option given', () => {
    expect(restTop(800, DRAWER_DEFAULTS)).toBe(810);
    expect(drawerSettings({ handleHeight: 60, thresholdFromTop: 100 })).toEqual({
      handleHeight: 60,
      bounceBack: true,
      thresholdTop: 100,
      thresholdBottom: 370,
    });
    expect(restTop(800, drawerSettings({ handleHeight: 60 }))).toBe(740);
  });
});

describe('drawer pan handling (defaults, 800 px viewport)', () => {
  const H = 800;
  const move = (y: number, direction: PanDirection, isFinal = false, options = {}) =>
    panMove({ y, viewportHeight: H, direction, isFinal }, drawerSettings(options));

  // At 314 the release compares 114 with 116 and opens; at 315 both sides are 115, and the tie
  // goes to rest. The drag thresholds are strict: 800 - 431 = 369 is under 370 and rests, while
  // 430 would still follow.
  it.each([
    // released: the dividing point for H = 800 is (800 - 170) / 2 = 315
    ['released exactly at the dividing point', 315, 'up', true, { kind: 'rest' }],
    ['released just above it', 314, 'down', true, { kind: 'open' }],
    ['released low on the screen', 700, 'up', true, { kind: 'rest' }],
    // during the gesture
    ['moving up above the top threshold', 199, 'up', false, { kind: 'open' }],
    ['moving down near the bottom', 431, 'down', false, { kind: 'rest' }],
    ['moving up in the middle band', 300, 'up', false, { kind: 'follow', top: 300 }],
    ['moving down in the middle band', 300, 'down', false, { kind: 'follow', top: 300 }],
    ['moving down high on the screen', 150, 'down', false, { kind: 'follow', top: 150 }],
    ['moving sideways in the middle band', 300, 'none', false, { kind: 'hold' }],
  ])('%s', (_case, y, direction, isFinal, expected) => {
    expect(move(y, direction as PanDirection, isFinal)).toEqual(expected);
  });

  it('without bounce-back a release stays where it was let go', () => {
    // With no settling, a release passes through the same branches as a drag, so its direction
    // decides between follow and hold.
    expect(move(300, 'up', true, { bounceBack: false })).toEqual({ kind: 'follow', top: 300 });
    expect(move(300, 'none', true, { bounceBack: false })).toEqual({ kind: 'hold' });
  });

  it('never follows the finger beyond the rest position', () => {
    // 805 is past the viewport's 800 px but still above the rest top of 810; the comparison is
    // strict, so 810 itself holds.
    expect(move(805, 'up', false, { thresholdFromBottom: 0 })).toEqual({ kind: 'follow', top: 805 });
    expect(move(810, 'up', false, { thresholdFromBottom: 0 })).toEqual({ kind: 'hold' });
  });
});
