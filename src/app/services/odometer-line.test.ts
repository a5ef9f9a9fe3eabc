/*
 * Checks the odometer text that SensorService gives for a device: a rounded number followed by the
 * user's unit. The service is real and only the unit lookup is stubbed. The table covers where the
 * reading comes from and how it is converted; the last test covers the choice between live
 * parameters and the list snapshot.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../models/device';
import { SensorService } from './sensor.service';
import { UserService } from './user.service';

const ODOMETER_SENSOR = { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs', formula: '', units: 'km' };

describe('odometer line', () => {
  // Reassigned by each case; the stub reads this variable when it is called, so the units must be
  // set before the line is read.
  let units: Record<string, string>;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: { getUserUnits: (k: string) => units[k] } }] });
  });

  const line = (device: Partial<Device>) => TestBed.inject(SensorService).getOdometerValue(device as Device);

  // Sensor and parameter readings are converted from kilometres and rounded: 1000 km is about
  // 621.37 mi, shown as 621, and about 539.96 nm, shown as 540. The bare odometer field only gets
  // the unit label, so 777 stays 777.
  it.each([
    ['an odometer sensor, km', { distance: 'km', distance_text: 'km' }, { sensors: [ODOMETER_SENSOR], params: { odor: 1000 } }, '1000 km'],
    ['an odometer sensor, miles', { distance: 'mi', distance_text: 'mi' }, { sensors: [ODOMETER_SENSOR], params: { odor: '1000' } }, '621 mi'],
    ['an odometer sensor, nautical miles', { distance: 'nm', distance_text: 'nm' }, { sensors: [ODOMETER_SENSOR], params: { odor: 1000 } }, '540 nm'],
    ['a sensor without its parameter reads 0', { distance: 'km', distance_text: 'km' }, { sensors: [ODOMETER_SENSOR], params: { batp: 4 } }, '0 km'],
    ['an "odor" parameter without a sensor', { distance: 'mi', distance_text: 'mi' }, { sensors: [], params: { odor: 1000 } }, '621 mi'],
    ['the odometer field as it stands', { distance: 'mi', distance_text: 'mi' }, { sensors: [], params: {}, odometer: 777 }, '777 mi'],
  ])('%s', (_, u, device, text) => {
    units = u;
    expect(line(device)).toBe(text);
  });

  it('reads the live parameters, and the list snapshot until a live update has come; the test and the read use the same record', () => {
    units = { distance: 'km', distance_text: 'km' };
    const snapshotOnly = { sensors: [], odometer: 5, objectData: { data: { params: { odor: 120.4 } } } } as unknown as Device;
    expect(line(snapshotOnly)).toBe('120 km');
    // live parameters without "odor" while the snapshot has it: the field, never "NaN km"
    expect(line({ ...snapshotOnly, params: { batp: 3 } })).toBe('5 km');
    // Live 130.6 wins over the snapshot's 120.4 and rounds up to 131.
    expect(line({ ...snapshotOnly, params: { odor: 130.6 } })).toBe('131 km');
  });
});
