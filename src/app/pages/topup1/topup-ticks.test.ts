/*
 * Checks the tick functions on plain device objects. A tick is the choice stored in a device's
 * topupData, so it survives searching and is replaced by a later choice.
 */
import { Device } from '../../models/device';
import { TopupChoice } from '../../models/topup-choice';
import { searchItems } from '../../pipes/search-filter.pipe';
import { applyChoice, tickedDevices } from './topup-ticks';

/**
 * The cast lets a numeric IMEI through the string type, as an untyped payload could.
 */
const choice = (imei: string | number, month: string): TopupChoice => ({ pid: 1, imei: imei as string, price: 10, month, custom: false, subscriptionDays: 30, subscriptionType: 'prepaid', packageName: 'P' });
const fleet = (): Device[] => [
  { imei: '356', name: 'Van', device: 'FMB', active: true },
  { imei: '357', name: 'Truck', device: 'FMB', active: false },
];

describe('older top-up ticks', () => {
  it('two choices for one IMEI leave the later one; a number matches its text', () => {
    const devices = fleet();
    applyChoice(devices, choice('356', '1 Month'));
    applyChoice(devices, choice(356, '3 Months'));
    // The number 356 overwrites the choice made for "356", and the other device stays untouched.
    expect(devices.map((d) => (d.topupData as TopupChoice | undefined)?.month)).toEqual(['3 Months', undefined]);
  });

  it('a ticked device hidden by the search still counts', () => {
    const devices = fleet();
    applyChoice(devices, choice('357', '1 Month'));
    // The search returns a shorter list, while the tick is still found in the full one.
    expect(searchItems(devices, 'van').map((d) => d.name)).toEqual(['Van']);
    expect(tickedDevices(devices).map((d) => d.name)).toEqual(['Truck']);
  });

  it.each([[null], [undefined], [{ month: 'x' }]])('a payload %j without an IMEI ticks nothing', (payload) => {
    // { month: 'x' } passes the object check and is turned away for its missing IMEI.
    const devices = fleet();
    applyChoice(devices, payload as unknown as TopupChoice);
    expect(tickedDevices(devices)).toEqual([]);
  });
});
