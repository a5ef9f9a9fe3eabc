/*
 * Checks password hashing directly, then sign-in, token expiry, recovery and registration through
 * requests to a fixture server. Each of the two server suites starts one fixture, shares it
 * between its tests and posts a reset before each of them. The tests lean on that reset: one
 * expects exactly one mail in the outbox and the next expects none. Within a test the order of
 * requests matters too, because sign-ins and recovery change what the server accepts next.
 */
import { hashPassword, verifyPassword } from './passwords';
import { startFixture, PASSWORD, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

describe('password hashing', () => {
  it('verifies the right password only, and never stores it in the clear', () => {
    const stored = hashPassword('s3cret pass');
    expect(stored).not.toContain('s3cret');
    expect(verifyPassword('s3cret pass', stored)).toBe(true);
    // Differs from the right password in the case of one letter, so verification must not fold
    // case.
    expect(verifyPassword('s3cret Pass', stored)).toBe(false);
    expect(verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash and refuses malformed stored values', () => {
    // The random salt makes two hashes of one password differ, so stored values can't be compared
    // with each other; a password has to go through verifyPassword.
    expect(hashPassword('same')).not.toBe(hashPassword('same'));
    // The first three values fail on the number of parts: 'scrypt$1$2$3' splits into four, not
    // six. The last one has six parts but an empty key, which the key length check refuses.
    for (const bad of ['', 'plain-text', 'scrypt$1$2$3', 'scrypt$16384$8$1$c2FsdA==$']) expect(verifyPassword('same', bad)).toBe(false);
  });
});

describe('sign-in and sessions', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  // If the fixture failed to start, f is still undefined; the optional call keeps this hook from
  // adding a second error.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  it('answers a LoginPayload whose token opens /auth/me as the same user', async () => {
    // The address is partly in capitals, yet the answer must carry the stored spelling, so sign-in
    // has to ignore case in the username.
    const res = await f.call('POST', '/auth/login', { body: { username: 'DEMO@velmora.test', password: PASSWORD, timezone: -7200 } });
    expect(res.status).toBe(200);
    // issueToken encodes 32 random bytes as 43 base64url characters, which satisfies the minimum
    // of 40; the character class covers that alphabet.
    expect(res.body.accessToken).toMatch(/^[\w-]{40,}$/);
    expect(res.body.user).toMatchObject({ email: DEMO_USERS.owner, hasDevice: true, units: { distance: { value: 'km' } } });
    const me = await f.call('GET', '/auth/me', { token: res.body.accessToken });
    expect(me.status).toBe(200);
    expect(me.body.id).toBe(res.body.user.id);
  });

  // The three cases must give the same status and body, so the answer does not tell whether the
  // account exists.
  it.each([
    ['wrong password', { username: DEMO_USERS.owner, password: 'nope', timezone: 0 }],
    ['unknown user', { username: 'nobody@velmora.test', password: PASSWORD, timezone: 0 }],
    ['empty fields', { username: '', password: '', timezone: 0 }],
  ])('refuses a sign-in (%s) as an answer with a message, not a 401', async (_case, body) => {
    const res = await f.call('POST', '/auth/login', { body });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: false, message: 'Wrong username or password' });
  });

  it('answers a malformed sign-in body with a 400 message list', async () => {
    const res = await f.call('POST', '/auth/login', { body: { username: 42, password: ['x'] } });
    expect(res.status).toBe(400);
    // Both messages must be present, in whatever order, and further ones are allowed.
    expect(res.body.message).toEqual(expect.arrayContaining(['username must be a text', 'password must be a text']));
  });

  it('slows down guessing: the eleventh wrong password in a row is refused with 429', async () => {
    // Sends guess0 to guess9, ten failures in a row. The eleventh attempt then carries the right
    // password and must still get 429, so the limit holds whatever password is sent.
    for (let i = 0; i < 10; i++) await f.call('POST', '/auth/login', { body: { username: DEMO_USERS.kestrane, password: 'guess' + i } });
    const res = await f.call('POST', '/auth/login', { body: { username: DEMO_USERS.kestrane, password: PASSWORD } });
    expect(res.status).toBe(429);
    expect(typeof res.body.message).toBe('string');
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('answers 401 with a message for %s', async (_case, token) => {
    const res = await f.call('GET', '/devices', { token });
    expect(res.status).toBe(401);
    expect(typeof res.body.message).toBe('string');
  });

  it('answers 401 once the token has expired, and a new sign-in works again', async () => {
    const token = await f.login(DEMO_USERS.owner);
    // Proves that the token worked before, so the 401 answers below can be put down to the expiry.
    expect((await f.call('GET', '/devices', { token })).status).toBe(200);
    await f.call('POST', '/__test/expire-tokens', { body: { username: DEMO_USERS.owner } });
    expect((await f.call('GET', '/devices', { token })).status).toBe(401);
    expect((await f.call('GET', '/auth/me', { token })).status).toBe(401);
    // Expiring changes the token rows that exist at that moment; a later sign-in adds a row with
    // its own expiry time.
    const fresh = await f.login(DEMO_USERS.owner);
    expect((await f.call('GET', '/devices', { token: fresh })).status).toBe(200);
  });

  it('expires tokens by their lifetime', async () => {
    // Needs a server of its own for the one-second lifetime. The token expires 1000 ms after issue
    // and the wait is 1100 ms, so the second request falls past the limit, while the first has to
    // arrive within that second.
    const short = await startFixture({ tokenTtlSeconds: 1 });
    try {
      const token = await short.login(DEMO_USERS.owner);
      expect((await short.call('GET', '/auth/me', { token })).status).toBe(200);
      await new Promise((r) => setTimeout(r, 1100));
      expect((await short.call('GET', '/auth/me', { token })).status).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the extra server does not outlive the test.
      await short.close();
    }
  });
});

