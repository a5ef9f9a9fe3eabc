/*
 * Tests the older checkout: package prices, creating a session from line items, paying on the
 * hosted page and reading the payment's details. lineItems builds an order whose amounts the
 * server accepts, and the refusal tests then alter one thing in it. Each test starts from a reset
 * database with the owner signed in, and with that user's id read from the users table, since the
 * lines must carry it.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { inclusiveVat } from '../data/checkout-sessions';

const EXPIRED_CAR = '358000000000110';
const SERVICE_CAR = '358000000000037';
/** The older packages at 10.00 (12 months global) and 25.00 (3 months). */
const TEN = { pid: 104, price: 10, name: 'Tracking 12 months global' };
const TWENTY_FIVE = { pid: 102, price: 25, name: 'Tracking 3 months' };

type Item = { imei: string; pid: number | string; price: number; name: string };

/** The lines as the older checkout writes them: each split, then one VAT line, in "gbp". */
function lineItems(userId: number | string, items: Item[], currency = 'gbp') {
  // VAT is summed from the split of each item and turned into pence only in the last line. For
  // 10.00 and 25.00 the splits are 8.33 + 1.67 and 20.83 + 4.17, so the sum is 5.84 and the line
  // says 584.
  let vat = 0;
  const lines: any[] = items.map((i) => {
    const split = inclusiveVat(i.price);
    vat += split.vat;
    return { price_data: { currency, product_data: { name: i.name, description: `device (${i.imei})`, metadata: { imei: i.imei, pid: i.pid, userId } }, unit_amount: Math.round(split.net * 100) }, quantity: 1 };
  });
  // VAT goes last; the refusal cases rely on that when they change l[2] or pop the last line.
  lines.push({ price_data: { currency, product_data: { name: 'VAT', metadata: { vat: 'yes' } }, unit_amount: Math.round(vat * 100) }, quantity: 1 });
  return lines;
}

describe('older checkout on the main API', () => {
  let f: Fixture;
  let owner: string;
  let ownerId: number;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
    ownerId = (f.server.ctx.db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USERS.owner) as { id: number }).id;
  });

  const create = (lines: unknown, opts: { token?: string; key?: string } = {}) =>
    f.call('POST', '/payment/stripe-session', { token: opts.token ?? owner, body: { lineItems: lines, checkoutFor: 'deviceTopUp' }, headers: opts.key ? { 'idempotency-key': opts.key } : {} });
  const details = (sid: string, token = owner) => f.call('GET', `/payment/stripe-session?sid=${encodeURIComponent(sid)}`, { token });

  it('answers the older packages in pounds, remarks in parentheses', async () => {
    const res = await f.call('POST', '/tools/pricePackages', { token: owner, body: { imei: SERVICE_CAR } });
    expect(res.status).toBe(200);
    expect(res.body[0]).toEqual({ id: 101, identifier: '1 Month (UK & EU)', price: 9.99, packageName: 'Tracking 1 month', subscriptionDays: 30, subscriptionType: 'prepaid', custom: false });
  });

  it('prices 10.00 and 25.00 as 833, 2083 and VAT 584; the hosted page charges £35.00; details only once paid', async () => {
    const lines = lineItems(ownerId, [{ imei: EXPIRED_CAR, ...TEN }, { imei: SERVICE_CAR, ...TWENTY_FIVE }]);
    // 833 + 2083 + 584 = 3500 pence, the £35.00 of the page and the amount in the details. VAT
    // taken on the whole order, 35.00 / 6, would round to 583 and leave the sum a penny short.
    expect(lines.map((l) => l.price_data.unit_amount)).toEqual([833, 2083, 584]);
    const made = await create(lines);
    expect(made.status).toBe(200);
    const sid = made.body.session_id as string;
    // 409 marks a session that exists but is not paid yet; the same call answers 200 after the
    // payment below.
    expect((await details(sid)).status).toBe(409);
    const pageHtml = await fetch(`${f.url}/payments/payment-redirector/${sid}`).then((r) => r.text());
    expect(pageHtml).toContain('£35.00');
    // With redirect set to manual, fetch does not follow the answer, so its location header can be
    // read.
    const paid = await fetch(`${f.url}/demo-pay/redirector/${sid}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe(`/demo-pay/return/stripe-payment-success?sid=${sid}`);
    const after = await details(sid);
    expect(after.status).toBe(200);
    expect(after.body).toMatchObject({ amount: 3500, currency: 'gbp', method: { card: { last4: expect.any(String) } } });
  });

  it.each([
    ['a changed net amount', (l: any[]) => (l[0].price_data.unit_amount = 834)],
    ['the order’s VAT of the older pages (583)', (l: any[]) => (l[2].price_data.unit_amount = 583)],
    ['euros', (l: any[]) => l.forEach((x) => (x.price_data.currency = 'eur'))],
    ['another user’s id', (l: any[]) => (l[0].price_data.product_data.metadata.userId = 1e6)],
    ['an unknown package', (l: any[]) => (l[0].price_data.product_data.metadata.pid = 999)],
    ['no VAT line', (l: any[]) => l.pop()],
  ])('refuses %s with 400', async (_name, change) => {
    // Built anew for each case, because the change functions alter the lines in place.
    const lines = lineItems(ownerId, [{ imei: EXPIRED_CAR, ...TEN }, { imei: SERVICE_CAR, ...TWENTY_FIVE }]);
    change(lines);
    const res = await create(lines);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('one Idempotency-Key gives one session; another user reads no session of ours', async () => {
    const lines = lineItems(ownerId, [{ imei: EXPIRED_CAR, ...TEN }]);
    // The awaits run in order, so the second request starts once the first has been answered: this
    // tests a repeat, not two requests at the same time.
    const [a, b] = [await create(lines, { key: 'k-1' }), await create(lines, { key: 'k-1' })];
    expect(a.body.session_id).toBe(b.body.session_id);
    expect((await create(lines, { key: 'k-2' })).body.session_id).not.toBe(a.body.session_id);
    const other = await f.login(DEMO_USERS.kestrane);
    // The session is unpaid, so its owner would get 409; the 404 shows that another user does not
    // even learn that it exists.
    expect((await details(a.body.session_id, other)).status).toBe(404);
  });
});
