import { Component, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonSearchbar, MenuController, NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { i18nKey } from '../../i18n-key';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DeviceCoverage } from '../../models/device-coverage';
import { PaymentMethod } from '../../models/payment-method';
import { PaymentReceipt } from '../../models/payment-receipt';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { ComponentTimers } from '../../services/component-timers';
import { currencyOfRegion } from '../../services/billing/billing-money';
import { sameId } from '../../services/billing/same-id';
import { SubscriptionPress } from './subscription-list/subscription-list.component';

export type BillingSegment = 'subscriptions' | 'invoices' | 'payment_methods';

/** The segments, in order: value and label. */
export const BILLING_SEGMENTS: readonly { value: BillingSegment; label: string }[] = [
  { value: 'subscriptions', label: i18nKey('subscriptions_title') },
  { value: 'invoices', label: i18nKey('invoices_title') },
  { value: 'payment_methods', label: i18nKey('payment_methods_title') },
];

export const MENU_DELAY_MS = 10;
export const FOCUS_DELAY_MS = 100;

/**
 * The billing page: the devices' subscriptions, the receipts and the saved cards in three
 * segments over the payments API, loaded together behind the full-screen loader.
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
  private readonly zone = inject(NgZone);
  readonly extra = inject(ExtraService);

  readonly segments = BILLING_SEGMENTS;
  segment: BillingSegment = 'subscriptions';
  searchbar = false;
  searchterm: string | null = '';
  isSubscriptionsLoading = false;
  isPaymentReceiptsLoading = false;
  isPaymentMethodsLoading = false;
  isUserRegionLoading = true;
  subscriptionsDataSource: BillingDevice[] = [];
  paymentReceiptsDataSource: PaymentReceipt[] | undefined = [];
  paymentMethodsDataSource: PaymentMethod[] | undefined = [];
  userRegion = 'UK';
  shoppingCart: ShoppingCartItem[] = [];

  @ViewChild('searchField') searchField: IonSearchbar | undefined;

  private readonly subscription = new Subscription();
  private readonly timers = new ComponentTimers(this.zone);

  constructor() {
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
    return !this.listsReady || this.isUserRegionLoading;
  }

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loadDevices();
    this.loadReceipts();
    this.loadPaymentMethods();
    this.loadUserRegion();
  }

  loadDevices(): void {
    this.isSubscriptionsLoading = true;
    this.payments.devices.getAll().subscribe((devices) => {
      this.isSubscriptionsLoading = false;
      this.subscriptionsDataSource = Array.isArray(devices) ? devices : [];
      this.getDevicesCoverages();
    });
  }

  /** Each record goes on the first device with its IMEI; a record of an unknown IMEI is skipped. */
  getDevicesCoverages(): void {
    this.payments.coverage.getAll().subscribe((records) => {
      if (!Array.isArray(records)) return;
      for (const record of records as DeviceCoverage[]) {
        const device = this.subscriptionsDataSource.find((d) => sameId(d.imei, record?.imei));
        if (device) device.coverage = record;
      }
    });
  }

  loadReceipts(): void {
    this.isPaymentReceiptsLoading = true;
    this.paymentReceiptsDataSource = undefined;
    this.payments.receipts.getAll().subscribe((receipts) => {
      this.paymentReceiptsDataSource = Array.isArray(receipts) ? receipts : [];
      this.isPaymentReceiptsLoading = false;
    });
  }

  loadPaymentMethods(): void {
    this.isPaymentMethodsLoading = true;
    this.paymentMethodsDataSource = undefined;
    this.payments.paymentMethods.getAll().subscribe((cards) => {
      this.paymentMethodsDataSource = Array.isArray(cards) ? cards : [];
      this.isPaymentMethodsLoading = false;
    });
  }

  loadUserRegion(): void {
    this.isUserRegionLoading = true;
    this.payments.users.getRegion().subscribe((answer) => {
      this.userRegion = typeof answer?.region === 'string' ? answer.region : 'UK';
      this.isUserRegionLoading = false;
    });
  }

  getCurrencyByRegion(): 'EUR' | 'GBP' {
    return currencyOfRegion(this.userRegion);
  }

  /** The subscription list's buttons; the modals they open come with the billing modals. */
  openPage(event: SubscriptionPress): void {
    switch (event?.type) {
      case 'subscribe':
        this.extra.openModalPage('extend-device', null, { item: event.item, shoppingCartType: undefined, paymentMethodsDataSource: [...(this.paymentMethodsDataSource ?? [])] });
        break;
      case 'unsubscribe':
        this.extra.openModalPage('unsubscribe-modal', null, event.item);
        break;
    }
  }

  addPaymentMethod(): void {
    this.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADD_OPEN });
  }

  segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (!BILLING_SEGMENTS.some((s) => s.value === value)) return;
    this.segment = value as BillingSegment;
    this.focusSegment(this.segment);
  }

  focusSegment(segment: string): void {
    document.getElementById('seg-' + segment)?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  toggleSearch(): void {
    this.searchbar = !this.searchbar;
    this.searchterm = null;
    this.focusControl();
  }

  focusControl(): void {
    if (!this.searchbar) return;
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
    this.timers.later(() => void this.menu.toggle().catch(() => undefined), MENU_DELAY_MS);
  }

  private onMessage(message: BroadcastMessage): void {
    switch (message?.type) {
      case BroadcastTypes.PAYMENT_METHOD_DELETED:
        this.loadPaymentMethods();
        break;
      case BroadcastTypes.PAYMENT_SET_DEFAULT: {
        // a reload under way already brings the server's state
        if (!this.paymentMethodsDataSource) break;
        const id = (message.data as PaymentMethod | undefined)?.id;
        this.paymentMethodsDataSource = this.paymentMethodsDataSource.map((card) => ({ ...card, isDefault: sameId(card.id, id) }));
        break;
      }
      case BroadcastTypes.PAYMENT_METHOD_ADDED:
        if (this.paymentMethodsDataSource && message.data) this.paymentMethodsDataSource.push(message.data as PaymentMethod);
        break;
      case BroadcastTypes.PAYMENT_METHOD_UPDATED: {
        const updated = message.data as PaymentMethod | undefined;
        const list = this.paymentMethodsDataSource;
        const at = list && updated ? list.findIndex((card) => sameId(card.id, updated.id)) : -1;
        if (list && at >= 0) list[at] = updated!;
        break;
      }
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.timers.clear();
  }
}
