/*
 * Drives a CheckoutFlow by hand to check what late or repeated answers may change. Requests and
 * browser events are subjects, so a test picks the moment a session, a page load or a payment
 * answer arrives. Subjects replay nothing: proceed must run before a session is emitted, and the
 * success page must load before the payment answer.
 */
import { NgZone } from '@angular/core';
import { Subject } from 'rxjs';
import { CheckoutFlow } from './checkout-flow';

/**
 * Passes isPaidCheckout, with a finite amount and the status "paid", so only the close can keep it
 * from counting as a success.
 */
const PAID = { amount: 1000, payment_status: 'paid', created: 1_767_000_000 };

function setup() {
  const sessions = new Subject<{ session_id?: unknown }>();
  const answers = new Subject<unknown>();
  const browser = { pageLoads: new Subject<string>(), closed: new Subject<void>(), open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) };
  const succeeded = vi.fn();
  const sessionFailed = vi.fn();
  const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;
  const flow = new CheckoutFlow({
    browser,
    zone,
    paymentUrl: () => 'http://pay.test/r',
    webUrl: 'http://web.test',
    createSession: () => sessions,
    getSession: () => answers,
    sessionFailed,
    succeeded,
  });
  return { flow, sessions, answers, browser, succeeded, sessionFailed };
}

// A checkout page can close while a request is under way; its answer must change nothing then.
describe('a checkout whose page has closed', () => {
  it('opens no browser for a session that arrives after the close', () => {
    const { flow, sessions, browser } = setup();
    flow.proceed();
    flow.end();
    sessions.next({ session_id: 'cs_1' });
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('reports no success for a confirmation that arrives after the close', async () => {
    const { flow, sessions, answers, browser, succeeded } = setup();
    flow.proceed();
    sessions.next({ session_id: 'cs_1' });
    // On paymentUrl's origin, with the marker in the path and the sid of this session, so the
    // watch reports success and getSession is asked at once.
    browser.pageLoads.next('http://pay.test/r/stripe-payment-success?sid=cs_1');
    expect(flow.isVerifying).toBe(true);
    flow.end();
    answers.next(PAID);
    expect([succeeded.mock.calls.length, flow.paymentSuccess]).toEqual([0, false]);
  });

  it('takes only the first answer of a request', () => {
    const { flow, sessions, browser } = setup();
    flow.proceed();
    sessions.next({ session_id: 'cs_1' });
    sessions.next({ session_id: 'cs_2' });
    expect(browser.open).toHaveBeenCalledTimes(1);
    expect(flow.sessionId).toBe('cs_1');
  });
});
