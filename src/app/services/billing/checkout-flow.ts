import { NgZone, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription, take } from 'rxjs';
import { CheckoutDetails } from '../../models/checkout-details';
import { environment } from '../../../environments/environment';
import { ExtraService } from '../extra.service';
import { IN_APP_BROWSER } from '../platform/in-app-browser.adapter';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { CheckoutOutcome, isPaidCheckout } from './checkout-return';
import { watchCheckout } from './checkout-watch';

/** What a checkout page lends the flow: its requests and what it does on the two endings. */
export interface CheckoutFlowPorts {
  browser: InAppBrowserPort;
  zone: NgZone;
  /** The init configuration's redirector, read when a checkout opens. */
  paymentUrl(): string | null | undefined;
  webUrl: string;
  /** Asks for a new checkout session; the answer carries its `session_id`. */
  createSession(): Observable<{ session_id?: unknown } | null | undefined>;
  /** What the server knows of a session. */
  getSession(sessionId: string): Observable<unknown>;
  /** No session could be made or the browser could not be opened: the page says so. */
  sessionFailed(): void;
  /** The server confirmed the payment; runs once. */
  succeeded(details: CheckoutDetails, sessionId: string): void;
}

/**
 * One hosted checkout from Proceed to a confirmed payment: a session per Proceed, the checkout
 * watched in the in-app browser, and success only once the server says the session is paid. A
 * success address alone never shows success; it only shuts Proceed until the server answers.
 */
export class CheckoutFlow {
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
  /** A success address was seen: no second checkout for this cart, even while unconfirmed. */
  private returnedPaid = false;
  private confirmed = false;
  private watch: Subscription | null = null;
  /** The requests under way, dropped when the page closes. */
  private readonly requests = new Subscription();
  private ended = false;

  constructor(private readonly ports: CheckoutFlowPorts) {}

  /** Proceed is shut while a checkout runs or once this cart is paid. */
  get busy(): boolean {
    return this.isProceeding || this.isVerifying || this.returnedPaid || this.confirmed;
  }

  /** One checkout at a time; its session is asked for once. */
  proceed(): void {
    if (this.busy || this.ended) return;
    this.paymentError = false;
    this.paymentSuccess = false;
    this.isProceeding = true;
    this.ask(this.ports.createSession(), (answer) => this.open(answer?.session_id), () => this.failed());
  }

  /** Asks the server whether the session is paid; Retry asks again. */
  confirm(): void {
    if (this.isVerifying || this.confirmed || !this.sessionId || this.ended) return;
    this.isVerifying = true;
    this.isUnconfirmed = false;
    const answered = (answer: unknown) => {
      this.isVerifying = false;
      if (isPaidCheckout(answer)) this.succeed(answer);
      else this.isUnconfirmed = true;
    };
    this.ask(this.ports.getSession(this.sessionId), answered, () => answered(null));
  }

  /** The page is closing: the browser goes with it, and late answers change nothing. */
  end(): void {
    this.ended = true;
    if (this.watch) void this.ports.browser.close();
    this.dropWatch();
    this.requests.unsubscribe();
  }

  /** The first answer of a request, unless the page has closed meanwhile. */
  private ask<T>(request: Observable<T>, answered: (answer: T) => void, failed: () => void): void {
    // a request that has ended leaves `requests` by itself
    this.requests.add(request.pipe(take(1)).subscribe({ next: answered, error: () => failed() }));
  }

  private failed(): void {
    this.isProceeding = false;
    this.ports.sessionFailed();
  }

  private open(sessionId: unknown): void {
    if (typeof sessionId !== 'string' || sessionId === '') {
      this.failed();
      return;
    }
    this.sessionId = sessionId;
    this.dropWatch();
    const { browser, zone, webUrl } = this.ports;
    this.watch = watchCheckout(browser, zone, { sessionId, paymentUrl: this.ports.paymentUrl(), webUrl }, {
      outcome: (outcome) => this.returned(outcome),
      closed: () => this.closedByUser(sessionId),
      failed: () => this.failed(),
    });
  }

  private returned(outcome: CheckoutOutcome): void {
    this.watch = null;
    this.isProceeding = false;
    if (outcome === 'error') {
      this.paymentError = true;
      return;
    }
    this.returnedPaid = true;
    void this.confirm();
  }

  /** Closed by the user: one look at the session, which may have been paid all the same. */
  private closedByUser(sessionId: string): void {
    this.watch = null;
    this.ask(
      this.ports.getSession(sessionId),
      (answer) => {
        if (isPaidCheckout(answer)) this.succeed(answer);
        else this.isProceeding = false;
      },
      () => (this.isProceeding = false),
    );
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
    this.ports.succeeded(details, this.sessionId);
  }

  private dropWatch(): void {
    this.watch?.unsubscribe();
    this.watch = null;
  }
}

/** A page's own part of a checkout: its requests and what a confirmed payment does. */
export type CheckoutRequests = Pick<CheckoutFlowPorts, 'createSession' | 'getSession' | 'succeeded'>;

/**
 * A checkout flow on the app's in-app browser, redirector and "Unknown problem" toast. Call it
 * where `inject` works (a field initializer or a constructor).
 */
export function injectCheckoutFlow(requests: CheckoutRequests): CheckoutFlow {
  const extra = inject(ExtraService);
  const translate = inject(TranslateService);
  return new CheckoutFlow({
    ...requests,
    browser: inject(IN_APP_BROWSER),
    zone: inject(NgZone),
    paymentUrl: () => extra.payment_url,
    webUrl: environment.webUrl,
    sessionFailed: () => void extra.ToastMessage(translate.instant('unknown_problem')),
  });
}
