/*
 * Takes the chosen devices out of the handover service by the IMEIs in the address, totals them
 * and drives the checkout flow with them. The flow calls back into the page for the session, for
 * the payment details and on success, and the getters turn its state into what the template shows.
 * The held choices are cleared on success and not before, so a failed attempt leaves them
 * available.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription, from } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BroadcastTypes } from '../../models/broadcast-types';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { TopupHandoverService, HeldTopup } from '../../services/topup-handover.service';
import { UserService } from '../../services/user.service';
import { injectCheckoutFlow } from '../../services/billing/checkout-flow';
import { transactionDate } from '../../services/billing/checkout-lines';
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
  private readonly handover = inject(TopupHandoverService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly users = inject(UserService);

  selectedItems: HeldTopup[] = [];
  totalPrice = 0;
  /** The choices' checkout, from Proceed to the main API's confirmation. */
  readonly checkout = injectCheckoutFlow({
    // Builds the lines when the flow asks for a session, so they match the selection at that
    // moment. With the environment's setting on, a new key is made for each session request, so a
    // further attempt after a failure doesn't reuse the previous key.
    createSession: () => {
      const lineItems = legacyLineItems(this.selectedItems, this.users.User?.id);
      const key = environment.paymentIdempotencyKeys ? newIdempotencyKey() : undefined;
      return from(this.api.getStripeCheckoutSessionId(lineItems, 'deviceTopUp', key));
    },
    getSession: (sessionId) => from(this.api.getStripeDetail(sessionId)),
    // Empties the handover service but not selectedItems, so the page can go on showing what was
    // bought while a later visit finds nothing held.
    succeeded: (_details, sessionId) => {
      this.handover.clear();
      this.analytics.trackEvent('Topup', 'Success', sessionId);
    },
  });
  private query: Subscription | undefined;

  readonly plainAmount = plainAmount;

  constructor() {
    // The parameters can arrive during this call, so takeItems may run before the constructor
    // ends; the fields it uses are initialised by then.
    this.query = this.route.queryParamMap.subscribe((params) => this.takeItems(params.get('selected_items')));
    this.analytics.trackPageView('Topup', 'topup-3');
  }

  ngOnInit(): void {
    this.getTotalPrice();
  }

  /**
   * Runs for each set of parameters the route emits. If the handover service has nothing for them,
   * the selection is emptied, which also disables Proceed, and the user returns to the list.
   */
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

  /**
   * True with nothing to pay for or while the flow is busy, which includes a payment that still
   * awaits confirmation.
   */
  get proceedDisabled(): boolean {
    return this.selectedItems.length === 0 || this.checkout.busy;
  }

  get paidAmount(): string {
    // The server's amount is in pence: 1250 gives "12.5". Before there are details the division
    // yields NaN, which plainAmount writes as "0".
    return plainAmount(Number(this.checkout.paymentDetails?.amount) / 100);
  }

  get paidWith(): string {
    const card = this.checkout.paymentDetails?.method?.card;
    // Missing card details leave their places empty, so the text is then just the four stars after
    // a blank.
    return `${card?.brand ?? ''} ****${card?.last4 ?? ''}`;
  }

  unixDatetoUtc(seconds: unknown): string {
    return transactionDate(seconds);
  }

  proceedCheckout(): void {
    // Checks again in code, because a second tap can arrive before the view has disabled the
    // button.
    if (!this.proceedDisabled) this.checkout.proceed();
  }

  retry(): void {
    // Asks about the existing session again and creates no new one, so it can't lead to a second
    // charge.
    this.checkout.confirm();
  }

  goToReceipt(url: unknown): void {
    // The address comes from the server's answer and is of unknown type; anything that isn't a web
    // address is ignored without a message.
    if (!isWebAddress(url)) return;
    // A failure to open is logged and goes no further, since the payment is already complete.
    this.browser.open(url, { location: true }).catch((error: unknown) => console.warn('the receipt could not be opened', error));
  }

  close(): void {
    void this.nav.navigateBack('/topup1');
  }

  goToHome(): void {
    this.bus.broadcast({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'map' });
    void this.nav.navigateRoot('/home');
  }

  ngOnDestroy(): void {
    // Ends the flow first, before the selection that createSession reads is emptied.
    this.checkout.end();
    this.query?.unsubscribe();
    this.selectedItems = [];
    this.totalPrice = 0;
  }
}
