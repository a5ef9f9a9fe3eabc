import { formatDuration } from './duration-format';
import { shortenAddress } from './address-text';
import { zoneCorners } from './zone-corners';
import { inclusiveVat, removeVat } from './vat';

describe('duration text', () => {
  it.each([
    [90061, '1d 1h 1m 1s'],
    [3600, '1h 0s'],
    [86400, '1d 0s'],
    [86460, '1d 1m 0s'],
    [59, '59s'],
    [120, '2m 0s'],
    [90, '1m 30s'],
    [1.5, '1.5s'],
    [0, '0s'],
    [-5, '0s'],
    [NaN, '0s'],
  ])('%s s gives "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('a value that is no number gives "0s"', () => {
    expect(formatDuration('12' as unknown as number)).toBe('0s');
    expect(formatDuration(undefined as unknown as number)).toBe('0s');
  });
});

describe('address shortening', () => {
  const sixty = 'A'.repeat(60);
  // 72 characters; the third part takes the text past 60 (44 -> 63)
  const parts = ['12 Long Street Name', ' Quarter of the Old Town', ' Greater Cityshire', ' Country'];
  const long = parts.join(',');

  it.each([
    ['empty', '', 60, 'Unknown'],
    ['absent', undefined, 60, 'Unknown'],
    ['exactly the maximum', sixty, 60, sixty],
    ['one part longer than the maximum', 'B'.repeat(70), 60, 'B'.repeat(70)],
    ['parts kept until the text first passes the maximum', long, 60, parts.slice(0, 3).join(',')],
    ['a smaller maximum', 'Main Street 5, 1010 Vienna, Austria', 20, 'Main Street 5, 1010 Vienna'],
    ['commas with their own spaces kept', 'a,b ,c', 2, 'a,b '],
  ])('%s', (_name, address, max, expected) => {
    expect(shortenAddress(address, max)).toBe(expected);
  });

  it('the maximum defaults to 60', () => {
    expect(long.length).toBeGreaterThan(60);
    expect(shortenAddress(long)).toBe(parts.slice(0, 3).join(','));
  });
});

describe('zone corners', () => {
  it.each([
    ['pairs in order, texts kept as written', '48.1,16.3,48.2,16.40', [['48.1', '16.3'], ['48.2', '16.40']]],
    ['an unpaired fifth value is dropped', '1,2,3,4,5', [['1', '2'], ['3', '4']]],
    ['a single value gives nothing', '7', []],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('%s', (_name, text, pairs) => {
    expect(zoneCorners(text)).toEqual(pairs);
  });
});

describe('VAT of a gross price', () => {
  it.each([
    [10, 8.33, 1.67],
    [100, 83.33, 16.67],
    [12, 10, 2],
    [1, 0.83, 0.17],
    [9.99, 8.33, 1.66],
    [0, 0, 0],
  ])('inclusive VAT of %s: net %s, VAT %s', (gross, net, vat) => {
    expect(inclusiveVat(gross)).toEqual({ net, vat });
  });

  it('net and VAT add up to the gross rounded to cents', () => {
    for (const gross of [0.01, 0.05, 3.33, 19.99, 49.95, 1234.56]) {
      const { net, vat } = inclusiveVat(gross);
      expect(Math.round((net + vat) * 100)).toBe(Math.round(gross * 100));
    }
  });

  it('removing VAT keeps every figure unrounded', () => {
    const split = removeVat(10);
    expect(split.netAmount).toBeCloseTo(8.333333333, 8);
    expect(split.vat).toBeCloseTo(1.666666667, 8);
    expect(split.netAmount + split.vat).toBeCloseTo(10, 12);
    expect([split.gross, split.basedOn]).toEqual([10, 10]);
  });
});
