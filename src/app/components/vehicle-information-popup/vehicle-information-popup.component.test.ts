/*
 * Tests what the vehicle information segment decides to show, reading the component's getters
 * without rendering a template. The `shown` helper builds the component with a stubbed layout
 * service and gives it a device.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../../models/device';
import { ExtraService } from '../../services/extra.service';
import { VehicleInformationPopupComponent } from './vehicle-information-popup.component';

/**
 * Has no `colour`, which the last test uses to check that an absent field reads as an empty
 * string.
 */
const REGISTRATION = { vin: 'V1', make: 'Skoda', model: 'Octavia', yearOfManufacture: 2018 };

describe('the vehicle information segment', () => {
  function shown(device: Partial<Device>): VehicleInformationPopupComponent {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: ExtraService, useValue: { isTablet: false } }] });
    const popup = TestBed.runInInjectionContext(() => new VehicleInformationPopupComponent());
    popup.device = { imei: '1', name: 'Car', ...device } as Device;
    return popup;
  }

  // The hint and the rows each need both conditions to agree. When the flag and the registration
  // contradict each other, nothing is shown.
  it.each([
    ['missing, no registration', { missingInformation: true, vehicleData: null }, 'hint'],
    ['complete, with a registration', { missingInformation: false, vehicleData: { vehicleRegistration: REGISTRATION } }, 'rows'],
    ['missing, with a registration', { missingInformation: true, vehicleData: { vehicleRegistration: REGISTRATION } }, undefined],
    ['complete, no vehicle data', { missingInformation: false }, undefined],
  ])('%s shows %s', (_, device, what) => {
    expect(shown(device).shows).toBe(what);
  });

  it('follows a save into the shared record at the next redraw, a missing colour left empty', () => {
    const device = { imei: '1', name: 'Car', missingInformation: true, vehicleData: null } as Device;
    const popup = shown(device);
    // `shown` spreads its argument into a copy, so the original is assigned here; otherwise the
    // changes made below would not reach the popup.
    popup.device = device;
    expect(popup.shows).toBe('hint');
    device.missingInformation = false;
    device.vehicleData = { vehicleRegistration: REGISTRATION };
    expect(popup.shows).toBe('rows');
    expect([popup.valueOf('make'), popup.valueOf('colour')]).toEqual(['Skoda', '']);
  });
});
