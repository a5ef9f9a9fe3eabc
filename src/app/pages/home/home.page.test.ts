/*
 * Drives the HomePage class through its lifecycle with faked services and a recording map, and
 * checks the calls and bus messages that result. `setup` builds the fakes from a few options,
 * registers them and creates the page without rendering its template, so the tests call the
 * lifecycle hooks themselves. `start` runs those hooks and moves the fake clock past the start
 * delay. The fakes are plain mutable objects shared with the page, so a test can change the
 * connection, the query or a device record midway and watch the reaction.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { DevicePositions } from '../../services/device-positions';
import { ExtraService } from '../../services/extra.service';
import { NetworkService } from '../../services/network.service';
import { UserService } from '../../services/user.service';
import { AppLifecycleAdapter } from '../../services/platform/app-lifecycle.adapter';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { HomePageModule } from './home.module';
import { FOCUS_MESSAGE_DELAY_MS, HomePage, START_DELAY_MS } from './home.page';
import { CONNECTION_ALERT } from '../../services/connection-alert';

/** The answer the page asks for as its view is built (its contents are the store's business). */
const EARLY = { session: 0, answer: Promise.resolve([]) };

/**
 * An active record with a status and a position, which is all a marker needs. `over` replaces
 * whole top-level fields, so passing `objectData` drops both the status and the coordinates given
 * here.
 */
function device(imei: string, over: Partial<Device> = {}): Device {
  return {
    imei,
    name: `Device ${imei}`,
    device: 'VT-100',
    active: true,
    objectData: { status: 'moving', data: { latitude: 50.08, longitude: 14.42 } as never },
    ...over,
  };
}

/**
 * What a test varies; everything left out falls back to an online phone in fleet mode whose
 * account has devices, with nothing remembered and no route query.
 */
interface Setup {
  devices?: Device[];
  offline?: boolean;
  ui?: string;
  hasDevice?: boolean;
  /**
   * The IMEI the user service answers with, or false for none.
   */
  remembered?: string | false;
  tablet?: boolean;
  query?: Record<string, string>;
  /**
   * Stored settings keyed "namespace:key", for example "map:showMarkers".
   */
  stored?: Record<string, unknown>;
  failLoad?: boolean;
}

