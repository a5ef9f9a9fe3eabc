/*
 * Checks the two pure helpers of the price-package modal without building a page: the text that
 * loses its remarks, and the keyframes of the entry animation.
 */
import { entrySteps } from './entry-animation';
import { replaceText } from './topup-text';

describe('package text', () => {
  // The blanks on both sides go with a remark, so text after it is joined on: "3 Months (EU)
  // extra" reads "3 Monthsextra". Undefined gives an empty text, not the word "undefined".
  it.each([
    ['12 Months (Global)', '12 Months'],
    ['6 Months (UK & EU) (Best value)', '6 Months'],
    ['1 Month (UK)plus', '1 Monthplus'],
    ['3 Months (EU) extra', '3 Monthsextra'],
    ['3-Month Plan (UK & EU', '3-Month Plan (UK & EU'],
    ['(Global)', ''],
    ['Plain', 'Plain'],
    [undefined, ''],
  ])('%s reads %s', (text, expected) => {
    expect(replaceText(text)).toBe(expected);
  });
});

describe('entry animation', () => {
  // Reads the first keyframe of the first step, the place from which the device card starts.
  const start = (y: number | undefined) => entrySteps(y)[0].keyframes[0]['transform'];

  // The start is y less 100: 600 gives 500, and 50 gives -50, above the card's place. Without a
  // position 600 is assumed.
  it.each([
    ['the registry’s position without an event', 600, 'scale(0.7) translateY(500px)'],
    ['a tap at y 50', 50, 'scale(0.7) translateY(-50px)'],
    ['no position at all', undefined, 'scale(0.7) translateY(500px)'],
  ])('%s starts the device card at %s', (_name, y, expected) => {
    expect(start(y)).toBe(expected);
  });

  it('grows the card into place, then fades the packages in, then the warning', () => {
    const steps = entrySteps(300);
    expect(steps.map((s) => [s.target, s.duration])).toEqual([
      ['device', 800],
      ['prices', 200],
      ['warning', 800],
    ]);
    expect(steps[0].keyframes.at(-1)).toEqual({ offset: 1, transform: 'scale(1) translateY(0)', opacity: 1 });
  });
});
