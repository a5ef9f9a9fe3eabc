import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { CheckoutDetails } from '../../models/checkout-details';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { TopupHandoverService, HeldTopup } from '../../services/topup-handover.service';
import { UserService } from '../../services/user.service';
import { transactionDate } from '../../services/billing/checkout-lines';
import { CheckoutOutcome, isPaidCheckout } from '../../services/billing/checkout-return';
import { watchCheckout } from '../../services/billing/checkout-watch';
import { newIdempotencyKey } from '../../services/billing/idempotency-key';
import { isWebAddress } from '../../services/platform/browser.adapter';
import { IN_APP_BROWSER } from '../../services/platform/in-app-browser.adapter';
import { legacyLineItems, legacyTotal, plainAmount } from './topup3-lines';

/**
 * The older top-up's checkout: the devices chosen on the list with their packages and the total in
 * pounds, paid on the hosted checkout in the watched in-app browser. Success shows only once the
 * main API says the page's own session is paid. Without held choices (a reload, a link from
 * elsewhere) the user goes back to the list.
 */
@Component({
  selector: 'app-topup3',
  templateUrl: './topup3.page.html',
  styleUrls: ['./topup3.page.scss'],
  standalone: false,
})
export class Topup3Page implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly handover = inject(TopupHandoverService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);
  private readonly users = inject(UserService);
  private readonly zone = inject(NgZone);

  selectedItems: HeldTopup[] = [];
  totalPrice = 0;
  sessionId = '';
  paymentSuccess = false;
  paymentError = false;
  paymentDetails: CheckoutDetails | null = null;
  /** From Proceed until the browser closes or the request has failed. */
  isProceeding = false;
  /** The checkout came back on its success address: the server is being asked. */
  isVerifying = false;
  /** The server has not (yet) confirmed a payment that came back as a success. */
  isUnconfirmed = false;
  /** A success address was seen: no second checkout for these choices, even while unconfirmed. */
  private returnedPaid = false;
  private confirmed = false;
  private watch: Subscription | null = null;
  private query: Subscription | undefined;
  private destroyed = false;

  readonly plainAmount = plainAmount;

  constructor() {
    this.query = this.route.queryParamMap.subscribe((params) => this.takeItems(params.get('selected_items')));
    this.analytics.trackPageView('Topup', 'topup-3');
  }

  ngOnInit(): void {
    this.getTotalPrice();
  }

  private takeItems(selected: string | null): void {
    const held = this.handover.take(selected);
    if (!held) {
      this.selectedItems = [];
      void this.nav.navigateBack('/topup1');
      return;
    }
    this.selectedItems = held;
    this.getTotalPrice();
  }

  getTotalPrice(): void {
    this.totalPrice = legacyTotal(this.selectedItems);
  }

  get proceedDisabled(): boolean {
    return this.selectedItems.length === 0 || this.isProceeding || this.isVerifying || this.returnedPaid || this.confirmed;
  }

  get paidAmount(): string {
    return plainAmount(Number(this.paymentDetails?.amount) / 100);
  }

  get paidWith(): string {
    const card = this.paymentDetails?.method?.card;
    return `${card?.brand ?? ''} ****${card?.last4 ?? ''}`;
  }

  unixDatetoUtc(seconds: unknown): string {
    return transactionDate(seconds);
  }

  /** One checkout at a time; its session is asked for once, with a key of its own. */
  async proceedCheckout(): Promise<void> {
    if (this.proceedDisabled) return;
    this.paymentError = false;
    this.paymentSuccess = false;
    this.isProceeding = true;
    const lineItems = legacyLineItems(this.selectedItems, this.users.User?.id);
    const key = environment.paymentIdempotencyKeys ? newIdempotencyKey() : undefined;
    let answer: { session_id?: unknown } | null;
    try {
      answer = await this.api.getStripeCheckoutSessionId(lineItems, 'deviceTopUp', key);
    } catch {
      this.sessionFailed();
      return;
    }
    if (!this.destroyed) this.openCheckout(answer?.session_id);
  }

  private sessionFailed(): void {
    this.isProceeding = false;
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
      closed: () => void this.browserClosed(sessionId),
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
    void this.getStripeDetails(this.sessionId);
  }

  /** Closed by the user: one look at the session, which may have been paid all the same. */
  private async browserClosed(sessionId: string): Promise<void> {
    this.watch = null;
    try {
      const answer = await this.api.getStripeDetail(sessionId);
      if (isPaidCheckout(answer)) this.succeed(answer);
      else this.isProceeding = false;
    } catch {
      this.isProceeding = false;
    }
  }

  /** Asks the main API whether the page's own session is paid; Retry asks again. */
  async getStripeDetails(sessionId: string): Promise<void> {
    if (!sessionId || this.isVerifying || this.confirmed) return;
    this.isVerifying = true;
    this.isUnconfirmed = false;
    let answer: unknown;
    try {
      answer = await this.api.getStripeDetail(sessionId);
    } catch {
      answer = null;
    }
    this.isVerifying = false;
    if (this.destroyed) return;
    if (isPaidCheckout(answer)) this.succeed(answer);
    else this.isUnconfirmed = true;
  }

  retry(): void {
    void this.getStripeDetails(this.sessionId);
  }

  private succeed(details: CheckoutDetails): void {
    if (this.confirmed) return;
    this.confirmed = true;
    this.isProceeding = false;
    this.isUnconfirmed = false;
    this.paymentError = false;
    this.paymentSuccess = true;
    this.paymentDetails = details;
    this.handover.clear();
    this.analytics.trackEvent('Topup', 'Success', this.sessionId);
  }

  goToReceipt(url: unknown): void {
    if (!isWebAddress(url)) return;
    this.browser.open(url, { location: true }).catch((error: unknown) => console.warn('the receipt could not be opened', error));
  }

  close(): void {
    void this.nav.navigateBack('/topup1');
  }

  goToHome(): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home');
  }

  private dropWatch(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.watch) void this.browser.close();
    this.dropWatch();
    this.query?.unsubscribe();
    this.selectedItems = [];
    this.totalPrice = 0;
    this.sessionId = '';
    this.paymentSuccess = false;
    this.paymentError = false;
    this.paymentDetails = null;
  }
}