/** The page with every service it uses replaced by a small fake, and a map that records its calls. */
function setup(o: Setup = {}) {
  // Of the default three only device 1 qualifies for a marker: 2 is inactive and 3 has no status
  // or position.
  const list = o.devices ?? [device('1'), device('2', { active: false }), device('3', { objectData: { status: '' } })];
  const store = new Map(Object.entries(o.stored ?? {}));
  // A plain Subject replays nothing to late subscribers, so the last value is kept separately in
  // `_isLoadCompleted`.
  const loadCompleted = new Subject<boolean>();
  const devices = {
    devices: [] as Device[],
    activeDevices: [] as Device[],
    positions: new DevicePositions(),
    _isLoadCompleted: false,
    isLoadCompleted: loadCompleted,
    askForDevices: vi.fn(() => EARLY),
    getAllDevices: vi.fn(async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (o.failLoad) throw new Error('offline');
      // The lists stay empty until the load runs, so nothing can be placed from the store before
      // that.
      devices.devices = list;
      devices.activeDevices = list.filter((d) => d.active);
      return list;
    }),
  };
  // Subscribed before the page exists. A Subject notifies in order of subscription, so the flag is
  // already up to date when a later subscriber hears the value.
  loadCompleted.subscribe((v) => (devices._isLoadCompleted = v));
  // `icons` starts undefined, as on a first run, and is filled only by `getInitFromApi`.
  const extra = {
    ui: o.ui ?? 'fleet',
    icons: undefined as unknown,
    isTablet: o.tablet ?? false,
    isLandscape: false,
    is401Error: false,
    getInitFromApi: vi.fn(async () => {
      extra.icons = [];
      return true;
    }),
    getDeviceIcon: vi.fn((d: Device) => ({ file: `icon-${d.imei}`, width: 40, height: 40, icon3d: false })),
    getStorage: vi.fn(async (ns: string, key: string) => store.get(`${ns}:${key}`) ?? null),
    updateMapControls: vi.fn(),
    menuSwipe: vi.fn(),
    IsDevicesAllKestraneControl: vi.fn(async () => undefined),
    IsDevicesAllVelmoraControl: vi.fn(async () => undefined),
  };
  const user = {
    User: { hasDevice: o.hasDevice ?? true },
    getUserLastPosition2: vi.fn(async () => o.remembered ?? false),
  };
  // Kept in an object and read on each call, so a test can bring the connection back after the
  // page was created.
  const network = { status: o.offline ? ConnectionStatus.Offline : ConnectionStatus.Online };
  const api = {
    getZones: vi.fn(async () => [{ zoneId: 1 }, { zoneId: 2 }]),
    getMarkers: vi.fn(async () => [{ markerId: 5, markerLat: 50, markerLng: 14, markerIcon: '' }]),
  };
  const analytics = { trackEvent: vi.fn(), trackPageView: vi.fn() };
  // Collects the options of every alert created; a test presses a button by calling its handler.
  const alerts: { options: { header: string; message: string; buttons: { text: string; handler: () => void }[] } }[] =
    [];
  // Holds the back-button handler currently registered, or nothing.
  const back: { handler?: () => void } = {};
  const lifecycle = { resume$: new Subject<void>(), exitApp: vi.fn() };
  const orientation = { unlock: vi.fn(async () => undefined), lock: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const query = new BehaviorSubject<Record<string, string>>(o.query ?? {});

  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    imports: [HomePageModule],
    providers: [
      { provide: DevicesStorageService, useValue: devices },
      { provide: ExtraService, useValue: extra },
      { provide: UserService, useValue: user },
      { provide: NetworkService, useValue: { getCurrentNetworkStatus: () => network.status } },
      { provide: ApiService, useValue: api },
      { provide: AnalyticsService, useValue: analytics },
      { provide: AppLifecycleAdapter, useValue: lifecycle },
      { provide: ScreenOrientationAdapter, useValue: orientation },
      {
        provide: BackButtonAdapter,
        useValue: {
          // Stores the handler and returns a subscription that clears it again, so a test can see
          // whether the page gave the button back.
          handle: (fn: () => void) => ((back.handler = fn), new Subscription(() => (back.handler = undefined))),
        },
      },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: NavController, useValue: nav },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: (typeof alerts)[number]['options']) => {
            alerts.push({ options });
            // A minimal alert whose `onDidDismiss` never settles, so code waiting for the
            // dismissal does not go on by itself.
            return {
              present: async () => undefined,
              dismiss: async () => true,
              onDidDismiss: () => new Promise(() => undefined),
            };
          }),
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            // A getter, so the snapshot agrees with the `queryParams` stream after a test sends a
            // new query.
            get queryParams() {
              return query.value;
            },
          },
          queryParams: query,
        },
      },
      { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    ],
  });
  const bus = TestBed.inject(BroadcasterService);
  const sent: BroadcastMessage[] = [];
  // Recording begins before the page is created, so no message of its start is missed. The bus
  // itself is the real service, not a fake.
  bus.broadcaster.subscribe((m) => sent.push(m));
  // The page is constructed directly, and the injection context is what lets `inject()` work in
  // its field initialisers. No template is rendered and no lifecycle hook runs by itself.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  const map = {
    map: { setView: vi.fn(), invalidateSize: vi.fn() },
    selected_value: { type: null, data: [] } as unknown,
    expectDeviceMarkers: vi.fn(),
    addDeviceMarker: vi.fn(() => ({})),
    getDeviceMarkerIcon: vi.fn(() => 'marker-icon'),
    setDeviceMarkerIcon: vi.fn(),
    setDeviceMarkerLabel: vi.fn(),
    fitAllDevicesToMap: vi.fn(),
    addZone: vi.fn(),
    addMarker: vi.fn(),
    getMarkerIconWithAnchorProps: vi.fn((path: string) => `place-icon:${path}`),
  };
  // Without a rendered template there is no map child to be found, so the fake is put in place by
  // hand before the hooks run.
  page.mapCmp = map as never;
  // A function, so each call reads the messages sent up to that moment.
  const types = () => sent.map((m) => m.type);
  /** Builds the view and lets the start-up timer and the loads run. */
  const start = async () => {
    // The hooks run in Angular's order. The async form of the timer advance also lets promises
    // settle, which the loads after the delay need.
    page.ngOnInit();
    page.ngAfterViewInit();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
  };
  return {
    page,
    map,
    bus,
    sent,
    types,
    devices,
    extra,
    user,
    network,
    api,
    analytics,
    alerts,
    back,
    lifecycle,
    orientation,
    nav,
    query,
    start,
  };
}

