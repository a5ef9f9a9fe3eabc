/*
 * Tests the plain functions behind the display pipes, so no Angular test bed is needed. Tables of
 * inputs cover the usual forms along with empty, missing and unreadable values. Expected dates are
 * computed from instants in the machine's own time zone, which lets the suite run in any zone.
 */
import dayjs from 'dayjs';
import { toLocalDateText } from './local-date.pipe';
import { searchItems } from './search-filter.pipe';
import { orderItems } from './order-by.pipe';
import { cardBrandPicture } from './card-brand-icon.pipe';

/** The phone's local text of a UTC instant, built independently of the pipe. */
function localText(ms: number): string {
  // The getters read local time, and getMonth counts from 0, hence the + 1 below.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('local date display', () => {
  it.each([
    ['a server UTC text', '2024-03-31 00:30:00', Date.UTC(2024, 2, 31, 0, 30, 0)],
    ['a server text just after a daylight-saving change', '2024-10-27 01:30:00', Date.UTC(2024, 9, 27, 1, 30, 0)],
    ['milliseconds since 1970', Date.UTC(2023, 0, 2, 3, 4, 5), Date.UTC(2023, 0, 2, 3, 4, 5)],
    ['a date value', new Date(Date.UTC(2023, 6, 1, 23, 59, 59)), Date.UTC(2023, 6, 1, 23, 59, 59)],
    ['a zoned ISO text', '2024-01-02T10:00:00Z', Date.UTC(2024, 0, 2, 10, 0, 0)],
  ])('%s shows its instant in local time', (_name, value, instant) => {
    expect(toLocalDateText(value)).toBe(localText(instant));
  });

  it('gives one blank between a blank-free date and the time, and a date parser reads it back', () => {
    const shown = toLocalDateText('2024-06-01 08:15:00');
    expect(shown.split(' ')).toHaveLength(2);
    // The shown text has no zone, so dayjs reads it as local time and arrives at the original
    // instant.
    expect(dayjs(shown).valueOf()).toBe(Date.UTC(2024, 5, 1, 8, 15, 0));
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a time', 'not a time'],
    [new Date(NaN), ''],
  ])('%s gives %j', (value, shown) => {
    expect(toLocalDateText(value)).toBe(shown);
  });
});

describe('search filter', () => {
  // The tables below refer to these entries by index. 'VAN' finds 0 by its name and 2 by its
  // label, while the value member isn't searched.
  const list = [
    { name: 'Delivery Van 1', imei: '358000000000011' },
    { name: 'Truck 7', imei: '358000000000060' },
    { label: 'Vanilla', value: 'v' },
    { zoneName: 'Depot' },
    { name: null },
    { name: 'Furgão São Paulo', imei: '358000000000099' },
  ];

  it.each([
    ['an empty text keeps every entry', '', [0, 1, 2, 3, 4, 5]],
    ['no text keeps every entry', null, [0, 1, 2, 3, 4, 5]],
    ['blanks alone keep every entry', '   ', [0, 1, 2, 3, 4, 5]],
    ['part of a name, any letter case, in list order', 'VAN', [0, 2]],
    ['an IMEI', '060', [1]],
    ['a zone name', 'dep', [3]],
    ['no match', 'bus', []],
    ['accents ignored in the entry', 'sao paulo', [5]],
    ['accents ignored in the text', 'FURGÃO', [5]],
  ])('%s', (_name, text, indexes) => {
    expect(searchItems(list, text)).toEqual(indexes.map((i) => list[i]));
  });

  it('an empty text gives the very list; a missing list gives an empty one', () => {
    // toBe checks identity: without a search text the caller gets its own array back, not a copy.
    expect(searchItems(list, '')).toBe(list);
    expect(searchItems(undefined, 'x')).toEqual([]);
  });
});

describe('ordering filter', () => {
  const names = (list: { name?: unknown }[]) => list.map((d) => d.name);
  // Holds a pair equal but for letter case, to show that ties keep their order, and two kinds of
  // missing name: absent and empty.
  const list = [{ name: 'truck 10' }, { name: 'Truck 2' }, { name: 'alpha' }, {}, { name: 'Bravo' }, { name: '' }, { name: 'Alpha' }];

  it('order 0 is ascending by name: letter case ignored, numbers in reading order, equal names keep their order, missing last', () => {
    expect(names(orderItems(list, { property: 'name', order: 0 }))).toEqual([
      'alpha',
      'Alpha',
      'Bravo',
      'Truck 2',
      'truck 10',
      undefined,
      '',
    ]);
  });

  // Descending isn't the ascending list reversed: 'alpha' stays before 'Alpha', because the
  // tie-break by index and the missing check ignore the direction.
  it('a negative order is descending, still with the missing last', () => {
    expect(names(orderItems(list, { property: 'name', order: -1 }))).toEqual([
      'truck 10',
      'Truck 2',
      'Bravo',
      'alpha',
      'Alpha',
      undefined,
      '',
    ]);
  });

  it('numbers by value; the input list is left as it was', () => {
    const speeds = [{ v: 10 }, { v: 9 }, { v: 100 }];
    expect(orderItems(speeds, { property: 'v', order: 0 }).map((s) => s.v)).toEqual([9, 10, 100]);
    // Sorting in place would fail here, since it would reorder the list the caller still holds.
    expect(speeds.map((s) => s.v)).toEqual([10, 9, 100]);
    expect(orderItems(null, { property: 'v' })).toEqual([]);
  });
});

describe('card-brand picture', () => {
  // Case, blanks, underscores and hyphens are dropped first: 'union-pay' becomes the known
  // 'unionpay', 'American Express' becomes 'americanexpress' and goes through the aliases to
  // 'amex', and a brand found in neither list gives the generic picture.
  it.each([
    ['visa', 'visa'],
    ['Visa', 'visa'],
    ['MasterCard', 'mastercard'],
    ['American Express', 'amex'],
    ['amex', 'amex'],
    ['diners_club', 'dinersclub'],
    ['Diners', 'dinersclub'],
    ['discover', 'discover'],
    ['JCB', 'jcb'],
    ['union-pay', 'unionpay'],
    ['cartes_bancaires', 'card'],
    ['', 'card'],
    [undefined, 'card'],
  ])('%s -> %s', (brand, picture) => {
    expect(cardBrandPicture(brand)).toBe(picture);
  });
});
