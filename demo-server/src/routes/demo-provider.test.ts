/*
 * Exercises the card set-up and payment confirmation routes over HTTP against one running server
 * shared by all cases. Before each case the data is reset and the owner signs in again, so card
 * counts start from the seeded two. A set-up travels in three steps: `setup` gets a secret with an
 * account's token, `confirm` posts to that secret without any token, and `cards` reads back what
 * the account now holds. Payments follow the same pattern, except that a test control creates the
 * payment with its scenario. Outcomes are mostly compared by partial match, so ids may differ from
 * run to run.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const P = '/payments-api';
/**
 * The expiry year is counted from the current UTC year, so the card stays unexpired whenever the
 * suite runs.
 */
const VISA = { brand: 'visa', last4: '0014', exp_month: 12, exp_year: new Date().getUTCFullYear() + 3 };
const DETAILS = { name: 'Ada Driver', email: 'ada@velmora.test', phone: '020 7946 0000', address: { city: 'Brenov', country: 'CZ', line1: 'Depot 1', line2: '', postal_code: '11000', state: null } };

describe('card provider stand-in', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  // If the fixture fails to start, `f` is still undefined here; the optional call keeps a second
  // error from hiding the first.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    // Signing in comes after the reset, so the token is issued against the restored data.
    owner = await f.login(DEMO_USERS.owner);
  });

  const setup = async (token = owner): Promise<string> => {
    const res = await f.call('GET', `${P}/methods/setup`, { token });
    expect(res.status).toBe(200);
    return res.body.client_secret;
  };
  // No token is passed: the secret in the path alone selects the set-up. Encoding keeps it to one
  // path segment.
  const confirm = (secret: string, body: unknown) => f.call('POST', `/demo-provider/setup-intents/${encodeURIComponent(secret)}/confirm`, { body });
  const cards = async (token = owner) => (await f.call('GET', `${P}/methods`, { token })).body as any[];

  it('serves its client script, which only takes the demo key', async () => {
    const res = await fetch(`${f.url}/demo-provider/client.js`);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    const text = await res.text();
    expect(text).toContain('window.Stripe = Stripe');
    expect(text).toContain("indexOf('velmora_demo')");
  });

  it('a confirmed set-up stores the card with its billing details; a repeat answers the same card', async () => {
    const secret = await setup();
    expect(secret).toMatch(/^seti_\w+_secret_\w+$/);
    const first = await confirm(secret, { card: VISA, scenario: 'success', billing_details: DETAILS });
    expect(first.body.setupIntent).toMatchObject({ status: 'succeeded', payment_method: expect.stringMatching(/^pm_/) });
    const id = first.body.setupIntent.payment_method;
    // The repeat names another last4, 0022. The list below must still show 0014 alone, which
    // proves that the second body is neither stored nor merged into the first card.
    const again = await confirm(secret, { card: { ...VISA, last4: '0022' }, scenario: 'success', billing_details: DETAILS });
    expect(again.body.setupIntent.payment_method).toBe(id);
    const list = await cards();
    // Seeded cards have ids starting with `pm_demo`, so filtering them out leaves just what this
    // case added. The new card is not the default because the owner already had cards.
    expect(list.filter((c) => !c.id.startsWith('pm_demo'))).toEqual([
      expect.objectContaining({ id, isDefault: false, card: { brand: 'visa', last4: '0014', exp_month: 12, exp_year: VISA.exp_year }, billing_details: DETAILS }),
    ]);
    expect((await f.call('GET', `${P}/methods/${id}`, { token: owner })).body.billing_details).toEqual(DETAILS);
  });

  it('makes the first card of an account without cards its default', async () => {
    const token = await f.login(DEMO_USERS.empty);
    const secret = await setup(token);
    // Only a name is sent. The later check expects each omitted billing field, including those
    // inside the address, to come back as null and not to be absent.
    const id = (await confirm(secret, { card: VISA, billing_details: { name: 'E' } })).body.setupIntent.payment_method;
    expect((await cards(token)).map((c) => [c.id, c.isDefault])).toEqual([[id, true]]);
    expect((await cards(token))[0].billing_details).toEqual({ name: 'E', email: null, phone: null, address: { city: null, country: null, line1: null, line2: null, postal_code: null, state: null } });
  });

  // The first entry in the choices stands for the opening confirmation, which is sent without a
  // choice in every row. `[]` and `[undefined]` therefore both make one call, while `[undefined,
  // 'approve']` makes two.
  it.each([
    // scenario, challenge choices in turn, last answer, cards added
    ['decline', [], { error: { code: 'card_declined', message: 'Your card was declined.' } }, 0],
    ['processing', [], { setupIntent: { status: 'processing' } }, 1],
    ['challenge', [undefined], { setupIntent: { status: 'requires_action', next_action: { type: 'velmora_demo_challenge' } } }, 0],
    ['challenge', [undefined, 'approve'], { setupIntent: { status: 'succeeded' } }, 1],
    ['challenge', [undefined, 'fail'], { error: { code: 'setup_intent_authentication_failure' } }, 0],
  ] as const)('a %s card, then %j, answers as the provider does', async (scenario, choices, last, added) => {
    const secret = await setup();
    let answer: any = (await confirm(secret, { card: VISA, scenario, billing_details: DETAILS })).body;
    // Skipping the first entry avoids repeating the call above. The same secret is used again, so
    // the second call continues the challenge that the first one opened.
    for (const challenge of choices.slice(1)) answer = (await confirm(secret, { card: VISA, scenario, billing_details: DETAILS, challenge })).body;
    expect(answer).toMatchObject(last);
    // The owner starts with two seeded cards. A processing set-up already adds its card, giving 3,
    // whereas a decline or an unanswered challenge leaves 2.
    expect((await cards()).length).toBe(2 + added);
  });

  it('the outcome control decides the next confirmation only, whatever the card', async () => {
    // The armed outcome must beat the `success` that the next body asks for, and it is used up by
    // that one confirmation. The second set-up then gets the success it requested.
    expect((await f.call('POST', '/__test/cards/outcome', { body: { scenario: 'decline' } })).status).toBe(200);
    expect((await confirm(await setup(), { card: VISA, scenario: 'success' })).body.error.message).toBe('Your card was declined.');
    expect((await confirm(await setup(), { card: VISA, scenario: 'success' })).body.setupIntent.status).toBe('succeeded');
    expect((await f.call('POST', '/__test/cards/outcome', { body: { scenario: 'sometimes' } })).status).toBe(400);
  });

  // The refused fields sit at three depths: inside the card, beside it, and within the address of
  // the billing details. Checking top-level keys alone would miss two of these.
  it.each([
    ['a number beside the card', { card: { ...VISA, number: '4970100000000014' } }],
    ['a CVC beside the card', { card: VISA, cvc: '123' }],
    ['a number deep in the billing details', { card: VISA, billing_details: { address: { cardNumber: '4970100000000014' } } }],
  ])('refuses a body with %s, and stores nothing', async (_, body) => {
    const res = await confirm(await setup(), body);
    expect(res.status).toBe(400);
    expect((await cards()).length).toBe(2);
  });

  // These bodies hold no forbidden field, so they reach ordinary validation: a missing card,
  // sixteen characters where four are allowed, and a month above 12.
  it.each([
    ['without a card', {}],
    ['with a card number as last4', { card: { ...VISA, last4: '4970100000000014' } }],
    ['with a month 13', { card: { ...VISA, exp_month: 13 } }],
  ])('refuses a set-up %s', async (_, body) => {
    expect((await confirm(await setup(), body)).status).toBe(400);
  });

  it('knows no set-up by a made-up or expired secret', async () => {
    expect((await confirm('seti_x_secret_y', { card: VISA })).status).toBe(404);
    const secret = await setup();
    // Moving the expiry one millisecond into the past avoids waiting for it. The statement has no
    // WHERE clause, so every stored set-up expires. The answer is the same 404 as for an invented
    // secret.
    f.server.ctx.db.prepare('UPDATE setup_intents SET expires_at = ?').run(Date.now() - 1);
    expect((await confirm(secret, { card: VISA })).status).toBe(404);
  });

  describe('editing a card\'s details', () => {
    const put = (id: string, body: unknown, token = owner) => f.call('PUT', `${P}/methods/${encodeURIComponent(id)}`, { token, body });

    it('replaces the holder\'s details and answers the card', async () => {
      const res = await put('pm_demo_mastercard', DETAILS);
      expect(res.body).toMatchObject({ id: 'pm_demo_mastercard', card: { last4: '4444' }, billing_details: DETAILS });
      expect((await cards()).find((c) => c.id === 'pm_demo_mastercard').billing_details).toEqual(DETAILS);
    });

    // Each row breaks one rule of an otherwise complete body. The name of 201 characters is one
    // over the limit, and `GBR` is one letter over it.
    it.each([
      ['a missing field', { ...DETAILS, phone: undefined }, /phone is required/],
      ['a number for a text', { ...DETAILS, name: 12 }, /name must be a text or null/],
      ['an address that is no object', { ...DETAILS, address: 'Brenov' }, /address must be an object/],
      ['a missing address field', { ...DETAILS, address: { ...DETAILS.address, line2: undefined } }, /address.line2 is required/],
      ['an over-long name', { ...DETAILS, name: 'n'.repeat(201) }, /name must be at most 200/],
      ['a three-letter country', { ...DETAILS, address: { ...DETAILS.address, country: 'GBR' } }, /country must be at most 2/],
      ['a card number beside the details', { ...DETAILS, card: { number: '4970100000000014' } }, /never be sent/],
    ])('answers 400 for %s', async (_, body, message) => {
      // The round trip through JSON drops keys whose value is undefined, so `phone: undefined`
      // becomes a truly missing field and not a null, which would be accepted.
      const res = await put('pm_demo_mastercard', JSON.parse(JSON.stringify(body)));
      expect(res.status).toBe(400);
      // The answer holds a list of messages. Joining them lets the pattern match whichever entry
      // carries the expected one.
      expect(res.body.message.join(' ')).toMatch(message);
    });

    it('answers 404 for a card the account has not', async () => {
      expect((await put('pm_nope', DETAILS)).status).toBe(404);
    });
  });

  describe('payment confirmations', () => {
    const payment = async (scenario: string) => (await f.call('POST', '/__test/payment-intent', { body: { username: DEMO_USERS.owner, scenario } })).body;
    const pay = (secret: string, body: unknown = {}) => f.call('POST', `/demo-provider/payment-intents/${encodeURIComponent(secret)}/confirm`, { body });

    // Each row lists the bodies to send in turn, and only the last answer is compared. A challenge
    // can be approved in the very first call, without passing through `requires_action`. A failed
    // one answers an error that carries the payment, back at `requires_payment_method`.
    it.each([
      ['success', [{}], { paymentIntent: { status: 'succeeded', amount: 999, currency: 'gbp' } }],
      ['decline', [{}], { paymentIntent: { status: 'requires_payment_method', last_payment_error: { code: 'card_declined', message: 'Your card was declined.' } } }],
      ['processing', [{}], { paymentIntent: { status: 'processing' } }],
      ['challenge', [{}], { paymentIntent: { status: 'requires_action' } }],
      ['challenge', [{}, { challenge: 'approve' }], { paymentIntent: { status: 'succeeded' } }],
      ['challenge', [{ challenge: 'approve' }], { paymentIntent: { status: 'succeeded' } }],
      ['challenge', [{}, { challenge: 'fail' }], { error: { code: 'payment_intent_authentication_failure', payment_intent: { status: 'requires_payment_method' } } }],
    ])('a %s payment confirmed with %j answers as the provider does', async (scenario, bodies, last) => {
      const intent = await payment(scenario);
      let answer: any;
      for (const body of bodies) answer = (await pay(intent.client_secret, body)).body;
      expect(answer).toMatchObject(last);
    });

    it('answers a succeeded payment again unchanged, and knows no made-up secret', async () => {
      const intent = await payment('success');
      await pay(intent.client_secret);
      expect((await pay(intent.client_secret)).body.paymentIntent.status).toBe('succeeded');
      expect((await pay('pi_x_secret_y')).status).toBe(404);
      // The payment has already succeeded, yet a body with a security code is still refused,
      // because the body is checked before the payment is looked up.
      expect((await pay(intent.client_secret, { card: { cvc: '123' } })).status).toBe(400);
    });
  });
});
