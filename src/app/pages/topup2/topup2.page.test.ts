/*
 * Checks the price-package modal through its real module and template, with the API, the toast and
 * the navigation replaced by mocks. The real broadcaster stays in place, and what passes over it
 * is collected in an array, so a pick is seen as the device list would receive it. The mocks are
 * renewed before each test and read when open() builds the page, so a test changes an answer
 * before it calls open().
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { Topup2PageModule } from './topup2.module';
import { CLOSE_AFTER_FAILURE_MS, Topup2Page } from './topup2.page';

/**
 * Both identifiers carry a remark in parentheses that the cards must drop, and the prices 9.99 and
 * 10 show that no decimals are added.
 */
const PACKAGES = [
  { id: 101, identifier: '1 Month (UK & EU)', price: 9.99, packageName: 'Tracking 1 month', subscriptionDays: 30, subscriptionType: 'prepaid', custom: false },
  { id: 104, identifier: '12 Months (Global)', price: 10, packageName: 'Tracking 12 months global', subscriptionDays: 365, subscriptionType: 'prepaid', custom: true },
];

describe('price-package modal', () => {
  let fixture: ComponentFixture<Topup2Page>;
  let pricePackages: ReturnType<typeof vi.fn>;
  let sent: BroadcastMessage[];
  let toast: ReturnType<typeof vi.fn>;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  // Builds the page in the order it depends on: listener first, then the inputs, then the first
  // detectChanges, which runs ngOnInit. A device set later would come too late, because ngOnInit
  // has by then navigated away.
  function open(device: object | undefined): Topup2Page {
    TestBed.configureTestingModule({
      imports: [Topup2PageModule],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: { pricePackages } },
        { provide: ExtraService, useValue: { ToastMessage: toast } },
        { provide: NavController, useValue: nav },
      ],
    });
    // Subscribed before the page exists, so no message of the page can be missed.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
    fixture = TestBed.createComponent(Topup2Page);
    if (device) fixture.componentRef.setInput('device', device);
    fixture.componentRef.setInput('coords', { x: 10, y: 300 });
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    pricePackages = vi.fn(async () => PACKAGES);
    sent = [];
    toast = vi.fn(async () => undefined);
    nav = { navigateRoot: vi.fn(async () => true) };
  });
  afterEach(() => {
    // Destroying the page clears its pending close timer; the optional call covers a test that
    // failed before it had a fixture.
    fixture?.destroy();
    // One test installs fake timers; left in place, they would stall the whenStable waits of the
    // others.
    vi.useRealTimers();
  });

  it('asks for the device’s packages and shows a card each: text without remarks, £, the price as given', async () => {
    open({ imei: '356', name: 'Van' });
    // Waits for the mocked request to settle; the packages are then on the page but not yet drawn,
    // hence the detectChanges that follows.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(pricePackages).toHaveBeenCalledWith({ imei: '356' });
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="topup-package"]')];
    expect(cards.map((c) => c.querySelector('[data-testid="topup-package-text"]')!.textContent!.trim())).toEqual(['1 Month', '12 Months']);
    expect(cards.map((c) => c.querySelector('[data-testid="topup-package-price"]')!.textContent!.trim())).toEqual(['£ 9.99 inc_vat', '£ 10 inc_vat']);
  });

  it('one tap on Add to Cart sends one TOPUP_SELECTED with the choice in its order, and closes', async () => {
    const page = open({ imei: '356', name: 'Van' });
    const close = vi.spyOn(page, 'close');
    await fixture.whenStable();
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="topup-package-add"]')[1];
    button.click();
    // The first click has already closed the page, so selected() returns at its closed check and
    // no second message goes out.
    button.click();
    const picks = sent.filter((m) => m.type === BroadcastTypes.TOPUP_SELECTED);
    expect(picks).toHaveLength(1);
    const choice = picks[0].data as object;
    // Compares the keys as a list because toEqual on objects ignores their order.
    expect(Object.keys(choice)).toEqual(['pid', 'imei', 'price', 'month', 'custom', 'subscriptionDays', 'subscriptionType', 'packageName']);
    // The month is the display text, "12 Months", although the package's identifier reads "12
    // Months (Global)".
    expect(choice).toEqual({ pid: 104, imei: '356', price: 10, month: '12 Months', custom: true, subscriptionDays: 365, subscriptionType: 'prepaid', packageName: 'Tracking 12 months global' });
    expect(close).toHaveBeenCalled();
  });

  it('a failed request shows its toast and closes 1200 ms later, without a message', async () => {
    // Has to come before open(), otherwise the page's closing delay would run on the real clock.
    vi.useFakeTimers();
    pricePackages.mockRejectedValue(new Error('500'));
    const page = open({ imei: '356', name: 'Van' });
    const close = vi.spyOn(page, 'close');
    // Advancing by 0 ms lets the rejected request reach the catch block, which shows the toast and
    // starts the closing delay.
    await vi.advanceTimersByTimeAsync(0);
    // No translations are loaded, so the translate service answers with the key itself.
    expect(toast).toHaveBeenCalledWith('price_packages_error');
    // Stops at 1199 ms, where the page must still be open; the one further millisecond below
    // reaches 1200 and closes it.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_FAILURE_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(sent.filter((m) => m.type === BroadcastTypes.TOPUP_SELECTED)).toEqual([]);
  });

  it('opened by its route without a device, sends the user to the device list and asks for nothing', () => {
    // Needs no waiting: ngOnInit navigates and returns before it would start a request.
    open(undefined);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/topup1');
    expect(pricePackages).not.toHaveBeenCalled();
  });
});
