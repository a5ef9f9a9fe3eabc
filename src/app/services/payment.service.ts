/*
 * Turns calls about payment methods, subscriptions, devices, coverage, checkout, packages, users
 * and receipts into HTTP requests below one payments address. The operations sit in private group
 * objects that the getters hand out, so a caller writes service.paymentMethods.get(id). On
 * subscription an operation builds its URL from a base, escapes the path value if it has one, and
 * passes the answer on. Nothing is cached, so subscribing twice sends two requests.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Observable, defer } from 'rxjs';
import { environment } from '../../environments/environment';
import { encodeSegment } from './api.service';
import { BillingDetails } from '../models/billing-details';
import { BillingDevice } from '../models/billing-device';
import { BillingPackage } from '../models/billing-package';
import { BillingSubscription } from '../models/billing-subscription';
import { CheckoutDetails } from '../models/checkout-details';
import { CheckoutSessionReply, CheckoutSessionRequest } from '../models/checkout-session';
import { DeviceCoverage } from '../models/device-coverage';
import { PaymentMethod } from '../models/payment-method';
import { PaymentReceipt } from '../models/payment-receipt';
import { SubscriptionRequest } from '../models/subscription-request';
import { UserRegion } from '../models/user-region';

/**
 * Path values are one escaped segment each, so an id holding "/", "?" or "%" stays that id. The
 * requests are deferred so that a value unusable as a segment fails the subscription, not the call.
 */
const seg = encodeSegment;

