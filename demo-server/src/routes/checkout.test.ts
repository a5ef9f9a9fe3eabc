/*
 * Drives the hosted checkout from cart to receipt against a running fixture server. Carts are
 * built the way the app writes them, posted to open a session, and then paid, declined, cancelled
 * or expired through the hosted page or a test control. The effects are read back over the API as
 * device end dates and receipts, with direct database access for row counts, user ids and forced
 * expiry. Each server test starts from reset data, because payments move the end dates that other
 * tests rely on.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { inclusiveVat, plusMonths } from '../data/checkout-sessions';
import { utcDay } from '../data/billing';

const P = '/payments-api';
/**
 * The two cars take different extension paths: an expired one counts from today, a running one
 * from its present end date.
 */
const EXPIRED_CAR = '358000000000110';
const SERVICE_CAR = '358000000000037';
/** Corvid trackers' prepaid 3- and 12-month packages at 27.99 and 89.99. */
const THREE_MONTHS = { pid: 101, price: 27.99 };
const TWELVE_MONTHS = { pid: 103, price: 89.99 };

type Item = { imei: string; pid: number | string; price: number };

/** The lines as the app writes them: each split, then one VAT line. */
function lineItems(userId: number | string, items: Item[], currency = 'GBP') {
  // VAT is summed unrounded and rounded once at the end, as pricedLines does on the server.
  // Rounding per line could put the total a penny off, and the server accepts only the exact
  // figure.
  let vat = 0;
  const lines: any[] = items.map((i) => {
    const split = inclusiveVat(i.price);
    vat += split.vat;
    return {
      price_data: { currency, product_data: { name: 'pkg', description: `device (${i.imei})`, metadata: { imei: i.imei, pid: i.pid, userId } }, unit_amount: Math.round(split.net * 100) },
      quantity: 1,
    };
  });
  // The VAT line has to come last, since the server treats whichever line is last as the VAT line.
  lines.push({ price_data: { currency, product_data: { name: 'VAT', metadata: { vat: 'yes' } }, unit_amount: Math.round(vat * 100) }, quantity: 1 });
  return lines;
}

