/*
 * Pins down the plain functions beneath the sensor values: the readers of raw values, the formula
 * arithmetic and the calibration table. Raw input passes through a reader, then a formula, then a
 * calibration, so a changed edge case in one of them shows up in the values on the screens.
 * Computed numbers are compared with toBeCloseTo, which tolerates binary fractions and takes -0
 * for 0.
 */
import { calcString, FORMULA_MAX_DEPTH } from './sensor-formula';
import { calibrate, calibrationTable } from './sensor-calibration';
import { leadingNumber, matchesText, plainDecimal, roundHalfUp, wholeTextNumber } from './sensor-readers';

describe('reading raw values', () => {
  // The two readers part on trailing text and on blanks: "12.5 V" leads with 12.5 but is NaN as a
  // whole text, while "" has no leading number and yet is 0 as a whole text.
  it.each([
    [12.5, 12.5, 12.5],
    ['12.5 V', 12.5, NaN],
    ['  -3e2x', -300, NaN],
    [' 1 ', 1, 1],
    ['1.0', 1, 1],
    ['', NaN, 0],
    ['   ', NaN, 0],
    ['1a', 1, NaN],
    ['abc', NaN, NaN],
    ['.5', 0.5, 0.5],
    [undefined, NaN, NaN],
    [null, NaN, NaN],
    [true, NaN, NaN],
  ])('%j reads %d as a leading number and %d as a whole text', (raw, leading, whole) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(leadingNumber(raw)).toBe(leading);
    expect(wholeTextNumber(raw)).toBe(whole);
  });

  // The match is on the exact text, not on the numeric value: the number 1 matches "1", but "1.0",
  // " 1" and true do not.
  it.each([
    [1, '1', true],
    ['1', '1', true],
    ['1.0', '1', false],
    [' 1', '1', false],
    [0, '0', true],
    ['', '0', false],
    [true, '1', false],
  ] as const)('%j matches "%s": %s', (value, digit, expected) => {
    expect(matchesText(value, digit)).toBe(expected);
  });

  // Halves go towards positive infinity, so 2.5 gives 3 but -2.5 gives -2.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [1.23456, 3, 1.235],
    [12.345, 1, 12.3],
    [-0.0005, 3, 0],
  ])('rounds %d to %d decimals half up: %d', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBeCloseTo(expected, 10);
  });

  // JavaScript itself would write 1e-7 with an exponent; a formula drops the "e" and would compute
  // 1-7, which is -6.
  it.each([
    [1e-7, '0.0000001'],
    [12, '12'],
    [0.25, '0.25'],
    [-5, '-5'],
    [1e21, '1000000000000000000000'],
  ])('writes %d as plain decimal text %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('formula arithmetic', () => {
  // A division by zero counts as 0 and the rest still adds up, so "1/0+5" is 5, whereas text that
  // is malformed anywhere makes the whole result 0.
  it.each([
    ['123*0.1', 12.3],
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['10-4-3', 3],
    ['8/4/2', 1],
    ['-(2+3)', -5],
    ['10--5', 15],
    ['10+-5', 5],
    ['-5*-2', 10],
    ['05', 5],
    ['5.', 5],
    ['.5*2', 1],
    ['1/0', 0],
    ['1/0+5', 5],
    ['  2 * x3 ', 6], // letters and blanks are dropped before reading
    ['', 0],
    ['abc', 0],
    ['(1+2', 0],
    ['1+2)', 0],
    ['1..2', 0],
    ['1.2.3', 0],
    ['*5', 0],
    ['5*', 0],
    ['()', 0],
    ['1e3', 13], // the "e" is dropped like any letter
  ])('%s gives %d', (text, expected) => {
    expect(calcString(text)).toBeCloseTo(expected, 10);
  });

  it('never runs the text as code: a script-like formula is only its digits', () => {
    // Only "(1)" is left of this text; the next one shrinks to ".(7)()", which is malformed and
    // gives 0.
    expect(calcString('alert(1)')).toBe(1);
    expect(calcString('constructor.constructor("return 7")()')).toBe(0);
  });

  it('caps the text and the nesting', () => {
    expect(calcString('1+'.repeat(127) + '1')).toBe(128); // 255 characters
    expect(calcString('1+'.repeat(128) + '1')).toBe(0); // 257
    const nested = (n: number) => '('.repeat(n) + '1' + ')'.repeat(n);
    expect(calcString(nested(FORMULA_MAX_DEPTH))).toBe(1);
    expect(calcString(nested(FORMULA_MAX_DEPTH + 1))).toBe(0);
    // Leading minus signs count towards the depth limit just as brackets do.
    expect(calcString('-'.repeat(FORMULA_MAX_DEPTH + 1) + '1')).toBe(0);
  });

  it('gives 0 for a result that is not a finite number and for what is not text', () => {
    // Each factor is finite, near 1e200, but the product overflows to Infinity.
    expect(calcString('9'.repeat(200) + '*' + '9'.repeat(200))).toBe(0);
    expect(calcString(undefined)).toBe(0);
    expect(calcString(42)).toBe(0);
  });
});

describe('calibration', () => {
  // Listed from high to low on purpose, so the lookup has to order the points itself; between them
  // y is 0.6 times x, which turns 50 into 30.
  const line = [
    { x: 100, y: 60 },
    { x: 0, y: 0 },
  ];
  // Outside the table the nearest end's y is used, so 150 gives 60. With fewer than two different
  // usable x values the raw number comes back unchanged, as 7 does for the x that occurs twice.
  it.each([
    ['a list in any order', line, 50, 30],
    ['below the table', line, -5, 0],
    ['above the table', line, 150, 60],
    ['at a point', line, 100, 60],
    ['JSON text', JSON.stringify(line), 25, 15],
    [
      'numeric texts',
      [
        { x: '0', y: '10' },
        { x: '10', y: '20' },
      ],
      5,
      15,
    ],
    ['an object, not a list', JSON.stringify({ x: 0, y: 0 }), 50, 50],
    ['an object, not a list, not as text either', { 0: { x: 0, y: 0 }, 1: { x: 10, y: 10 } }, 50, 50],
    ['text that is not JSON', 'x=0,y=0', 50, 50],
    ['no table', null, 50, 50],
    ['one point', [{ x: 0, y: 5 }], 50, 50],
    [
      'a duplicate x: the later point of the table wins, no 0/0',
      [
        { x: 0, y: 0 },
        { x: 10, y: 10 },
        { x: 10, y: 20 },
      ],
      10,
      20,
    ],
    [
      'only one x twice',
      [
        { x: 5, y: 1 },
        { x: 5, y: 2 },
      ],
      7,
      7,
    ],
    [
      'a point whose x is no number is left out',
      [
        { x: 'a', y: 99 },
        { x: 0, y: 0 },
        { x: 10, y: 100 },
      ],
      5,
      50,
    ],
    ['a point that is not a record is left out', [null, 7, { x: 0, y: 0 }, { x: 10, y: 100 }], 5, 50],
  ])('%s', (_name, table, raw, expected) => {
    expect(calibrate(raw, table)).toBeCloseTo(expected, 10);
  });

  it('takes only a list as the table', () => {
    expect(calibrationTable('[{"x":1,"y":2}]')).toEqual([{ x: 1, y: 2 }]);
    expect(calibrationTable('{"x":1}')).toBeUndefined();
    expect(calibrationTable(5)).toBeUndefined();
  });
});