/**
 * The client of the payments API. It holds nothing but its bases; every operation is a cold
 * request (sent on each subscription) with no error handling of its own: the HTTP chain reports.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpClient);

  /**
   * The operations read these bases when a request is subscribed, so changing one moves every URL
   * built on it.
   */
  readonly PAYMENT_METHODS_BASE = `${environment.paymentsUrl}/methods`;
  readonly DEVICES_BASE = `${environment.paymentsUrl}/devices`;
  readonly COVERAGE_BASE = `${environment.paymentsUrl}/coverage`;
  readonly PACKAGES_BASE = `${environment.paymentsUrl}/packages`;
  readonly SUBSCRIPTIONS_BASE = `${environment.paymentsUrl}/subscriptions`;
  readonly USERS_BASE = `${environment.paymentsUrl}/users`;
  readonly RECEIPTS_BASE = `${environment.paymentsUrl}/receipts`;
  readonly CHECKOUT_BASE = `${environment.paymentsUrl}/checkout`;

  /**
   * Arrow functions keep this bound to the service, so an operation still works when it is passed
   * around on its own. The const assertion makes the group read-only for the type checker only;
   * the object is not frozen.
   */
  private readonly methodsGroup = {
    getAll: (): Observable<PaymentMethod[]> =>
      defer(() => this.http.get<PaymentMethod[]>(this.PAYMENT_METHODS_BASE)),
    // An id such as pm/1?x=% is sent as pm%2F1%3Fx%3D%25, so it can't add a path level or a query.
    get: (id: string): Observable<PaymentMethod> =>
      defer(() => this.http.get<PaymentMethod>(`${this.PAYMENT_METHODS_BASE}/${seg(id)}`)),
    /** True-like when done; a false-like answer is a refusal. */
    setDefault: (id: string): Observable<unknown> =>
      defer(() => this.http.put<unknown>(`${this.PAYMENT_METHODS_BASE}/set-default`, { id })),
    // For the id ".." the escaping throws inside defer, so the subscriber gets an error and no
    // DELETE goes out.
    delete: (id: string): Observable<unknown> =>
      defer(() => this.http.delete<unknown>(`${this.PAYMENT_METHODS_BASE}/${seg(id)}`)),
    setup: (): Observable<{ client_secret: string }> =>
      defer(() => this.http.get<{ client_secret: string }>(`${this.PAYMENT_METHODS_BASE}/setup`)),
    // Ids must be given raw: one that is already escaped, like pm%2F, is escaped a second time to
    // pm%252F.
    update: (id: string, details: BillingDetails): Observable<PaymentMethod> =>
      defer(() => this.http.put<PaymentMethod>(`${this.PAYMENT_METHODS_BASE}/${seg(id)}`, details)),
  } as const;

  /**
   * The optional key of create is captured by the returned observable, so subscribing to that
   * again resends the same key, while a new call needs the key passed in again. Without one the
   * header is left out.
   */
  private readonly subscriptionsGroup = {
    /** The key makes a resend of the same Subscribe run once on the server. */
    create: (request: SubscriptionRequest, idempotencyKey?: string): Observable<BillingSubscription> =>
      defer(() =>
        this.http.post<BillingSubscription>(this.SUBSCRIPTIONS_BASE, request, {
          headers: idempotencyKey ? new HttpHeaders({ 'Idempotency-Key': idempotencyKey }) : undefined,
        }),
      ),
    cancel: (imei: string | number): Observable<unknown> =>
      defer(() => this.http.delete<unknown>(`${this.SUBSCRIPTIONS_BASE}/unsubscribe/${seg(imei)}`)),
    coverageSubscription: {
      // Posts the caller's body untouched, unlike add, which wraps a bare imei: 351 is sent as {
      // imei: 351 }.
      cancel: (body: unknown): Observable<unknown> =>
      defer(() => this.http.post<unknown>(`${this.SUBSCRIPTIONS_BASE}/moveCoverageToEu`, body)),
      add: (imei: string | number): Observable<unknown> =>
      defer(() => this.http.post<unknown>(`${this.SUBSCRIPTIONS_BASE}/moveCoverageToGlobal`, { imei })),
    },
  } as const;

  private readonly devicesGroup = {
    getAll: (): Observable<BillingDevice[]> =>
      defer(() => this.http.get<BillingDevice[]>(this.DEVICES_BASE)),
  } as const;

  private readonly coverageGroup = {
    // Neither the body nor the answer is checked here, and the answer is typed unknown, so callers
    // must narrow it before use.
    change: (body: unknown): Observable<unknown> =>
      defer(() => this.http.post<unknown>(`${this.COVERAGE_BASE}/change`, body)),
    getAll: (): Observable<DeviceCoverage[]> =>
      defer(() => this.http.get<DeviceCoverage[]>(this.COVERAGE_BASE)),
    // Reads one segment below the address getAll uses: a/b is requested as /coverage/a%2Fb.
    getOffice: (id: string | number): Observable<unknown> =>
      defer(() => this.http.get<unknown>(`${this.COVERAGE_BASE}/${seg(id)}`)),
  } as const;

  private readonly checkoutGroup = {
    session: {
      // The type argument is a compile-time promise only; HttpClient does not check the answer
      // against CheckoutDetails at run time.
      get: (sessionId: string): Observable<CheckoutDetails> =>
      defer(() => this.http.get<CheckoutDetails>(`${this.CHECKOUT_BASE}/session/${seg(sessionId)}`)),
      /** The key makes a resend of the same Proceed answer the same session. */
      create: (body: CheckoutSessionRequest, idempotencyKey?: string): Observable<CheckoutSessionReply> =>
      defer(() =>
        this.http.post<CheckoutSessionReply>(`${this.CHECKOUT_BASE}/session`, body, {
          headers: idempotencyKey ? new HttpHeaders({ 'Idempotency-Key': idempotencyKey }) : undefined,
        }),
      ),
    },
  } as const;

  private readonly packagesGroup = {
    tracker: {
      // Typed as a list although a single imei is asked for, so callers must handle several
      // packages or none.
      get: (imei: string | number): Observable<BillingPackage[]> =>
      defer(() => this.http.get<BillingPackage[]>(`${this.PACKAGES_BASE}/${seg(imei)}`)),
    },
  } as const;

  private readonly usersGroup = {
    getRegion: (): Observable<UserRegion> =>
      defer(() => this.http.get<UserRegion>(`${this.USERS_BASE}/region`)),
  } as const;

  private readonly receiptsGroup = {
    getAll: (): Observable<PaymentReceipt[]> =>
      defer(() => this.http.get<PaymentReceipt[]>(this.RECEIPTS_BASE)),
  } as const;

  /**
   * Like the getters after it, this returns the one group object built with the service, so
   * repeated reads give the same reference.
   */
  get paymentMethods() {
    return this.methodsGroup;
  }

  get subscriptions() {
    return this.subscriptionsGroup;
  }

  get devices() {
    return this.devicesGroup;
  }

  get coverage() {
    return this.coverageGroup;
  }

  get checkout() {
    return this.checkoutGroup;
  }

  get packages() {
    return this.packagesGroup;
  }

  get users() {
    return this.usersGroup;
  }

  get receipts() {
    return this.receiptsGroup;
  }
}
