/*
 * Copies the billing page's cart on opening and leaves the payment to a checkout flow, which it
 * supplies with callbacks for creating a session, reading it back and reporting success. Proceed
 * starts the flow; the template then follows the flow's state and reads the paid amount and card
 * from its paymentDetails. Other parts of the app learn of the outcome through broadcasts. Leaving
 * the page ends the flow.
 */
import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { AlertController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { AnalyticsService } from '../../services/analytics.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { PaymentService } from '../../services/payment.service';
import { UserService } from '../../services/user.service';
import { formatMoney, fromMinorUnits } from '../../services/billing/billing-money';
import { injectCheckoutFlow } from '../../services/billing/checkout-flow';
import { cartTotal, checkoutLineItems, transactionDate } from '../../services/billing/checkout-lines';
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

  /** The billing page's cart and its currency, handed over by the modal registry. */
  @Input() device: CheckoutInput | null | undefined;
  @Input() coords: unknown;
  @Input() ev: unknown;

  shoppingCart: ShoppingCartItem[] = [];
  /** The cart's currency code. */
  userRegion = 'GBP';
  /** The cart's checkout, from Proceed to the server's confirmation. */
  readonly checkout = injectCheckoutFlow({
    // Runs when a session is needed, so the lines reflect the cart, currency and user at that
    // moment.
    createSession: () => {
      const lineItems = checkoutLineItems(this.shoppingCart, this.userRegion, this.users.User?.id);
      // Each session request gets a new key, so a later Proceed is not taken for a repeat of an
      // earlier one. With the setting off, undefined is passed.
      const key = environment.paymentIdempotencyKeys ? newIdempotencyKey() : undefined;
      return this.payments.checkout.session.create({ lineItems, checkoutFor: 'deviceTopUp' }, key);
    },
    getSession: (sessionId) => this.payments.checkout.session.get(sessionId),
    // Runs once the session is confirmed as paid, not when the browser merely returns.
    succeeded: (_details, sessionId) => {
      this.analytics.trackEvent('Topup', 'Success', sessionId);
      this.bus.broadcast({ type: BroadcastTypes.TOPUP_SUCCESS });
    },
  });

  /**
   * A missing or non-array cart becomes an empty one, and a missing or empty currency leaves GBP.
   * The array is taken by reference, not copied.
   */
  ngOnInit(): void {
    const input = this.device;
    this.shoppingCart = Array.isArray(input?.shoppingCart) ? input.shoppingCart : [];
    if (typeof input?.currency === 'string' && input.currency) this.userRegion = input.currency;
  }

  /**
   * An empty cart and a busy flow both block Proceed; proceedCheckout() relies on the same test as
   * the button.
   */
  get proceedDisabled(): boolean {
    return this.shoppingCart.length === 0 || this.checkout.busy;
  }

  money(amount: unknown): string {
    return formatMoney(amount, this.userRegion);
  }

  getShoppingCartTotal(): number {
    return cartTotal(this.shoppingCart);
  }

  /**
   * Templates can reach only members of the component, hence this wrapper around the imported
   * function of the same name.
   */
  filterIdentifier(identifier: unknown): string {
    return filterIdentifier(identifier);
  }

  unixDatetoUtc(seconds: unknown): string {
    return transactionDate(seconds);
  }

  /**
   * Converts from minor units first, so 3500 becomes 35.00, and formats with the cart's currency.
   */
  get paidAmount(): string {
    return formatMoney(fromMinorUnits(this.checkout.paymentDetails?.amount), this.userRegion);
  }

  /**
   * Missing card details leave their places blank: visa and 4242 give "visa ****4242", no card
   * gives just the asterisks after a space.
   */
  get paidWith(): string {
    const card = this.checkout.paymentDetails?.method?.card;
    return `${card?.brand ?? ''} ****${card?.last4 ?? ''}`;
  }

  proceedCheckout(): void {
    if (!this.proceedDisabled) this.checkout.proceed();
  }

  goToReceipt(url: unknown): void {
    // A value that is not a web address opens nothing.
    if (!isWebAddress(url)) return;
    // A failed opening is only logged, since the payment itself is already complete.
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
            // Assigns a new array instead of emptying the old one, which belongs to the billing
            // page; that page hears of the removal through REMOVE_CART.
            this.shoppingCart = [];
            this.bus.broadcast({ type: BroadcastTypes.REMOVE_CART });
            this.close();
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Selects the map, starts the navigation and dismisses the modal without waiting for either to
   * finish.
   */
  goToHome(): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home');
    this.close();
  }

  close(): void {
    // dismiss() rejects when no modal is open, as on the page's own route; the catch absorbs that.
    void this.modals.dismiss().catch(() => false);
  }

  ngOnDestroy(): void {
    this.checkout.end();
  }
}
