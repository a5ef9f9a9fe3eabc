/*
 * Drives the checkout page through its real template and checkout flow, with the payments service,
 * in-app browser and dialogs stubbed. open() builds the page for one cart and starts fresh
 * recordings; each session request leaves a Subject behind, so the test decides when and how the
 * server answers. proceedTo() brings the page to an open checkout, after which a test emits
 * addresses on browser.pageLoads or ends it through browser.closed. The browser and the spies are
 * shared by the tests, so their calls are cleared before each one and the fixture is destroyed
 * after it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { UserService } from '../../services/user.service';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser.adapter';
import { InAppBrowserOptions } from '../../services/platform/in-app-browser.port';
import { TopupPaymentPagePageModule } from './topup-payment-page.module';
import { TopupPaymentPagePage } from './topup-payment-page.page';

const REDIRECTOR = 'http://pay.test/demo-pay/redirector';
/**
 * The sid has to equal the id of the session being watched; the default matches the default of
 * proceedTo().
 */
const success = (sid = 'cs_1') => `http://pay.test/demo-pay/return/stripe-payment-success?sid=${sid}`;
const FAILURE = 'http://pay.test/demo-pay/return/stripe-payment-error';
/**
 * The amount is in minor units, so 3500 shows as £35.00, and created is in Unix seconds. The
 * answer is fixed: a test with a single 10.00 item receives the same 3500.
 */
const PAID = { amount: 3500, payment_status: 'paid', created: 1_767_000_000, method: { card: { brand: 'visa', last4: '4242' } }, receipt: { url: 'http://pay.test/demo-pay/receipts/k1' } };

/**
 * n keeps the IMEI, name and package id distinct between items. The default identifier is shown as
 * "12 Months", while "(Global)" alone leaves an empty label.
 */
const item = (price: number, n: number, identifier = '12 Months (Global)'): ShoppingCartItem => ({
  deviceData: { imei: `35800000000000${n}`, name: `Van ${n}`, tracker: 'Corvid', active: true, activeDt: '2026-01-01', subscription: null },
  packageData: { id: 100 + n, identifier, packageName: '12 Months Tracking', price, currency: 'GBP', subscriptionType: 'prepaidSubscription' },
});