// Must come before `setup`, so that timers the page starts land on the fake clock; the real clock
// returns after each test so that none leaks into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start of the home page', () => {
  it('places markers for active devices with a status and a position, and sets every display icon', async () => {
    const t = setup();
    await t.start();
    // Comparing the whole call list also proves that devices 2 and 3 got no marker.
    expect(t.map.addDeviceMarker.mock.calls).toEqual([
      ['1', 'marker-icon', 'Device 1', { lat: 50.08, lng: 14.42 }, t.devices.devices[0]],
    ]);
    // Display icons are set for the whole list, including the devices without a marker.
    expect(t.devices.devices.map((d) => d.displayIcon?.file)).toEqual(['icon-1', 'icon-2', 'icon-3']);
    expect(t.devices._isLoadCompleted).toBe(true);
    expect(t.page.initialized).toBe(true);
    expect(t.map.fitAllDevicesToMap).toHaveBeenCalledTimes(1);
    expect(t.extra.IsDevicesAllKestraneControl).toHaveBeenCalledWith(t.devices.devices);
    expect(t.extra.IsDevicesAllVelmoraControl).toHaveBeenCalledWith(t.devices.devices);
    expect(t.analytics.trackPageView).toHaveBeenCalledWith('Home Page (Advanced UI)', 'home');
  });

  it('an active device without a position at start gets its marker with its first one, once; others never', async () => {
    // Active but with an empty state record, so it has to wait for its first position.
    const waiting = device('4', { objectData: {} });
    const expired = device('5', { active: false, objectData: {} });
    const t = setup({ devices: [device('1'), waiting, expired] });
    await t.start();
    expect(t.map.addDeviceMarker).toHaveBeenCalledTimes(1);

    // the store has written the first position into the shared record
    waiting.objectData = { status: 'moving', data: { latitude: 50.09, longitude: 14.43 } as never };
    // Given the same position as the waiting device, so that being inactive is the one thing that
    // can keep its marker away.
    expired.objectData = { status: 'moving', data: { latitude: 50.09, longitude: 14.43 } as never };
    t.devices.positions.tell(waiting);
    // The repeat must add nothing, and neither must the last call, for a device whose marker was
    // placed at the start.
    t.devices.positions.tell(waiting);
    t.devices.positions.tell(expired);
    t.devices.positions.tell(t.devices.devices[0]);
    // The first call belongs to the start; everything after it must be the single marker of device
    // 4.
    expect(t.map.addDeviceMarker.mock.calls.slice(1)).toEqual([
      ['4', 'marker-icon', 'Device 4', { lat: 50.09, lng: 14.43 }, waiting],
    ]);
  });

  // The view is fitted to a first position only when the map was empty; with markers already
  // shown, the user's view is left where it is.
  it.each([
    ['no marker yet (a first tracker)', [] as string[], 1],
    ['markers already shown', ['1'], 0],
  ])('frames a first position when the map holds %s', async (_what, shown, fits) => {
    const waiting = device('4', { objectData: {} });
    const t = setup({ devices: [...shown.map((imei) => device(imei)), waiting] });
    await t.start();
    // Drops the fit made during the start, so the count below covers only the one caused by the
    // new position.
    t.map.fitAllDevicesToMap.mockClear();
    waiting.objectData = { status: 'moving', data: { latitude: 50.09, longitude: 14.43 } as never };
    t.devices.positions.tell(waiting);
    expect(t.map.addDeviceMarker).toHaveBeenLastCalledWith('4', 'marker-icon', 'Device 4', { lat: 50.09, lng: 14.43 }, waiting);
    expect(t.map.fitAllDevicesToMap).toHaveBeenCalledTimes(fits);
  });

  it('asks for the device list as the view is built; its first load takes that answer, a later one asks anew', async () => {
    const t = setup();
    t.page.ngOnInit();
    t.page.ngAfterViewInit();
    // The request goes out while the view is built, ahead of the delayed start, and its answer is
    // picked up later by `getAllDevices`.
    expect(t.devices.askForDevices).toHaveBeenCalledTimes(1);
    expect(t.devices.getAllDevices).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(START_DELAY_MS);
    expect(t.devices.getAllDevices).toHaveBeenCalledTimes(1);
    expect(t.devices.getAllDevices).toHaveBeenLastCalledWith(EARLY);
    // Calls the load directly with its steps, to stand for a later reload.
    await t.page.getDeviceMarkers(['load-devices', 'place-markers']);
    expect(t.devices.getAllDevices).toHaveBeenCalledTimes(2);
    // The early answer is good for one load; handing it over again would show the old list instead
    // of fetching a new one.
    expect(t.devices.getAllDevices).toHaveBeenLastCalledWith(undefined);
  });

  it('offline at start makes no request; the returning connection starts it once', async () => {
    const t = setup({ offline: true });
    await t.start();
    expect(t.devices.askForDevices).not.toHaveBeenCalled();
    expect(t.devices.getAllDevices).not.toHaveBeenCalled();
    expect(t.api.getZones).not.toHaveBeenCalled();

    // The status changes before the message, because the message carries no status of its own.
    t.network.status = ConnectionStatus.Online;
    t.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
    // Sent in the same tick, while the first start is still running; the third message below
    // arrives after it has finished. Neither may start the page again.
    t.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
    await vi.advanceTimersByTimeAsync(100);
    t.bus.broadcast({ type: BroadcastTypes.NETWORK_ONLINE });
    await vi.advanceTimersByTimeAsync(100);
    expect(t.devices.getAllDevices).toHaveBeenCalledTimes(1);
    expect(t.map.addDeviceMarker).toHaveBeenCalledTimes(1);
  });

  it('sends an account without devices to the first-run set-up and places nothing', async () => {
    const t = setup({ hasDevice: false });
    await t.start();
    expect(t.nav.navigateRoot).toHaveBeenCalledWith('basic-config');
    expect(t.map.addDeviceMarker).not.toHaveBeenCalled();
    // The loaded flag stays false, so nothing that waits for placed devices is released for an
    // account that has none.
    expect(t.devices._isLoadCompleted).toBe(false);
  });

  // On a phone the sheet is opened with the device and then closed, in that order, so it holds the
  // device while collapsed; a tablet sends only the opening message.
  it.each([
    ['a phone: the sheet holds the device, collapsed', false, [BroadcastTypes.POPUP_OPEN, BroadcastTypes.POPUP_CLOSE]],
    ['a tablet: the sheet stays open', true, [BroadcastTypes.POPUP_OPEN]],
  ])('returns to the remembered device on %s', async (_name, tablet, popup) => {
    const t = setup({ remembered: '1', tablet });
    await t.start();
    expect(
      t.types().filter((type) => type === BroadcastTypes.POPUP_OPEN || type === BroadcastTypes.POPUP_CLOSE),
    ).toEqual(popup);
    expect(t.sent.find((m) => m.type === BroadcastTypes.POPUP_OPEN)?.data).toEqual({
      page: 'device-info',
      data: t.devices.devices[0],
    });
    expect(t.map.map.setView).toHaveBeenCalledWith([50.08, 14.42], 17);
    expect(t.map.selected_value).toEqual({ type: 'device-info', data: t.devices.devices[0] });
    expect(t.extra.updateMapControls).toHaveBeenCalledWith('last_position', { lat: 50.08, lng: 14.42 });
    // Fitting all devices as well would undo the view just set on the remembered one.
    expect(t.map.fitAllDevicesToMap).not.toHaveBeenCalled();
  });

  it('shows all devices when the remembered one is not active', async () => {
    // Device 2 is in the full list but not among the active ones, so the page falls back to the
    // view of all devices.
    const t = setup({ remembered: '2' });
    await t.start();
    expect(t.types()).not.toContain(BroadcastTypes.POPUP_OPEN);
    expect(t.map.fitAllDevicesToMap).toHaveBeenCalledTimes(1);
  });

  it('follows the device the route names and never returns to the remembered one', async () => {
    // The two sources name different devices, which shows which one wins. Device 2 is inactive and
    // can still be followed from the route.
    const t = setup({ remembered: '1', query: { page: 'device', device: '2' } });
    await t.start();
    // Nothing is sent yet when the start has run: the focus message has a delay of its own,
    // counted separately from the start delay.
    expect(t.types()).not.toContain(BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE);
    await vi.advanceTimersByTimeAsync(FOCUS_MESSAGE_DELAY_MS);
    expect(t.sent.filter((m) => m.type === BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE).map((m) => m.data)).toEqual([
      { identifier: '2', device: t.devices.devices[1] },
    ]);
    expect(t.types()).not.toContain(BroadcastTypes.POPUP_OPEN);
    expect(t.map.fitAllDevicesToMap).not.toHaveBeenCalled();
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('Devices', 'Click Device (Follow)', '2');

    // another device on the same page: its query handling runs again
    t.query.next({ page: 'device', device: '1' });
    await vi.advanceTimersByTimeAsync(FOCUS_MESSAGE_DELAY_MS);
    // `sent` accumulates, so both messages are expected, each once and in the order of the
    // queries.
    expect(
      t.sent
        .filter((m) => m.type === BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE)
        .map((m) => (m.data as { identifier: string }).identifier),
    ).toEqual(['2', '1']);
  });

  it('treats a route IMEI that matches no device as the plain page', async () => {
    const t = setup({ query: { page: 'device', device: '999' } });
    await t.start();
    // Waits out the focus delay too; otherwise a message still pending would go unnoticed.
    await vi.advanceTimersByTimeAsync(FOCUS_MESSAGE_DELAY_MS);
    expect(t.types()).not.toContain(BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE);
    expect(t.map.fitAllDevicesToMap).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('offers to reconnect when the devices cannot be loaded, and Reconnect starts again', async () => {
    const t = setup({ failLoad: true });
    await t.start();
    expect(t.alerts).toHaveLength(1);
    const { options } = t.alerts[0];
    expect([options.header, options.message, options.buttons.map((b) => b.text)]).toEqual([
      CONNECTION_ALERT.header,
      CONNECTION_ALERT.message,
      [CONNECTION_ALERT.button],
    ]);
    // A failed load must not report completion, so whatever waits for the devices stays locked.
    expect(t.devices._isLoadCompleted).toBe(false);

    // From here on the load succeeds, with one device that qualifies for a marker.
    t.devices.getAllDevices.mockImplementation(async () => {
      t.devices.devices = [device('1')];
      t.devices.activeDevices = t.devices.devices;
      return t.devices.devices;
    });
    // Stands for pressing Reconnect; the short advance after it lets the promises of the new start
    // settle.
    options.buttons[0].handler();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.map.addDeviceMarker).toHaveBeenCalledTimes(1);
    expect(t.devices._isLoadCompleted).toBe(true);
  });

  it('shows no alert during the sign-out after a 401 answer', async () => {
    const t = setup({ failLoad: true });
    // Set after `setup` but before the start, which works because the page holds this same object.
    t.extra.is401Error = true;
    await t.start();
    expect(t.alerts).toEqual([]);
  });
});

