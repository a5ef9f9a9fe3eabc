/*
 * Pins down the HTTP requests PaymentService makes, using Angular's testing backend so that
 * nothing reaches a network. A table pairs operations with the verb, path and body they must send,
 * and one parameterised test runs each row and feeds back an answer. Separate tests cover the
 * idempotency header, sending on subscription, unusable path values, error answers and the base
 * addresses.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { PaymentService } from './payment.service';
import { BillingDetails } from '../models/billing-details';
import { SubscriptionRequest } from '../models/subscription-request';

const DETAILS: BillingDetails = { name: 'Ann', email: 'a@b.test', phone: '1', address: { city: '', country: 'GB', line1: null, line2: null, postal_code: null, state: null } };
const SUBSCRIBE: SubscriptionRequest = { items: [{ deviceName: 'Van', imei: '35/1', pid: 4, isGlobal: false, currency: 'GBP' }], pm: 'pm_1' };
const CHECKOUT = { lineItems: [], checkoutFor: 'deviceTopUp' as const };

/**
 * Takes the service as an argument because the table is built when the module loads, before
 * beforeEach has created one.
 */
type Op = (p: PaymentService) => Observable<unknown>;

/** operation, call, verb, path below the payments base, body (undefined: none). Ids hold "/", "?" and "%". */
const OPERATIONS: [string, Op, string, string, unknown][] = [
  ['paymentMethods.getAll', (p) => p.paymentMethods.getAll(), 'GET', '/methods', undefined],
  ['paymentMethods.get', (p) => p.paymentMethods.get('pm/1?x=%'), 'GET', '/methods/pm%2F1%3Fx%3D%25', undefined],
  ['paymentMethods.setDefault', (p) => p.paymentMethods.setDefault('pm/1?'), 'PUT', '/methods/set-default', { id: 'pm/1?' }],
  ['paymentMethods.delete', (p) => p.paymentMethods.delete('../pm_1'), 'DELETE', '/methods/..%2Fpm_1', undefined],
  ['paymentMethods.setup', (p) => p.paymentMethods.setup(), 'GET', '/methods/setup', undefined],
  ['paymentMethods.update', (p) => p.paymentMethods.update('pm%2F', DETAILS), 'PUT', '/methods/pm%252F', DETAILS],
  ['subscriptions.create', (p) => p.subscriptions.create(SUBSCRIBE), 'POST', '/subscriptions', SUBSCRIBE],
  ['subscriptions.cancel', (p) => p.subscriptions.cancel('35/1?a'), 'DELETE', '/subscriptions/unsubscribe/35%2F1%3Fa', undefined],
  ['coverageSubscription.cancel', (p) => p.subscriptions.coverageSubscription.cancel({ imei: '1', any: true }), 'POST', '/subscriptions/moveCoverageToEu', { imei: '1', any: true }],
  ['coverageSubscription.add', (p) => p.subscriptions.coverageSubscription.add(351), 'POST', '/subscriptions/moveCoverageToGlobal', { imei: 351 }],
  ['devices.getAll', (p) => p.devices.getAll(), 'GET', '/devices', undefined],
  ['coverage.change', (p) => p.coverage.change({ to: 'EU' }), 'POST', '/coverage/change', { to: 'EU' }],
  ['coverage.getAll', (p) => p.coverage.getAll(), 'GET', '/coverage', undefined],
  ['coverage.getOffice', (p) => p.coverage.getOffice('a/b'), 'GET', '/coverage/a%2Fb', undefined],
  ['checkout.session.get', (p) => p.checkout.session.get('cs_1?sid=2'), 'GET', '/checkout/session/cs_1%3Fsid%3D2', undefined],
  ['checkout.session.create', (p) => p.checkout.session.create(CHECKOUT), 'POST', '/checkout/session', CHECKOUT],
  ['packages.tracker.get', (p) => p.packages.tracker.get('35%1'), 'GET', '/packages/35%251', undefined],
  ['users.getRegion', (p) => p.users.getRegion(), 'GET', '/users/region', undefined],
  ['receipts.getAll', (p) => p.receipts.getAll(), 'GET', '/receipts', undefined],
];