describe('cart checkout page', () => {
  let fixture: ComponentFixture<TopupPaymentPagePage>;
  let page: TopupPaymentPagePage;
  // One entry per request, in call order. The answer stays pending until the test emits on it,
  // which makes the busy states observable.
  let creates: { body: any; key: string | undefined; answer: Subject<any> }[];
  let gets: { id: string; answer: Subject<any> }[];
  let sent: BroadcastMessage[];
  let alertButtons: { text: string; handler?: () => void }[];
  // Both Subjects replay nothing: an address emitted while nobody is subscribed is lost. That is
  // how a test can tell whether the page is still watching.
  const browser = {
    pageLoads: new Subject<string>(),
    closed: new Subject<void>(),
    open: vi.fn(async (_url: string, _options: InAppBrowserOptions) => undefined),
    close: vi.fn(async () => undefined),
  };
  const dismiss = vi.fn(async () => true);
  const navigateRoot = vi.fn(async () => true);
  const trackEvent = vi.fn();
  const toast = vi.fn(async () => undefined);

  // Takes unknown so that a test can also pass no input at all. The stubs look up creates, gets
  // and alertButtons when they are called, so they record into the arrays assigned here.
  function open(input: unknown): HTMLElement {
    creates = [];
    gets = [];
    sent = [];
    alertButtons = [];
    TestBed.configureTestingModule({
      imports: [TopupPaymentPagePageModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: AlertController, useValue: { create: vi.fn(async (o: { buttons: typeof alertButtons }) => ((alertButtons = o.buttons), { present: async () => undefined })) } },
        { provide: AnalyticsService, useValue: { trackEvent } },
        { provide: UserService, useValue: { User: { id: 7 } } },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: ExtraService, useValue: Object.assign(Object.create(ExtraService.prototype), { darkTheme: false, payment_url: REDIRECTOR, ToastMessage: toast }) },
        {
          provide: PaymentService,
          useValue: {
            checkout: {
              session: {
                create: vi.fn((body: unknown, key?: string) => (creates.push({ body, key, answer: new Subject() }), creates[creates.length - 1].answer)),
                get: vi.fn((id: string) => (gets.push({ id, answer: new Subject() }), gets[gets.length - 1].answer)),
              },
            },
          },
        },
      ],
    });
    // Subscribed before the page exists, so none of its broadcasts can be missed.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
    fixture = TestBed.createComponent(TopupPaymentPagePage);
    page = fixture.componentInstance;
    // Must be set before the first detectChanges(), which runs ngOnInit: the page reads its input
    // there and nowhere else.
    page.device = input as never;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  // Renders first, so the answer reflects the state after the last emission.
  const shown = (id: string) => {
    fixture.detectChanges();
    return el().querySelector(`[data-testid="${id}"]`) !== null;
  };
  // Does not render by itself: it reads what the last detectChanges() left, with runs of white
  // space collapsed, or undefined when the element is absent.
  const text = (id: string) => el().querySelector(`[data-testid="${id}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  // Renders and looks the button up again on each call, since its disabled state changes and it
  // may be absent after a payment.
  const proceedButton = () => {
    fixture.detectChanges();
    return el().querySelector<HTMLButtonElement>('[data-testid="checkout-proceed"]');
  };
  const successes = () => sent.filter((m) => m.type === BroadcastTypes.TOPUP_SUCCESS).length;
  // A zero timeout runs after the promise callbacks already queued, such as those following the
  // stubbed browser.open().
  const flush = () => new Promise((r) => setTimeout(r, 0));

  /** Proceed, the session answered, the checkout opened. */
  async function proceedTo(sessionId = 'cs_1'): Promise<void> {
    proceedButton()!.click();
    // Answers the newest request, so the helper also works for a second attempt in the same test.
    creates[creates.length - 1].answer.next({ session_id: sessionId });
    await flush();
  }

  beforeEach(() => {
    // mockClear() forgets the calls but keeps the implementations, so the stubs go on returning
    // their promises.
    for (const f of [browser.open, browser.close, dismiss, navigateRoot, trackEvent, toast]) f.mockClear();
  });
  // Destroying the fixture runs the page's ngOnDestroy, which ends the checkout before the next
  // test emits on the shared browser Subjects.
  afterEach(() => fixture?.destroy());

  it('lists the cart with each package\'s short label, the prices and the total in the cart\'s currency', () => {
    // The packages are priced in GBP while the cart says EUR, which shows that the cart's currency
    // decides the display.
    open({ shoppingCart: [item(10, 1), item(25, 2, '(Global)')], currency: 'EUR' });
    fixture.detectChanges();
    const part = (row: Element, id: string) => row.querySelector(`[data-testid="${id}"]`)!.textContent!.trim();
    const rows = [...el().querySelectorAll('[data-testid="checkout-row"]')].map((r) => ['device', 'package', 'price'].map((p) => part(r, `checkout-row-${p}`)));
    expect(rows).toEqual([
      ['Van 1', '12 Months', '€10.00'],
      ['Van 2', '', '€25.00'],
    ]);
    expect(text('checkout-total')).toBe('€35.00');
  });

  it('sends the lines once per Proceed with a key of its own, and opens the redirector without an address bar', async () => {
    open({ shoppingCart: [item(10, 1), item(25, 2)], currency: 'EUR' });
    proceedButton()!.click();
    // A second tap while the first request is still pending: the button has been rendered disabled
    // by now, so one request remains.
    proceedButton()!.click();
    expect(creates).toHaveLength(1);
    expect(proceedButton()!.disabled).toBe(true);
    expect(creates[0].body.checkoutFor).toBe('deviceTopUp');
    // The unit amounts add up to the cart's total in minor units: 833 + 2083 + 584 = 3500 for
    // 10.00 + 25.00. The closing line belongs to no device and carries no userId.
    expect(creates[0].body.lineItems.map((l: any) => [l.price_data.currency, l.price_data.unit_amount, l.price_data.product_data.metadata.userId])).toEqual([
      ['EUR', 833, 7],
      ['EUR', 2083, 7],
      ['EUR', 584, undefined],
    ]);
    // The slash in the id shows that it is encoded: it becomes %2F and stays within one path
    // segment of the redirector's address.
    creates[0].answer.next({ session_id: 'cs/1' });
    await flush();
    expect(browser.open.mock.calls).toEqual([[`${REDIRECTOR}/cs%2F1`, { location: false }]]);

    // The failure address has no sid and still ends the attempt, which frees Proceed for a new
    // session.
    browser.pageLoads.next(FAILURE);
    expect(shown('checkout-error')).toBe(true);
    expect(browser.close).toHaveBeenCalled();
    expect(proceedButton()!.disabled).toBe(false);
    await proceedTo('cs_2');
    expect(creates).toHaveLength(2);
    // Keys depend on a build setting and may be undefined in both requests, so they are compared
    // only where they exist.
    if (creates[0].key !== undefined) expect(creates[1].key).not.toBe(creates[0].key);
    // A new attempt clears the error of the one before.
    expect(shown('checkout-error')).toBe(false);
  });

  // Each row holds the server's answer to the confirmation and whether it counts as paid. A
  // successful response with payment_status "unpaid" ends the same way as the errors.
  it.each([
    ['paid', (s: Subject<any>) => s.next(PAID), true],
    ['409 while open', (s: Subject<any>) => s.error(new HttpErrorResponse({ status: 409, error: { message: 'This checkout has not been paid yet.' } })), false],
    ['500', (s: Subject<any>) => s.error(new HttpErrorResponse({ status: 500 })), false],
    ['dropped', (s: Subject<any>) => s.error(new HttpErrorResponse({ status: 0 })), false],
    ['an unpaid status', (s: Subject<any>) => s.next({ ...PAID, payment_status: 'unpaid' }), false],
  ])('after the success address, confirms with the server: %s', async (_case, answer, paid) => {
    open({ shoppingCart: [item(10, 1), item(25, 2)], currency: 'GBP' });
    await proceedTo();
    browser.pageLoads.next(success());
    expect(browser.close).toHaveBeenCalled();
    // Reaching the success address merely starts the check; the success message has to wait for
    // the server's answer.
    expect(shown('checkout-verifying')).toBe(true);
    expect(shown('checkout-success')).toBe(false);
    expect(gets.map((g) => g.id)).toEqual(['cs_1']);
    answer(gets[0].answer);
    expect(shown('checkout-verifying')).toBe(false);
    expect(shown('checkout-success')).toBe(paid);
    // After the success address even a 409 leads to "unconfirmed", because the money may still be
    // on its way. A 409 after the user closes the checkout is treated differently below.
    expect(shown('checkout-unconfirmed')).toBe(!paid);
    expect(successes()).toBe(paid ? 1 : 0);
    expect(trackEvent.mock.calls).toEqual(paid ? [['Topup', 'Success', 'cs_1']] : []);
    // a cart paid (or maybe paid) is never paid twice
    expect(proceedButton()?.disabled ?? true).toBe(true);
    if (paid) {
      // A paid cart disappears from the page, while an unconfirmed one stays listed.
      expect(shown('checkout-row')).toBe(false);
      expect([text('checkout-paid-amount'), text('checkout-paid-card'), text('checkout-paid-date')]).toEqual(['£35.00', 'visa ****4242', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)]);
    } else {
      expect(shown('checkout-row')).toBe(true);
    }
  });

  it('asks again on Retry; a confirmation sends its success message only once', async () => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    await proceedTo();
    browser.pageLoads.next(success());
    gets[0].answer.error(new HttpErrorResponse({ status: 500 }));
    fixture.detectChanges();
    // Retry asks about the same session again and creates no new one.
    el().querySelector<HTMLElement>('[data-testid="checkout-retry"]')!.click();
    expect(gets).toHaveLength(2);
    expect(shown('checkout-verifying')).toBe(true);
    gets[1].answer.next(PAID);
    // A further confirm() on a paid session must neither ask the server nor broadcast again, so
    // both counts stay as they were.
    page.checkout.confirm();
    expect(gets).toHaveLength(2);
    expect(successes()).toBe(1);
    fixture.detectChanges();
    el().querySelector<HTMLElement>('[data-testid="checkout-receipt"]')!.click();
    // The receipt opens with the address bar, unlike the checkout itself.
    expect(browser.open).toHaveBeenLastCalledWith('http://pay.test/demo-pay/receipts/k1', { location: true });
  });

  // Each address resembles the real one but fails in one respect: the sid is cs_9, the marker
  // stands in the query instead of the path, or the origin differs although the sid is right.
  it.each([
    ['another session\'s success', success('cs_9')],
    ['a success marker in the query', 'http://pay.test/demo-pay/redirector/cs_1?back=stripe-payment-success'],
    ['a success on another origin', 'https://elsewhere.test/stripe-payment-success?sid=cs_1'],
  ])('keeps watching past %s', async (_case, address) => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    await proceedTo();
    browser.pageLoads.next(address);
    expect(gets).toHaveLength(0);
    expect(browser.close).not.toHaveBeenCalled();
    // The genuine address still works afterwards, which proves that the watch survived the wrong
    // one.
    browser.pageLoads.next(success());
    expect(gets.map((g) => g.id)).toEqual(['cs_1']);
  });

  // Closing the browser says nothing about the payment, so the server is asked in this case too,
  // and it may answer that the session is paid.
  it.each([
    ['paid all the same', (s: Subject<any>) => s.next(PAID), true],
    ['not paid', (s: Subject<any>) => s.error(new HttpErrorResponse({ status: 409, error: { message: 'not paid' } })), false],
  ])('asks once when the user closes the checkout: %s', async (_case, answer, paid) => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    await proceedTo();
    browser.closed.next();
    expect(gets.map((g) => g.id)).toEqual(['cs_1']);
    // Proceed stays blocked until the answer arrives, or the same cart could be paid for in a
    // second session.
    expect(proceedButton()!.disabled).toBe(true);
    answer(gets[0].answer);
    expect(successes()).toBe(paid ? 1 : 0);
    expect(shown('checkout-success')).toBe(paid);
    // Here "not paid" is a plain cancellation: no message appears and Proceed is free again.
    expect(shown('checkout-unconfirmed')).toBe(false);
    expect(shown('checkout-error')).toBe(false);
    if (!paid) expect(proceedButton()!.disabled).toBe(false);
    // the watch has ended with the close
    browser.pageLoads.next(success());
    expect(gets).toHaveLength(1);
  });

  it('says "Unknown problem" after a failed session request and opens nothing', () => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    proceedButton()!.click();
    creates[0].answer.error(new HttpErrorResponse({ status: 500 }));
    expect(toast).toHaveBeenCalledWith('unknown_problem');
    // Without a session id there is no checkout to open, and the failed request leaves Proceed
    // usable.
    expect(browser.open).not.toHaveBeenCalled();
    expect(proceedButton()!.disabled).toBe(false);
    expect(shown('checkout-error')).toBe(false);
  });

  it('opened by its route without a cart, shows an empty cart and sends nothing', () => {
    // With no input the page falls back to an empty list and its default currency, hence £0.00.
    open(undefined);
    expect(shown('checkout-row')).toBe(false);
    expect(text('checkout-total')).toBe('£0.00');
    expect(proceedButton()!.disabled).toBe(true);
    // Called directly because a disabled button ignores clicks; the method has to refuse an empty
    // cart by itself.
    page.proceedCheckout();
    expect(creates).toHaveLength(0);
  });

  it('empties the cart after the confirmation and closes; Cancel keeps it', async () => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    await page.clearCart();
    // No translations are loaded, so instant() returns the keys themselves.
    expect(alertButtons.map((b) => b.text)).toEqual(['cancel', 'ok_btn']);
    // The stubbed alert displays nothing, so the test runs the confirming button's handler itself.
    alertButtons[1].handler!();
    expect(sent.map((m) => m.type)).toEqual([BroadcastTypes.REMOVE_CART]);
    expect(page.shoppingCart).toEqual([]);
    expect(dismiss).toHaveBeenCalled();
  });

  it('returns to the map from the success message', async () => {
    open({ shoppingCart: [item(10, 1)], currency: 'GBP' });
    await proceedTo();
    browser.pageLoads.next(success());
    gets[0].answer.next(PAID);
    fixture.detectChanges();
    el().querySelector<HTMLElement>('[data-testid="checkout-success"] button')!.click();
    // Filtered by type because the confirmed payment has already broadcast TOPUP_SUCCESS.
    expect(sent.filter((m) => m.type === BroadcastTypes.SIDE_MENU_CHANGED)).toEqual([{ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' }]);
    expect(navigateRoot).toHaveBeenCalledWith('/home');
    expect(dismiss).toHaveBeenCalled();
  });
});
