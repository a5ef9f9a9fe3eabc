/*
 * Runs a screen of device subscriptions, receipts and cards whose state changes through three
 * inputs: HTTP answers, broadcast messages and template events. A load raises its list's flag,
 * takes a number from a shared counter and stores the answer only if that number is still the
 * newest. Devices come first and their coverage follows in a second request. Messages from the
 * modals then either start new loads, edit the card list or change the cart. Card edits that
 * arrive during a card load are queued and merged into its answer, so neither overwrites the
 * other.
 */
import { Component, HostListener, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonSearchbar, MenuController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { i18nKey } from '../../i18n-key';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DeviceCoverage } from '../../models/device-coverage';
import { PaymentMethod } from '../../models/payment-method';
import { PaymentReceipt } from '../../models/payment-receipt';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { ShoppingCartType } from '../../models/shopping-cart-type';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ComponentTimers } from '../../services/component-timers';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { currencyOfRegion } from '../../services/billing/billing-money';
import { sameId } from '../../services/billing/same-id';
import { CardChange, applyCardChange, applyPendingChanges } from './card-list-changes';
import { hasPrepaid, hasRecurring, shoppingCartType, withoutDevice } from './shopping-cart';
import { SubscriptionPress } from './subscription-list/subscription-list.component';

/**
 * A value is also used to build an element id in focusSegment: 'invoices' is looked up as
 * 'seg-invoices'. Renaming a value therefore means renaming that id too.
 */
export type BillingSegment = 'subscriptions' | 'invoices' | 'payment_methods';

/** The segments, in order: value and label. */
export const BILLING_SEGMENTS: readonly { value: BillingSegment; label: string }[] = [
  { value: 'subscriptions', label: i18nKey('subscriptions_title') },
  { value: 'invoices', label: i18nKey('invoices_title') },
  { value: 'payment_methods', label: i18nKey('payment_methods_title') },
];

export const MENU_DELAY_MS = 10;
export const FOCUS_DELAY_MS = 100;
export const CHECKOUT_PAGE = 'topup-payment-page';

/**
 * A failed load is reported by the HTTP chain; its flag stays set, so the loader stays and shows
 * its error text. Handled here only so the failure is not thrown again as an uncaught error.
 */
const reported = () => undefined;

/** Which load an answer belongs to: only the latest request of each list is taken. */
type ListName = 'devices' | 'receipts' | 'cards' | 'region';

/**
 * The billing page: the devices' subscriptions, the receipts and the saved cards in three
 * segments over the payments API, loaded together behind the full-screen loader; it keeps the
 * cart of prepaid packages and answers the billing modals' messages.
 */
