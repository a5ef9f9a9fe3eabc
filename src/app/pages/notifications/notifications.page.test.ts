import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController, NavController } from '@ionic/angular';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { NotificationsPage } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';

const dev = (imei: string, active = true): Device => ({ imei, name: `Car ${imei}`, device: 'Corvid T20', active });
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(options: { stored?: Device[]; loaded?: Device[]; dismissWith?: unknown[] } = {}) {
  const steps: string[] = [];
  const asked: string[][] = [];
  const store = {
    devices: options.stored ?? [],
    getAllDevices: async () => {
      steps.push('devices');
      store.devices = options.loaded ?? [];
      return store.devices;
    },
  };
  const hub = {
    ui: 'fleet',
    icons: undefined as unknown,
    getInitFromApi: async () => {
      steps.push('init');
      hub.icons = {};
      return true;
    },
    getDeviceIcon: () => ({ file: 'car.svg', width: 40, height: 40, icon3d: false }),
    menuSwipe: () => undefined,
  };
  const dismissals = [...(options.dismissWith ?? [])];
  TestBed.configureTestingModule({
    imports: [NotificationsPageModule],
    providers: [
      { provide: ApiService, useValue: { getNotificationsByImei: async (_i: string, imeis: string[]) => (steps.push('events'), asked.push([...imeis]), { data: [], meta: { totalSize: 0 } }) } },
      { provide: DevicesStorageService, useValue: store },
      { provide: ExtraService, useValue: hub },
      { provide: AnalyticsService, useValue: { trackPageView: () => undefined } },
      { provide: ModalController, useValue: { create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: dismissals.shift() }) }), getTop: async () => undefined } },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: NavController, useValue: { navigateRoot: async () => true } },
      { provide: BackButtonAdapter, useValue: { handle: () => ({ unsubscribe: () => undefined }) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new NotificationsPage());
  return { page, steps, asked, store };
}

describe('the notifications page', () => {
  it('a cold start loads the devices, asks for the active ones, then fetches the icons', async () => {
    const { page, steps, asked, store } = setUp({ loaded: [dev('1'), dev('2', false), dev('3')] });
    page.ngOnInit();
    await flush();
    expect(steps).toEqual(['devices', 'events', 'init']);
    expect(asked).toEqual([['1', '3']]);
    expect(store.devices.every((d) => d.displayIcon?.file === 'car.svg')).toBe(true);
  });

  it('with no active device asks with an empty list', async () => {
    const { page, asked } = setUp({ stored: [dev('1', false)] });
    page.ngOnInit();
    await flush();
    expect(asked).toEqual([[]]);
  });

  it.each([
    ['"All Devices" saved twice sends each active IMEI once', ['all', 'all'], [['1', '3'], ['1', '3'], ['1', '3']]],
    ['an inactive device chosen is asked for alone', [dev('2', false)], [['1', '3'], ['2']]],
    ['a close without a value changes nothing', [undefined], [['1', '3']]],
  ])('%s', async (_what, choices, expected) => {
    const { page, asked } = setUp({ stored: [dev('1'), dev('2', false), dev('3')], dismissWith: choices });
    page.ngOnInit();
    await flush();
    for (let k = 0; k < choices.length; k++) await page.dorvexSelect();
    await flush();
    expect(asked).toEqual(expected);
  });
});