describe('PaymentService', () => {
  let service: PaymentService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(PaymentService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unclaimed. Both expectOne and match take a request off the
  // open list, so a matched one needs no flush.
  afterEach(() => http.verify());

  // An id that already looks escaped is escaped again: update with pm%2F must send pm%252F, so
  // that decoding it once gives back the id. The id of setDefault travels in the body, where it
  // stays raw.
  it.each(OPERATIONS)('%s sends its verb, path and body, each path value one escaped segment', (_name, op, verb, path, body) => {
    const answers: unknown[] = [];
    op(service).subscribe((a) => answers.push(a));
    // Accepts any single request, so a wrong verb or path fails in the assertions below, which
    // show both values, and not as a request that was never found.
    const req = http.expectOne(() => true);
    expect(req.request.method).toBe(verb);
    expect(req.request.url).toBe(environment.paymentsUrl + path);
    // A request without a body holds null while the table says undefined; the fallback makes the
    // two equal.
    expect(req.request.body ?? undefined).toEqual(body);
    req.flush({ ok: 1 });
    expect(answers).toEqual([{ ok: 1 }]);
  });

  it('sends a subscription with the key it is given, and without one when none is', () => {
    service.subscriptions.create(SUBSCRIBE, 'key-1').subscribe();
    service.subscriptions.create(SUBSCRIBE).subscribe();
    // The matches come back in the order they were sent, so the keyed request is first.
    const [keyed, plain] = http.match(`${environment.paymentsUrl}/subscriptions`);
    expect(keyed.request.headers.get('Idempotency-Key')).toBe('key-1');
    expect(plain.request.headers.has('Idempotency-Key')).toBe(false);
  });

  it('sends nothing until subscribed, and again on each subscription', () => {
    const request = service.paymentMethods.getAll();
    // Building the observable alone must not reach the backend.
    http.expectNone(() => true);
    request.subscribe();
    request.subscribe();
    expect(http.match(`${environment.paymentsUrl}/methods`).length).toBe(2);
  });

  it('a path value that cannot be a segment fails the subscription, not the call, and sends nothing', () => {
    const errors: unknown[] = [];
    // Must not throw here: the segment is only built inside defer, which turns the exception into
    // an error notification.
    const request = service.paymentMethods.delete('..');
    request.subscribe({ error: (e) => errors.push(e) });
    // The error arrives synchronously on subscribing, so the count can be checked without waiting.
    expect(errors.length).toBe(1);
    http.expectNone(() => true);
  });

  it('hands an error answer to the caller unchanged', () => {
    const errors: { status: number }[] = [];
    service.users.getRegion().subscribe({ error: (e) => errors.push(e) });
    http.expectOne(`${environment.paymentsUrl}/users/region`).flush({ message: 'no' }, { status: 500, statusText: 'X' });
    // Comparing the status is enough to show that the failure reached the caller as an error with
    // its 500 kept, and was not turned into a value.
    expect(errors.map((e) => e.status)).toEqual([500]);
  });

  it('keeps its eight bases on the payments base', () => {
    // Both lists must keep the same order, since toEqual compares them position by position.
    expect([service.PAYMENT_METHODS_BASE, service.DEVICES_BASE, service.COVERAGE_BASE, service.PACKAGES_BASE, service.SUBSCRIPTIONS_BASE, service.USERS_BASE, service.RECEIPTS_BASE, service.CHECKOUT_BASE]).toEqual(
      ['/methods', '/devices', '/coverage', '/packages', '/subscriptions', '/users', '/receipts', '/checkout'].map((p) => environment.paymentsUrl + p),
    );
  });
});
