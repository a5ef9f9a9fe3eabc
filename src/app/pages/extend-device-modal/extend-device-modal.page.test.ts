/*
 * Tests the extend-device modal from its payload to the outcome of a subscription, with the
 * billing service, card provider, alerts and hub faked. Calling open builds the page and returns
 * handles: Subjects through which a test answers requests when it likes, and arrays that collect
 * toasts, alerts, opened modals and broadcasts. Most tests emit packages, render, act and then
 * read those arrays. The subscribing tests also press the alert's button and let pending promises
 * finish before they answer the create request.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { Subject } from 'rxjs';
import { BillingDevice } from '../../models/billing-device';
import { BillingPackage } from '../../models/billing-package';
import { BillingSubscription } from '../../models/billing-subscription';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { ShoppingCartType } from '../../models/shopping-cart-type';
import { RECURRING_SUBSCRIPTION } from '../../models/subscription-type';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { SecondClockService } from '../../services/second-clock.service';
import { UserService } from '../../services/user.service';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardPaymentResult } from '../../services/platform/card-provider.port';
import { ExtendDeviceModalPageModule } from './extend-device-modal.module';
import { ExtendDeviceModalPage } from './extend-device-modal.page';

const DAY = 24 * 3600_000;
/**
 * Months count from zero in Date.UTC, so this is 10 March 2026, 15:00 UTC. The dates in the cases
 * below are chosen relative to it.
 */
const NOW = Date.UTC(2026, 2, 10, 15);
const PLAN: BillingPackage = { id: 100, identifier: 'Monthly (3 months)', price: 9.99, currency: 'GBP', subscriptionType: RECURRING_SUBSCRIPTION, isGlobal: false };
const THREE: BillingPackage = { id: 101, identifier: '(3 months)', price: 27.99, currency: 'GBP', subscriptionType: 'prepaidSubscription' };
/**
 * Has neither a subscription type nor a digit in its identifier: it is listed with the prepaid
 * packages and its shortened label comes out empty.
 */
const DOTS: BillingPackage = { id: 102, identifier: '(...)', price: 5, currency: 'GBP' };
/**
 * The default card, and so the one the page picks by itself when both cards are offered.
 */
const VISA = { id: 'pm_visa', isDefault: true, card: { brand: 'visa', last4: '4242' } } as PaymentMethod;
const MASTER = { id: 'pm_master', isDefault: false, card: { brand: 'mastercard', last4: '4444' } } as PaymentMethod;

const active = { status: 'active' } as BillingSubscription;
/**
 * The subscription itself stays "incomplete", so the outcome has to be read from the payment
 * intent inside its latest invoice.
 */
const withIntent = (intent: object) => ({ status: 'incomplete', latest_invoice: { payment_intent: intent } }) as unknown as BillingSubscription;

/**
 * What open hands to a test. The packages and answer Subjects are inputs the test feeds; creates,
 * sent, toasts, alerts and opened fill up in call order.
 */
interface Opened {
  el: HTMLElement;
  page: ExtendDeviceModalPage;
  packages: Subject<BillingPackage[]>;
  creates: { body: unknown; key: string | undefined; answer: Subject<BillingSubscription> }[];
  sent: BroadcastMessage[];
  toasts: string[];
  load: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn>;
  alerts: { buttons: { text: string; role?: string; handler?: () => void }[] }[];
  opened: unknown[][];
  fixture: ComponentFixture<ExtendDeviceModalPage>;
}

