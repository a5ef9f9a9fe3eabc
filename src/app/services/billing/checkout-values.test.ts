/*
 * Checks the values on both sides of a hosted checkout. On the way out, cart items become net
 * lines plus one VAT line whose minor units must add up to the gross total, and a session id
 * becomes the address to open. On the way back, a loaded address is read as success, error or
 * nothing, and the server's answer as paid or not. Plain fixtures feed the functions directly,
 * with no browser or request involved.
 */
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { cartTotal, checkoutLineItems, transactionDate } from './checkout-lines';
import { checkoutOutcome, isPaidCheckout, redirectorAddress } from './checkout-return';

/**
 * The number n ends the IMEI and is added to 100 for the package id, so item(10, 1) carries IMEI
 * 358000000000001 and package 101. Different numbers keep the lines of one cart apart.
 */
const item = (price: number, n = 1): ShoppingCartItem => ({
  deviceData: { imei: `35800000000000${n}`, name: `Van ${n}`, tracker: 'Corvid', active: true, activeDt: '2026-01-01', subscription: null },
  packageData: { id: 100 + n, identifier: '3 Months (EU Coverage)', packageName: '3 Months Tracking', price, currency: 'GBP', subscriptionType: 'prepaidSubscription' },
});

describe('checkout lines', () => {
  // The VAT line adds up VAT already split per item. For 10.00 and 25.00 the nets are 8.33 and
  // 20.83, leaving 1.67 and 4.17, so the line is 584. Taking one sixth of 35.00 and rounding once
  // would give 583, and the lines would end a penny short of 3500.
  it.each([
    ['10.00', [10], [833, 167]],
    ['9.99', [9.99], [833, 166]],
    ['10.00 and 25.00', [10, 25], [833, 2083, 584]],
    ['27.99, 49.99 and 89.99', [27.99, 49.99, 89.99], [2333, 4166, 7499, 2799]],
  ])('splits %s into net lines and one VAT line adding up to the total', (_case, prices, amounts) => {
    const lines = checkoutLineItems(prices.map((p, i) => item(p, i + 1)), 'GBP', 7);
    expect(lines.map((l) => l.price_data.unit_amount)).toEqual(amounts);
    // Sums the expected amounts, which the check before has matched to the real lines: 833 + 166 =
    // 999 for 9.99. A mistyped row fails here too. Math.round removes the floating-point noise of
    // the price sum.
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(Math.round(prices.reduce((a, b) => a + b, 0) * 100));
  });

  it('writes each package line for its device and user, the VAT line without a description, EUR everywhere', () => {
    const lines = checkoutLineItems([item(10, 1), item(25, 2)], 'EUR', 42);
    expect(lines.map((l) => l.price_data.currency)).toEqual(['EUR', 'EUR', 'EUR']);
    expect(lines[0]).toEqual({
      price_data: {
        currency: 'EUR',
        product_data: { name: '3 Months Tracking', description: 'Van 1 (358000000000001)', metadata: { imei: '358000000000001', pid: 101, userId: 42 } },
        unit_amount: 833,
      },
      quantity: 1,
    });
    expect(lines[2]).toEqual({ price_data: { currency: 'EUR', product_data: { name: 'VAT', metadata: { vat: 'yes' } }, unit_amount: 584 }, quantity: 1 });
  });

  it.each([
    ['an empty cart', [], 0],
    ['one item', [10], 10],
    ['three items', [27.99, 49.99, 89.99], 167.97],
  ])('totals %s', (_case, prices, total) => {
    // Prices such as 27.99 have no exact binary form, so their sum may differ from 167.97 in the
    // last digits; an exact comparison could fail on that alone.
    expect(cartTotal(prices.map((p, i) => item(p, i + 1)))).toBeCloseTo(total, 10);
  });

  it('writes the payment time 0 as 1970-01-01 00:00:00 moved into the phone\'s zone', () => {
    // The expected text is built from the local getters of the same instant, so the test holds in
    // whatever time zone it runs. A fixed "1970-01-01 00:00:00" would pass only where the offset
    // was zero at that time.
    const d = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
    expect(transactionDate(0)).toBe(local);
    expect(transactionDate(undefined)).toBe('');
  });
});

describe('checkout return addresses', () => {
  const REDIRECTOR = 'https://pay.velmora.example/demo-pay/redirector/cs_1';
  const WEB = 'https://www.velmora.example';
  const watch = { origins: [REDIRECTOR, WEB], sessionId: 'cs_1' };

  // The success marker is looked for first, so a path with both markers is a success. A missing
  // sid is accepted, a different one is not. An origin includes its port, which is why the same
  // host on 8443 yields no outcome.
  it.each([
    ['the success address of this session', 'https://pay.velmora.example/return/stripe-payment-success?sid=cs_1', 'success'],
    ['success on the web site', 'https://www.velmora.example/payments/stripe-payment-success?sid=cs_1', 'success'],
    ['success without sid', 'https://pay.velmora.example/return/stripe-payment-success', 'success'],
    ['both markers', 'https://pay.velmora.example/stripe-payment-error/stripe-payment-success?sid=cs_1', 'success'],
    ['the error address', 'https://pay.velmora.example/return/stripe-payment-error', 'error'],
    ['success of another session', 'https://pay.velmora.example/return/stripe-payment-success?sid=cs_2', null],
    ['a marker in the query', 'https://pay.velmora.example/checkout?next=stripe-payment-success&sid=cs_1', null],
    ['a marker in the fragment', 'https://pay.velmora.example/checkout#stripe-payment-success', null],
    ['another origin', 'https://evil.example/stripe-payment-success?sid=cs_1', null],
    ['another port of the same host', 'https://pay.velmora.example:8443/stripe-payment-success?sid=cs_1', null],
    ['the checkout itself', REDIRECTOR, null],
    ['no address', '', null],
    ['not an address', 'stripe-payment-success', null],
  ])('%s → %s', (_case, address, outcome) => {
    expect(checkoutOutcome(address, watch)).toBe(outcome);
  });

  // Left unencoded, "a/b?c#d" would add a path segment, a query and a fragment, and the redirector
  // would get only part of the id.
  it.each([
    ['the init configuration\'s redirector', 'https://pay.example/r', 'cs_1', 'https://pay.example/r/cs_1'],
    ['the web site\'s page without one', null, 'cs_1', 'https://www.velmora.example/payments/payment-redirector/cs_1'],
    ['an id holding separators, as one segment', '', 'a/b?c#d', 'https://www.velmora.example/payments/payment-redirector/a%2Fb%3Fc%23d'],
  ])('opens %s', (_case, paymentUrl, id, address) => {
    expect(redirectorAddress(id, paymentUrl, WEB)).toBe(address);
  });

  // A finite amount is required, while the status may be absent: the first row has none and still
  // counts as paid. A status of "paid" without an amount does not.
  it.each([
    ['the paid details', { amount: 1000, created: 1, method: { card: { brand: 'visa', last4: '4242' } } }, true],
    ['paid with its status', { amount: 1000, payment_status: 'paid' }, true],
    ['an unpaid status', { amount: 1000, payment_status: 'unpaid' }, false],
    ['no amount', { payment_status: 'paid' }, false],
    ['a message', { message: 'not paid' }, false],
    ['nothing', null, false],
  ])('%s is paid: %s', (_case, answer, paid) => {
    expect(isPaidCheckout(answer)).toBe(paid);
  });
});
