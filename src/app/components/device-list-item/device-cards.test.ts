/*
 * Renders the fleet card and the Kestrane card and checks what they show and what a tap sets off.
 * The render helper builds the module with fakes for the user, hub and navigation, sets the inputs
 * and returns lookups by data-testid. The user fake reads the variables privileges and
 * altitudeUnit when it is called, so a test sets them first and renders afterwards. Before each
 * test they go back to a user who may edit and has metric altitudes.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { DeviceListModule } from '../device-list-all/device-list.module';
import { DeviceListItemKestraneComponent } from '../device-list-item-kestrane/device-list-item-kestrane.component';
import { fakeHub } from '../popup/popup-testing';
import { DeviceListItemComponent } from './device-list-item.component';

/**
 * The overrides are spread last and one level deep, so passing objectData replaces the whole
 * nested record, not single readings.
 */
function sample(over: Partial<Device> = {}): Device {
  return {
    imei: '358000000000219',
    name: 'Cold Van',
    device: 'Kestrane Plus 4G',
    active: true,
    activeDt: '2027-07-16 10:00:00',
    displayIcon: { file: 'assets/van.svg', width: 30, height: 30, icon3d: false },
    objectData: { status: 'moving', activityTime: '2026-01-01 10:00:00', data: { latitude: 1, longitude: 2, speed: 42, angle: 0, altitude: 250, dtServer: '2026-01-01 10:00:00' } },
    params: { odor: 1000 },
    sensors: [],
    ...over,
  } as Device;
}

