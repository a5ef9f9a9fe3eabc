/*
 * Checks the drawer's height and drag arithmetic against tables of pixel values, many of them at
 * the limits.
 */
import { dragTranslate, drawerOpenHeight, releaseTarget } from './drawer-motion';

describe('sensors drawer motion', () => {
  // 34.4 rounds to 34, and 400 + 34 - 10 = 424; an inset of 5 lowers the height to 395.
  it.each([
    [34, false, 424],
    [5, false, 395],
    [0, false, 400],
    [34.4, false, 424],
    [0, true, 550],
    [34, true, 574],
    [NaN, false, 400],
  ])('a bottom inset of %s px on a %s opens it %s px high', (inset, tablet, height) => {
    expect(drawerOpenHeight(inset, tablet)).toBe(height);
  });

  it.each([
    [-100, -100],
    [-399, -399],
    [-400, null],
    [0, null],
    [120, null],
  ])('a finger moved %s px places it at %s', (dy, y) => {
    expect(dragTranslate(dy)).toBe(y);
  });

  // The limit is strict: -46 opens to -424, while exactly -45 closes.
  it.each([
    [-46, { translate: -424, open: true }],
    [-45, { translate: 0, open: false }],
    [-10, { translate: 0, open: false }],
    [300, { translate: 0, open: false }],
  ])('let go after %s px it goes to %j', (dy, target) => {
    expect(releaseTarget(dy, 424)).toEqual(target);
  });
});