describe('hosted checkout sessions', () => {
  let f: Fixture;
  let owner: string;
  let ownerId: number;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  // The reset comes first, then the login and the id lookup, so that token and id belong to the
  // restored data.
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
    ownerId = (f.server.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USERS.owner) as { id: number }).id;
  });

  // Without a key the header is left out altogether, so calls that are not about repeats each
  // stand alone.
  const create = (lines: unknown, opts: { token?: string; key?: string } = {}) =>
    f.call('POST', `${P}/checkout/session`, { token: opts.token ?? owner, body: { lineItems: lines, checkoutFor: 'deviceTopUp' }, headers: opts.key ? { 'idempotency-key': opts.key } : {} });
  const billingDevice = async (imei: string) => ((await f.call('GET', `${P}/devices`, { token: owner })).body as any[]).find((d) => d.imei === imei);
  const receipts = async () => ((await f.call('GET', `${P}/receipts`, { token: owner })).body as any[]).filter((r) => r.paymentType === 'device_top_up');

  it('opens a session for two devices, pays it on the hosted page, extends both and adds their receipts', async () => {
    // Taken before payment, because the twelve months are added to this old end date and it can't
    // be read afterwards.
    const before = await billingDevice(SERVICE_CAR);
    const made = await create(lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }, { imei: SERVICE_CAR, ...TWELVE_MONTHS }]));
    expect(made.status).toBe(200);
    const id = made.body.session_id as string;
    expect(id).toMatch(/^cs_demo_\w{20,}$/);

    // An open session answers 409 to its own owner; the same address gives the details once it is
    // paid.
    const open = await f.call('GET', `${P}/checkout/session/${id}`, { token: owner });
    expect(open.status).toBe(409);
    expect(open.body.message).toEqual(expect.any(String));

    // Manual redirect handling keeps the 3xx answer itself, so its location header can be checked
    // instead of the page it leads to.
    const fallback = await fetch(`${f.url}/payments/payment-redirector/${id}`, { redirect: 'manual' });
    expect(fallback.headers.get('location')).toBe(`/demo-pay/redirector/${id}`);
    const pageHtml = await fetch(`${f.url}/demo-pay/redirector/${id}`).then((r) => r.text());
    // The page shows the gross total: 27.99 + 89.99 = 117.98. The paid session reports the same
    // sum in minor units, 11798.
    expect(pageHtml).toContain('£117.98');
    const paid = await fetch(`${f.url}/demo-pay/redirector/${id}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(`/demo-pay/return/stripe-payment-success?sid=${id}`);

    const details = await f.call('GET', `${P}/checkout/session/${id}`, { token: owner });
    expect(details.status).toBe(200);
    expect(details.body).toMatchObject({ amount: 11798, payment_status: 'paid', method: { card: { brand: 'visa', last4: '4242' } } });
    expect(Number.isInteger(details.body.created)).toBe(true);
    const receiptPage = await fetch(details.body.receipt.url);
    expect(receiptPage.status).toBe(200);

    // expired: three months from today; running: twelve months from its own end
    expect((await billingDevice(EXPIRED_CAR)).activeDt).toBe(plusMonths(utcDay(Date.now()), 3));
    expect((await billingDevice(EXPIRED_CAR)).active).toBe(true);
    expect((await billingDevice(SERVICE_CAR)).activeDt).toBe(plusMonths(before.activeDt, 12));
    const ours = (await receipts()).filter((r) => r.content.checkout_session === id);
    // One payment yields a receipt per device, each with that device's gross price in pennies
    // rather than the session total.
    expect(ours.map((r) => r.content.payment_intent.amount).sort()).toEqual([2799, 8999]);
    for (const r of ours) expect(r.html).toMatch(/Device Top Up/);
  });

  it('pays a session once: a second Pay and the test control change nothing', async () => {
    const id = (await create(lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]))).body.session_id;
    await f.call('POST', '/__test/checkout', { body: { sessionId: id, outcome: 'paid' } });
    const end = (await billingDevice(EXPIRED_CAR)).activeDt;
    // A repeat still leads to the success address, so a double click looks like a normal payment.
    // The end date is the real proof: a second booking would move it on by three more months.
    const again = await fetch(`${f.url}/demo-pay/redirector/${id}/pay`, { method: 'POST', redirect: 'manual' });
    expect(again.headers.get('location')).toContain('stripe-payment-success');
    await f.call('POST', '/__test/checkout', { body: { sessionId: id, outcome: 'paid' } });
    expect((await billingDevice(EXPIRED_CAR)).activeDt).toBe(end);
    expect((await receipts()).filter((r) => r.content.checkout_session === id)).toHaveLength(1);
  });

  it.each([['decline'], ['cancel']])('%s on the hosted page returns to the error address and leaves the session unpaid', async (button) => {
    const id = (await create(lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]))).body.session_id;
    const res = await fetch(`${f.url}/demo-pay/redirector/${id}/${button}`, { method: 'POST', redirect: 'manual' });
    expect(res.headers.get('location')).toBe('/demo-pay/return/stripe-payment-error');
    // Still 409, the answer for unpaid, so the session was not closed as if it had succeeded.
    expect((await f.call('GET', `${P}/checkout/session/${id}`, { token: owner })).status).toBe(409);
    expect((await billingDevice(EXPIRED_CAR)).active).toBe(false);
  });

  it('answers a repeated Idempotency-Key with the same session', async () => {
    const lines = lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]);
    const first = await create(lines, { key: 'proceed-1' });
    const second = await create(lines, { key: 'proceed-1' });
    const third = await create(lines, { key: 'proceed-2' });
    expect(second.body).toEqual(first.body);
    expect(third.body.session_id).not.toBe(first.body.session_id);
    // Three requests with two distinct keys leave two rows, which shows that the repeat created
    // nothing rather than just echoing an id.
    expect((f.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM checkout_sessions').get() as { n: number }).n).toBe(2);
  });

  const changed = (mutate: (lines: any[]) => void) => () => {
    const lines = lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }, { imei: SERVICE_CAR, ...TWELVE_MONTHS }]);
    mutate(lines);
    return lines;
  };
  // Each row breaks one rule of an otherwise valid cart. Without its VAT line the cart still has
  // two lines, so it passes the length check and fails because the last one is a package. A
  // foreign device gives 404, not 400, so it looks the same as one that does not exist.
  it.each([
    ['a lowered unit_amount', changed((l) => (l[0].price_data.unit_amount -= 100)), 400],
    ['a VAT line off by a penny', changed((l) => (l[2].price_data.unit_amount += 1)), 400],
    ['no VAT line', changed((l) => l.pop()), 400],
    ['another user\'s userId', changed((l) => (l[0].price_data.product_data.metadata.userId = ownerId + 1)), 400],
    ['the monthly plan', changed((l) => (l[0].price_data.product_data.metadata.pid = 100)), 400],
    ['another model\'s package', changed((l) => (l[0].price_data.product_data.metadata.pid = 201)), 400],
    ['two packages for one device', changed((l) => (l[1].price_data.product_data.metadata.imei = EXPIRED_CAR)), 400],
    ['another currency', changed((l) => l.forEach((x) => (x.price_data.currency = 'EUR'))), 400],
    ['a quantity of 2', changed((l) => (l[0].quantity = 2)), 400],
    ['another account\'s device', changed((l) => (l[0].price_data.product_data.metadata.imei = '358000000000201')), 404],
  ])('refuses %s', async (_name, lines, status) => {
    const res = await create(lines());
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
    // Pricing finishes before a session is created, so a refusal on any line must leave the table
    // empty.
    expect((f.server.ctx.db.prepare('SELECT COUNT(*) AS n FROM checkout_sessions').get() as { n: number }).n).toBe(0);
  });

  it('refuses another checkoutFor, and shows another user\'s session as missing', async () => {
    const wrongKind = await f.call('POST', `${P}/checkout/session`, { token: owner, body: { lineItems: lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]), checkoutFor: 'smsTopUp' } });
    expect(wrongKind.status).toBe(400);
    const id = (await create(lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]))).body.session_id;
    // Paid first, so the owner would get the details with a 200; the 404 below can then come only
    // from the session belonging to someone else.
    await f.call('POST', '/__test/checkout', { body: { sessionId: id, outcome: 'paid' } });
    for (const user of [DEMO_USERS.kestrane]) {
      expect((await f.call('GET', `${P}/checkout/session/${id}`, { token: await f.login(user) })).status).toBe(404);
    }
  });

  it('prices in euros for an EU account', async () => {
    const token = await f.login(DEMO_USERS.kestrane);
    const userId = (f.server.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USERS.kestrane) as { id: number }).id;
    // Recurring plans are filtered out because the cart checkout offers prepaid packages only and
    // would refuse them.
    const kestranePackages = ((await f.call('GET', `${P}/packages/358000000000201`, { token })).body as any[]).filter((p) => p.subscriptionType !== 'recurringSubscription');
    const pkg = kestranePackages[0];
    expect(pkg.currency).toBe('EUR');
    // The currency follows from the account's region, not from the request: the same cart fails in
    // GBP and passes in EUR.
    expect((await create(lineItems(userId, [{ imei: '358000000000201', pid: pkg.id, price: pkg.price }], 'GBP'), { token })).status).toBe(400);
    const made = await create(lineItems(userId, [{ imei: '358000000000201', pid: pkg.id, price: pkg.price }], 'EUR'), { token });
    expect(made.status).toBe(200);
    expect(await fetch(`${f.url}/demo-pay/redirector/${made.body.session_id}`).then((r) => r.text())).toContain('€');
  });

  it('expires an open session after 30 minutes: the page says so and Pay changes nothing', async () => {
    const id = (await create(lineItems(ownerId, [{ imei: EXPIRED_CAR, ...THREE_MONTHS }]))).body.session_id;
    // Moving the expiry one millisecond into the past stands for the waiting time, so this covers
    // the effect of expiry and not the 30 minutes themselves.
    f.server.ctx.db.prepare('UPDATE checkout_sessions SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
    expect((await fetch(`${f.url}/demo-pay/redirector/${id}`)).status).toBe(410);
    const res = await fetch(`${f.url}/demo-pay/redirector/${id}/pay`, { method: 'POST', redirect: 'manual' });
    expect(res.headers.get('location')).toBe('/demo-pay/return/stripe-payment-error');
    expect((await billingDevice(EXPIRED_CAR)).active).toBe(false);
  });

  // A day the target month lacks is pulled back to its last day: 31 January plus one month gives
  // 28 February. The second row also crosses a year end, and the third keeps its day.
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-11-30', 3, '2025-02-28'],
    ['2025-03-15', 12, '2026-03-15'],
  ])('%s plus %i months is %s', (day, months, end) => {
    expect(plusMonths(day, months)).toBe(end);
  });
});
