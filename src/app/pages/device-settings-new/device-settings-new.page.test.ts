import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { UserService } from '../../services/user.service';
import { DorvexSelectComponent } from '../../components/dorvex-select/dorvex-select.component';
import { DeviceSettingsNewPage } from './device-settings-new.page';

const device = (active: boolean): Device => ({ imei: '1', name: 'Van', device: 'X', active });

describe('the device settings modal', () => {
  let back: (() => void) | undefined;
  let dismissed: number;
  let events: unknown[][];

  function open(inputs: { device?: Device; ev?: unknown }, user: { editDevice: boolean }, ui = 'fleet'): DeviceSettingsNewPage {
    back = undefined;
    dismissed = 0;
    events = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
        { provide: AnalyticsService, useValue: { trackEvent: (...a: unknown[]) => events.push(a) } },
        { provide: UserService, useValue: { getUserPrivileges: (name: string) => name !== 'edit_device' || user.editDevice } },
        { provide: ExtraService, useValue: { ui } },
        { provide: BackButtonAdapter, useValue: { handle: (fn: () => void) => ((back = fn), new Subscription()) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new DeviceSettingsNewPage());
    Object.assign(page, inputs);
    page.ngOnInit();
    return page;
  }

  it.each([
    ['settings, active device, allowed user', { device: device(true), ev: 'settings' }, true, true, 'device_settings'],
    ['commands, active device, allowed user', { device: device(true), ev: 'commands' }, true, true, 'commands'],
    ['an expired device', { device: device(false), ev: 'commands' }, true, false, 'commands'],
    ['a user without edit_device', { device: device(true), ev: 'settings' }, false, false, 'device_settings'],
    ['the route, without a device', {}, true, false, 'commands'],
    ['an unknown mode', { device: device(true), ev: 'other' }, true, true, 'commands'],
  ])('%s', (_what, inputs, editDevice, allowed, title) => {
    const page = open(inputs, { editDevice });
    expect(page.allowed).toBe(allowed);
    expect(page.getPageTitle()).toBe(title);
  });

  it('switches segments with an analytics event and closes on the back button', async () => {
    const page = open({ device: device(true), ev: 'settings' }, { editDevice: true });
    expect(page.segment).toBe('settings');
    page.segmentChanged({ detail: { value: 'vehicle_information' } } as CustomEvent);
    expect(page.segment).toBe('vehicle_information');
    expect(events).toEqual([['Settings Segments', 'vehicle_information']]);
    back!();
    await Promise.resolve();
    expect(dismissed).toBe(1);
  });

  it('offers the console as a segment only in the Kestrane mode', () => {
    expect(open({ device: device(true), ev: 'settings' }, { editDevice: true }, 'kestrane').isKestraneUi).toBe(true);
    expect(open({ device: device(true), ev: 'settings' }, { editDevice: true }, 'fleet').isKestraneUi).toBe(false);
  });
});

describe('a selection control that keeps its choice on cancel', () => {
  it.each([
    [true, ['earlier']],
    [false, []],
  ])('with emitOnCancel %s reports %j for a cancel', async (emitOnCancel, reported) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: 'earlier', role: 'cancel' }) }) },
        },
      ],
    });
    const select = TestBed.runInInjectionContext(() => new DorvexSelectComponent());
    select.emitOnCancel = emitOnCancel;
    const seen: unknown[] = [];
    select.selected.subscribe((v) => seen.push(v));
    await select.openModal();
    expect(seen).toEqual(reported);
  });
});
