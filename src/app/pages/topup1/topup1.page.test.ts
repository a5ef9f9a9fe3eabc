/*
 * Runs the older top-up page on fake timers with stubbed navigation, menu, platform and device
 * storage. beforeEach() prepares the stubs and a fleet of two devices; create() then builds the
 * page, so a test can change the mode or platform in between. Ticks arrive as broadcasts or are
 * written straight onto the devices, and hardware back presses come from a Subject.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { Topup1PageModule } from './topup1.module';
import { LIST_DELAY_MS, Topup1Page } from './topup1.page';

describe('older top-up list', () => {
  let fixture: ComponentFixture<Topup1Page>;
  let page: Topup1Page;
  let extra: { ui: string; openModalPage: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { toggle: ReturnType<typeof vi.fn> };
  let back: Subject<void>;
  // The Platform stub reads this on each is() call, so it has to be set before create() to affect
  // the page from its start.
  let ios: boolean;
  let devices: Device[];

  // Kept apart from beforeEach() because the providers capture extra and devices here, after a
  // test has adjusted them.
  function create(): void {
    TestBed.configureTestingModule({
      imports: [Topup1PageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: extra },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { ready: async () => 'dom', is: (p: string) => ios && p === 'ios' } },
        { provide: DevicesStorageService, useValue: { devices } },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn() } },
        { provide: BackButtonAdapter, useValue: { handle: (fn: () => void) => back.subscribe(fn) } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    fixture = TestBed.createComponent(Topup1Page);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Fake timers go in before the page is created, or its opening delay would run on the real
    // clock.
    vi.useFakeTimers();
    extra = { ui: 'fleet', openModalPage: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    menu = { toggle: vi.fn(async () => true) };
    back = new Subject();
    ios = false;
    devices = [
      { imei: '356', name: 'Van', device: 'x', active: true, simNumber: '+447700900123' },
      { imei: '357', name: 'Truck', device: 'x', active: false },
    ];
  });
  afterEach(() => {
    // The page is destroyed while the fake timers are still in place; the real ones return
    // afterwards.
    fixture?.destroy();
    vi.useRealTimers();
  });

  const footer = () => (fixture.nativeElement as HTMLElement).querySelector('ion-footer')?.textContent?.replace(/\s+/g, ' ').trim();

  it('takes the shared list 500 ms after opening; ticks come from TOPUP_SELECTED; Next hands over IMEIs only', async () => {
    create();
    // One millisecond short of the delay nothing is loaded yet; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS - 1);
    expect(page.isDataLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // toBe() demands the very same array, so a tick made on the page is visible on the shared
    // devices.
    expect(page.devices).toBe(devices);
    fixture.detectChanges();
    expect(footer()).toBe('please_select');

    // The payload identifies its device by IMEI alone: 357 is the second one, the inactive Truck.
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.TOPUP_SELECTED, data: { imei: '357', price: 10, month: '12 Months', pid: 104 } });
    fixture.detectChanges();
    // The count and the button label run together because textContent puts no space between
    // neighbouring elements. The words are untranslated keys.
    expect(footer()).toBe('1 device_selected_textnext_btn');
    page.goPaymentPage();
    // The IMEIs travel as JSON text in one query parameter; the price and month of the choice are
    // left out.
    expect(nav.navigateForward).toHaveBeenCalledWith('/topup3', { queryParams: { selected_items: '["357"]' } });
  });

  it('a tap on a ticked device unticks it without the modal; on an unticked one opens the price modal with the tap', async () => {
    create();
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS);
    const tap = new MouseEvent('click');
    page.selectDevice(devices[0], tap);
    // The original event object is passed on together with the device.
    expect(extra.openModalPage).toHaveBeenCalledWith('topup-prices', tap, devices[0]);
    // Ticks the device directly, without a broadcast, to set up the second tap.
    devices[1].topupData = { imei: '357', price: 10 };
    page.selectDevice(devices[1], tap);
    // Unticking leaves null, not undefined.
    expect(devices[1].topupData).toBeNull();
    // Still the single call from the first tap, so unticking opened no modal.
    expect(extra.openModalPage).toHaveBeenCalledTimes(1);
  });

  it('on iOS shows only the web site box', async () => {
    ios = true;
    create();
    await vi.advanceTimersByTimeAsync(LIST_DELAY_MS);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-testid="topup1-ios"]')).not.toBeNull();
    // The delay has passed by now, so the loader, list and footer are absent for good and not just
    // late.
    expect(el.querySelector('app-full-loader, [data-testid="topup1-list"], ion-footer')).toBeNull();
  });

  // Two of the modes open the side menu, while the simple mode goes to its own home page.
  it.each([
    ['fleet', 'menu'],
    ['kestrane', 'menu'],
    ['simple', 'home-simple'],
  ])('in the %s mode the hardware back button leads to the %s', async (mode, target) => {
    extra.ui = mode;
    create();
    // The stub subscribes the page's handler to this Subject, so one emission equals one press.
    back.next();
    // Advancing the clock asynchronously also lets promise steps in the handler finish before the
    // check.
    await vi.advanceTimersByTimeAsync(10);
    if (target === 'menu') expect(menu.toggle).toHaveBeenCalledTimes(1);
    else expect(nav.navigateRoot).toHaveBeenCalledWith('home-simple');
  });
});
