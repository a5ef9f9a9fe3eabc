/*
 * Runs real socket.io clients against a fixture server to check who may connect to each namespace
 * and who receives what is emitted there. Tokens come from logging in as seeded users, and HTTP
 * calls under `/__test` trigger the emits. The server starts once for the suite, so expired tokens
 * and pushed positions carry over between tests, while the sockets are closed after each one.
 * Listeners are attached before the triggering call, because a missed event is not replayed.
 */
import { io, type Socket } from 'socket.io-client';
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

/**
 * The token travels in the query, where the server's handshake check looks first. The short
 * reconnection delays let an automatic retry happen within a test's wait.
 */
function connect(url: string, ns: string, token: string): Socket {
  return io(`${url}/${ns}?accessToken=${encodeURIComponent(token)}`, {
    path: '/api/socket.io',
    transports: ['websocket'],
    reconnectionDelay: 50,
    reconnectionDelayMax: 100,
  });
}

const connected = (s: Socket) =>
  new Promise<void>((resolve, reject) => {
    s.once('connect', () => resolve());
    s.once('connect_error', (e) => reject(e));
  });

describe('socket channels', () => {
  let f: Fixture;
  const sockets: Socket[] = [];
  const open = (ns: string, token: string) => {
    const s = connect(f.url, ns, token);
    sockets.push(s);
    return s;
  };
  beforeAll(async () => (f = await startFixture()));
  afterEach(() => {
    // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
    // with none.
    for (const s of sockets.splice(0)) s.close();
  });
  // `f` is still unset if the fixture failed to start, hence the optional call.
  afterAll(async () => f?.close());

  it.each(['live-data', 'tickets', 'users'])('refuses a bad token on %s with "unauthorized" and no retry', async (ns) => {
    const s = open(ns, 'bogus-token');
    const err = await new Promise<Error & { data?: any }>((resolve) => s.once('connect_error', resolve));
    expect(err.message).toBe('unauthorized');
    expect(err.data).toMatchObject({ message: 'unauthorized' });
    // A refusal by the server's middleware stops the client's automatic reconnection.
    expect(s.active).toBe(false);
    // Longer than the 100 ms cap on the reconnection delay, so a retry would have had time to run.
    await new Promise((r) => setTimeout(r, 300));
    expect(s.connected).toBe(false);
  });

  it('refuses an expired token', async () => {
    // The token is issued first and expired afterwards, so the refusal comes from expiry and not
    // from an unknown token.
    const token = await f.login(DEMO_USERS.imperial);
    await f.call('POST', '/__test/expire-tokens', { body: { username: DEMO_USERS.imperial } });
    await expect(connected(open('live-data', token))).rejects.toThrow('unauthorized');
  });

  it('sends a device position to its owner and the sub-users who see it, nobody else', async () => {
    const owner = open('live-data', await f.login(DEMO_USERS.owner));
    const sub = open('live-data', await f.login(DEMO_USERS.subuser));
    const stranger = open('live-data', await f.login(DEMO_USERS.kestrane));
    await Promise.all([owner, sub, stranger].map(connected));
    const got = { owner: [] as string[], sub: [] as string[], stranger: [] as string[] };
    owner.on('live.data', (m) => got.owner.push(m.imei));
    sub.on('live.data', (m) => got.sub.push(m.imei));
    stranger.on('live.data', (m) => got.stranger.push(m.imei));

    // Delivery Van 1 is granted to the sub-user; Sales Car is not.
    await f.call('POST', '/__test/simulator/push', { body: { imei: '358000000000011', latitude: 50.08, longitude: 14.42, speed: 40, status: 'moving' } });
    // With only a status given, the position comes from the device's stored row, and the speed
    // becomes 0 because the status is not `moving`.
    await f.call('POST', '/__test/simulator/push', { body: { imei: '358000000000045', status: 'idling' } });
    // A message that must not arrive cannot be awaited; without this pause the empty `stranger`
    // list would prove nothing.
    await new Promise((r) => setTimeout(r, 200));
    expect(got.owner).toEqual(['358000000000011', '358000000000045']);
    expect(got.sub).toEqual(['358000000000011']);
    expect(got.stranger).toEqual([]);
  });

  it('delivers a pushed message in the live-data shape and keeps it for the device list', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const s = open('live-data', token);
    await connected(s);
    const message = new Promise<any>((resolve) => s.once('live.data', resolve));
    await f.call('POST', '/__test/simulator/push', { body: { imei: '358000000000037', latitude: 50.0801, longitude: 14.4202, speed: 50.5, angle: 271, status: 'moving' } });
    const m = await message;
    // No address was pushed, so the expected one is derived from the coordinates by reverse
    // geocoding.
    expect(m).toMatchObject({
      imei: '358000000000037',
      objectData: { status: 'moving', data: { latitude: 50.0801, longitude: 14.4202, speed: 50.5, angle: 271, address: expect.stringContaining('Brenov') } },
    });
    expect(m.objectData.data.dtTracker).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(typeof m.odometer).toBe('number');
    expect(typeof m.engineHours).toBe('number');
    // The row is updated before the message is emitted, so the list already holds the new
    // position.
    const device = (await f.call('GET', '/devices', { token })).body.find((d: any) => d.imei === '358000000000037');
    expect(device.objectData.data).toMatchObject({ latitude: 50.0801, longitude: 14.4202, angle: 271 });
  });

  it.each([
    ['users', 'users.logout', undefined],
    ['users', 'users.data', { hasDevice: true }],
    ['tickets', 'tickets.data', { ticketId: 1, comment: { body: 'Hello' } }],
  ])('pushes %s %s to that user only', async (ns, event, payload) => {
    const mine = open(ns, await f.login(DEMO_USERS.owner));
    const theirs = open(ns, await f.login(DEMO_USERS.kestrane));
    await Promise.all([mine, theirs].map(connected));
    const seen: [string, unknown][] = [];
    mine.on(event, (p: unknown) => seen.push(['mine', p]));
    theirs.on(event, (p: unknown) => seen.push(['theirs', p]));
    await f.call('POST', '/__test/socket-emit', { body: { namespace: ns, event, username: DEMO_USERS.owner, payload } });
    await new Promise((r) => setTimeout(r, 200));
    // One shared list proves both points: exactly one delivery to `mine` and none to `theirs`.
    expect(seen).toEqual([['mine', payload]]);
  });
});
