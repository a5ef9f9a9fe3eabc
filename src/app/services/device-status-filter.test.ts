/*
 * Checks which devices each tab keeps and which stripe a card carries, using one small fleet with
 * a device for every kind of status, the missing one included. Each IMEI names its case, so a
 * result reads as a list of cases.
 */
import { Device } from '../models/device';
import { devicesOfTab, statusStripe } from './device-status-filter';

/**
 * A null status leaves objectData out altogether, while an empty text keeps objectData with an
 * empty status; the two take different paths through the filter.
 */
const device = (imei: string, status?: string | null): Device =>
  ({ imei, name: imei, device: 'Corvid T20', active: true, objectData: status === null ? undefined : { status } }) as Device;

const FLEET = [
  device('moving', 'moving'),
  device('stopped', 'stopped'),
  device('idling', 'idling'),
  device('offline', 'offline'),
  device('pgd', 'offline_pgd'),
  device('empty', ''),
  device('none', null),
  device('odd', 'towed'),
];

describe('status tabs', () => {
  it.each([
    ['all', ['moving', 'stopped', 'idling', 'offline', 'pgd', 'empty', 'none', 'odd']],
    ['moving', ['moving']],
    ['stopped', ['stopped', 'offline']],
    ['idling', ['idling']],
    // a tab value nobody knows filters nothing away rather than hiding the fleet
    ['parked', ['moving', 'stopped', 'idling', 'offline', 'pgd', 'empty', 'none', 'odd']],
  ])('the %s tab holds %j', (tab, imeis) => {
    expect(devicesOfTab(FLEET, tab).map((d) => d.imei)).toEqual(imeis);
  });

  it('keeps the store records themselves, so live changes show in the cards', () => {
    expect(devicesOfTab(FLEET, 'moving')[0]).toBe(FLEET[0]);
    // The "all" tab hands back the caller's own array, so sorting the result in place would
    // reorder the shared list.
    expect(devicesOfTab(FLEET, 'all')).toBe(FLEET);
    expect(devicesOfTab(null, 'moving')).toEqual([]);
  });

  it.each([
    ['moving', 'moving'],
    ['stopped', 'stopped'],
    ['idling', 'idling'],
    ['offline', 'offline'],
    ['', 'offline'],
    [null, 'offline'],
    ['offline_pgd', null],
    ['towed', null],
  ])('a card of status %j carries the %s stripe', (status, stripe) => {
    expect(statusStripe(device('x', status))).toBe(stripe);
  });
});