describe('device cards', () => {
  let privileges: boolean;
  let altitudeUnit: string;
  const nav = { navigateForward: vi.fn(async () => true) };

  function render<T>(component: Type<T>, device: Device, inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({
      imports: [DeviceListModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: fakeHub({ ui: 'fleet' }) },
        { provide: NavController, useValue: nav },
        {
          provide: UserService,
          useValue: {
            getUserPrivileges: (name: string) => name === 'edit_device' && privileges,
            // One flag drives both answers: without it the user lacks edit_device and is a
            // subuser; with it the privilege is granted and no type is given.
            getUserType: () => (privileges ? undefined : 'subuser'),
            getUserUnits: (kind: string) => ({ speed: 'kph', altitude: altitudeUnit, distance: 'km', distance_text: 'km' })[kind],
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(component);
    // The device has to be set before the first detectChanges, since the Kestrane card declares
    // that input without a default and its getters read from it.
    fixture.componentRef.setInput('device', device);
    for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const has = (id: string) => el.querySelector(`[data-testid="${id}"]`) !== null;
    // Runs of white space collapse to one blank, so line breaks in a template don't affect the
    // expected texts. An absent element gives undefined.
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, el, has, text };
  }

  beforeEach(() => {
    privileges = true;
    altitudeUnit = 'km';
    nav.navigateForward.mockClear();
  });

  // Speed and expiry follow active, the expired mark is its opposite, and settings and commands
  // need both an active device and the right to edit.
  describe.each([
    ['active, may edit', true, true, { speed: true, expiry: true, expired: false, settings: true, commands: true }],
    ['active, may not edit', true, false, { speed: true, expiry: true, expired: false, settings: false, commands: false }],
    ['expired, may edit', false, true, { speed: false, expiry: false, expired: true, settings: false, commands: false }],
    ['expired, may not edit', false, false, { speed: false, expiry: false, expired: true, settings: false, commands: false }],
  ])('fleet card: %s', (_, active, mayEdit, shown) => {
    it(`shows ${JSON.stringify(shown)}`, () => {
      privileges = mayEdit;
      const { has, text } = render(DeviceListItemComponent, sample({ active }));
      expect({
        speed: has('device-card-speed'),
        expiry: has('device-card-expiry'),
        expired: has('device-card-expired'),
        settings: has('device-card-settings'),
        commands: has('device-card-commands'),
      }).toEqual(shown);
      // No translations are loaded, so the label is the key itself, followed by the reading and
      // the unit from the user fake.
      if (shown.speed) expect(text('device-card-speed')).toBe('speed: 42 kph');
    });
  });

  // The value lines and actions need an active, selected card whatever the edit right, while the
  // expand button needs an active device and the edit right but no selection. The model decides
  // the number of actions: three for the Plus, two for the Mini.
  describe.each([
    ['active Plus, may edit, expanded', true, true, true, 'Kestrane Plus 4G', { expand: true, lines: true, actions: 3 }],
    ['active Mini, may edit, expanded', true, true, true, 'Kestrane Mini', { expand: true, lines: true, actions: 2 }],
    ['active Plus, may edit, folded', true, true, false, 'Kestrane Plus 4G', { expand: true, lines: false, actions: 0 }],
    ['active Plus, may not edit', true, false, true, 'Kestrane Plus 4G', { expand: false, lines: true, actions: 3 }],
    ['expired Plus, may edit, selected', false, true, true, 'Kestrane Plus 4G', { expand: false, lines: false, actions: 0 }],
  ])('Kestrane card: %s', (_, active, mayEdit, selected, model, shown) => {
    it(`shows ${JSON.stringify(shown)}`, () => {
      privileges = mayEdit;
      const { el, has } = render(DeviceListItemKestraneComponent, sample({ active, device: model }), { selected });
      expect({
        expand: has('device-card-expand'),
        lines: has('device-card-odometer'),
        actions: el.querySelectorAll('.kestrane-action').length,
      }).toEqual(shown);
      expect(has('device-card-expired')).toBe(!active);
    });
  });

  it('an expanded Kestrane card reads its odometer from the sensor service and altitudes of a metric user in metres', () => {
    altitudeUnit = 'km';
    const metric = render(DeviceListItemKestraneComponent, sample(), { selected: true });
    expect(metric.text('device-card-odometer')).toBe('odometer: 1000 km');
    expect(metric.text('device-card-altitude')).toBe('altitude: 250 m');
    // TestBed refuses new configuration once a component has been created, so the second render
    // within this test needs a reset first. The reading stays 250; the unit text alone changes,
    // from m to ft.
    TestBed.resetTestingModule();
    altitudeUnit = 'mi';
    expect(render(DeviceListItemKestraneComponent, sample(), { selected: true }).text('device-card-altitude')).toBe('altitude: 250 ft');
  });

  it.each([
    [true, 'goDevice'],
    [false, 'goTopup'],
  ])('a tap on a card whose active is %s emits %s with the device', (active, output) => {
    const device = sample({ active });
    const { fixture, el } = render(DeviceListItemComponent, device);
    // Both outputs write to one record, so the comparison also fails if the wrong output emits
    // beside the right one.
    const seen: Record<string, unknown> = {};
    fixture.componentInstance.goDevice.subscribe((d) => (seen['goDevice'] = d));
    fixture.componentInstance.goTopup.subscribe((d) => (seen['goTopup'] = d));
    (el.querySelector('[data-testid="device-card-main"]') as HTMLElement).click();
    expect(seen).toEqual({ [output]: device });
  });

  it("the Kestrane actions open the settings, the device's alerts and the sensors drawer", () => {
    const device = sample();
    // An active Plus card that is selected shows all three actions, which the taps below need;
    // tapping an absent element would throw.
    const { fixture, el } = render(DeviceListItemKestraneComponent, device, { selected: true });
    const hub = TestBed.inject(ExtraService);
    const openModal = vi.spyOn(hub, 'openModalPage').mockImplementation(() => undefined);
    const drawer: unknown[] = [];
    // Subscribed before the taps, so that the message is collected when the sensors action
    // broadcasts it.
    TestBed.inject(BroadcasterService)
      .on(BroadcastTypes.KESTRANE_SENSORS_DRAWER_OPEN)
      .subscribe((m) => drawer.push(m.data));
    const tap = (id: string) => (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    tap('device-card-action-settings');
    tap('device-card-action-alarms');
    tap('device-card-action-sensors');
    expect(openModal).toHaveBeenCalledWith('settings-new', 'settings', device);
    expect(nav.navigateForward).toHaveBeenCalledWith('/alarms1', { queryParams: { isDevicePage: true, device_model: 'Kestrane Plus 4G' } });
    expect(drawer).toEqual([device]);
    const expanded: string[] = [];
    fixture.componentInstance.selectedImei.subscribe((imei) => expanded.push(imei));
    tap('device-card-expand');
    // The tap emits the IMEI and leaves the card's own selected input alone; the list component
    // holds which card is expanded.
    expect(expanded).toEqual(['358000000000219']);
  });
});
