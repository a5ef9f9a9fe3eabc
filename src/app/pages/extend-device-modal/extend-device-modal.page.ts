import { ChangeDetectorRef, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BillingDevice } from '../../models/billing-device';
import { BillingPackage } from '../../models/billing-package';
import { BroadcastMessage } from '../../models/broadcast-message';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { ShoppingCartType } from '../../models/shopping-cart-type';
import { SubscriptionRequest } from '../../models/subscription-request';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { SecondClockService } from '../../services/second-clock.service';
import { UserService } from '../../services/user.service';
import { formatDayFullMonthYear } from '../../services/billing/billing-dates';
import { cardTitle } from '../../services/billing/card-title';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardProviderClient } from '../../services/platform/card-provider.port';
import {
  defaultCard,
  isAddToCartDisabled,
  isImmediateBillingAt,
  isRecurringPackage,
  isSubscribableAt,
  isSubscribeDisabled,
  preselectedPackage,
  remainingDays,
  showCartDiffInfo,
  splitPackages,
} from './extend-device-rules';
import { SubscribeOutcome, judgeConfirmation, judgeSubscription } from './subscribe-outcome';

/** What the billing page hands over. */
export interface ExtendDevicePayload {
  item?: BillingDevice | null;
  shoppingCartType?: ShoppingCartType | null;
  paymentMethodsDataSource?: PaymentMethod[] | null;
}

export const OUTCOME_TOAST_MS = 5000;

function newKey(): string {
  const c = globalThis.crypto;
  if (c?.randomUUID) return c.randomUUID();
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
}

/**
 * Extends one device's service: a recurring plan subscribed here with a saved card (confirmed with
 * the card provider when the server asks), or a prepaid package handed to the billing page's cart.
 * Without a payload (its route opened on its own) only the header shows.
 */
