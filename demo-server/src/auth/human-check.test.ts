/*
 * Tests the human check at three levels: the settings read from environment values, the verifier
 * on its own, and the authentication routes of a running fixture server. The verifier's service
 * mode is driven by a replacement fetch that records each request and returns a prepared answer.
 * The route suites then show what the verdict does to a request, with the test controls at the
 * fixture's default and with them off.
 */
import {
  DEFAULT_VERIFY_URL,
  HUMAN_CHECK_REFUSED,
  STAND_IN_HUMAN_CHECK_TOKEN,
  humanCheckSettings,
  humanCheckVerifier,
} from './human-check';
import { startFixture, PASSWORD, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

describe('human-check settings', () => {
  // The environment is passed in as an object, so variables set on the machine can't change the
  // result. The rows show the precedence: a named mode wins over the test controls, which decide
  // when nothing is named.
  it.each([
    ['test controls on, nothing set', true, {}, 'test'],
    ['test controls off, nothing set', false, {}, 'service'],
    ['named test with the controls off', false, { VELMORA_DEMO_HUMAN_CHECK: 'test' }, 'test'],
    ['named service with the controls on', true, { VELMORA_DEMO_HUMAN_CHECK: 'service' }, 'service'],
  ])('%s: %s mode', (_case, testControls, env, mode) => {
    expect(humanCheckSettings({ testControls }, env).mode).toBe(mode);
  });

  it('refuses an unknown mode and defaults the verification address', () => {
    // An unknown value must stop with an error and not fall back to a mode, so a misspelt setting
    // is noticed.
    expect(() => humanCheckSettings({ testControls: true }, { VELMORA_DEMO_HUMAN_CHECK: 'off' })).toThrow(/must be/);
    expect(humanCheckSettings({ testControls: false }, {}).verifyUrl).toBe(DEFAULT_VERIFY_URL);
  });
});

describe('human-check verifier', () => {
  it('in test mode passes the stand-in token only', async () => {
    // The empty secret does no harm here: test mode compares the token and returns before it would
    // look at the secret or the address.
    const verify = humanCheckVerifier({ mode: 'test', secret: '', verifyUrl: DEFAULT_VERIFY_URL });
    expect(await verify(STAND_IN_HUMAN_CHECK_TOKEN)).toBe(true);
    // Near misses of the accepted token, with a trailing space and in capitals, show that it is
    // compared exactly, without trimming or case folding.
    for (const other of ['', 'velmora-test-human-check ', 'VELMORA-TEST-HUMAN-CHECK', 'a-real-token']) {
      expect(await verify(other)).toBe(false);
    }
  });

  it('in service mode asks the service with the secret, and refuses on any doubt', async () => {
    const calls: { url: string; body: string }[] = [];
    // Builds a replacement for fetch that answers with the given status and JSON body. Every
    // replacement made here appends to the same calls list, so calls[0] is the request of the
    // first verifier below.
    const answer = (status: number, body: unknown) =>
      (async (url: string | URL | Request, init?: RequestInit) => {
        calls.push({ url: String(url), body: String(init?.body) });
        return new Response(JSON.stringify(body), { status });
      }) as typeof fetch;
    const settings = { mode: 'service' as const, secret: 's3cret', verifyUrl: 'https://verify.invalid/check' };

    expect(await humanCheckVerifier(settings, answer(200, { success: true }))('tok')).toBe(true);
    expect(calls[0].url).toBe('https://verify.invalid/check');
    // The body is parsed as a form, so the test depends on the field names and not on their order
    // or encoding.
    expect(new URLSearchParams(calls[0].body).get('secret')).toBe('s3cret');
    expect(new URLSearchParams(calls[0].body).get('response')).toBe('tok');

    expect(await humanCheckVerifier(settings, answer(200, { success: false }))('tok')).toBe(false);
    // The text 'true' is not the boolean true, and the verifier accepts nothing but the boolean.
    expect(await humanCheckVerifier(settings, answer(200, { success: 'true' }))('tok')).toBe(false);
    // The body says success, but the 500 status must refuse the token before the body is
    // considered.
    expect(await humanCheckVerifier(settings, answer(500, { success: true }))('tok')).toBe(false);
    // Throwing in an async function gives a rejected promise, as fetch does when the network
    // fails; the verifier has to turn that into false.
    const offline = (async () => {
      throw new Error('offline');
    }) as typeof fetch;
    expect(await humanCheckVerifier(settings, offline)('tok')).toBe(false);

    // No secret: nothing is asked and every token is refused, the stand-in's too.
    calls.length = 0;
    // This fetch would answer with success, so a refusal can come only from the missing secret.
    // The list was emptied just before, so its staying empty proves that no request went out.
    const noSecret = humanCheckVerifier({ ...settings, secret: '' }, answer(200, { success: true }));
    expect(await noSecret(STAND_IN_HUMAN_CHECK_TOKEN)).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('authentication routes behind the human check', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  const refused = { success: false, message: HUMAN_CHECK_REFUSED };
  // The bodies hold no token; each test below adds its own to a copy, so the shared rows stay
  // unchanged.
  const requests: [string, string, Record<string, unknown>][] = [
    ['sign-in', '/auth/login', { username: DEMO_USERS.owner, password: PASSWORD }],
    ['register', '/auth/register', { email: 'new.user@velmora.test' }],
    ['recovery', '/auth/forgot-password', { email: DEMO_USERS.owner }],
  ];

  it.each(requests)('%s with the stand-in token goes through', async (_name, path, body) => {
    const res = await f.call('POST', path, { body: { ...body, recaptchaToken: STAND_IN_HUMAN_CHECK_TOKEN } });
    expect(res.status).toBe(200);
    if (path === '/auth/login') expect(res.body.accessToken).toEqual(expect.any(String));
    else expect(res.body).toEqual({ success: true });
  });

  it.each(requests)('%s with any other token is refused and does nothing', async (_name, path, body) => {
    // 'forged' reaches the verifier and fails there, while the empty text and the number 42 are
    // refused earlier by humanCheckRefusal. None of them may be treated as a missing token, which
    // would skip the check.
    for (const token of ['forged', '', 42]) {
      const res = await f.call('POST', path, { body: { ...body, recaptchaToken: token } });
      expect(res.status).toBe(200);
      expect(res.body).toEqual(refused);
    }
    const outbox = await f.call('GET', '/__test/outbox');
    // Searches the whole outbox as text, so a mail to the address in the register case would show
    // up in whichever field held it.
    expect(JSON.stringify(outbox.body)).not.toContain('new.user@velmora.test');
  });

  it('a refused check does not count as a wrong password', async () => {
    // Twelve refusals are more than the ten wrong passwords after which sign-in answers 429. If
    // they were counted, the valid request that follows would get no access token.
    for (let i = 0; i < 12; i++) {
      await f.call('POST', '/auth/login', {
        body: { username: DEMO_USERS.owner, password: PASSWORD, recaptchaToken: 'forged' },
      });
    }
    const res = await f.call('POST', '/auth/login', {
      body: { username: DEMO_USERS.owner, password: PASSWORD, recaptchaToken: STAND_IN_HUMAN_CHECK_TOKEN },
    });
    expect(res.body.accessToken).toEqual(expect.any(String));
  });

  it('the newer pages, which send no token, are not checked', async () => {
    const res = await f.call('POST', '/auth/login', {
      body: { username: DEMO_USERS.owner, password: PASSWORD, timezone: 0 },
    });
    // Without a recaptchaToken field humanCheckRefusal returns null, and the sign-in goes on to
    // the password.
    expect(res.body.accessToken).toEqual(expect.any(String));
  });
});

describe('outside test mode', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture({ testControls: false })));
  afterAll(async () => f?.close());

  it('the stand-in token is refused', async () => {
    // With the controls off and no mode named in the environment, the server uses service mode,
    // where this token has no special meaning; without a secret it is refused before a request is
    // made.
    const res = await f.call('POST', '/auth/login', {
      body: { username: DEMO_USERS.owner, password: PASSWORD, recaptchaToken: STAND_IN_HUMAN_CHECK_TOKEN },
    });
    expect(res.body).toEqual({ success: false, message: HUMAN_CHECK_REFUSED });
  });
});