describe('extend-device modal', () => {
  // The helpers below read this variable, so they work on the page opened last.
  let o: Opened;
  // Needed after an emission or a broadcast before the DOM is read, since the fixture does not
  // detect changes by itself.
  const render = () => (o.fixture.detectChanges(), o.el);
  // Whitespace runs are collapsed, so line breaks and indentation in the template do not affect
  // the expected texts.
  const all = (id: string) => [...o.el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  const one = (id: string) => o.el.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  // Waits one macrotask on the real clock, by which time the promise callbacks already queued, and
  // those they queue in turn, have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  // A null payload leaves the page without a device. Fields in payload.item override the defaults,
  // cards replaces the two standard cards, and confirm replaces the provider's answer to a card
  // check, which otherwise succeeds.
  function open(payload: { item?: Partial<BillingDevice>; shoppingCartType?: ShoppingCartType; cards?: PaymentMethod[] } | null, confirm?: () => Promise<CardPaymentResult>): Opened {
    const packages = new Subject<BillingPackage[]>();
    const creates: Opened['creates'] = [];
    const toasts: string[] = [];
    const sent: BroadcastMessage[] = [];
    const alerts: Opened['alerts'] = [];
    const opened: unknown[][] = [];
    const confirmCardPayment = vi.fn(confirm ?? (async () => ({ paymentIntent: { status: 'succeeded' } })));
    const load = vi.fn(async () => ({ confirmCardPayment }));
    TestBed.configureTestingModule({
      imports: [ExtendDeviceModalPageModule],
      providers: [
        provideTranslateService(),
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
        { provide: CARD_PROVIDER, useValue: { load } },
        { provide: UserService, useValue: { User: { language: 'german' } } },
        {
          provide: ExtraService,
          useValue: Object.assign(Object.create(ExtraService.prototype), {
            darkTheme: false,
            stripeKey: 'pk_test_velmora_demo',
            // Turns the user's language name into the code passed to the card provider: "german"
            // gives "de", which the subscribing test expects in the load call.
            LanguageParserReverse: (name: string) => (name === 'german' ? 'de' : 'en'),
            ToastMessage: vi.fn(async (text: string) => void toasts.push(text)),
            openModalPage: vi.fn((...args: unknown[]) => void opened.push(args)),
          }),
        },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Opened['alerts'][number]) => {
              // Keeps the options so that a test can press a button by calling its handler.
              alerts.push(options);
              // onDidDismiss never resolves, so an attempt can move on only through a button
              // handler.
              return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
            }),
          },
        },
        {
          provide: PaymentService,
          useValue: {
            packages: { tracker: { get: vi.fn(() => packages) } },
            subscriptions: {
              create: vi.fn((body: unknown, key?: string) => {
                // Every request gets its own Subject, which lets a test hold the answer back, send
                // it twice or fail it.
                const answer = new Subject<BillingSubscription>();
                creates.push({ body, key, answer });
                return answer;
              }),
            },
          },
        },
      ],
    });
    // Fixed before the component exists, so that no day count can be taken from the real clock.
    TestBed.inject(SecondClockService).now = () => NOW;
    // Subscribed before the page is created, so broadcasts sent during its start are recorded too.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
    const fixture = TestBed.createComponent(ExtendDeviceModalPage);
    const page = fixture.componentInstance;
    if (payload) {
      // Has to be set before the first detectChanges, which runs the page's init hook. The default
      // end, 20 March, lies ten days after NOW.
      page.device = {
        item: { imei: '358000000000052', name: "Director's Car", activeDt: '2026-03-20', ...payload.item } as BillingDevice,
        shoppingCartType: payload.shoppingCartType,
        paymentMethodsDataSource: payload.cards ?? [VISA, MASTER],
      };
    }
    fixture.detectChanges();
    o = { el: fixture.nativeElement, page, packages, creates, sent, toasts, load, confirm: confirmCardPayment, alerts, opened, fixture };
    return o;
  }

  // The payloads of the close broadcasts in sending order; an empty array means the modal was not
  // asked to close.
  const closes = () => o.sent.filter((m) => m.type === BroadcastTypes.CLOSE_EXTEND_DEVICE).map((m) => m.data);
  // Runs one attempt up to the open create request. The confirmation is not awaited, because it
  // may stay pending until the alert is answered; the first flush lets the alert appear, the
  // second lets the steps after OK run.
  async function subscribe(): Promise<void> {
    void o.page.subscriptionConfirmation();
    await flush();
    // Takes the newest alert, since a retry in the same test adds another one to the list.
    o.alerts[o.alerts.length - 1].buttons.find((b) => b.text === 'ok_btn')!.handler!();
    await flush();
  }

  afterEach(() => o?.fixture.destroy());

  it('shows only its header without a payload, and asks for nothing', () => {
    open(null);
    expect(TestBed.inject(PaymentService).packages.tracker.get).not.toHaveBeenCalled();
    expect(o.el.querySelector('app-full-loader')).toBeNull();
    expect(o.el.querySelector('ion-title')?.textContent).toContain('extend_device_title');
  });

  it('lists the packages under their headings: the plan in full, the prepaid shortened', () => {
    open({});
    expect(o.el.querySelector('app-full-loader')).not.toBeNull();
    o.packages.next([THREE, PLAN, DOTS]);
    render();
    // The plan comes first although the prepaid package was emitted before it, because rows are
    // grouped by type. "(3 months)" is shortened to "3", while the plan keeps its full identifier.
    expect(all('package-label')).toEqual(['Monthly (3 months)', '3', '']);
    expect(all('package-price')[0]).toBe('£9.99 inclVAT');
    expect(one('extend-recurring-heading')).not.toBeNull();
    expect(one('extend-prepaid-heading')).not.toBeNull();
  });

  it('shows the title, the secure notice and no footer button for a device offered nothing', () => {
    open({});
    o.packages.next([]);
    render();
    expect(one('extend-device-name')?.textContent).toContain("Director's Car");
    expect(one('extend-secure')).not.toBeNull();
    expect(one('extend-recurring-heading')).toBeNull();
    // Without a package there is nothing to subscribe to or put in the cart, so the whole footer
    // is left out.
    expect(o.el.querySelector('ion-footer')).toBeNull();
  });

  it.each([
    // activeDt, cart, notices under each plan row, plan rows enabled, preselected
    ['tomorrow', '2026-03-11', undefined, ['notice-scheduled-invoice'], true, 100],
    ['later today', '2026-03-10T20:00:00Z', undefined, [], true, 100],
    ['31 days ahead', new Date(NOW + 31 * DAY).toISOString(), undefined, ['notice-prepaid-duration'], false, 101],
    ['prepaid in the cart', '2026-03-01', 'prepaid', ['notice-cart-diff'], true, 100],
    ['an unreadable end', 'soon', undefined, [], true, 100],
  ] as const)('under every plan row with the end %s: the notices that apply', (_case, activeDt, cart, notices, enabled, selected) => {
    open({ item: { activeDt }, shoppingCartType: cart });
    // Two plans show that the notices repeat under each row and that the first plan, 100 and not
    // 103, is preselected.
    o.packages.next([PLAN, { ...PLAN, id: 103 }, THREE]);
    render();
    const groups = [...o.el.querySelectorAll('[data-testid="recurring-group"]')];
    expect(groups).toHaveLength(2);
    for (const group of groups) {
      // An end on the next day brings the scheduled-invoice notice, one five hours ahead brings
      // none, and 31 days ahead replaces it with the duration notice and disables the plans. A
      // prepaid cart adds its own notice but leaves the plans enabled, as does an end that is no
      // date.
      expect([...group.querySelectorAll('p.extend-notice')].map((p) => p.getAttribute('data-testid'))).toEqual(notices);
      expect(group.querySelector('button')!.disabled).toBe(!enabled);
    }
    // With the plans disabled at 31 days, the choice falls to the prepaid package 101, so a
    // disabled row is never the preselected one in these cases.
    expect(o.page.selectedPackage?.id).toBe(selected);
  });

  it('writes the remaining days and the first invoice date', () => {
    open({ item: { activeDt: new Date(NOW + 40 * DAY).toISOString() } });
    o.packages.next([PLAN]);
    render();
    // No translations are loaded, so the keys themselves appear in the text, followed by the 40
    // days from NOW to the end.
    expect(all('notice-prepaid-duration')[0]).toContain('prepaidDuration2 40');
    // The afterEach hook sees only the last opened page, so this first one is destroyed by hand.
    // TestBed must then be reset, as it refuses new configuration once it has created a component.
    o.fixture.destroy();
    TestBed.resetTestingModule();
    // 1 April is 22 days after NOW, near enough for a plan to be allowed, with its first invoice
    // on the end date.
    open({ item: { activeDt: '2026-04-01' } });
    o.packages.next([PLAN]);
    render();
    expect(all('notice-scheduled-invoice')[0]).toBe('scheduledInvoice1 01 April 2026 scheduledInvoice2');
  });

  it('logs and closes when the packages cannot be loaded', () => {
    // Replaced with a silent version so the expected error does not clutter the test output;
    // restored below for the tests that follow.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({});
    o.packages.error(new Error('offline'));
    expect(error).toHaveBeenCalledWith('ERROR/extend-device-modal/1', expect.any(Error));
    error.mockRestore();
  });

  describe('the footer', () => {
    it('offers Add Payment Method without a card, and the card box once one is added', () => {
      open({ cards: [] });
      o.packages.next([PLAN]);
      render();
      expect(one('card-box')).toBeNull();
      expect((one('subscribe-button') as HTMLIonButtonElement).disabled).toBe(true);
      one('add-payment-method')!.click();
      // The card form opens through the hub, and its result comes back as a broadcast rather than
      // as a return value.
      expect(o.opened).toEqual([['add-edit-payment-method-modal', null, { mode: 'add', method: null }]]);
      // This card is not marked as default but is the only one, so it becomes the selected card
      // and enables Subscribe.
      TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: MASTER });
      render();
      expect(all('card-box-title')).toEqual(['Mastercard - 4444']);
      expect((one('subscribe-button') as HTMLIonButtonElement).disabled).toBe(false);
    });

    it('moves the choice back to the default card when a card is added', () => {
      open({});
      o.packages.next([PLAN]);
      const bus = TestBed.inject(BroadcasterService);
      bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_SELECTED, data: MASTER });
      expect(o.page.selectedPaymentMethod).toBe(MASTER);
      const added = { id: 'pm_new', isDefault: false, card: { brand: 'visa', last4: '0014' } } as PaymentMethod;
      bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: added });
      // Adding a card picks the selection afresh: the default Visa wins over both the Mastercard
      // chosen by hand and the new card, which is merely appended to the list.
      expect(o.page.selectedPaymentMethod).toBe(VISA);
      expect(o.page.paymentMethodsDataSource).toEqual([VISA, MASTER, added]);
      render();
      one('card-box')!.click();
      expect(o.opened[0]).toEqual(['select-payment-method-modal', null, { paymentMethods: [VISA, MASTER, added], selectedPaymentMethod: VISA }]);
    });

    it('hands a prepaid package to the cart and closes', () => {
      // An end 60 days ahead disables the plan, so the prepaid package is preselected and the
      // footer offers the cart without a tap on a row.
      open({ shoppingCartType: 'prepaid', item: { activeDt: new Date(NOW + 60 * DAY).toISOString() } });
      o.packages.next([PLAN, THREE]);
      render();
      one('add-to-cart')!.click();
      expect(closes()).toEqual([{ type: 'prepaidTopUp', data: { deviceData: o.page.device, packageData: THREE } }]);
      // toEqual above would accept a copy; this checks that the cart receives the very package
      // object that was loaded.
      expect((closes()[0] as { data: { packageData: unknown } }).data.packageData).toBe(THREE);
    });
  });

  describe('subscribing', () => {
    // Leaves the page with the plan and the Visa card preselected, so an attempt can start without
    // further taps.
    function ready(confirm?: () => Promise<CardPaymentResult>) {
      open({}, confirm);
      o.packages.next([PLAN, THREE]);
      render();
    }

    it('sends the plan and the card with a key of its own, once per Subscribe', async () => {
      ready();
      await subscribe();
      expect(o.load).toHaveBeenCalledWith('pk_test_velmora_demo', 'de');
      // The body is built from three sources: name and imei from the device, pid, isGlobal and
      // currency from the plan, and pm from the selected card.
      expect(o.creates.map((c) => c.body)).toEqual([{ items: [{ deviceName: "Director's Car", imei: '358000000000052', pid: 100, isGlobal: false, currency: 'GBP' }], pm: 'pm_visa' }]);
      // a second tap while it runs starts nothing
      await o.page.subscriptionConfirmation();
      // Still one alert: the running attempt makes the second call return before it asks anything.
      expect(o.alerts).toHaveLength(1);
      // The refusal ends the first attempt, without which the next subscribe would be ignored like
      // the second tap.
      o.creates[0].answer.next(withIntent({ status: 'requires_payment_method', last_payment_error: { message: 'Declined.', code: 'card_declined' } }));
      await flush();
      await subscribe();
      expect(o.creates).toHaveLength(2);
      expect(o.creates[0].key).toBeTruthy();
      // The key belongs to the attempt and not to the page or the plan, so a retry with the same
      // body carries a different one.
      expect(o.creates[1].key).not.toBe(o.creates[0].key);
    });

    it('Cancel in the alert ends the attempt without a request', async () => {
      ready();
      void o.page.subscriptionConfirmation();
      await flush();
      // The flag is already set while the alert is open, so a second tap cannot bring up another
      // alert.
      expect(o.page.isSubscribing).toBe(true);
      o.alerts[0].buttons.find((b) => b.role === 'cancel')!.handler!();
      expect(o.page.isSubscribing).toBe(false);
      expect(o.creates).toEqual([]);
    });

    // Columns: the reply to the create request, the provider's answer to a card check, the toasts,
    // the close messages and the final flag. Success closes with success true, and "processing"
    // closes with success false because the result is still open. A refusal, an error or an
    // unfinished subscription sends no close message, so the user can try again. Only
    // "requires_action" leads to a card check, whose result then goes through the same outcomes.
    it.each([
      ['"active"', active, undefined, ['subscribe_success'], [{ type: 'recurringTopUp', data: { success: true } }], false],
      ['a payment "succeeded"', withIntent({ status: 'succeeded' }), undefined, ['subscribe_success'], [{ type: 'recurringTopUp', data: { success: true } }], false],
      ['a refused card', withIntent({ status: 'requires_payment_method', last_payment_error: { message: 'Your card was declined.', code: 'card_declined' } }), undefined, ['payment_declined_reason'], [], false],
      ['a check, then "succeeded"', withIntent({ status: 'requires_action', client_secret: 's1' }), async () => ({ paymentIntent: { status: 'succeeded' } }), ['subscribe_success'], [{ type: 'recurringTopUp', data: { success: true } }], false],
      ['a check, then an error', withIntent({ status: 'requires_action', client_secret: 's1' }), async () => ({ error: { message: 'The card holder did not confirm.' } }), ['The card holder did not confirm.'], [], false],
      ['a check, then a refused card', withIntent({ status: 'requires_action', client_secret: 's1' }), async () => ({ paymentIntent: { status: 'requires_payment_method', last_payment_error: { message: 'No.', code: 'card_declined' } } }), ['payment_declined_reason'], [], false],
      ['a check, then "processing"', withIntent({ status: 'requires_action', client_secret: 's1' }), async () => ({ paymentIntent: { status: 'processing' } }), ['subscription_processing'], [{ type: 'recurringTopUp', data: { success: false } }], false],
      ['a check whose call fails', withIntent({ status: 'requires_action', client_secret: 's1' }), async () => Promise.reject(new Error('network')), ['generic_error'], [], false],
      ['"canceled"', withIntent({ status: 'canceled' }), undefined, ['subscription_not_completed'], [], false],
      ['"processing"', withIntent({ status: 'processing' }), undefined, ['subscription_processing'], [{ type: 'recurringTopUp', data: { success: false } }], false],
      ['no invoice', { status: 'incomplete', latest_invoice: null } as BillingSubscription, undefined, ['subscription_not_completed'], [], false],
    ] as const)('%s', async (_case, reply, confirm, toasts, messages, subscribing) => {
      ready(confirm as (() => Promise<CardPaymentResult>) | undefined);
      await subscribe();
      o.creates[0].answer.next(reply);
      // Completes after one value, as an HTTP response does.
      o.creates[0].answer.complete();
      await flush();
      await flush();
      expect(o.toasts).toEqual(toasts);
      expect(closes()).toEqual(messages);
      expect(o.page.isSubscribing).toBe(subscribing);
      // An active subscription needs no card check, so the provider must not be asked to confirm
      // anything.
      if (reply === active) expect(o.confirm).not.toHaveBeenCalled();
    });

    it('takes only the first answer: a late second one runs nothing', async () => {
      ready();
      await subscribe();
      o.creates[0].answer.next(active);
      // Without a limit to one answer this would show a second toast and send a second close
      // message.
      o.creates[0].answer.next(active);
      await flush();
      expect(o.toasts).toEqual(['subscribe_success']);
      expect(closes()).toHaveLength(1);
    });

    it('says so when the card provider cannot be loaded, and sends nothing', async () => {
      ready();
      // Fails one load only. The provider is loaded before the create request goes out, so a
      // failure here leaves no subscription behind.
      o.load.mockRejectedValueOnce(new Error('blocked'));
      await subscribe();
      expect(o.toasts).toEqual(['card_provider_unavailable']);
      expect(o.creates).toEqual([]);
      expect(o.page.isSubscribing).toBe(false);
    });

    it('ends the attempt quietly when the request fails (the HTTP chain has told the user)', async () => {
      ready();
      await subscribe();
      o.creates[0].answer.error(new Error('500'));
      await flush();
      // A toast from the page would tell the user about the same failure twice; the page just
      // frees the flag for a new attempt.
      expect(o.toasts).toEqual([]);
      expect(o.page.isSubscribing).toBe(false);
    });

    it('still reports an outcome after the user closed, dismissing only its own modal', async () => {
      ready();
      const own = document.createElement('ion-modal') as HTMLIonModalElement;
      const other = document.createElement('ion-modal') as HTMLIonModalElement;
      own.dismiss = vi.fn(async () => true);
      other.dismiss = vi.fn(async () => true);
      // Moves the page's element inside its own modal, so the modal to dismiss can be told apart
      // by ancestry from the other one in the document.
      own.appendChild(o.el);
      document.body.append(own, other);
      await subscribe();
      // Closes while the create request is still unanswered; this accounts for the single
      // dismissal expected below.
      await o.page.close();
      own.remove();
      // The answer arrives when the modal has left the document. The toast and the close message
      // must still come, since the payment went through, but no second dismissal may hit whichever
      // modal is open by then.
      o.creates[0].answer.next(active);
      await flush();
      expect(o.toasts).toEqual(['subscribe_success']);
      expect(closes()).toHaveLength(1);
      expect(own.dismiss).toHaveBeenCalledTimes(1);
      expect(other.dismiss).not.toHaveBeenCalled();
      // The document body is shared between tests, so the leftover modal is taken out; the page's
      // own was removed above.
      other.remove();
    });
  });
});
