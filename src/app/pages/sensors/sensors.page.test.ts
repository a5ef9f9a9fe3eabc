/*
 * Mounts the real sensors module on fake services and checks the first load, the search bar and
 * the tap on a card. Each test fills `store` before it calls open(), because the provider takes
 * the object held at that moment. Fake timers let a test stop just before and just after the
 * page's 500 ms delay, and drawn() then brings the virtual list's rows into the DOM.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { fakeHub } from '../../components/popup/popup-testing';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { SensorsPageModule } from './sensors.module';
import { SensorsPage } from './sensors.page';

/**
 * Only the fields these tests need are filled, hence the cast through unknown; `active` is false
 * just for the expired device.
 */
const dev = (imei: string, name: string, active = true) => ({ imei, name, active, objectData: { status: 'moving' } }) as unknown as Device;

interface FakeStore {
  devices: Device[];
  activeDevices: Device[];
  _isLoadCompleted: boolean;
  getAllDevices: ReturnType<typeof vi.fn>;
}

describe('sensors page', () => {
  let fixture: ComponentFixture<SensorsPage>;
  let store: FakeStore;
  let hub: ReturnType<typeof fakeHub> & { openModalPage: ReturnType<typeof vi.fn> };
  const analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };
  const fleet = [dev('1', 'Van'), dev('2', 'bike'), dev('3', 'Car')];

  function open(): SensorsPage {
    hub = Object.assign(fakeHub(), {
      icons: [],
      openModalPage: vi.fn(),
      getInitFromApi: vi.fn(async () => true),
      // Gives every device the same icon, so a test can tell by `car.svg` that the load has set
      // displayIcon.
      getDeviceIcon: () => ({ file: 'car.svg', icon3d: false }),
    }) as typeof hub;
    TestBed.configureTestingModule({
      imports: [SensorsPageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: DevicesStorageService, useValue: store },
        { provide: AnalyticsService, useValue: analytics },
        { provide: MenuController, useValue: { toggle: vi.fn(async () => true) } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    fixture = TestBed.createComponent(SensorsPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** The list drawn: the virtual list builds its rows in the frame after a change. */
  async function drawn(): Promise<void> {
    // The first pass hands the changed list to the virtual scroller, the 50 ms let its frame run,
    // and the second pass renders the rows it chose. Without the second pass the DOM would still
    // show the old rows.
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(50);
    fixture.detectChanges();
  }

  // A function rather than a constant, so that each test gets a new getAllDevices spy with no
  // calls counted.
  const held = (): FakeStore => ({ devices: fleet, activeDevices: fleet, _isLoadCompleted: true, getAllDevices: vi.fn() });

  beforeEach(() => {
    vi.useFakeTimers();
    analytics.trackPageView.mockClear();
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  it.each([
    ['held', 0, ['1', '2', '3'], held],
    [
      'never loaded',
      1,
      ['1', '2', '3'],
      (): FakeStore => {
        // Named so that getAllDevices can fill the same object the page reads later.
        const s: FakeStore = {
          devices: [],
          activeDevices: [],
          _isLoadCompleted: false,
          getAllDevices: vi.fn(async () => {
            // Device 4 goes into `devices` but not into `activeDevices`; the expected 1, 2, 3
            // therefore shows that the page lists the active ones.
            s.devices = [...fleet, dev('4', 'Expired', false)];
            s.activeDevices = fleet;
            return s.devices;
          }),
        };
        return s;
      },
    ],
    [
      'held but empty (an owner without devices)',
      0,
      [],
      (): FakeStore => ({ devices: [], activeDevices: [], _isLoadCompleted: true, getAllDevices: vi.fn() }),
    ],
  ])('a device list %s: loaded %i times, listed after the loader\'s 500 ms', async (_, loads, imeis, make) => {
    store = make();
    const page = open();
    expect(analytics.trackPageView).toHaveBeenCalledWith('Sensors', 'sensors');
    // 499 ms plus 1 ms pins the delay exactly: still loading at 499, listed at 500, even when the
    // list was held from the start.
    await vi.advanceTimersByTimeAsync(499);
    expect(page.isDataLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.isDataLoaded).toBe(true);
    expect(store.getAllDevices).toHaveBeenCalledTimes(loads);
    expect(page.Devices.map((d) => d.imei)).toEqual(imeis);
    // Covers the whole loaded list, so the inactive device 4 must have its icon too.
    if (loads) expect(store.devices.every((d) => d.displayIcon?.file === 'car.svg')).toBe(true);
  });

  it('a load that arrives after 500 ms lists then; a failing one leaves the loader', async () => {
    let answer: (ok: boolean) => void = () => undefined;
    store = {
      devices: [],
      activeDevices: [],
      _isLoadCompleted: false,
      getAllDevices: vi.fn(
        () =>
          new Promise<Device[]>((resolve, reject) => {
            // Hands the promise's outcome to the test, which decides when the load ends.
            answer = (ok) => {
              if (!ok) return reject(new Error('offline'));
              // Both lists must be filled before resolve, since the page reads activeDevices once
              // the load and the delay are done.
              store.devices = store.activeDevices = fleet;
              resolve(fleet);
            };
          }),
      ),
    };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = open();
    await vi.advanceTimersByTimeAsync(800);
    expect(page.isDataLoaded).toBe(false);
    answer(true);
    // The delay passed long ago at 800 ms, so running the pending promise callbacks is enough to
    // list the devices.
    await vi.advanceTimersByTimeAsync(0);
    expect(page.Devices).toBe(fleet);
    fixture.destroy();
    // A test module that has created a component can't be configured again, so it is reset before
    // the second open().
    TestBed.resetTestingModule();
    // The spread keeps _isLoadCompleted false, so the second page asks for the list again and gets
    // the rejection.
    store = { ...store, devices: [], activeDevices: [], getAllDevices: vi.fn(() => Promise.reject(new Error('offline'))) };
    const failed = open();
    await vi.advanceTimersByTimeAsync(2000);
    expect(failed.isDataLoaded).toBe(false);
    expect(fixture.nativeElement.querySelector('app-full-loader')).not.toBeNull();
    warn.mockRestore();
  });

  it.each([
    ['the search button twice', (p: SensorsPage) => p.toggleSearch()],
    ['the clear action', (p: SensorsPage) => p.onSearchClear()],
  ])('opening the bar starts empty; %s hides it and the whole list returns', async (_, hide) => {
    store = held();
    const page = open();
    await vi.advanceTimersByTimeAsync(500);
    await drawn();
    const names = () => [...fixture.nativeElement.querySelectorAll('[data-testid="sensors-name"]')].map((e: Element) => e.textContent);
    // The fleet is held as Van, bike, Car; the drawn order is by name without regard to case,
    // otherwise `bike` would come last.
    expect(names()).toEqual(['bike', 'Car', 'Van']);
    // Leaves a term behind while the bar is still closed, to show that opening it drops the term.
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'stale' } }));
    page.toggleSearch();
    expect(page.searchbar).toBe(true);
    expect(page.searchterm).toBeUndefined();
    // Upper case `VA` must find `Van`, so the match ignores case.
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'VA' } }));
    await drawn();
    expect(names()).toEqual(['Van']);
    hide(page);
    await drawn();
    expect(page.searchbar).toBe(false);
    expect(page.searchterm).toBeUndefined();
    expect(names()).toEqual(['bike', 'Car', 'Van']);
  });

  it('a tap on a card opens the sensor detail of its device with the tap', async () => {
    store = held();
    open();
    await vi.advanceTimersByTimeAsync(500);
    await drawn();
    const card = fixture.nativeElement.querySelector('[data-imei="3"] [data-testid="sensors-card"]') as HTMLButtonElement;
    card.click();
    expect(hub.openModalPage).toHaveBeenCalledWith('sensors-detail', expect.any(MouseEvent), fleet[2]);
  });
});
