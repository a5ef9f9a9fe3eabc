/*
 * Drives the payments routes over HTTP against one server that is started once for the whole
 * suite. Tests change that server's data freely, because a reset runs before each of them and the
 * owner then signs in again. Most checks read back through the payments base itself, while the
 * `/__test` controls prepare cards, devices and fleets that the seed does not hold. Expected
 * names, IMEIs and amounts come from the seeded data, so a change to the seed has to be matched
 * here.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const P = '/payments-api';

describe('payments base', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  // The optional call keeps a failed start from being followed by a second error about an
  // undefined fixture.
  afterAll(async () => f?.close());
  // The reset comes before the login, so the token belongs to the state the test will use. Without
  // the reset, a card deleted in one test would be missing in the next.
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  // Returns the body alone, so an unexpected status shows up only as a body that does not match.
  // Tests that care about the status call `f.call` directly.
  const get = async (path: string, token = owner) => (await f.call('GET', P + path, { token })).body;

  it('lists demo@\'s devices with a paid status of each kind, in the provider\'s wire form', async () => {
    const devices = (await get('/devices')) as any[];
    expect(devices.length).toBe(12);
    // Looks devices up by name, so the checks do not depend on list order. The names must be
    // unique, as a later duplicate would replace an earlier one.
    const byName = Object.fromEntries(devices.map((d) => [d.name, d]));
    expect(byName['Delivery Van 1'].subscription).toMatchObject({ cancel_at_period_end: false, latest_invoice: null });
    expect(byName['Delivery Van 2'].subscription.items.data).toEqual([{ metadata: { type: 'deviceSubscription' }, price: { unit_amount: 999, currency: 'gbp' } }]);
    expect(Number.isInteger(byName['Delivery Van 1'].subscription.current_period_end)).toBe(true);
    // Being active and being cancelled are separate facts. Van 2 is cancelled but still in its
    // paid period, Truck 7 is cancelled and has run out, and the next two have no subscription,
    // one inactive and one still active.
    expect(byName['Delivery Van 2']).toMatchObject({ active: true, subscription: { cancel_at_period_end: true } });
    expect(byName['Truck 7']).toMatchObject({ active: false, subscription: { cancel_at_period_end: true } });
    expect(byName['Expired Car']).toMatchObject({ active: false, subscription: null });
    expect(byName['Service Car']).toMatchObject({ active: true, subscription: null });
    expect(byName['Sales Car'].tracker).toMatch(/thatcham/i);
    expect(byName["Director's Car"].tracker).toBe('ZuDarover');
    // The second argument of `expect` puts the device's name into the failure message, which the
    // loop would otherwise hide.
    for (const d of devices) expect(d.activeDt, d.name).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('lists coverage of every kind, one for an IMEI no device has, none for Old Pickup', async () => {
    const coverage = (await get('/coverage')) as any[];
    const devices = (await get('/devices')) as any[];
    const imeis = new Set(devices.map((d) => d.imei));
    expect(coverage.some((c) => !imeis.has(c.imei))).toBe(true);
    const pickup = devices.find((d) => d.name === 'Old Pickup');
    expect(coverage.some((c) => c.imei === pickup.imei)).toBe(false);
    // The three fields are joined into one text because a Set compares objects by identity. The
    // Set equality below then demands each of the four combinations and refuses a fifth, however
    // many devices share one.
    const kinds = coverage.map((c) => `${c.isPod}/${c.isM2MIntel}/${c.coverage}`);
    expect(new Set(kinds)).toEqual(new Set(['true/false/', 'false/true/EU', 'false/true/GLOBAL', 'false/false/']));
  });

  it('answers the region: UK for demo@, EU for kestrane@', async () => {
    expect(await get('/users/region')).toEqual({ region: 'UK' });
    expect(await get('/users/region', await f.login(DEMO_USERS.kestrane))).toEqual({ region: 'EU' });
  });

  describe('cards', () => {
    it('holds brand, last four digits and expiry, never a number', async () => {
      const cards = (await get('/methods')) as any[];
      expect(cards.map((c) => [c.id, c.isDefault, c.card.brand, c.card.last4])).toEqual([
        ['pm_demo_visa', true, 'visa', '4242'],
        ['pm_demo_mastercard', false, 'mastercard', '4444'],
      ]);
      // Searches the whole serialised answer, so a number in a nested or newly added field is
      // caught too. The limit of 12 digits lets `last4` and ten-digit Unix seconds through; a
      // timestamp in milliseconds, with 13 digits, would fail.
      expect(JSON.stringify(cards)).not.toMatch(/"number"|\d{12,}/);
      expect(await get('/methods/pm_demo_mastercard')).toMatchObject({ id: 'pm_demo_mastercard', billing_details: { name: null, email: 'fleet@velmora.test' } });
    });

    it('set-default moves the mark; an unknown card or another account\'s answers false and changes nothing', async () => {
      // Hands back the full response, since a refusal here is a 200 with `false` and both halves
      // must be checked.
      const set = async (id: unknown, token = owner) => f.call('PUT', `${P}/methods/set-default`, { token, body: { id } });
      expect((await set('pm_demo_mastercard')).body).toBe(true);
      expect(((await get('/methods')) as any[]).map((c) => c.isDefault)).toEqual([false, true]);
      // Ownership is tried from both sides: the owner names a card of the other account, then the
      // other account names the owner's card.
      for (const [id, token] of [['pm_nope', owner], ['pm_kestrane_visa', owner], ['pm_demo_visa', await f.login(DEMO_USERS.kestrane)]] as const) {
        const res = await set(id, token);
        expect([res.status, res.body], id).toEqual([200, false]);
      }
      // The mark must still be where the first call put it, so a refused call has neither moved
      // nor cleared it.
      expect(((await get('/methods')) as any[]).map((c) => c.isDefault)).toEqual([false, true]);
    });

    it('deleting the default card makes the first remaining one the default', async () => {
      // A third card is added so that two remain after the deletion; with one left, the test could
      // not tell which card takes over the mark.
      await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, card: { id: 'pm_demo_amex', brand: 'amex', last4: '0005' } } });
      expect((await f.call('DELETE', `${P}/methods/pm_demo_visa`, { token: owner })).status).toBe(200);
      expect(((await get('/methods')) as any[]).map((c) => [c.id, c.isDefault])).toEqual([
        ['pm_demo_mastercard', true],
        ['pm_demo_amex', false],
      ]);
    });

    it('matches a card id as one whole segment', async () => {
      // The encoded slashes and question mark stay inside the id segment. Decoded, each id is
      // compared as a whole and matches no card, so none may reach a neighbouring card or the
      // list.
      for (const path of ['/methods/pm_demo_visa%2F..%2Fpm_demo_mastercard', '/methods/pm_demo_visa%3Fx', '/methods/..%2Fmethods']) {
        expect((await f.call('GET', P + path, { token: owner })).status, path).toBe(404);
      }
      // The opposite case: an id that really contains a slash, a question mark and a percent sign
      // must be found. It travels as `pm%2Fodd%3F%25`.
      await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, card: { id: 'pm/odd?%', brand: 'visa', last4: '1111' } } });
      expect((await f.call('GET', `${P}/methods/${encodeURIComponent('pm/odd?%')}`, { token: owner })).body).toMatchObject({ id: 'pm/odd?%' });
    });
  });

  describe('receipts', () => {
    it('holds every payment type, another gateway, and invoices whose pages open without a token', async () => {
      const receipts = (await get('/receipts')) as any[];
      expect(new Set(receipts.map((r) => r.paymentType))).toEqual(new Set(['device_top_up', 'sms_top_up', 'coverage', 'm2m_top_up', 'recurring_invoice']));
      expect(receipts.some((r) => r.gateway !== 'stripe')).toBe(true);
      expect(receipts.some((r) => /<script>/.test(r.html ?? ''))).toBe(true);
      const invoice = receipts.find((r) => r.paymentType === 'recurring_invoice').content;
      expect(invoice).toMatchObject({ amount_paid: 999, currency: 'gbp' });
      // Plain `fetch` is used instead of `f.call`, so no token is sent with either invoice
      // address.
      const page = await fetch(invoice.hosted_invoice_url);
      expect([page.status, page.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
      const pdf = await fetch(invoice.invoice_pdf);
      // Latin-1 turns each byte into exactly one character, so positions in the text equal byte
      // offsets in the PDF. Decoding as UTF-8 could shift them and break the offset checks below.
      const bytes = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      expect(bytes.startsWith('%PDF-1.4')).toBe(true);
      // the cross-reference table points at each object
      const xref = Number(/startxref\n(\d+)/.exec(bytes)![1]);
      expect(bytes.slice(xref, xref + 4)).toBe('xref');
      // Takes the ten-digit offset of each in-use entry; `0000000015` becomes 15, and the text
      // from there must open with an object header such as `1 0 obj`. Entries marked free do not
      // match the pattern.
      for (const [, offset] of bytes.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)) expect(bytes.slice(Number(offset)).match(/^\d+ 0 obj/)).not.toBeNull();
      expect((await fetch(`${f.url}/demo-pay/invoices/in_1QdemoMarch.pdf`)).status).toBe(404);
    });
  });

  describe('unsubscribe', () => {
    const cancel = (imei: string, token = owner) => f.call('DELETE', `${P}/subscriptions/unsubscribe/${imei}`, { token });
    const device = async (imei: string) => ((await get('/devices')) as any[]).find((d) => d.imei === imei);

    it('ends a running subscription at its period\'s end; a repeat answers the same and changes nothing', async () => {
      const before = await device('358000000000011');
      expect(before.subscription.items.data.map((i: any) => [i.metadata.type, i.price.unit_amount])).toEqual([
        ['deviceSubscription', 999],
        ['globalCoverageSubscription', 450],
      ]);
      // The first call turns the recurring subscription into a cancelled one. The second finds it
      // cancelled but still active, so it passes the 409 check and writes nothing.
      for (let k = 0; k < 2; k++) expect((await cancel('358000000000011')).status).toBe(200);
      const after = await device('358000000000011');
      // The period end must equal the one read before, which shows that cancelling does not cut
      // paid time short.
      expect(after).toMatchObject({ active: true, subscription: { cancel_at_period_end: true, current_period_end: before.subscription.current_period_end } });
    });

    // The route checks visibility before it looks at the subscription, so a foreign device gives
    // 404 whatever its state. The caller's own devices with nothing left to end give 409.
    it.each([
      ['no subscription', '358000000000037', 409],
      ['a cancelled one that has run out', '358000000000060', 409],
      ['another account\'s device', '358000000000201', 404],
    ])('%s (%s): %i', async (_case, imei, status) => {
      const res = await cancel(imei);
      expect(res.status).toBe(status);
      expect(typeof res.body.message).toBe('string');
    });

    it('on the server\'s clock, a cancelled subscription past its period end leaves the device inactive', async () => {
      await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, imei: '358000000000029', activeInDays: 2 } });
      expect(await device('358000000000029')).toMatchObject({ active: true });
      // Moves the period end one minute into the past directly in the database, in Unix seconds.
      // No route is told, so the next device list has to notice it from the clock.
      f.server.ctx.db.prepare('UPDATE billing_devices SET period_end = ? WHERE imei = ?').run(Math.floor(Date.now() / 1000) - 60, '358000000000029');
      expect(await device('358000000000029')).toMatchObject({ active: false, subscription: { cancel_at_period_end: true } });
    });
  });

  describe('coverage moves', () => {
    // The first route takes its target from the body, the other two carry it in their path and
    // need only the IMEI.
    it.each([
      ['/coverage/change', { coverage: 'GLOBAL' }, { isPod: false, isM2MIntel: true, coverage: 'GLOBAL' }],
      ['/subscriptions/moveCoverageToEu', {}, { isPod: false, isM2MIntel: true, coverage: 'EU' }],
      ['/subscriptions/moveCoverageToGlobal', {}, { isPod: false, isM2MIntel: true, coverage: 'GLOBAL' }],
    ])('%s changes the device\'s coverage record', async (path, extra, record) => {
      expect((await f.call('POST', P + path, { token: owner, body: { imei: '358000000000078', ...extra } })).status).toBe(200);
      expect(await get('/coverage/358000000000078')).toEqual({ imei: '358000000000078', ...record });
    });

    // The bodies fail at different steps: the first on the area, the second on the missing IMEI
    // after its area has passed, the third on length, as 32 characters exceed the limit of 20.
    it.each([
      ['/coverage/change', { imei: '358000000000078', coverage: 'MOON' }],
      ['/coverage/change', { coverage: 'EU' }],
      ['/subscriptions/moveCoverageToEu', { imei: 12 + 'x'.repeat(30) }],
    ])('%s refuses %j with a list of problems', async (path, body) => {
      const res = await f.call('POST', P + path, { token: owner, body });
      expect(res.status).toBe(400);
      expect(Array.isArray(res.body.message)).toBe(true);
    });
  });

  describe('controls', () => {
    it('POST /__test/billing sets a device\'s subscription, service end, tracker, coverage and the region', async () => {
      // A cancelled subscription with a service end two days ago must come out inactive. The
      // region is set in the same call and also decides the currency, hence `eur` below.
      const res = await f.call('POST', '/__test/billing', {
        body: { username: DEMO_USERS.owner, imei: '358000000000078', activeInDays: -2, subscription: 'cancelled', tracker: 'Mobile (iOS)', coverage: 'eu', region: 'EU' },
      });
      expect(res.status).toBe(200);
      const pickup = ((await get('/devices')) as any[]).find((d) => d.imei === '358000000000078');
      expect(pickup).toMatchObject({ active: false, tracker: 'Mobile (iOS)', subscription: { cancel_at_period_end: true, items: { data: [{ price: { currency: 'eur' } }] } } });
      expect(await get('/users/region')).toEqual({ region: 'EU' });
      expect(await get('/coverage/358000000000078')).toMatchObject({ coverage: 'EU' });
      // The control keeps to the named user's devices, and a `last4` of two digits is refused.
      expect((await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, imei: '358000000000201', subscription: 'none' } })).status).toBe(404);
      expect((await f.call('POST', '/__test/billing', { body: { username: DEMO_USERS.owner, card: { id: 'x', brand: 'visa', last4: '12' } } })).status).toBe(400);
    });

    it('the beacon lists the calls it got until cleared', async () => {
      // Cleared first, because the check below compares the complete list and an earlier hit would
      // add an entry.
      await f.call('POST', '/__test/beacon/clear', { body: {} });
      await f.call('GET', '/__test/beacon/hit?from=receipt');
      expect((await f.call('GET', '/__test/beacon')).body).toMatchObject([{ method: 'GET', query: { from: 'receipt' } }]);
      await f.call('POST', '/__test/beacon/clear', { body: {} });
      expect((await f.call('GET', '/__test/beacon')).body).toEqual([]);
    });

    it('a generated fleet gets billing rows and coverage', async () => {
      await f.call('POST', '/__test/fleet', { body: { username: DEMO_USERS.kestrane, count: 20 } });
      const token = await f.login(DEMO_USERS.kestrane);
      const devices = (await get('/devices', token)) as any[];
      expect(devices.length).toBe(20);
      // Sorts each device into one of four kinds: with a subscription the cancel flag decides,
      // without one the active flag does. A cancelled device counts as cancelled even after it has
      // run out.
      expect(new Set(devices.map((d) => (d.subscription ? (d.subscription.cancel_at_period_end ? 'cancelled' : 'recurring') : d.active ? 'prepaid' : 'expired')))).toEqual(
        new Set(['cancelled', 'recurring', 'prepaid', 'expired']),
      );
      // Four of the 20 devices are left without a coverage record.
      expect(((await get('/coverage', token)) as any[]).length).toBe(16);
    });
  });
});
