/*
 * Runs the older checkout page with its real module, checkout flow and handover service, while the
 * API, the in-app browser and the navigation are mocks. A test plays the payment by pushing
 * addresses into the browser's pageLoads subject and by choosing what getStripeDetail answers.
 * Most of the checks concern when the page may claim success and when Proceed may start another
 * session.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { TopupHandoverService } from '../../services/topup-handover.service';
import { UserService } from '../../services/user.service';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser.adapter';
import { Topup3PageModule } from './topup3.module';
import { Topup3Page } from './topup3.page';

/**
 * The amount is in pence and differs from the £35 of the held devices, so a displayed £12.5 can
 * only come from the server's answer.
 */
const PAID = { amount: 1250, payment_status: 'paid', method: { card: { brand: 'visa', last4: '4242' } }, created: 0, receipt: { url: 'https://pay.example/r/1' } };

describe('older checkout page', () => {
  let fixture: ComponentFixture<Topup3Page>;
  let page: Topup3Page;
  let api: { getStripeCheckoutSessionId: ReturnType<typeof vi.fn>; getStripeDetail: ReturnType<typeof vi.fn> };
  // The two subjects stand for the browser's events: next() on pageLoads acts as a page loaded
  // during payment.
  let browser: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn>; pageLoads: Subject<string>; closed: Subject<void> };
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let trackEvent: ReturnType<typeof vi.fn>;
  // A BehaviorSubject, because the page subscribes in its constructor and needs the parameters at
  // once.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  const origin = globalThis.location.origin;

  // Builds the page; with hold set to false the handover service is left empty, as it is after a
  // reload.
  function create(hold = true) {
    TestBed.configureTestingModule({
      imports: [Topup3PageModule],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: IN_APP_BROWSER, useValue: browser },
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { queryParamMap: params } },
        { provide: ExtraService, useValue: { payment_url: null, ToastMessage: vi.fn(async () => undefined) } },
        { provide: UserService, useValue: { User: { id: 7 } } },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent } },
      ],
    });
    // The choices must be held before the component is created, since its constructor already
    // takes them.
    if (hold) {
      TestBed.inject(TopupHandoverService).hold([
        { imei: '1', name: 'Van', device: 'x', active: true, topupData: { pid: 104, imei: '1', price: 10, month: '12 Months', custom: true, subscriptionDays: 365, subscriptionType: 'prepaid', packageName: 'P' } },
        { imei: '2', name: 'Car', device: 'x', active: true, topupData: { pid: 102, imei: '2', price: 25, month: '3 Months', custom: false, subscriptionDays: 90, subscriptionType: 'prepaid', packageName: 'Q' } },
      ]);
    }
    fixture = TestBed.createComponent(Topup3Page);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    api = { getStripeCheckoutSessionId: vi.fn(async () => ({ session_id: 'cs_1' })), getStripeDetail: vi.fn(async () => PAID) };
    browser = { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined), pageLoads: new Subject(), closed: new Subject() };
    nav = { navigateBack: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    trackEvent = vi.fn();
    params = new BehaviorSubject(convertToParamMap({ selected_items: '["1","2"]' }));
  });
  afterEach(() => fixture?.destroy());

  // Gives the trimmed text of an element, or undefined if it isn't drawn, so it also serves to
  // check presence.
  const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  // A zero timeout runs after the promise callbacks already queued, which lets the session answer
  // arrive and the browser open.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Waits for pending work, then redraws; the checks on displayed text need both.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('shows the held devices and the plain total; without held choices goes back to the list', () => {
    create();
    expect(text('topup3-total')).toBe('total_price: £35');
    fixture.destroy();
    // The testing module can't be configured again once it has created a component, so it is reset
    // before the second create().
    TestBed.resetTestingModule();
    create(false);
    expect(nav.navigateBack).toHaveBeenCalledWith('/topup1');
    expect(page.selectedItems).toEqual([]);
  });

  it('success only once the server says paid; the receipt rows then show £12.5', async () => {
    create();
    // Keeps the server's answer open, so the state between the return address and the confirmation
    // can be examined.
    let answer!: (v: unknown) => void;
    api.getStripeDetail.mockReturnValue(new Promise((r) => (answer = r)));
    page.proceedCheckout();
    await flush();
    // Held prices of 10 and 25 become net lines of 833 and 2083 pence and a VAT line of 584, 3500
    // in all.
    expect(api.getStripeCheckoutSessionId.mock.calls[0][0].map((l: { price_data: { unit_amount: number } }) => l.price_data.unit_amount)).toEqual([833, 2083, 584]);
    expect(browser.open).toHaveBeenCalledWith(`${origin}/payments/payment-redirector/cs_1`, { location: false });
    // The success address with the page's own session id closes the browser and starts the
    // question to the server, but doesn't count as payment.
    browser.pageLoads.next(`${origin}/demo-pay/return/stripe-payment-success?sid=cs_1`);
    await settle();
    expect(browser.close).toHaveBeenCalled();
    expect(page.checkout.paymentSuccess).toBe(false);
    expect(text('topup3-verifying')).toBeTruthy();
    answer(PAID);
    await settle();
    expect(page.checkout.paymentSuccess).toBe(true);
    // 1250 pence divided by 100, written without a trailing zero.
    expect(text('topup3-paid-amount')).toBe('£12.5');
    expect(text('topup3-paid-card')).toBe('visa ****4242');
    expect(trackEvent).toHaveBeenCalledWith('Topup', 'Success', 'cs_1');
  });

  // Each address breaks one condition: the session id is another one, the marker stands in the
  // query instead of the path, or the origin is not the app's.
  it.each([
    ['another session’s success', () => `${origin}/x/stripe-payment-success?sid=cs_other`],
    ['a marker in the query', () => `${origin}/x?next=stripe-payment-success&sid=cs_1`],
    ['another origin', () => 'https://evil.example/stripe-payment-success?sid=cs_1'],
  ])('ignores %s', async (_name, address) => {
    create();
    page.proceedCheckout();
    await flush();
    browser.pageLoads.next(address());
    await settle();
    expect(api.getStripeDetail).not.toHaveBeenCalled();
    expect(page.checkout.paymentSuccess).toBe(false);
    // The attempt is still open after an ignored address, so Proceed stays blocked.
    expect(page.proceedDisabled).toBe(true);
  });

  it('an unpaid answer shows the could-not-confirm box; Retry asks again and succeeds', async () => {
    create();
    // Rejects the first question only; the one that Retry sends gets the paid answer from
    // beforeEach.
    api.getStripeDetail.mockRejectedValueOnce(new Error('409'));
    page.proceedCheckout();
    await flush();
    browser.pageLoads.next(`${origin}/r/stripe-payment-success?sid=cs_1`);
    await settle();
    expect(text('topup3-unconfirmed')).toBeTruthy();
    // The payment may have gone through although it couldn't be confirmed, so a second session
    // must not be started here.
    expect(page.proceedDisabled).toBe(true);
    page.retry();
    await settle();
    expect(page.checkout.paymentSuccess).toBe(true);
  });

  it('the error address fails; Proceed works again with a new key', async () => {
    create();
    page.proceedCheckout();
    await flush();
    // The error address carries no session id and still ends the attempt.
    browser.pageLoads.next(`${origin}/r/stripe-payment-error`);
    await settle();
    expect(page.checkout.paymentError).toBe(true);
    // Unlike an unconfirmed payment, a failed one frees Proceed, and the next tap asks for a
    // second session.
    expect(page.proceedDisabled).toBe(false);
    page.proceedCheckout();
    await flush();
    expect(api.getStripeCheckoutSessionId).toHaveBeenCalledTimes(2);
  });

  it('a double tap on Proceed asks for one session', async () => {
    create();
    page.proceedCheckout();
    // No wait between the two calls: the first must make the checkout busy at once, before the
    // session request has answered.
    page.proceedCheckout();
    await settle();
    expect(api.getStripeCheckoutSessionId).toHaveBeenCalledTimes(1);
  });
});
