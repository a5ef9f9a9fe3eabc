import dayjs from 'dayjs';
import { gsmPopupTable, gsmRows, gsmTimeText } from './gsm-location-table';

/** The phone's own rendering of a UTC instant, so the table holds in every zone the suite runs in. */
const local = (iso: string) => dayjs(iso).format('YYYY-MM-DD HH:mm:ss');

describe('cell-location popup', () => {
  it.each([
    ['a fraction and "Z"', '2026-03-01T10:15:30.123Z', local('2026-03-01T10:15:30Z')],
    ['"Z" without a fraction', '2026-03-01T10:15:30Z', local('2026-03-01T10:15:30Z')],
    ['no "." and no zone (read as UTC)', '2026-03-01T10:15:30', local('2026-03-01T10:15:30Z')],
    ['an explicit UTC+2 offset', '2026-03-01T12:15:30+02:00', local('2026-03-01T10:15:30Z')],
    ['a text that is no time', 'soonTish', 'soon ish'],
    ['nothing', undefined, ''],
  ])('shows %s in local time', (_, value, shown) => {
    expect(gsmTimeText(value)).toBe(shown);
  });

  it('joins the codes as they come and shows "-" when the geocoder gave no address', () => {
    const data = {
      location: { lat: 1, lng: 2, lac: 3101, cellId: '0042', mcc: 230, mnc: 3 },
      lastConnection: '2026-03-01T10:15:30.5Z',
      lastCDR: '',
    };
    const rows = gsmRows(data, undefined);
    expect(rows.slice(2)).toEqual([
      ['Lac/Cell ID:', '3101/0042'],
      ['MCC/MNC:', '230/3'],
      ['Address:', '-'],
    ]);
    expect(gsmRows(data, '  ')[4][1]).toBe('-');
    expect(gsmRows(data, 'Main St 1')[4][1]).toBe('Main St 1');
  });

  it('puts outside text into the table as text, never as markup', () => {
    const table = gsmPopupTable([['Address:', '<img src=x onerror=alert(1)>']]);
    expect(table.querySelector('img')).toBeNull();
    expect(table.querySelector('td')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});
