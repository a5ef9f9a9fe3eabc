import { Component, Input, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { CheckoutDetails } from '../../models/checkout-details';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { UserService } from '../../services/user.service';
import { formatMoney, fromMinorUnits } from '../../services/billing/billing-money';
import { cartTotal, checkoutLineItems, transactionDate } from '../../services/billing/checkout-lines';
import { CheckoutOutcome, isPaidCheckout } from '../../services/billing/checkout-return';
import { watchCheckout } from '../../services/billing/checkout-watch';
import { newIdempotencyKey } from '../../services/billing/idempotency-key';
import { filterIdentifier } from '../../services/billing/package-label';
import { isWebAddress } from '../../services/platform/browser.adapter';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser.adapter';

/** What the billing page hands over. */
export interface CheckoutInput {
  shoppingCart?: ShoppingCartItem[];
  currency?: string;
}

/**
 * Pays the billing page's prepaid cart on the hosted checkout: the cart with its total, one
 * checkout session per Proceed, the checkout in the in-app browser watched for its return
 * address, and success only once the payments server says the session is paid.
 */
@Component({
  selector: 'app-topup-payment-page',
  templateUrl: './topup-payment-page.page.html',
  styleUrls: ['./topup-payment-page.page.scss'],
  standalone: false,
})
export class TopupPaymentPagePage implements OnInit, OnDestroy {
  private readonly payments = inject(PaymentService);
  private readonly bus = inject(BroadcasterService);
  private readonly modals = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly analytics = inject(AnalyticsService);
  private readonly users = inject(UserService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly zone = inject(NgZone);
  readonly extra = inject(ExtraService);

  /** The billing page's cart and its currency, handed over by the modal registry. */
  @Input() device: CheckoutInput | null | undefined;
  @Input() coords: unknown;
  @Input() ev: unknown;

  shoppingCart: ShoppingCartItem[] = [];
  /** The cart's currency code. */
  userRegion = 'GBP';
  sessionId = '';
  paymentSuccess = false;
  paymentError = false;
  paymentDetails: CheckoutDetails | null = null;
  /** From Proceed until the browser is closed or the request has failed. */
  isProceeding = false;
  /** The checkout came back on its success address: the server is being asked. */
  isVerifying = false;
  /** The server has not (yet) confirmed a payment that came back as a success. */
  isUnconfirmed = false;
  /** A success address was seen for this cart: no second checkout, even while unconfirmed. */
  private returnedPaid = false;
  /** The server confirmed the payment; the success steps ran. */
  private confirmed = false;
  private watch: Subscription | null = null;

  ngOnInit(): void {
    const input = this.device;
    this.shoppingCart = Array.isArray(input?.shoppingCart) ? input.shoppingCart : [];
    if (typeof input?.currency === 'string' && input.currency) this.userRegion = input.currency;
  }

  get proceedDisabled(): boolean {
    return this.shoppingCart.length === 0 || this.isProceeding || this.isVerifying || this.returnedPaid || this.confirmed;
  }

  money(amount: unknown): string {
    return formatMoney(amount, this.userRegion);
  }

  getShoppingCartTotal(): number {
    return cartTotal(this.shoppingCart);
  }

  filterIdentifier(identifier: unknown): string {
    return filterIdentifier(identifier);
  }

  unixDatetoUtc(seconds: unknown): string {
    return transactionDate(seconds);
  }

  get paidAmount(): string {
    return formatMoney(fromMinorUnits(this.paymentDetails?.amount), this.userRegion);
  }

  get paidWith(): string {
    const card = this.paymentDetails?.method?.card;
    return `${card?.brand ?? ''} ****${card?.last4 ?? ''}`;
  }

  /** One checkout at a time; its session is asked for once, with a key of its own. */
  proceedCheckout(): void {
    if (this.proceedDisabled) return;
    this.paymentError = false;
    this.paymentSuccess = false;
    this.isProceeding = true;
    const lineItems = checkoutLineItems(this.shoppingCart, this.userRegion, this.users.User?.id);
    const key = environment.paymentIdempotencyKeys ? newIdempotencyKey() : undefined;
    this.payments.checkout.session.create({ lineItems, checkoutFor: 'deviceTopUp' }, key).subscribe({
      next: (answer) => this.openCheckout(answer?.session_id),
      error: () => this.sessionFailed(),
    });
  }

  private sessionFailed(): void {
    this.isProceeding = false;
    this.paymentError = false;
    this.paymentSuccess = false;
    void this.extra.ToastMessage(this.translate.instant('unknown_problem'));
  }

  private openCheckout(sessionId: unknown): void {
    if (typeof sessionId !== 'string' || sessionId === '') {
      this.sessionFailed();
      return;
    }
    this.sessionId = sessionId;
    this.dropWatch();
    this.watch = watchCheckout(this.browser, this.zone, { sessionId, paymentUrl: this.extra.payment_url, webUrl: environment.webUrl }, {
      outcome: (outcome) => this.checkoutReturned(outcome),
      closed: () => this.browserClosed(sessionId),
      failed: () => this.sessionFailed(),
    });
  }

  private checkoutReturned(outcome: CheckoutOutcome): void {
    this.watch = null;
    this.isProceeding = false;
    if (outcome === 'error') {
      this.paymentError = true;
      return;
    }
    this.returnedPaid = true;
    this.confirmPayment();
  }

  /** Closed by the user: one look at the session, which may have been paid all the same. */
  private browserClosed(sessionId: string): void {
    this.watch = null;
    this.payments.checkout.session.get(sessionId).subscribe({
      next: (answer) => {
        if (isPaidCheckout(answer)) this.succeed(answer);
        else this.isProceeding = false;
      },
      error: () => (this.isProceeding = false),
    });
  }

  /** Asks the server whether the session is paid; Retry asks again. */
  confirmPayment(): void {
    if (this.isVerifying || this.confirmed || !this.sessionId) return;
    this.isVerifying = true;
    this.isUnconfirmed = false;
    this.payments.checkout.session.get(this.sessionId).subscribe({
      next: (answer) => {
        this.isVerifying = false;
        if (isPaidCheckout(answer)) this.succeed(answer);
        else this.isUnconfirmed = true;
      },
      error: () => {
        this.isVerifying = false;
        this.isUnconfirmed = true;
      },
    });
  }

  private succeed(details: CheckoutDetails): void {
    if (this.confirmed) return;
    this.confirmed = true;
    this.isProceeding = false;
    this.isVerifying = false;
    this.isUnconfirmed = false;
    this.paymentError = false;
    this.paymentSuccess = true;
    this.paymentDetails = details;
    this.analytics.trackEvent('Topup', 'Success', this.sessionId);
    this.bus.broadcast({ type: BroadcastTypes.TOPUP_SUCCESS });
  }

  goToReceipt(url: unknown): void {
    if (!isWebAddress(url)) return;
    this.browser.open(url, { location: true }).catch((error: unknown) => console.warn('the receipt could not be opened', error));
  }

  async clearCart(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('confirm'),
      message: this.translate.instant('shooping_cart_remove_warning'),
      buttons: [
        { text: this.translate.instant('cancel'), role: 'cancel' },
        {
          text: this.translate.instant('ok_btn'),
          handler: () => {
            this.shoppingCart = [];
            this.bus.broadcast({ type: BroadcastTypes.REMOVE_CART });
            this.close();
          },
        },
      ],
    });
    await alert.present();
  }

  goToHome(): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home');
    this.close();
  }

  close(): void {
    void this.modals.dismiss().catch(() => false);
  }

  private dropWatch(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  ngOnDestroy(): void {
    if (this.watch) void this.browser.close();
    this.dropWatch();
  }
}
