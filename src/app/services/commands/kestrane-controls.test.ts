import { CommandCategory } from '../../models/command-category';
import { buildCommandCategories } from './command-categories';
import {
  getKestraneUpdateIntervalDefault,
  kestraneControlsOf,
  kestraneDefaultCheck,
  kestraneToggleEntry,
} from './kestrane-controls';

function categoryOf(names: string[], saved?: string): CommandCategory {
  const list = names.map((name, i) => ({ name, command: `c${i}` }));
  const category = names[0].split(' - ')[0];
  const states = saved === undefined ? [] : [{ imei: '1', category: category.toLowerCase(), value: saved }];
  return buildCommandCategories(list, states, true)[0];
}

describe('Kestrane controls', () => {
  it.each([
    [
      'three intervals',
      ['Update interval - 1 minute', 'Update interval - 10 minutes', 'Update interval - 1 hour'],
      { select: true, toggle: false, button: false },
    ],
    [
      'an interval pair',
      ['Update interval - On', 'Update interval - Off'],
      { select: true, toggle: true, button: false },
    ],
    ['a single interval', ['Update interval - 1 minute'], { select: true, toggle: false, button: true }],
    ['an On/Off pair', ['Tracking - On', 'Tracking - Off'], { select: false, toggle: true, button: false }],
    ['one entry', ['Location request'], { select: false, toggle: false, button: true }],
    [
      'three entries',
      ['Buzzer volume - Low', 'Buzzer volume - Medium', 'Buzzer volume - High'],
      { select: false, toggle: false, button: false },
    ],
  ])('%s gets its controls', (_, names, controls) => {
    expect(kestraneControlsOf(categoryOf(names))).toEqual(controls);
  });

  it.each([
    ['last sent On', 'on', true],
    ['last sent Off', 'off', false],
    ['saved in other case', 'ON', true],
    ['never sent (the default)', undefined, false],
  ])('the toggle shows its state: %s', (_, saved, on) => {
    expect(kestraneDefaultCheck(categoryOf(['Vibration alarm - On', 'Vibration alarm - Off'], saved))).toBe(on);
  });

  it('flipping maps on to the On entry and off to the Off entry; a pair without them sends nothing', () => {
    const pair = categoryOf(['Tracking - Off', 'Tracking - On']);
    expect(kestraneToggleEntry(pair, true)?.data.command).toBe('c1');
    expect(kestraneToggleEntry(pair, false)?.data.command).toBe('c0');
    const other = categoryOf(['Tracking - Activate', 'Tracking - Deactivate']);
    expect(kestraneToggleEntry(other, true)).toBeUndefined();
    expect(kestraneDefaultCheck(other)).toBe(false);
  });

  it('presets the interval to the saved value, case ignored', () => {
    const intervals = ['Update interval - 1 minute', 'Update interval - 10 minutes', 'Update interval - 1 hour'];
    expect(getKestraneUpdateIntervalDefault(categoryOf(intervals, '10 minutes').commands)?.name).toBe('10 minutes');
    expect(getKestraneUpdateIntervalDefault(categoryOf(intervals, '1 HOUR').commands)?.name).toBe('1 hour');
    expect(getKestraneUpdateIntervalDefault(categoryOf(intervals).commands)).toBeUndefined();
  });
});
