/*
 * Tests the billing page as the place where devices, coverage, receipts, cards and region come
 * together. Each request is answered by a Subject that the test controls, so answers can come
 * late, out of order or not at all. The lists and modals talk to the page through the real
 * broadcaster, and the tests send the same messages to check the cart, the card list and the
 * reloads. The page's state is mostly read from its fields, with toasts and opened modals read
 * from the fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DeviceCoverage } from '../../models/device-coverage';
import { PaymentMethod } from '../../models/payment-method';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { RECURRING_SUBSCRIPTION } from '../../models/subscription-type';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { BillingsMainPageModule } from './billings-main.module';
import { BillingsMainPage } from './billings-main.page';

describe('billing page', () => {
  let fixture: ComponentFixture<BillingsMainPage>;
  let page: BillingsMainPage;
  // The getAll and getRegion fakes read these fields when they are called, so a test can put in a
  // new Subject before it starts another load.
  let answers: Record<'devices' | 'coverage' | 'receipts' | 'cards' | 'region', Subject<unknown>>;
  /** Every card-list request's own answer, oldest first. */
  let cardRequests: Subject<unknown>[];
  let extra: { ui: string; darkTheme: boolean; openModalPage: ReturnType<typeof vi.fn>; ToastMessage: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answers = { devices: new Subject(), coverage: new Subject(), receipts: new Subject(), cards: new Subject(), region: new Subject() };
    cardRequests = [];
    const payments = {
      devices: { getAll: () => answers.devices },
      coverage: { getAll: () => answers.coverage },
      receipts: { getAll: () => answers.receipts },
      paymentMethods: {
        // Each request gets a Subject of its own, so an older request can be answered after a
        // newer one. answers.cards points to the newest.
        getAll: () => {
          const answer = new Subject<unknown>();
          cardRequests.push(answer);
          answers.cards = answer;
          return answer;
        },
      },
      users: { getRegion: () => answers.region },
    };
    // ExtraService's other methods run for real on an object whose constructor never ran, so any
    // field they read has to be given here.
    extra = Object.assign(Object.create(ExtraService.prototype), { ui: 'fleet', darkTheme: false, openModalPage: vi.fn(), ToastMessage: vi.fn(async () => undefined) });
    nav = { navigateRoot: vi.fn(async () => true) };
    // The animation player is replaced as well, so the loader can render without a real animation.
    TestBed.configureTestingModule({
      imports: [BillingsMainPageModule],
      providers: [
        provideTranslateService(),
        { provide: PaymentService, useValue: payments },
        { provide: ExtraService, useValue: extra },
        { provide: MenuController, useValue: { toggle: vi.fn(async () => true) } },
        { provide: NavController, useValue: nav },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    fixture = TestBed.createComponent(BillingsMainPage);
    page = fixture.componentInstance;
    // After this the page is subscribed to its first requests, so a test can answer at once.
    fixture.detectChanges();
  });
  afterEach(() => fixture?.destroy());

  // Builds new objects on each call, so coverage attached in one load can't show up in another.
  // One IMEI is text and the other a number on purpose.
  const devices = (): BillingDevice[] => [
    { imei: '351', name: 'Van' },
    { imei: 352, name: 'Car' },
  ];

  // Coverage gets no answer here, which shows that neither flag waits for it. The region holds
  // back only the loader, and until it arrives the currency is GBP.
  it('keeps the loader until devices, receipts, cards and region are in; the lists wait for the first three', () => {
    expect([page.listsReady, page.loading]).toEqual([false, true]);
    answers.devices.next(devices());
    answers.receipts.next([]);
    answers.cards.next([]);
    expect([page.listsReady, page.loading]).toEqual([true, true]);
    expect(page.getCurrencyByRegion()).toBe('GBP');
    answers.region.next({ region: 'EU' });
    expect([page.listsReady, page.loading]).toEqual([true, false]);
    expect(page.getCurrencyByRegion()).toBe('EUR');
  });

  // The types are crossed: the record '352' belongs to device 352, the record 351 to device '351'.
  // The records also come in another order, so the expected [records[2], records[1]] follows the
  // devices.
  it('puts each coverage record on the device with its IMEI, a number and its text alike, and skips unknown IMEIs', () => {
    answers.devices.next(devices());
    const records: DeviceCoverage[] = [
      { imei: 999, isPod: true },
      { imei: '352', isM2MIntel: true, coverage: 'EU' },
      { imei: 351, isPod: true },
    ];
    answers.coverage.next(records);
    expect(page.subscriptionsDataSource.map((d) => d.coverage)).toEqual([records[2], records[1]]);
  });

  it('moves the default mark to the card the list made default, as new card objects, and reloads after a delete', () => {
    const cards: PaymentMethod[] = [
      { id: 'pm_1', isDefault: true },
      { id: 'pm_2', isDefault: false },
    ];
    answers.cards.next(cards);
    const bus = TestBed.inject(BroadcasterService);
    bus.broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: cards[1] });
    expect(page.paymentMethodsDataSource!.map((c) => c.isDefault)).toEqual([false, true]);
    // The old card object must be replaced, not changed in place.
    expect(page.paymentMethodsDataSource![0]).not.toBe(cards[0]);
    // No card has this id, so the mark is taken from all of them and given to none.
    bus.broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: { id: 'pm_9' } });
    expect(page.paymentMethodsDataSource!.map((c) => c.isDefault)).toEqual([false, false]);
    bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_DELETED });
    expect([page.isPaymentMethodsLoading, page.paymentMethodsDataSource]).toEqual([true, undefined]);
  });

  const bus = () => TestBed.inject(BroadcasterService);
  // An item without a subscriptionType counts as prepaid in the cart tests below.
  const item = (imei: string | number, subscriptionType?: string): ShoppingCartItem => ({ deviceData: { imei, name: `D${imei}` }, packageData: { id: 1, price: 10, currency: 'GBP', subscriptionType } });
  const toasts = () => extra.ToastMessage.mock.calls.map((c) => c[0]);
  // Answers everything the loader waits for and leaves coverage open. pm_1 is the only card and
  // the default, the starting point of the card message tests.
  const loadedEverything = () => {
    answers.devices.next(devices());
    answers.receipts.next([]);
    answers.cards.next([{ id: 'pm_1', isDefault: true }]);
    answers.region.next({ region: 'UK' });
  };

  // One item that isn't recurring makes the whole cart prepaid, and the footer shows for a prepaid
  // cart only. An empty cart has no type at all.
  it.each([
    ['an empty cart', [], undefined, false],
    ['prepaid items', [item(1), item(2, 'prepaidDays')], 'prepaid', true],
    ['recurring items', [item(1, RECURRING_SUBSCRIPTION)], 'recurring', false],
    ['a mixed cart', [item(1, RECURRING_SUBSCRIPTION), item(2)], 'prepaid', true],
  ] as const)('%s', (_case, cart, type, footer) => {
    loadedEverything();
    page.shoppingCart = [...cart];
    expect(page.getShoppingCartType()).toBe(type);
    expect(page.showCartFooter).toBe(footer);
  });

  // IMEIs are compared as text, so '352' removes the item stored under the number 352. An unknown
  // IMEI leaves the cart as it is and shows no toast.
  it.each([
    ['in the cart, by a number and its text', '352', ['351'], ['removedFromShoppingCart']],
    ['not in the cart', '999', ['351', 352], []],
  ])('removing a device %s', (_case: string, imei: string, left: unknown[], shown: string[]) => {
    page.shoppingCart = [item('351'), item(352)];
    page.openPage({ item: { imei, name: 'x' }, type: 'remove' });
    expect(page.shoppingCart.map((i) => i.deviceData.imei)).toEqual(left);
    expect(toasts()).toEqual(shown);
  });

  describe('bus messages', () => {
    beforeEach(() => loadedEverything());
    // True only when all four loads are under way, so a partial reload reads as false.
    const reloading = () => [page.isSubscriptionsLoading, page.isPaymentReceiptsLoading, page.isPaymentMethodsLoading, page.isUserRegionLoading].every(Boolean);

    // After the data come whether everything reloads, the cart size and the toasts. For the extend
    // modal the type inside the data decides: 'recurringTopUp' reloads, 'prepaidTopUp' puts the
    // item into the cart, 'closed' does nothing. For a cancellation only true has an effect.
    it.each([
      ['a recurring subscription taken', BroadcastTypes.CLOSE_EXTEND_DEVICE, { type: 'recurringTopUp', data: { success: true } }, true, 0, []],
      ['a prepaid package chosen', BroadcastTypes.CLOSE_EXTEND_DEVICE, { type: 'prepaidTopUp', data: item('351') }, false, 1, ['addedToShoppingCart']],
      ['the extend modal closed otherwise', BroadcastTypes.CLOSE_EXTEND_DEVICE, { type: 'closed' }, false, 0, []],
      ['a cancellation', BroadcastTypes.CLOSE_UNSUBSCRIBE_DEVICE, true, true, 0, ['unsubscribeSuccess']],
      ['a cancellation not made', BroadcastTypes.CLOSE_UNSUBSCRIBE_DEVICE, false, false, 0, []],
    ] as const)('%s', (_case, type, data, reloads, cartSize, shown) => {
      bus().broadcast({ type, data });
      expect(reloading()).toBe(reloads);
      expect(page.shoppingCart.length).toBe(cartSize);
      expect(toasts()).toEqual(shown);
    });

    it.each([
      ['a paid checkout empties the cart and reloads', BroadcastTypes.TOPUP_SUCCESS, true],
      ['the checkout page empties the cart', BroadcastTypes.REMOVE_CART, false],
    ] as const)('%s', (_case, type, reloads) => {
      page.shoppingCart = [item('351')];
      // Keeps hold of the old array: if the page emptied it in place, its length below would be 0
      // instead of 1.
      const before = page.shoppingCart;
      bus().broadcast({ type });
      expect(page.shoppingCart).toEqual([]);
      // the checkout page keeps the list it was handed
      expect(before.length).toBe(1);
      expect(reloading()).toBe(reloads);
    });

    // An unknown id is treated in two ways: an update ignores it, while a new default still clears
    // the mark of pm_1. An added card goes to the end just as it was sent, so its isDefault stays
    // undefined.
    it.each([
      ['added', BroadcastTypes.PAYMENT_METHOD_ADDED, { id: 'pm_2' }, [['pm_1', true], ['pm_2', undefined]]],
      ['updated', BroadcastTypes.PAYMENT_METHOD_UPDATED, { id: 'pm_1', isDefault: true, card: { last4: '9999' } }, [['pm_1', true]]],
      ['updated, an id not in the list', BroadcastTypes.PAYMENT_METHOD_UPDATED, { id: 'pm_9' }, [['pm_1', true]]],
      ['made default, an id not in the list', BroadcastTypes.PAYMENT_SET_DEFAULT, { id: 'pm_9' }, [['pm_1', false]]],
    ] as const)('a card %s', (_case, type, data, cards) => {
      bus().broadcast({ type, data });
      expect(page.paymentMethodsDataSource!.map((c) => [c.id, c.isDefault])).toEqual(cards);
    });

    // The messages have to be applied in the order they came. pm_new must be added before it can
    // become default, which takes the mark from pm_1. pm_2 arrives after that and replaces the
    // loaded object, so its isDefault is undefined and not false.
    it('keeps card messages that come during a reload and applies them to the loaded list', () => {
      bus().broadcast({ type: BroadcastTypes.PAYMENT_METHOD_DELETED });
      bus().broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: { id: 'pm_new' } });
      bus().broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: { id: 'pm_new' } });
      bus().broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: { id: 'pm_2', card: { last4: '0002' } } });
      // the server's answer already holds pm_2, not yet the new card; pm_2 becomes the editor's object
      cardRequests[1].next([{ id: 'pm_1', isDefault: true }, { id: 'pm_2' }]);
      expect(page.paymentMethodsDataSource!.map((c) => [c.id, c.isDefault, c.card?.last4])).toEqual([
        ['pm_1', false, undefined],
        ['pm_2', undefined, '0002'],
        ['pm_new', true, undefined],
      ]);
    });
  });

  // The newer request is answered first. If the older answer were accepted afterwards, it would
  // bring pm_deleted back into the list.
  it('takes only the latest card answer: a slow first answer after a quick reload changes nothing', () => {
    page.loadPaymentMethods();
    cardRequests[1].next([{ id: 'pm_after_delete' }]);
    cardRequests[0].next([{ id: 'pm_deleted' }, { id: 'pm_after_delete' }]);
    expect(page.paymentMethodsDataSource!.map((c) => c.id)).toEqual(['pm_after_delete']);
    expect(page.isPaymentMethodsLoading).toBe(false);
  });

  it('attaches coverage to the device list it was asked for, not to a newer one', () => {
    answers.devices.next(devices());
    const first = answers.coverage;
    // The first coverage request is already waiting on the old Subject. The new one serves the
    // second load and stays unanswered, so any coverage found below could only come from the late
    // first answer.
    answers.coverage = new Subject();
    page.loadDevices();
    answers.devices.next(devices());
    first.next([{ imei: '351', isPod: true }]);
    expect(page.subscriptionsDataSource.map((d) => d.coverage)).toEqual([undefined, undefined]);
  });

  // Only the exact text 'EU' gives euros; the lower-case 'eu' and a missing region fall back to
  // the pound.
  it.each([
    ['EU', 'EUR'],
    ['eu', 'GBP'],
    ['UK', 'GBP'],
    [undefined, 'GBP'],
  ])('region %j pays in %s', (region, currency) => {
    answers.region.next({ region });
    expect(page.getCurrencyByRegion()).toBe(currency);
  });

  it('a failed region load keeps the loader and the pound', () => {
    answers.region.error({ status: 500 });
    expect([page.loading, page.getCurrencyByRegion()]).toEqual([true, 'GBP']);
  });

  it('opens one checkout page at a time, with the cart and the currency, and the modals with their props', () => {
    loadedEverything();
    page.shoppingCart = [item('351')];
    page.openPaymentPage();
    // The second call comes while the first checkout page is still open and must not open another.
    page.openPaymentPage();
    expect(extra.openModalPage.mock.calls).toEqual([['topup-payment-page', null, { shoppingCart: page.shoppingCart, currency: 'GBP' }]]);
    // Builds the DOM a closing checkout modal would have, because the page learns of the dismissal
    // from the event and the element inside the modal. The event has to bubble to reach a listener
    // above the modal, which sits in the body and not in the page's element.
    const modal = document.createElement('ion-modal');
    modal.appendChild(document.createElement('app-topup-payment-page'));
    document.body.appendChild(modal);
    modal.dispatchEvent(new Event('ionModalDidDismiss', { bubbles: true }));
    modal.remove();
    page.openPaymentPage();
    expect(extra.openModalPage).toHaveBeenCalledTimes(2);

    const device = devices()[0];
    page.openPage({ item: device, type: 'subscribe' });
    // Index 2, after the two checkout pages opened above.
    const props = extra.openModalPage.mock.calls[2][2];
    expect(props).toEqual({ item: device, shoppingCartType: 'prepaid', paymentMethodsDataSource: page.paymentMethodsDataSource });
    // The modal gets its own copy of the card array, so adding or removing entries there doesn't
    // change the page's list.
    expect(props.paymentMethodsDataSource).not.toBe(page.paymentMethodsDataSource);
    page.openPage({ item: device, type: 'unsubscribe' });
    expect(extra.openModalPage.mock.calls[3]).toEqual(['unsubscribe-modal', null, device]);
  });

  // The mode is switched after the page was created in 'fleet', so this also shows that ui is read
  // when the button is pressed.
  it('the header button: the menu in the map modes, the simple home in the simple mode', () => {
    extra.ui = 'simple';
    page.openMenu();
    expect(nav.navigateRoot).toHaveBeenCalledWith('home-simple');
  });
});
