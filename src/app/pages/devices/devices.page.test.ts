/*
 * Drives the devices page through its real module, with the store, hub, menu and navigation faked
 * and the clock under test control. A test first sets the store fields and the user type, then
 * calls open, which builds the TestBed and renders once. After that it moves the clock, calls page
 * methods or broadcasts a change, and checks page fields, recorded calls or rendered elements.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, ModalController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { fakeHub } from '../../components/popup/popup-testing';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { DevicesPageModule } from './devices.module';
import { DevicesPage } from './devices.page';

describe('devices page', () => {
  let fixture: ComponentFixture<DevicesPage>;
  let hub: ReturnType<typeof fakeHub>;
  let store: { devices: Device[]; _isLoadCompleted: boolean; getAllDevices: () => Promise<Device[]> };
  let userType: string | undefined;
  const analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };
  const menu = { toggle: vi.fn(async () => true) };
  const modals = { getTop: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true) };

  // Set the user type and the store before calling this: the first change detection runs ngOnInit
  // and renders the template with the values it finds then.
  function open(ui: 'fleet' | 'simple' | 'kestrane' = 'fleet'): DevicesPage {
    hub = fakeHub({ ui });
    TestBed.configureTestingModule({
      imports: [DevicesPageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: DevicesStorageService, useValue: store },
        { provide: AnalyticsService, useValue: analytics },
        { provide: MenuController, useValue: menu },
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: Platform, useValue: { is: () => false } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
        { provide: UserService, useValue: { getUserType: () => userType, getUserPrivileges: () => true, getUserUnits: () => 'km' } },
      ],
    });
    fixture = TestBed.createComponent(DevicesPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const has = (id: string) => fixture.nativeElement.querySelector(`[data-testid="${id}"]`) !== null;

  beforeEach(() => {
    // Has to come before the page is created, because ngOnInit schedules the list delay with
    // setTimeout.
    vi.useFakeTimers();
    store = { devices: [{ imei: '1', name: 'Van', device: 'Corvid T20', active: true } as Device], _isLoadCompleted: true, getAllDevices: vi.fn(async () => store.devices) };
    userType = undefined;
    // These mocks live for the whole suite, so their calls would add up between tests. mockClear
    // drops the calls but keeps the implementations; openMenu chains a catch on what toggle
    // returns.
    for (const f of [analytics.trackEvent, analytics.trackPageView, menu.toggle, nav.navigateRoot]) f.mockClear();
  });
  afterEach(() => {
    // ngOnDestroy clears the page's pending timers, so it runs while the fake clock that issued
    // them is still installed.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('shows the loader for 500 ms, also with the list already there, then takes the store list itself', async () => {
    const page = open();
    expect(analytics.trackPageView).toHaveBeenCalledWith('Devices', 'devices');
    // The async variant also lets promise callbacks run, and isDataLoaded is set in such a
    // callback after the delay resolves.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.isDataLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.isDataLoaded).toBe(true);
    expect(page.devices).toBe(store.devices);
    const reloaded = [...store.devices];
    // The store swaps in a new array here, so the page keeps showing the old one until the
    // broadcast makes it read the store again.
    store.devices = reloaded;
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.DEVICES_CHANGED });
    expect(page.devices).toBe(reloaded);
  });

  // An empty list alone does not decide: with the load flag false it costs one load, with the flag
  // true none, since the account may simply have no devices. A held list needs no load even when
  // the flag is false.
  it.each([
    ['no list loaded yet', false, [], 1],
    ['a list held', false, [{ imei: '1', name: 'Van' }], 0],
    ['an empty list loaded', true, [], 0],
  ])('opened with %s, loads the list itself only when no page has', async (_case, loadCompleted, held, loads) => {
    store.devices = held as Device[];
    store._isLoadCompleted = loadCompleted;
    const loaded = [{ imei: '2', name: 'Car', device: 'Corvid T20', active: true, displayIcon: {} } as Device];
    // Writes the result into the store as well, because the page ignores the returned list and
    // reads store.devices.
    store.getAllDevices = vi.fn(async () => (store.devices = loaded));
    const page = open();
    await vi.advanceTimersByTimeAsync(500);
    expect(store.getAllDevices).toHaveBeenCalledTimes(loads);
    expect(page.isDataLoaded).toBe(true);
    expect(page.devices).toBe(loads ? loaded : store.devices);
  });

  it('sends the "Device Filter" event before the tab changes, and nothing for the tab already chosen', () => {
    const page = open();
    const order: string[] = [];
    // Records the tab active at the moment of the call; sending the event after the change would
    // give "event stopped while stopped".
    analytics.trackEvent.mockImplementation((_c: string, action: string) => order.push(`event ${action} while ${page.active_tab}`));
    page.segmentChanged({ target: { value: 'stopped' } } as unknown as Event);
    page.segmentChanged({ target: { value: 'stopped' } } as unknown as Event);
    // A value missing from DEVICE_TABS is dropped before both the event and the tab change.
    page.segmentChanged({ target: { value: 'nonsense' } } as unknown as Event);
    expect(order).toEqual(['event stopped while all']);
    expect(analytics.trackEvent).toHaveBeenCalledWith('Device Filter', 'stopped');
    expect(page.active_tab).toBe('stopped');
  });

  it('toggling the search twice gives the full list back; clearing hides the field', () => {
    const page = open();
    page.toggleSearch();
    page.searchterm = 'van';
    page.toggleSearch();
    expect([page.searchbar, page.searchterm]).toEqual([false, null]);
    page.toggleSearch();
    page.onSearchClear();
    expect([page.searchbar, page.searchterm]).toEqual([false, null]);
  });

  it.each([
    ['fleet', 'toggles the menu after 10 ms'],
    ['kestrane', 'toggles the menu after 10 ms'],
    ['simple', 'goes back to the simple home page'],
  ] as const)('in the %s mode the start button %s', (ui, _what) => {
    const page = open(ui);
    page.openMenu();
    if (ui === 'simple') {
      expect(nav.navigateRoot).toHaveBeenCalledWith('home-simple');
      return;
    }
    expect(menu.toggle).not.toHaveBeenCalled();
    // The toggle waits for MENU_DELAY_MS, whereas the simple mode navigates at once without a
    // timer.
    vi.advanceTimersByTime(10);
    expect(menu.toggle).toHaveBeenCalledTimes(1);
  });

  // Only the type "subuser" loses the add button, so an undefined type keeps it. The drawer
  // follows the mode and not the user.
  it.each([
    [undefined, 'fleet', true, false],
    ['manager', 'fleet', true, false],
    ['subuser', 'fleet', false, false],
    [undefined, 'kestrane', true, true],
  ] as const)('a %s user in the %s mode: add button %s, sensors drawer %s', (type, ui, add, drawer) => {
    userType = type;
    open(ui);
    expect(has('devices-add')).toBe(add);
    expect(has('sensors-drawer')).toBe(drawer);
  });
});
