import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, MenuController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { fakeHub } from '../../components/popup/popup-testing';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { HistoryPageModule } from './history.module';
import { HistoryPage } from './history.page';
import { isNearEnd, stripeColour } from './history-rows';

const dev = (imei: string, name: string, status?: string) => ({ imei, name, active: true, objectData: { status } }) as unknown as Device;

describe('history page', () => {
  let fixture: ComponentFixture<HistoryPage>;
  let hub: ReturnType<typeof fakeHub>;
  let toasts: string[];
  let store: { activeDevices: Device[]; getAllDevices: ReturnType<typeof vi.fn>; getDeviceNameByImei: () => undefined };
  const back = new Subject<void>();
  const menu = { open: vi.fn(async () => true), toggle: vi.fn(async () => true) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };

  function open(ui: 'fleet' | 'simple' | 'kestrane' = 'fleet'): HistoryPage {
    hub = fakeHub({ ui });
    hub.ToastMessage = async (m: string) => void toasts.push(m);
    TestBed.configureTestingModule({
      imports: [HistoryPageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: DevicesStorageService, useValue: store },
        { provide: AnalyticsService, useValue: analytics },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: { create: vi.fn() } },
        { provide: ApiService, useValue: { getHistory: vi.fn() } },
        { provide: Platform, useValue: { is: () => false, backButton: { subscribeWithPriority: (_: number, fn: () => void) => back.subscribe(fn) } } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
        { provide: UserService, useValue: { getUserType: () => 'user', getUserPrivileges: () => true, getUserUnits: () => 'km' } },
      ],
    });
    fixture = TestBed.createComponent(HistoryPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    store = {
      activeDevices: [dev('1', 'Van'), dev('2', 'bike'), dev('3', 'Car')],
      getAllDevices: vi.fn(async () => []),
      getDeviceNameByImei: () => undefined,
    };
    for (const f of [menu.open, menu.toggle, nav.navigateRoot, analytics.trackPageView]) f.mockClear();
  });
  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('records the view, takes the shared list after 500 ms, and searches and orders it by name', async () => {
    const page = open();
    expect(analytics.trackPageView).toHaveBeenCalledWith('History', 'history');
    await vi.advanceTimersByTimeAsync(499);
    expect(page.isDataLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.devices).toBe(store.activeDevices);
    expect(page.rows.map((d) => d.name)).toEqual(['bike', 'Car', 'Van']);
    page.toggleSearch();
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: 'VA' } }));
    expect(page.rows.map((d) => d.name)).toEqual(['Van']);
    page.toggleSearch();
    expect(page.searchterm).toBe('');
    expect(page.rows).toHaveLength(3);
    expect(store.getAllDevices).not.toHaveBeenCalled();
  });

  it.each([
    ['a list', async () => [], [] as string[]],
    ['no list', async () => Promise.reject(new Error('GET /devices did not answer a list')), ['An Error Occured. Please try again']],
    [
      'a failed request',
      async () => Promise.reject(new HttpErrorResponse({ status: 0 })),
      ['Network Error Occured., Please check internet connection and try again'],
    ],
  ])('with no active device it fetches the list once; %s', async (_, answer, expected) => {
    store.activeDevices = [];
    store.getAllDevices.mockImplementation(async () => {
      const list = await answer();
      store.activeDevices = [dev('9', 'Fetched')];
      return list;
    });
    const page = open();
    await vi.advanceTimersByTimeAsync(500);
    expect(store.getAllDevices).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(expected);
    expect(page.rows.map((d) => d.name)).toEqual(expected.length ? [] : ['Fetched']);
  });

  it('leaving within 500 ms changes nothing and fetches nothing', async () => {
    store.activeDevices = [];
    open();
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getAllDevices).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('one row open at a time; its height grows by the chooser as measured', async () => {
    const page = open();
    await vi.advanceTimersByTimeAsync(500);
    const [, car, van] = page.rows;
    const base = page.wide ? 90 : 60;
    page.openBottom(van.imei);
    expect(page.buttonActive).toBe('1');
    page.onChooserHeight(210);
    expect(page.rowHeight(van)).toBe(base + 210);
    expect(page.rowHeight(car)).toBe(base);
    page.openBottom(car.imei);
    expect(page.buttonActive).toBe('3');
    page.openBottom(car.imei);
    expect(page.buttonActive).toBeNull();
    expect(page.rowHeight(van)).toBe(base);
  });

  it('the chevrons show 400 ms after the view; back and the start button follow the interface mode', async () => {
    const page = open('simple');
    expect(page.isHidden).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(page.isHidden).toBe(false);
    back.next();
    page.openMenu();
    expect(nav.navigateRoot.mock.calls).toEqual([['home-simple'], ['home-simple']]);
    fixture.destroy();
    TestBed.resetTestingModule();
    open('fleet');
    back.next();
    fixture.componentInstance.openMenu();
    expect(menu.toggle).toHaveBeenCalledTimes(1);
    expect(menu.open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['moving', 'rgba(47, 202, 16, 0.567)'],
    ['stopped', 'rgba(226, 24, 24, 0.588)'],
    ['idling', 'rgba(224, 113, 9, 0.459)'],
    ['offline', 'rgba(0, 0, 0, 0.588)'],
    ['', 'rgba(0, 0, 0, 0.588)'],
    [undefined, 'rgba(0, 0, 0, 0.588)'],
    ['loading', null],
    ['constructor', null],
  ])('status %j has the stripe %s', (status, colour) => {
    expect(stripeColour(dev('1', 'x', status))).toBe(colour);
  });

  it('the last two of the whole list, not of the shown rows, scroll the list to its end', () => {
    const list = [dev('1', 'a'), dev('2', 'b'), dev('3', 'c')];
    expect(['1', '2', '3'].map((imei) => isNearEnd(list, imei))).toEqual([false, true, true]);
    expect(isNearEnd([dev('1', 'a')], '1')).toBe(true);
    expect(isNearEnd([], '1')).toBe(false);
  });
});