describe('password recovery and registration', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  it('mails a one-time password that becomes the password on first use; the old one works until then', async () => {
    const res = await f.call('POST', '/auth/forgot-password', { body: { email: DEMO_USERS.owner } });
    expect(res.body).toEqual({ success: true });
    const mails = (await f.call('GET', `/__test/outbox?email=${encodeURIComponent(DEMO_USERS.owner)}`)).body;
    expect(mails).toHaveLength(1);
    const otp: string = mails[0].password;
    expect(mails[0].body).toContain(otp);
    // A stranger asking for a reset does not lock the owner out.
    await f.login(DEMO_USERS.owner, PASSWORD);
    // Has to come after the sign-in with the old password: this first use makes the mailed
    // password the account's password, and the old one stops working.
    await f.login(DEMO_USERS.owner, otp);
    const old = await f.call('POST', '/auth/login', { body: { username: DEMO_USERS.owner, password: PASSWORD } });
    expect(old.body.accessToken).toBeUndefined();
    // The mailed password must work a second time, since it is now the regular one.
    await f.login(DEMO_USERS.owner, otp);
  });

  it('tells an unknown address apart, and sends nothing for it', async () => {
    const res = await f.call('POST', '/auth/forgot-password', { body: { email: 'ghost@velmora.test' } });
    expect(res.body.success).toBe(false);
    // Reads the outbox without an address filter, so a mail to anyone at all would fail the test.
    expect((await f.call('GET', '/__test/outbox')).body).toEqual([]);
  });

  it('registers a new address once, mails its password and starts it without devices', async () => {
    const first = await f.call('POST', '/auth/register', { body: { email: 'new@velmora.test', timezone: -3600 } });
    expect(first.body).toEqual({ success: true });
    // The same address in capitals must count as taken. Its timezone of 0 must not stick either:
    // the profile read below still expects -3600 from the first request.
    const again = await f.call('POST', '/auth/register', { body: { email: 'NEW@velmora.test', timezone: 0 } });
    expect(again.body.success).toBe(false);
    const [mail] = (await f.call('GET', '/__test/outbox?email=new@velmora.test')).body;
    const token = await f.login('new@velmora.test', mail.password);
    const me = (await f.call('GET', '/auth/me', { token })).body;
    expect(me).toMatchObject({ hasDevice: false, timezone: -3600 });
  });
});