@Component({
  selector: 'app-extend-device-modal',
  templateUrl: './extend-device-modal.page.html',
  styleUrls: ['./extend-device-modal.page.scss'],
  standalone: false,
})
export class ExtendDeviceModalPage implements OnInit, OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly clock = inject(SecondClockService);
  private readonly provider = inject(CARD_PROVIDER);
  private readonly user = inject(UserService);
  private readonly host = inject(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly cdr = inject(ChangeDetectorRef);
  readonly extra = inject(ExtraService);

  private billingDevice: BillingDevice | null = null;
  shoppingCartType: ShoppingCartType | null = null;
  paymentMethodsDataSource: PaymentMethod[] = [];
  packages: BillingPackage[] = [];
  recurringPackages: BillingPackage[] = [];
  prepaidPackages: BillingPackage[] = [];
  selectedPackage: BillingPackage | null = null;
  selectedPaymentMethod: PaymentMethod | null = null;
  isLoading = true;
  isSubscribing = false;

  private readonly subscription = new Subscription();
  private closed = false;

  /** The payload the registry hands over as "device"; read back, the device to extend. */
  @Input() set device(payload: ExtendDevicePayload | null | undefined) {
    this.billingDevice = payload?.item ?? null;
    this.shoppingCartType = payload?.shoppingCartType ?? null;
    this.paymentMethodsDataSource = Array.isArray(payload?.paymentMethodsDataSource) ? payload.paymentMethodsDataSource : [];
  }
  get device(): BillingDevice | null {
    return this.billingDevice;
  }
  @Input() coords: unknown;
  @Input() ev: unknown;

  constructor() {
    this.subscription.add(this.bus.broadcaster.subscribe((message) => this.zone.run(() => this.onMessage(message))));
  }

  ngOnInit(): void {
    if (this.device) this.loadPackages(this.device);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private loadPackages(device: BillingDevice): void {
    this.payments.packages.tracker.get(device.imei).subscribe({
      next: (answer) => {
        this.packages = Array.isArray(answer) ? answer : [];
        const { recurring, prepaid } = splitPackages(this.packages);
        this.recurringPackages = recurring;
        this.prepaidPackages = prepaid;
        this.defaultPaymentMethodSelection();
        this.selectedPackage = preselectedPackage(recurring, prepaid, this.isSubscribable());
        this.isLoading = false;
        this.cdr.markForCheck();
      },
      error: (error: unknown) => {
        console.error('ERROR/extend-device-modal/1', error);
        void this.close();
      },
    });
  }

  private get now(): number {
    return this.clock.now();
  }

  defaultPaymentMethodSelection(): void {
    const card = defaultCard(this.paymentMethodsDataSource);
    if (card) this.selectedPaymentMethod = card;
  }

  onSelectPackage(pkg: BillingPackage): void {
    if (this.selectedPackage !== pkg) this.selectedPackage = pkg;
  }

  isSubscribable(): boolean {
    return isSubscribableAt(this.device?.activeDt, this.now);
  }

  isImmediateBilling(): boolean {
    return isImmediateBillingAt(this.device?.activeDt, this.now);
  }

  getRemainingPrepaidDays(): number {
    return remainingDays(this.device?.activeDt, this.now);
  }

  showCartDiffInfo(): boolean {
    return showCartDiffInfo(this.shoppingCartType, this.selectedPackage);
  }

  isAddToCartDisabled(): boolean {
    return isAddToCartDisabled(this.shoppingCartType, this.selectedPackage);
  }

  isSubscribeButtonDisabled(): boolean {
    return isSubscribeDisabled(this.isSubscribing, this.paymentMethodsDataSource, this.selectedPaymentMethod);
  }

  get selectedIsRecurring(): boolean {
    return isRecurringPackage(this.selectedPackage);
  }

  get invoiceDate(): string {
    return formatDayFullMonthYear(this.device?.activeDt, this.translate.currentLang || 'en');
  }

  get cardTitle(): string {
    return cardTitle(this.selectedPaymentMethod);
  }

  /** Single flight: the flag is set before the alert, and nothing starts while it is set. */
  async subscriptionConfirmation(): Promise<void> {
    if (this.isSubscribeButtonDisabled() || !this.selectedIsRecurring) return;
    this.isSubscribing = true;
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('confirm'),
        message: this.translate.instant('subscription_warning'),
        buttons: [
          { text: this.translate.instant('cancel'), role: 'cancel', handler: () => this.zone.run(() => this.endAttempt()) },
          { text: this.translate.instant('ok_btn'), handler: () => void this.zone.run(() => this.proceedSubscription()) },
        ],
      });
      // a dismissal without a button (backdrop, back key) is a Cancel
      void alert.onDidDismiss().then(({ role }) => {
        if (role === 'backdrop' || role === 'hardware') this.zone.run(() => this.endAttempt());
      });
      await alert.present();
    } catch (error) {
      console.error('subscribe confirmation could not be shown', error);
      this.endAttempt();
    }
  }

  /**
   * One attempt from the provider's client to the outcome. The POST is sent once with its own
   * key; each step runs after the one before, so a success runs once and nothing follows it.
   */
  async proceedSubscription(): Promise<void> {
    const device = this.device;
    const pkg = this.selectedPackage;
    const card = this.selectedPaymentMethod;
    if (!device || !pkg || !card) return this.endAttempt();
    let client: CardProviderClient;
    try {
      client = await this.provider.load(this.extra.stripeKey, this.extra.LanguageParserReverse(this.user.User?.language));
    } catch {
      this.toast(this.translate.instant('card_provider_unavailable'));
      return this.endAttempt();
    }
    const request: SubscriptionRequest = {
      items: [{ deviceName: device.name, imei: device.imei, pid: pkg.id, isGlobal: pkg.isGlobal, currency: pkg.currency }],
      pm: card.id,
    } as SubscriptionRequest;
    let outcome: SubscribeOutcome;
    try {
      const key = environment.paymentIdempotencyKeys ? newKey() : undefined;
      outcome = judgeSubscription(await firstValueFrom(this.payments.subscriptions.create(request, key)));
    } catch {
      return this.endAttempt(); // the HTTP chain has told the user
    }
    if (outcome.kind === 'challenge') {
      try {
        outcome = judgeConfirmation(await client.confirmCardPayment(outcome.secret));
      } catch {
        this.toast(this.translate.instant('generic_error'));
        return this.endAttempt();
      }
    }
    this.zone.run(() => this.settle(outcome));
  }

  private settle(outcome: SubscribeOutcome): void {
    switch (outcome.kind) {
      case 'success':
        this.isSubscribing = false;
        this.toast(this.translate.instant('subscribe_success'));
        this.bus.broadcast({ type: BroadcastTypes.CLOSE_EXTEND_DEVICE, data: { type: 'recurringTopUp', data: { success: true } } });
        void this.close();
        return;
      case 'processing':
        this.isSubscribing = false;
        this.toast(this.translate.instant('subscription_processing'));
        this.bus.broadcast({ type: BroadcastTypes.CLOSE_EXTEND_DEVICE, data: { type: 'recurringTopUp', data: { success: false } } });
        void this.close();
        return;
      case 'declined':
        this.toast(this.translate.instant('payment_declined_reason', { message: outcome.message, code: outcome.code }));
        return this.endAttempt();
      case 'error':
        this.toast(outcome.message || this.translate.instant('generic_error'));
        return this.endAttempt();
      default:
        this.toast(this.translate.instant('subscription_not_completed'));
        return this.endAttempt();
    }
  }

  private endAttempt(): void {
    this.isSubscribing = false;
    this.cdr.markForCheck();
  }

  private toast(text: string): void {
    void this.extra.ToastMessage(text, OUTCOME_TOAST_MS, 'top');
  }

  topUpWithShoppingCart(): void {
    if (!this.device || !this.selectedPackage || this.isAddToCartDisabled()) return;
    const item: ShoppingCartItem = { deviceData: this.device, packageData: this.selectedPackage };
    this.bus.broadcast({ type: BroadcastTypes.CLOSE_EXTEND_DEVICE, data: { type: 'prepaidTopUp', data: item } });
    void this.close();
  }

  openModal(kind: 'selectPaymentMethod' | 'addPaymentMethod'): void {
    if (kind === 'selectPaymentMethod') {
      this.extra.openModalPage('select-payment-method-modal', null, {
        paymentMethods: this.paymentMethodsDataSource,
        selectedPaymentMethod: this.selectedPaymentMethod,
      });
    } else {
      this.extra.openModalPage('add-edit-payment-method-modal', null, { mode: 'add', method: null });
    }
  }

  private onMessage(message: BroadcastMessage): void {
    switch (message?.type) {
      case BroadcastTypes.PAYMENT_METHOD_SELECTED:
        if (message.data && typeof message.data === 'object') this.selectedPaymentMethod = message.data as PaymentMethod;
        break;
      case BroadcastTypes.PAYMENT_METHOD_ADDED:
        if (!message.data || typeof message.data !== 'object') break;
        this.paymentMethodsDataSource = [...this.paymentMethodsDataSource, message.data as PaymentMethod];
        this.defaultPaymentMethodSelection();
        break;
      default:
        return;
    }
    this.cdr.markForCheck();
  }

  /** Dismisses this modal's own overlay, never another one (it may have closed already). */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const modal = (this.host.nativeElement as HTMLElement).closest('ion-modal') as HTMLIonModalElement | null;
    try {
      await modal?.dismiss();
    } catch {
      // already gone
    }
  }
}
