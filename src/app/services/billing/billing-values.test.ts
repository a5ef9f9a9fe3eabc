/*
 * Checks in tables the small value rules of billing: which ids count as equal, how an amount and
 * its code become text, which currency a region pays in, and how a package identifier shrinks to a
 * label. The tables share no state, so a row can be added or dropped on its own.
 */
import { currencyOfRegion, formatMoney, fromMinorUnits } from './billing-money';
import { filterIdentifier } from './package-label';
import { sameId } from './same-id';

describe('sameId', () => {
  it.each([
    [123, '123', true],
    ['358000000000011', '358000000000011', true],
    ['0123', 123, false],
    ['123 ', '123', false],
    [null, null, false],
    [undefined, '', false],
    ['', '', false],
    [NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    expect(sameId(b, a)).toBe(same);
  });
});

describe('money', () => {
  it.each([
    [10, 'GBP', '£10.00'],
    [10, 'gbp', '£10.00'],
    [4.999, 'EUR', '€5.00'],
    [fromMinorUnits(1000), 'GBP', '£10.00'],
    [fromMinorUnits(1), 'eur', '€0.01'],
    [1234.5, 'GBP', '£1,234.50'],
    [3, 'XYZW', '3.00 XYZW'],
    [3, null, '3.00'],
  ])('%j %j is %j', (amount, code, text) => {
    expect(formatMoney(amount, code)).toBe(text);
  });

  it.each([[null], [undefined], ['ten'], [NaN]])('%j is no amount', (amount) => {
    expect(formatMoney(amount, 'GBP')).toBe('');
  });

  it.each([
    ['EU', 'EUR'],
    ['eu', 'GBP'],
    ['UK', 'GBP'],
    [undefined, 'GBP'],
  ])('region %j pays in %s', (region, code) => {
    expect(currencyOfRegion(region)).toBe(code);
  });
});

describe('filterIdentifier', () => {
  // A word goes only when ")" follows it directly: in "(UK & EU)" EU is dropped, while UK,
  // followed by a blank, stays. Letters outside ASCII split a word, so "Měsíc_1" falls into "M",
  // "s" and "c_1".
  it.each([
    ['12 Months (Global)', '12 Months'],
    ['3 Months (EU Coverage)', '3 Months EU'],
    ['365 Days Top-Up', '365 Days Top Up'],
    ['3-Month Plan (UK & EU)', '3 Month Plan UK'],
    ['£4.99 Měsíc_1', '4 99 M s c_1'],
    ['(( ))', ''],
    [null, ''],
  ])('%j shows as %j', (identifier, text) => {
    expect(filterIdentifier(identifier)).toBe(text);
  });
});