describe('zones and place markers', () => {
  it('draws each zone once, however often the zones are loaded', async () => {
    const t = setup();
    await t.start();
    expect(t.map.addZone.mock.calls.map(([z]) => z)).toEqual([{ zoneId: 1 }, { zoneId: 2 }]);
    // Zones 1 and 2 come back as new objects, so they can be recognised only by their content, not
    // by reference.
    t.api.getZones.mockResolvedValue([{ zoneId: 1 }, { zoneId: 2 }, { zoneId: 3 }]);
    t.bus.broadcast({ type: BroadcastTypes.ADD_PLACES_SUCCESS, data: 'zone' });
    await vi.advanceTimersByTimeAsync(10);
    // The list includes the calls from the start: zones 1 and 2 appear once and only zone 3 is
    // added by the reload.
    expect(t.map.addZone.mock.calls.map(([z]) => z)).toEqual([{ zoneId: 1 }, { zoneId: 2 }, { zoneId: 3 }]);
  });

  // An unset setting reads as null from the fake storage and counts as off.
  it.each([
    ['unset', {}, false],
    ['off', { 'map:showMarkers': false }, false],
    ['on', { 'map:showMarkers': true }, true],
  ])('place markers with map:showMarkers %s', async (_name, stored, requested) => {
    const t = setup({ stored });
    await t.start();
    // When the setting is not on, the markers are not even requested, rather than fetched and
    // hidden.
    expect(t.api.getMarkers).toHaveBeenCalledTimes(requested ? 1 : 0);
    if (requested) {
      expect(t.map.addMarker).toHaveBeenCalledWith(
        { markerId: 5, markerLat: 50, markerLng: 14, markerIcon: '' },
        { lat: 50, lng: 14 },
        { icon: 'place-icon:' },
      );
    }
  });
});