@Component({
  selector: 'app-billings-main',
  templateUrl: './billings-main.page.html',
  styleUrls: ['./billings-main.page.scss'],
  standalone: false,
})
export class BillingsMainPage implements OnInit, OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly zone = inject(NgZone);
  readonly extra = inject(ExtraService);

  readonly segments = BILLING_SEGMENTS;
  segment: BillingSegment = 'subscriptions';
  searchbar = false;
  searchterm: string | null = '';
  isSubscriptionsLoading = false;
  isPaymentReceiptsLoading = false;
  isPaymentMethodsLoading = false;
  /**
   * Starts true, unlike the three list flags, so the loader is already due before ngOnInit runs.
   */
  isUserRegionLoading = true;
  subscriptionsDataSource: BillingDevice[] = [];
  paymentReceiptsDataSource: PaymentReceipt[] | undefined = [];
  /**
   * Undefined means a load is under way, while an empty array means loaded with no cards.
   * changeCards relies on that difference to choose between editing the list and queueing.
   */
  paymentMethodsDataSource: PaymentMethod[] | undefined = [];
  userRegion = 'UK';
  shoppingCart: ShoppingCartItem[] = [];
  /** A checkout page is open: Next opens no second one. */
  checkoutOpen = false;

  @ViewChild('searchField') searchField: IonSearchbar | undefined;

  /**
   * Number of the newest request for each list, raised by next() and never lowered.
   */
  private readonly generation: Record<ListName, number> = { devices: 0, receipts: 0, cards: 0, region: 0 };
  /** Card messages that came while the card list was being loaded again. */
  private pendingCardChanges: CardChange[] = [];
  private readonly subscription = new Subscription();
  /**
   * Needs zone to be initialised first, because field initialisers run from top to bottom.
   */
  private readonly timers = new ComponentTimers(this.zone);

  constructor() {
    // Subscribed in the constructor, so messages are heard before the first load starts. Running
    // the handler inside the zone makes Angular notice its changes even if the sender was outside
    // it.
    this.subscription.add(this.bus.broadcaster.subscribe((message) => this.zone.run(() => this.onMessage(message))));
  }

  get menuMode(): boolean {
    return this.extra.ui === 'fleet' || this.extra.ui === 'kestrane';
  }

  /** The lists wait for the devices, the receipts and the cards; the loader also for the region. */
  get listsReady(): boolean {
    return !this.isSubscriptionsLoading && !this.isPaymentReceiptsLoading && !this.isPaymentMethodsLoading;
  }

  get loading(): boolean {
    // Coverage has no flag of its own, so the loader can go while coverage is still on its way.
    return !this.listsReady || this.isUserRegionLoading;
  }

  get showCartFooter(): boolean {
    // The cart may hold items and still show no footer: at least the prepaid test must pass too,
    // and the subscriptions segment must be open.
    return this.segment === 'subscriptions' && this.shoppingCart.length > 0 && this.isPrepaidShoppingCart();
  }

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    // The four requests start without waiting for each other and may answer in any order. This
    // also runs again after a recurring top-up, an unsubscription and a paid checkout.
    this.loadDevices();
    this.loadReceipts();
    this.loadPaymentMethods();
    this.loadUserRegion();
  }

  /** A new request of a list: the answers of the earlier ones are dropped. */
  private next(list: ListName): () => boolean {
    // The returned check compares its own number with the current one. For example, two quick
    // device loads get 1 and 2; when the first answers, 2 === 1 is false and it is dropped,
    // whichever arrives first.
    const mine = ++this.generation[list];
    return () => this.generation[list] === mine;
  }

  loadDevices(): void {
    const latest = this.next('devices');
    this.isSubscriptionsLoading = true;
    this.payments.devices.getAll().subscribe({
      error: reported,
      next: (devices) => {
        // Checked before the flag is lowered, otherwise an outdated answer would hide the loader
        // while the newer request is still running.
        if (!latest()) return;
        this.isSubscriptionsLoading = false;
        this.subscriptionsDataSource = Array.isArray(devices) ? devices : [];
        this.getDevicesCoverages();
      },
    });
  }

  /** Each record goes on the first device with its IMEI, in the list it was asked for; unknown IMEIs are skipped. */
  getDevicesCoverages(): void {
    // Holds on to the array the request was made for. If the devices are reloaded meanwhile, late
    // records land on the old objects and leave the new list alone.
    const devices = this.subscriptionsDataSource;
    this.payments.coverage.getAll().subscribe({
      error: reported,
      next: (records) => {
        if (!Array.isArray(records)) return;
        for (const record of records as DeviceCoverage[]) {
          const device = devices.find((d) => sameId(d.imei, record?.imei));
          if (device) device.coverage = record;
        }
      },
    });
  }

  loadReceipts(): void {
    const latest = this.next('receipts');
    this.isPaymentReceiptsLoading = true;
    // Cleared at once, whereas loadDevices keeps the previous devices in place until the new ones
    // arrive.
    this.paymentReceiptsDataSource = undefined;
    this.payments.receipts.getAll().subscribe({
      error: reported,
      next: (receipts) => {
        if (!latest()) return;
        this.paymentReceiptsDataSource = Array.isArray(receipts) ? receipts : [];
        this.isPaymentReceiptsLoading = false;
      },
    });
  }

  loadPaymentMethods(): void {
    const latest = this.next('cards');
    this.isPaymentMethodsLoading = true;
    this.paymentMethodsDataSource = undefined;
    this.payments.paymentMethods.getAll().subscribe({
      error: reported,
      next: (cards) => {
        if (!latest()) return;
        // Queued changes are applied to the fresh list before the queue is emptied. The queue is
        // not reset when a load starts or fails, so changes waiting on a dropped or failed request
        // go onto the next answer that is taken.
        this.paymentMethodsDataSource = applyPendingChanges(Array.isArray(cards) ? cards : [], this.pendingCardChanges);
        this.pendingCardChanges = [];
        this.isPaymentMethodsLoading = false;
      },
    });
  }

  loadUserRegion(): void {
    const latest = this.next('region');
    this.isUserRegionLoading = true;
    this.payments.users.getRegion().subscribe({
      error: reported,
      next: (answer) => {
        if (!latest()) return;
        // An answer without a text region falls back to 'UK', and the currency is derived from
        // that value.
        this.userRegion = typeof answer?.region === 'string' ? answer.region : 'UK';
        this.isUserRegionLoading = false;
      },
    });
  }

  getCurrencyByRegion(): 'EUR' | 'GBP' {
    return currencyOfRegion(this.userRegion);
  }

  isPrepaidShoppingCart(): boolean {
    return hasPrepaid(this.shoppingCart);
  }

  isRecurringShoppingCart(): boolean {
    return hasRecurring(this.shoppingCart);
  }

  getShoppingCartType(): ShoppingCartType | undefined {
    return shoppingCartType(this.shoppingCart);
  }

  clearShoppingCart(): void {
    // Assigns a new array instead of emptying the old one, so an array already handed to the
    // checkout page keeps its items.
    this.shoppingCart = [];
  }

  removeFromShoppingCart(device: BillingDevice): void {
    const cart = withoutDevice(this.shoppingCart, device);
    // No cart comes back when there is nothing to remove, and then the toast is skipped as well.
    if (!cart) return;
    this.shoppingCart = cart;
    this.toast('removedFromShoppingCart');
  }

  /** The subscription list's buttons. */
  openPage(event: SubscriptionPress): void {
    switch (event?.type) {
      case 'subscribe':
        // The modal gets a copy of the card array, so adding or removing entries there can't alter
        // the page's list; the card objects themselves are shared. While cards are loading it gets
        // an empty array.
        this.extra.openModalPage('extend-device', null, {
          item: event.item,
          shoppingCartType: this.getShoppingCartType(),
          paymentMethodsDataSource: [...(this.paymentMethodsDataSource ?? [])],
        });
        break;
      case 'unsubscribe':
        this.extra.openModalPage('unsubscribe-modal', null, event.item);
        break;
      case 'remove':
        this.removeFromShoppingCart(event.item);
        break;
    }
  }

  /** One checkout page at a time: a second tap while one is open does nothing. */
  openPaymentPage(): void {
    if (this.checkoutOpen) return;
    // Set before the page opens, so a fast second tap already finds it. onModalDismissed is what
    // lowers it again.
    this.checkoutOpen = true;
    this.extra.openModalPage(CHECKOUT_PAGE, null, {
      shoppingCart: this.shoppingCart,
      currency: this.getCurrencyByRegion(),
    });
  }

  @HostListener('document:ionModalDidDismiss', ['$event'])
  onModalDismissed(event: Event): void {
    // The event reaches the document for any Ionic modal, so the dismissed element is searched for
    // the checkout component. Closing another modal leaves the flag as it is.
    if ((event.target as Element | null)?.querySelector?.('app-topup-payment-page')) this.checkoutOpen = false;
  }

  addPaymentMethod(): void {
    this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADD_OPEN });
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Values outside BILLING_SEGMENTS, including a missing one, leave the current segment in
    // place.
    if (!BILLING_SEGMENTS.some((s) => s.value === value)) return;
    this.segment = value as BillingSegment;
    this.focusSegment(this.segment);
  }

  focusSegment(segment: string): void {
    document
      .getElementById('seg-' + segment)
      ?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    // The term is dropped on opening and on closing, so a hidden search bar can't go on filtering
    // the lists.
    this.searchterm = null;
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
    // The delay gives the search bar time to be rendered; if it still isn't there, the call does
    // nothing.
    this.timers.later(() => void this.searchField?.setFocus(), FOCUS_DELAY_MS);
  }

  onSearchInput(event: Event): void {
    this.searchterm = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? null;
  }

  onSearchClear(): void {
    this.searchbar = false;
    this.searchterm = null;
  }

  openMenu(): void {
    if (!this.menuMode) {
      void this.nav.navigateRoot('home-simple');
      return;
    }
    // A rejected toggle is swallowed here so it doesn't surface as an unhandled rejection.
    this.timers.later(() => void this.menu.toggle().catch(() => undefined), MENU_DELAY_MS);
  }

  private onMessage(message: BroadcastMessage): void {
    const data = message?.data as Record<string, unknown> | boolean | undefined;
    switch (message?.type) {
      case BroadcastTypes.CLOSE_EXTEND_DEVICE: {
        const close = data as { type?: string; data?: unknown } | undefined;
        // A recurring top-up reloads from the server, while a prepaid one just joins the cart
        // until checkout. Other closings, or a prepaid one without data, change nothing.
        if (close?.type === 'recurringTopUp') this.load();
        else if (close?.type === 'prepaidTopUp' && close.data) {
          this.shoppingCart.push(close.data as ShoppingCartItem);
          this.toast('addedToShoppingCart');
        }
        break;
      }
      case BroadcastTypes.CLOSE_UNSUBSCRIBE_DEVICE:
        // Strictly true is required, so a modal closed with no data or with an object counts as
        // cancelled.
        if (data === true) {
          this.load();
          this.toast('unsubscribeSuccess');
        }
        break;
      case BroadcastTypes.TOPUP_SUCCESS:
        this.clearShoppingCart();
        this.load();
        break;
      case BroadcastTypes.REMOVE_CART:
        this.clearShoppingCart();
        break;
      case BroadcastTypes.PAYMENT_METHOD_DELETED:
        // A deletion carries no card in its message, so the list is fetched again instead of
        // edited.
        this.loadPaymentMethods();
        break;
      case BroadcastTypes.PAYMENT_METHOD_ADDED:
        this.changeCards({ kind: 'added', card: data as unknown as PaymentMethod });
        break;
      case BroadcastTypes.PAYMENT_METHOD_UPDATED:
        this.changeCards({ kind: 'updated', card: data as unknown as PaymentMethod });
        break;
      case BroadcastTypes.PAYMENT_SET_DEFAULT:
        this.changeCards({ kind: 'default', card: data as unknown as PaymentMethod });
        break;
    }
  }

  /** A card change goes on the list, or waits for it while it is being loaded again. */
  private changeCards(change: CardChange): void {
    // The casts in onMessage check nothing at run time; this test keeps a message without a card
    // object out of both the list and the queue.
    if (!change.card || typeof change.card !== 'object') return;
    if (this.paymentMethodsDataSource)
      this.paymentMethodsDataSource = applyCardChange(this.paymentMethodsDataSource, change);
    else this.pendingCardChanges.push(change);
  }

  private toast(key: string): void {
    void this.extra.ToastMessage(this.translate.instant(key), 3000, 'top');
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    // Cancels delayed focus and menu calls that would otherwise fire after the page is gone.
    this.timers.clear();
  }
}
