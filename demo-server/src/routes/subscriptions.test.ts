/*
 * Drives the package list and the subscribe route over HTTP against a running fixture server: what
 * is offered, what is refused, how a repeated key is answered, and how each kind of card moves a
 * subscription along. One server serves the whole suite and its data is reset before each test, so
 * a test may leave cards and subscriptions behind. Results are read back through the routes and,
 * where the number of rows matters, straight from the database.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { isSubscribable, plusOneMonth } from '../data/subscriptions';

const P = '/payments-api';
/** Director's Car (Corvid T20): prepaid, 20 days left. */
const DIRECTOR = '358000000000052';
/** Sales Car (Ostra OBD): prepaid, 45 days left. */
const SALES = '358000000000045';
/** Delivery Van 1: a running subscription. */
const VAN = '358000000000011';
/** The Corvid family's monthly plan. */
const MONTHLY = 100;

describe('packages and subscriptions', () => {
  let f: Fixture;
  // Holds the token from the login after the latest reset. The helpers below read it when they are
  // called, so they pick up the current one.
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  // The overrides are spread last, so a test can replace any default of the item or add a field
  // such as price.
  const request = (imei: string, overrides: Record<string, unknown> = {}, pm = 'pm_demo_visa') => ({
    items: [{ deviceName: 'A device', imei, pid: MONTHLY, isGlobal: false, currency: 'GBP', ...overrides }],
    pm,
  });
  // Without a key no header is sent, so each such call is a fresh attempt and not a replay.
  const subscribe = (body: unknown, key?: string) =>
    f.call('POST', `${P}/subscriptions`, { token: owner, body, headers: key ? { 'idempotency-key': key } : undefined });
  // The last four digits differ by scenario in the tests below: 0030 for the holder's check, 0022
  // for a decline, 0048 for slow processing.
  const addCard = (id: string, last4: string) => f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, card: { id, brand: 'visa', last4 } } });
  // Reads the table itself, because the device list shows null for a subscription whose first
  // payment is still open.
  const subscriptionRows = (imei: string) => f.server.ctx.db.prepare('SELECT id, status FROM subscriptions WHERE imei = ?').all(imei) as { id: string; status: string }[];
  const device = async (imei: string) => ((await f.call('GET', `${P}/devices`, { token: owner })).body as any[]).find((d) => d.imei === imei);
  const invoices = async () => ((await f.call('GET', `${P}/receipts`, { token: owner })).body as any[]).filter((r) => r.paymentType === 'recurring_invoice');

  describe('packages', () => {
    it('offers the monthly plan, then 3, 6 and 12 months, in the region\'s currency', async () => {
      const uk = (await f.call('GET', `${P}/packages/${DIRECTOR}`, { token: owner })).body as any[];
      // Turning the type into a boolean sets the one recurring plan apart from the three prepaid
      // packages.
      expect(uk.map((p) => [p.identifier, p.subscriptionType === 'recurringSubscription', p.currency])).toEqual([
        ['Monthly Subscription', true, 'GBP'],
        ['3 Months (EU Coverage)', false, 'GBP'],
        ['6 Months (EU Coverage)', false, 'GBP'],
        ['12 Months (Global)', false, 'GBP'],
      ]);
      expect(uk[3].isGlobal).toBe(true);
      const kestrane = await f.login(DEMO_USERS.kestrane);
      const eu = (await f.call('GET', `${P}/packages/358000000000201`, { token: kestrane })).body as any[];
      expect(eu.every((p) => p.currency === 'EUR')).toBe(true);
      // another model, other prepaid prices
      expect(eu[1].price).not.toBe(uk[1].price);
    });

    it('offers a personal tracker nothing', async () => {
      expect((await f.call('GET', `${P}/packages/358000000000094`, { token: owner })).body).toEqual([]);
    });
  });

  describe('the four checks', () => {
    // Each row must pass the checks that run before the one it aims at. The Sales Car asks for pid
    // 200, its own model's plan; with 100 it would stop at "not offered" and never reach the
    // 30-day rule. Likewise the van keeps the default plan and card, so that only its running
    // subscription stands in the way.
    it.each([
      ['a prepaid package', DIRECTOR, { pid: MONTHLY + 1 }, 'pm_demo_visa', 400, /not offered/],
      ['another model\'s plan', DIRECTOR, { pid: 200 }, 'pm_demo_visa', 400, /not offered/],
      ['another currency', DIRECTOR, { currency: 'EUR' }, 'pm_demo_visa', 400, /GBP/],
      ['45 days of prepaid service left', SALES, { pid: 200 }, 'pm_demo_visa', 400, /30 days/],
      ['a card of another account', DIRECTOR, {}, 'pm_kestrane_visa', 400, /payment method/],
      ['a running subscription', VAN, {}, 'pm_demo_visa', 409, /running/],
    ])('refuses %s', async (_case, imei, overrides, pm, status, message) => {
      const answer = await subscribe(request(imei, overrides, pm));
      expect(answer.status).toBe(status);
      expect((answer.body as { message: string }).message).toMatch(message);
      // This holds for the van as well: its seeded subscription has no row in this table, so an
      // empty list means that the refusal added nothing.
      expect(subscriptionRows(imei)).toEqual([]);
    });

    it('refuses a body without its one item as a list of problems', async () => {
      const answer = await subscribe({ items: [], pm: 'pm_demo_visa' });
      expect(answer.status).toBe(400);
      expect(Array.isArray((answer.body as { message: unknown }).message)).toBe(true);
    });

    // The present moment is passed in, so these rows give the same result on any day. Part days
    // are dropped, which puts the limit between the first two rows, and a date that can't be read
    // doesn't block the plan.
    it.each([
      ['2026-02-11', false],
      ['2026-02-10', true],
      ['2026-01-08', true],
      ['not a date', true],
    ])('counts whole days to the prepaid end %s', (activeDt, subscribable) => {
      // 10 January 2026, 06:00 UTC: 10 February is 30 days 18 hours ahead, 11 February 31 days 18 hours
      expect(isSubscribable(activeDt, Date.UTC(2026, 0, 10, 6))).toBe(subscribable);
    });
  });

  it('activates a success card at once: its own price, a month from the prepaid end, a recurring invoice', async () => {
    // Read before subscribing, because the paid month is counted from this day and not from the
    // moment of the request.
    const before = (await device(DIRECTOR)).activeDt as string;
    // The price sent by the client must have no effect: the answer and the invoice both show 999
    // minor units, that is 9.99, and not 1.
    const answer = await subscribe(request(DIRECTOR, { price: 0.01 }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'active', items: { data: [{ price: { unit_amount: 999, currency: 'gbp' } }] }, latest_invoice: { payment_intent: { status: 'succeeded' } } });
    const after = await device(DIRECTOR);
    expect(after.subscription).toMatchObject({ status: 'active', cancel_at_period_end: false });
    // The period end is in seconds and the parsed date in milliseconds, hence the factor of 1000.
    expect(after.subscription.current_period_end * 1000).toBe(plusOneMonth(Date.parse(`${before}T00:00:00Z`)));
    // Relies on the receipts coming newest first.
    const [newest] = await invoices();
    expect(newest.content).toMatchObject({ amount_paid: 999, currency: 'gbp' });
    expect(newest.content.hosted_invoice_url).toMatch(/\/demo-pay\/invoices\//);
  });

  it('answers a repeated key with the first outcome and makes one subscription', async () => {
    const first = await subscribe(request(DIRECTOR), 'tap-1');
    const again = await subscribe(request(DIRECTOR), 'tap-1');
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(subscriptionRows(DIRECTOR)).toHaveLength(1);
    // Two invoices come from the seed and one from the first call. A repeat that ran again would
    // make it four.
    expect(await invoices()).toHaveLength(3);
    // a new key is a new attempt: the device now has a running subscription
    expect((await subscribe(request(DIRECTOR), 'tap-2')).status).toBe(409);
  });

  it('keeps a key per user', async () => {
    await subscribe(request(DIRECTOR), 'shared-key');
    const kestrane = await f.login(DEMO_USERS.kestrane);
    // Moves the prepaid end to 10 days ahead, inside the 30-day limit, so that the request can
    // succeed.
    await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.kestrane, imei: '358000000000201', activeInDays: 10 } });
    // Were keys shared between users, this call would get the owner's stored answer in GBP. The
    // "eur" in the result shows that it ran for itself.
    const other = await f.call('POST', `${P}/subscriptions`, {
      token: kestrane,
      body: { items: [{ imei: '358000000000201', pid: 300, currency: 'EUR' }], pm: 'pm_kestrane_visa' },
      headers: { 'idempotency-key': 'shared-key' },
    });
    expect(other.body).toMatchObject({ status: 'active', items: { data: [{ price: { currency: 'eur' } }] } });
  });

  describe('the card\'s scenario', () => {
    it('a challenge card waits for the check, comes back on a retry, and is active once approved', async () => {
      await addCard('pm_challenge', '0030');
      const first = await subscribe(request(DIRECTOR, {}, 'pm_challenge'));
      expect(first.body).toMatchObject({ status: 'incomplete', latest_invoice: { payment_intent: { status: 'requires_action' } } });
      const secret = (first.body as any).latest_invoice.payment_intent.client_secret as string;
      // No key is sent, so the request really runs again and finds the open payment. The same id
      // and secret show that it was picked up and not replaced.
      const again = await subscribe(request(DIRECTOR, {}, 'pm_challenge'));
      expect((again.body as any).id).toBe((first.body as any).id);
      expect((again.body as any).latest_invoice.payment_intent.client_secret).toBe(secret);
      expect((await device(DIRECTOR)).subscription).toBeNull();

      // No token goes along: the client secret in the path is what identifies the payment.
      const confirmed = await f.call('POST', `/demo-provider/payment-intents/${secret}/confirm`, { body: { challenge: 'approve' } });
      expect(confirmed.body).toMatchObject({ paymentIntent: { status: 'succeeded' } });
      expect((await device(DIRECTOR)).subscription).toMatchObject({ status: 'active' });
      expect(subscriptionRows(DIRECTOR)).toEqual([{ id: (first.body as any).id, status: 'active' }]);
    });

    it('a failed check leaves the same subscription open for another card', async () => {
      await addCard('pm_challenge', '0030');
      const first = (await subscribe(request(DIRECTOR, {}, 'pm_challenge'))).body as any;
      await f.call('POST', `/demo-provider/payment-intents/${first.latest_invoice.payment_intent.client_secret}/confirm`, { body: { challenge: 'fail' } });
      // The second try uses the default card, which succeeds. The equal id shows that the payment
      // was tried again on the existing row.
      const retry = (await subscribe(request(DIRECTOR))).body as any;
      expect(retry).toMatchObject({ id: first.id, status: 'active' });
      expect(subscriptionRows(DIRECTOR)).toHaveLength(1);
    });

    it('a decline card answers the card error', async () => {
      await addCard('pm_decline', '0022');
      const answer = await subscribe(request(DIRECTOR, {}, 'pm_decline'));
      // A decline is no HTTP error here: the subscription is returned as incomplete, with the card
      // error inside its payment intent.
      expect(answer.body).toMatchObject({
        status: 'incomplete',
        latest_invoice: { payment_intent: { status: 'requires_payment_method', last_payment_error: { message: 'Your card was declined.', code: 'card_declined' } } },
      });
    });

    it.each([
      ['active', 'active', true],
      ['failed', 'incomplete_expired', false],
    ])('a processing card stays incomplete until settled %s', async (outcome, status, subscribed) => {
      await addCard('pm_processing', '0048');
      const answer = await subscribe(request(DIRECTOR, {}, 'pm_processing'));
      expect(answer.body).toMatchObject({ status: 'incomplete', latest_invoice: { payment_intent: { status: 'processing' } } });
      const settled = await f.call('POST', '/__test/subscriptions/settle', { body: { imei: DIRECTOR, outcome } });
      expect(settled.body).toMatchObject({ status });
      expect(Boolean((await device(DIRECTOR)).subscription)).toBe(subscribed);
      // Settling ends the processing state either way, so a second settle finds nothing to work
      // on.
      expect((await f.call('POST', '/__test/subscriptions/settle', { body: { imei: DIRECTOR, outcome } })).status).toBe(404);
    });
  });
});