describe('while the page is shown', () => {
  it('re-icons the stored device after its settings were saved', async () => {
    const t = setup();
    await t.start();
    const stored = t.devices.devices[0];
    t.extra.getDeviceIcon.mockReturnValue({ file: 'new-icon', width: 40, height: 40, icon3d: false });
    // The message carries a copy with changed settings, while the checks look at the stored
    // record: that shared object must get the new icon, not just the copy.
    t.bus.broadcast({ type: BroadcastTypes.DEVICE_SETTINGS_CHANGED, data: { ...stored, icon: 'x' } });
    expect(stored.displayIcon?.file).toBe('new-icon');
    expect(t.map.setDeviceMarkerIcon).toHaveBeenCalledWith('1', stored);
  });

  it.each([
    ['fleet', 'exit'],
    ['kestrane', 'exit'],
    ['simple', 'home-simple'],
  ])('the back button in the %s mode: %s', (ui, expected) => {
    const t = setup({ ui });
    // Entering the view is enough to register the handler; no device load is needed first.
    t.page.ionViewDidEnter();
    t.back.handler!();
    if (expected === 'exit') expect(t.lifecycle.exitApp).toHaveBeenCalled();
    else expect(t.nav.navigateRoot).toHaveBeenCalledWith('home-simple');
    t.page.ionViewWillLeave();
    // Leaving the view must release the button, or this page would go on answering it under the
    // next one.
    expect(t.back.handler).toBeUndefined();
  });

  it('gives the menu gesture back and locks portrait when it is left', async () => {
    const t = setup();
    await t.start();
    t.page.ngOnDestroy();
    expect(t.extra.menuSwipe).toHaveBeenLastCalledWith(true);
    expect(t.orientation.lock).toHaveBeenCalledWith('portrait');
    // Sent after the page is destroyed: the count stays at the one request made by the start, so
    // the page no longer listens to the bus.
    t.bus.broadcast({ type: BroadcastTypes.ADD_PLACES_SUCCESS });
    expect(t.api.getZones).toHaveBeenCalledTimes(1);
  });
});
