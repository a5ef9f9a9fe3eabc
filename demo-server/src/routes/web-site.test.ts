/*
 * Checks that a sign-in hash obtained over the API opens the web page once and is refused
 * afterwards. Two tests go through HTTP, while the last drives the OneTimeLogins store directly
 * with explicit times, so that expiry needs no waiting.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { ONE_TIME_LOGIN_TTL_MS, OneTimeLogins } from '../data/one-time-logins';

describe('one-time login on the web site', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  const issue = async () => {
    const token = await f.login(DEMO_USERS.owner);
    const res = await f.call('GET', '/settings/one-time-login', { token });
    expect(res.status).toBe(200);
    return (res.body as { hash: string }).hash;
  };

  it('signs the user in once; the same hash again, or one never issued, shows the expired page', async () => {
    const hash = await issue();
    const first = await f.call('GET', `/auth/one-time-login/${hash}`);
    expect(first.status).toBe(200);
    expect(first.body as string).toContain(`Signed in as ${DEMO_USERS.owner}`);
    // The page must not repeat the hash that served as the credential.
    expect(first.body as string).not.toContain(hash);
    for (const again of [hash, 'never-issued']) {
      const res = await f.call('GET', `/auth/one-time-login/${again}`);
      expect(res.status).toBe(410);
      expect(res.body as string).toContain('expired');
    }
  });

  it('gives each request its own hash; a reset forgets them', async () => {
    // The awaits run left to right, so the second hash is requested while the first is still
    // unused.
    const [a, b] = [await issue(), await issue()];
    expect(a).not.toBe(b);
    await f.call('POST', '/__test/reset', { body: {} });
    expect((await f.call('GET', `/auth/one-time-login/${a}`)).status).toBe(410);
  });

  it('keeps a hash for a few minutes only', () => {
    const store = new OneTimeLogins();
    const hash = store.issue(7, 0);
    // The lifetime's end is exclusive: at exactly the TTL the hash is dead, one millisecond
    // earlier it still yields user 7.
    expect(store.redeem(hash, ONE_TIME_LOGIN_TTL_MS)).toBeUndefined();
    const fresh = store.issue(7, 0);
    expect(store.redeem(fresh, ONE_TIME_LOGIN_TTL_MS - 1)).toBe(7);
    // Time 1 is well within the lifetime, so this refusal comes from the earlier redemption, not
    // from age.
    expect(store.redeem(fresh, 1)).toBeUndefined();
  });
});
