/*
 * Runs requests against a started server to pin down what a client sees when something fails. The
 * first group covers genuine errors: their status and a message that is a text or a list of texts.
 * The second plants faults through the test controls and checks which requests they hit and that
 * the route answers normally afterwards. Planted faults live in the server, so they are cleared
 * before each test of that group.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

describe('error contract', () => {
  let f: Fixture;
  let token: string;
  let subToken: string;
  beforeAll(async () => {
    f = await startFixture();
    token = await f.login(DEMO_USERS.owner);
    subToken = await f.login(DEMO_USERS.subuser);
  });
  afterAll(async () => f?.close());

  // The unknown address is asked without a token and must still give 404, not 401. The last two
  // cases send the same kind of edit: lacking the right gives 403, while a device outside the
  // account gives 404.
  it.each([
    ['an unknown address', 'GET', '/no/such/thing', undefined, undefined, 404],
    ['a body that is not JSON', 'POST', '/tools/reverse-address', 'owner', '{not json', 400],
    ['a body that is not an object', 'POST', '/tools/reverse-address', 'owner', '[1,2]', 400],
    ['a refused right (sub-user editing a device)', 'POST', '/devices/edit', 'sub', JSON.stringify({ imei: '358000000000011', name: 'x' }), 403],
    ['a device of somebody else', 'POST', '/devices/edit', 'owner', JSON.stringify({ imei: '358000000000201', name: 'x' }), 404],
  ])('answers %s with an error status and a message', async (_case, method, path, who, raw, status) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (who) headers.authorization = `Bearer ${who === 'sub' ? subToken : token}`;
    // Sends the body text exactly as listed, so broken JSON reaches the server unchanged.
    const res = await fetch(f.url + path, { method, headers, body: raw });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { message: unknown };
    expect(typeof body.message === 'string' || Array.isArray(body.message)).toBe(true);
  });

  it('lists every field problem as a message list', async () => {
    // Both fields are wrong on purpose: checking must go on after the first problem, and the list
    // keeps the order lat, lng.
    const res = await f.call('POST', '/tools/reverse-address', { token, body: { lat: 'north', lng: 500 } });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(['lat must be a number', 'lng must be at most 180']);
  });

  it('keeps 401 for sessions only: a refused right is never a 401', async () => {
    // These paths may be granted or refused for the sub-user; what matters is that a valid session
    // does not get a 401, which would sign the app out.
    for (const path of ['/events/list', '/places/zones', '/devices']) expect((await f.call('GET', path, { token: subToken })).status).not.toBe(401);
    expect((await f.call('POST', '/cmd', { token: subToken, body: { imei: '358000000000011' } })).status).toBe(403);
  });
});

describe('fault injection', () => {
  let f: Fixture;
  let token: string;
  beforeAll(async () => {
    f = await startFixture();
    token = await f.login(DEMO_USERS.owner);
  });
  afterAll(async () => f?.close());
  // A fault can outlast its test: the prefix test below plants five hits and uses one, and the
  // other four would spoil later requests to those paths.
  beforeEach(async () => {
    await f.call('POST', '/__test/faults/clear', { body: {} });
  });

  it.each([
    ['status with a text', { kind: 'status', status: 500, message: 'Server on fire' }, 500, { message: 'Server on fire' }],
    ['status with a list', { kind: 'messages', status: 422, messages: ['first', 'second'] }, 422, { message: ['first', 'second'] }],
    ['empty body', { kind: 'empty', status: 503 }, 503, null],
  ])('answers the next request with %s, then the route again', async (_case, spec, status, body) => {
    // No count is given, so the fault is spent on a single request and the second GET reaches the
    // route.
    await f.call('POST', '/__test/fault', { body: { path: '/devices', ...spec } });
    const hit = await f.call('GET', '/devices', { token });
    expect(hit.status).toBe(status);
    expect(hit.body).toEqual(body);
    if (body === null) expect(hit.headers.get('content-length')).toBe('0');
    const next = await f.call('GET', '/devices', { token });
    expect(next.status).toBe(200);
    expect(Array.isArray(next.body)).toBe(true);
  });

  it('counts each try: a fault for two requests hits a request and its retry', async () => {
    await f.call('POST', '/__test/fault', { body: { path: '/utilities/init', kind: 'status', status: 500, count: 2 } });
    const statuses = [];
    // The requests go one after another, so the two hits fall on the first two tries and the third
    // is served.
    for (let i = 0; i < 3; i++) statuses.push((await f.call('GET', '/utilities/init')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('matches the method and a path prefix, and ignores the query', async () => {
    // Five hits are planted so that some remain when the next requests are sent. These get through
    // because their method or path differs, not because the fault is used up.
    await f.call('POST', '/__test/fault', { body: { path: '/places/*', method: 'GET', kind: 'status', status: 502, count: 5 } });
    expect((await f.call('GET', '/places/markers?x=1', { token })).status).toBe(502);
    // The 400 is the route's own complaint about the empty body, which shows that the POST was not
    // caught by the GET fault.
    expect((await f.call('POST', '/places/zones', { token, body: {} })).body.statusCode).toBe(400);
    expect((await f.call('GET', '/devices', { token })).status).toBe(200);
  });

  it('drops the connection', async () => {
    await f.call('POST', '/__test/fault', { body: { path: '/devices', kind: 'drop' } });
    // fetch rejects only when no response arrives, not on an error status, so this tells a cut
    // connection from a 5xx answer.
    await expect(fetch(f.url + '/devices', { headers: { authorization: `Bearer ${token}` } })).rejects.toThrow();
    expect((await f.call('GET', '/devices', { token })).status).toBe(200);
  });

  it('holds a delayed request, body and all, then serves it normally', async () => {
    await f.call('POST', '/__test/fault', { body: { path: '/tools/reverse-address', kind: 'delay', delayMs: 400 } });
    const started = Date.now();
    const res = await f.call('POST', '/tools/reverse-address', { token, body: { lat: 50.08, lng: 14.42 } });
    // Allows 20 ms less than the 400 ms delay, so timer and clock rounding does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(res.body.address).toContain('Brenov');
  });

  it('hits before the sign-in check, so a faulted request needs no token', async () => {
    await f.call('POST', '/__test/fault', { body: { path: '/devices', kind: 'status', status: 500, message: 'down' } });
    // Without a token the route itself would answer 401, so getting the planted message proves the
    // order.
    expect((await f.call('GET', '/devices')).body).toEqual({ message: 'down' });
  });

  // Each row breaks one rule: a missing path, an unknown kind, a protected path and a count below
  // 1. The test controls are protected because a fault there could block the very call that clears
  // faults.
  it.each([
    [{ kind: 'status' }, 'path must be a text starting with "/"'],
    [{ path: '/devices', kind: 'explode' }, 'kind must be one of status, messages, empty, delay, drop, after'],
    [{ path: '/__test/reset', kind: 'drop' }, 'the test controls cannot be faulted'],
    [{ path: '/devices', kind: 'status', count: 0 }, 'count must be a whole number from 1 to 1000'],
  ])('refuses a malformed fault %j', async (spec, message) => {
    const res = await f.call('POST', '/__test/fault', { body: spec });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain(message);
  });
});
