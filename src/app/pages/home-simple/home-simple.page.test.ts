import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { Subject, Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { DevicePositions } from '../../services/device-positions';
import { ExtraService } from '../../services/extra.service';
import { NetworkService } from '../../services/network.service';
import { UserService } from '../../services/user.service';
import { AppLifecycleAdapter } from '../../services/platform/app-lifecycle.adapter';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { HomeSimplePage, START_DELAY_MS } from './home-simple.page';
import { CONNECTION_ALERT } from '../../services/connection-alert';
import { HomeSimplePageModule } from './home-simple.module';

function device(imei: string, over: Partial<Device> = {}): Device {
  return {
    imei,
    name: `Device ${imei}`,
    device: 'Corvid T20',
    active: true,
    objectData: { status: 'moving', data: { latitude: 50.08, longitude: 14.42 } as never },
    ...over,
  };
}

interface Setup {
  devices?: Device[];
  offline?: boolean;
  hasDevice?: boolean;
  failLoad?: boolean;
}

/** The page with small fakes around it and a map that keeps the markers it was given. */
function setup(o: Setup = {}) {
  const list = o.devices ?? [device('1'), device('2', { active: false }), device('3', { objectData: { status: '' } })];
  const loadCompleted = new Subject<boolean>();
  let release: (() => void) | undefined;
  const store = {
    devices: [] as Device[],
    activeDevices: [] as Device[],
    positions: new DevicePositions(),
    _isLoadCompleted: false,
    isLoadCompleted: loadCompleted,
    /** When set, a load waits until `release` is called. */
    hold: false,
    getAllDevices: vi.fn(async () => {
      if (store.hold) await new Promise<void>((r) => (release = r));
      if (o.failLoad) throw new Error('offline');
      store.devices = list;
      store.activeDevices = list.filter((d) => d.active);
      return list;
    }),
  };
  loadCompleted.subscribe((v) => (store._isLoadCompleted = v));
  const extra = {
    icons: undefined as unknown,
    isTablet: false,
    is401Error: false,
    notification_badge: true,
    getInitFromApi: vi.fn(async () => ((extra.icons = []), true)),
    getDeviceIcon: vi.fn(() => ({ file: 'icon', width: 40, height: 40, icon3d: false })),
    menuSwipe: vi.fn(),
    IsDevicesAllKestraneControl: vi.fn(async () => undefined),
  };
  const alerts: { header: string; message: string; buttons: { text: string; handler: () => void }[] }[] = [];
  const nav = { navigateRoot: vi.fn(async (_route: string, _extras?: unknown) => true) };
  const network = { status: o.offline ? ConnectionStatus.Offline : ConnectionStatus.Online };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HomeSimplePageModule],
    providers: [
      { provide: DevicesStorageService, useValue: store },
      { provide: ExtraService, useValue: extra },
      { provide: UserService, useValue: { User: { hasDevice: o.hasDevice ?? true }, getUserPrivileges: () => true } },
      { provide: NetworkService, useValue: { getCurrentNetworkStatus: () => network.status } },
      { provide: AnalyticsService, useValue: { trackEvent: vi.fn(), trackPageView: vi.fn() } },
      { provide: AppLifecycleAdapter, useValue: { exitApp: vi.fn() } },
      { provide: ScreenOrientationAdapter, useValue: { lock: vi.fn(async () => undefined) } },
      { provide: BackButtonAdapter, useValue: { handle: () => new Subscription() } },
      { provide: Platform, useValue: { ready: async () => 'dom', height: () => 800, is: () => false } },
      { provide: NavController, useValue: nav },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: (typeof alerts)[number]) => {
            alerts.push(options);
            return { present: async () => undefined, dismiss: async () => true, onDidDismiss: () => new Promise(() => undefined) };
          }),
        },
      },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
    ],
  });
  const bus = TestBed.inject(BroadcasterService);
  const page = TestBed.runInInjectionContext(() => new HomeSimplePage());
  const placed = new Map<string, { lat: number; lng: number }>();
  const map = {
    map: {},
    getDeviceMarkerIcon: vi.fn(() => 'marker-icon'),
    expectDeviceMarkers: vi.fn(),
    addDeviceMarker: vi.fn((imei: string, _icon: unknown, _name: string, at: { lat: number; lng: number }) => {
      placed.set(imei + (placed.has(imei) ? '#dup' + placed.size : ''), at);
      return {};
    }),
    hasDeviceMarker: vi.fn((imei: string) => placed.has(imei)),
    clearDeviceMarkers: vi.fn(() => placed.clear()),
    focusAndFollowDevice: vi.fn(),
  };
  page.mapCmp = map as never;
  const start = async () => {
    page.ngAfterViewInit();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  };
  return { page, map, placed, store, extra, alerts, nav, network, bus, start, release: () => release?.() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('simple home start', () => {
  it('gives every device a card, and a marker only to those with a position', async () => {
    const t = setup();
    await t.start();
    expect(t.page.devices.map((d) => d.imei)).toEqual(['1', '2', '3']);
    expect([...t.placed.keys()]).toEqual(['1', '2']);
    expect(t.page.isInitFinish).toBe(true);
    expect(t.store._isLoadCompleted).toBe(true);
    expect(t.map.focusAndFollowDevice).toHaveBeenCalledWith('1');
  });

  it('a run while one is under way joins it: one load, one card and one marker per device', async () => {
    const t = setup();
    t.store.hold = true;
    await t.start();
    t.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
    void t.page.initialize();
    t.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.getAllDevices).toHaveBeenCalledTimes(1);
    expect(t.page.devices).toHaveLength(3);
    expect(t.map.addDeviceMarker).toHaveBeenCalledTimes(2);
  });

  it('a later run rebuilds the list and the markers instead of adding them again', async () => {
    const t = setup();
    await t.start();
    await t.page.initialize();
    await t.page.initialize();
    expect(t.page.devices.map((d) => d.imei)).toEqual(['1', '2', '3']);
    expect([...t.placed.keys()]).toEqual(['1', '2']);
    expect(t.map.clearDeviceMarkers).toHaveBeenCalledTimes(3);
  });

  it('a device without a position gets its marker with its first position, once', async () => {
    const t = setup();
    await t.start();
    const late = t.store.devices[2];
    // a live update that still has no position places nothing
    t.store.positions.tell(late);
    expect(t.placed.has('3')).toBe(false);
    late.objectData = { status: 'moving', data: { latitude: 49.5, longitude: 15.1 } as never };
    t.store.positions.tell(late);
    t.store.positions.tell(late);
    expect(t.placed.get('3')).toEqual({ lat: 49.5, lng: 15.1 });
    expect(t.map.addDeviceMarker).toHaveBeenCalledTimes(3);
  });

  it('swiping focuses the card at the centre; the first card is focused even when expired', async () => {
    const t = setup({ devices: [device('9', { active: false }), device('8')] });
    await t.start();
    expect(t.map.focusAndFollowDevice).toHaveBeenLastCalledWith('9');
    t.page.slideChanged(1);
    expect(t.map.focusAndFollowDevice).toHaveBeenLastCalledWith('8');
  });

  it('only expired devices: the map is focused on none', async () => {
    const t = setup({ devices: [device('9', { active: false })] });
    await t.start();
    expect(t.map.focusAndFollowDevice).not.toHaveBeenCalled();
  });

  it('an account without devices goes to the first-run set-up with nothing placed', async () => {
    const t = setup({ hasDevice: false });
    await t.start();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('basic-config');
    expect(t.map.addDeviceMarker).not.toHaveBeenCalled();
    expect(t.alerts).toHaveLength(0);
  });

  it('offline at the start it waits for the connection', async () => {
    const t = setup({ offline: true });
    await t.start();
    expect(t.store.getAllDevices).not.toHaveBeenCalled();
    t.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.page.devices).toHaveLength(3);
  });

  it('a failed load with no list shows the connection alert, whose Reconnect runs again', async () => {
    const t = setup({ failLoad: true });
    await t.start();
    expect(t.alerts.map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      [CONNECTION_ALERT.header, CONNECTION_ALERT.message, [CONNECTION_ALERT.button]],
    ]);
    t.alerts[0].buttons[0].handler();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.getAllDevices).toHaveBeenCalledTimes(2);
  });
});

describe('simple home taps', () => {
  it.each([
    [true, '/home/device', 'map'],
    [false, '/billings-main', 'topup'],
  ])('a card of an active device (%s) opens %s', async (active, route, menu) => {
    const t = setup();
    const sent: unknown[] = [];
    t.bus.broadcaster.subscribe((m) => m.type === BroadcastTypes.SIDE_MENU_CHANGED && sent.push(m.data));
    t.page.slideTap(device('5', { active }));
    expect(sent).toEqual([menu]);
    expect(t.nav.navigateRoot.mock.calls[0][0]).toBe(route);
  });

  it('the notifications tile clears the badge', () => {
    const t = setup();
    t.page.navigate('notifications');
    expect(t.extra.notification_badge).toBe(false);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('notifications');
  });
});
