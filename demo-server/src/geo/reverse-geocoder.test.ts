/*
 * Turns points around the first segment of Mill Street into addresses and checks street, house
 * number, side and repeatability, then the fallback to coordinates. The points come from the first
 * two network nodes, which must be neighbours on that street.
 */
import { NETWORK } from './city';
import { reverseGeocode } from './reverse-geocoder';

describe('reverse geocoder', () => {
  const millStart = NETWORK.nodes[0];
  const millNext = NETWORK.nodes[1];

  it('names the nearest street with a house number from the distance along it', () => {
    // The point is the street's very start: 0 m along gives pair 0, and a cross product of 0
    // counts as the odd side, so the number is 2 * 0 + 1 = 1.
    const a = reverseGeocode(millStart);
    expect(a).toMatchObject({ street: 'Mill Street', houseNumber: 1, address: 'Mill Street 1, 130 00 Brenov' });
    const mid = { lat: (millStart.lat + millNext.lat) / 2, lng: (millStart.lng + millNext.lng) / 2 };
    const b = reverseGeocode(mid);
    expect(b.street).toBe('Mill Street');
    expect(b.houseNumber!).toBeGreaterThan(a.houseNumber!);
  });

  it('puts odd numbers on one side of the street and even numbers on the other', () => {
    const mid = { lat: (millStart.lat + millNext.lat) / 2, lng: (millStart.lng + millNext.lng) / 2 };
    // 0.0001 degrees of latitude is about 11 m, enough to leave the centre line while Mill Street
    // must stay the nearest street.
    const north = reverseGeocode({ lat: mid.lat + 0.0001, lng: mid.lng });
    const south = reverseGeocode({ lat: mid.lat - 0.0001, lng: mid.lng });
    expect(north.street).toBe('Mill Street');
    expect(south.street).toBe('Mill Street');
    expect(new Set([north.houseNumber! % 2, south.houseNumber! % 2])).toEqual(new Set([0, 1]));
  });

  it('answers the same text for the same point, every time', () => {
    const p = { lat: 50.0812345, lng: 14.4187654 };
    const first = reverseGeocode(p).address;
    for (let i = 0; i < 5; i++) expect(reverseGeocode({ ...p }).address).toBe(first);
  });

  it('answers the coordinates for a point far from the town', () => {
    expect(reverseGeocode({ lat: 48.5, lng: 2.25 })).toMatchObject({ address: '48.50000, 2.25000', street: null });
  });
});
