/*
 * Checks the amounts of the older checkout: the split into net lines and one VAT line, the total,
 * and the way amounts are written. The expected values are in pence for the line items and in
 * pounds for totals and texts.
 */
import { HeldTopup } from '../../services/topup-handover.service';
import { legacyLineItems, legacyTotal, plainAmount } from './topup3-lines';

/**
 * A held device in which only the IMEI and the price vary; the name follows from the IMEI.
 */
const held = (imei: string, price: number): HeldTopup => ({
  imei,
  name: `Car ${imei}`,
  icon: undefined,
  choice: { pid: 101, imei, price, month: '1 Month', custom: false, subscriptionDays: 30, subscriptionType: 'prepaid', packageName: 'Tracking' },
});

describe('older checkout lines', () => {
  // For 10 and 25 the net amounts are 833 and 2083, leaving 167 and 417 of VAT, which make the one
  // line of 584.
  it.each([
    ['9.99', [9.99], [833, 166]],
    ['10.00', [10], [833, 167]],
    ['10.00 and 25.00', [10, 25], [833, 2083, 584]],
  ])('%s gives %j', (_name, prices, amounts) => {
    const lines = legacyLineItems(prices.map((p, i) => held(String(i + 1), p)), 7);
    expect(lines.map((l) => l.price_data.unit_amount)).toEqual(amounts);
    // Checks the table's own figures against the total, for example 833 + 2083 + 584 = 3500; with
    // the line above, this proves that the generated lines add up.
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(Math.round(prices.reduce((a, b) => a + b, 0) * 100));
    expect(new Set(lines.map((l) => l.price_data.currency))).toEqual(new Set(['gbp']));
  });

  it('writes each device line with its package, the device and the user; the VAT line last', () => {
    const [line, vat] = legacyLineItems([held('356', 10)], 7);
    expect(line.price_data.product_data).toEqual({ name: 'Tracking', description: 'Car 356 (356)', metadata: { imei: '356', pid: 101, userId: 7 } });
    expect(vat.price_data.product_data).toEqual({ name: 'VAT', metadata: { vat: 'yes' } });
  });

  it.each([
    [12.5, '12.5'],
    [35, '35'],
    [1250 / 100, '12.5'],
    [0.1 + 0.2, '0.3'],
  ])('writes %s as %s', (value, text) => {
    expect(plainAmount(value)).toBe(text);
  });

  it('totals the prices to the penny', () => {
    expect(legacyTotal([held('1', 10), held('2', 25)])).toBe(35);
    // Adds in whole pence, 10 + 20 = 30, where adding the pounds directly would give
    // 0.30000000000000004.
    expect(legacyTotal([held('1', 0.1), held('2', 0.2)])).toBe(0.3);
    expect(legacyTotal([])).toBe(0);
  });
});
