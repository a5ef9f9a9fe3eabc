/*
 * Drives the test controls, the web app's static serving and the cross-origin rules over HTTP
 * against a running fixture server. Each suite starts one server and shares it among its tests.
 * The controls' suite resets that server before each test, because its tests replace fleets,
 * rename devices and record tile requests; the second suite sends requests that change no data and
 * does without a reset.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

describe('test controls', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  // The optional call keeps a failed start from being hidden behind a second error in the cleanup.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  it('are absent unless the test setting is on', async () => {
    // The shared fixture has the controls on, so this test needs a server of its own; the finally
    // block closes it even when an expectation fails.
    const plain = await startFixture({ testControls: false });
    try {
      for (const path of ['/__test/reset', '/__test/outbox', '/__test/login-as']) expect((await plain.call('POST', path, { body: {} })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it('mint a /login-as payload: Base64 of the JSON session, whose token the server accepts', async () => {
    const res = (await f.call('POST', '/__test/login-as', { body: { username: DEMO_USERS.kestrane } })).body;
    // Decoding as latin1 gives one character per byte, as a browser's atob does.
    const decoded = JSON.parse(Buffer.from(res.user, 'base64').toString('latin1'));
    expect(decoded.user.email).toBe(DEMO_USERS.kestrane);
    // Base64 can hold +, / and =, which have to be escaped in a query value.
    expect(res.path).toBe(`/login-as?user=${encodeURIComponent(res.user)}`);
    const me = await f.call('GET', '/auth/me', { token: decoded.accessToken });
    expect(me.body.email).toBe(DEMO_USERS.kestrane);
  });

  it('reset puts renamed devices and created zones back to the seed', async () => {
    const token = await f.login(DEMO_USERS.owner);
    await f.call('POST', '/devices/edit', { token, body: { imei: '358000000000037', name: 'Changed' } });
    await f.call('POST', '/__test/fleet', { body: { username: DEMO_USERS.owner, count: 3 } });
    await f.call('POST', '/__test/reset', { body: {} });
    // Logs in again, since the first token was issued before the reset.
    const again = await f.login(DEMO_USERS.owner);
    const list = (await f.call('GET', '/devices', { token: again })).body;
    expect(list).toHaveLength(12);
    expect(list.find((d: any) => d.imei === '358000000000037').name).toBe('Service Car');
  });

  it('replace a fleet with generated devices inside the box, seen by the owner only', async () => {
    const res = await f.call('POST', '/__test/fleet', { body: { username: DEMO_USERS.kestrane, count: 250, bbox: { south: 49, west: 13, north: 50, east: 15 } } });
    expect(res.body).toEqual({ username: DEMO_USERS.kestrane, devices: 250 });
    const list = (await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.kestrane) })).body;
    expect(list).toHaveLength(250);
    for (const d of list) {
      expect(d.objectData.data.latitude).toBeGreaterThanOrEqual(49);
      expect(d.objectData.data.latitude).toBeLessThanOrEqual(50);
      expect(d.objectData.data.longitude).toBeGreaterThanOrEqual(13);
      expect(d.objectData.data.longitude).toBeLessThanOrEqual(15);
    }
    // Equal sizes of set and list prove that no IMEI was generated twice.
    expect(new Set(list.map((d: any) => d.imei)).size).toBe(250);
    // The other account still has its 12 seeded devices, so the replacement stayed within one
    // owner.
    expect((await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.owner) })).body).toHaveLength(12);
  });

  it('run a bounded load, and refuse one past its bound', async () => {
    await f.call('POST', '/__test/fleet', { body: { username: DEMO_USERS.imperial, count: 20 } });
    const res = await f.call('POST', '/__test/load', { body: { username: DEMO_USERS.imperial, devices: 10, messagesPerSecond: 10, seconds: 0.5 } });
    // 10 devices × 10 messages a second × 0.5 seconds = 50.
    expect(res.body).toMatchObject({ devices: 10, sent: 50 });
    // Each value is within its own limit, but the product is 150,000,000, far above the 2,000,000
    // allowed, so it's the combined bound that refuses.
    const tooBig = await f.call('POST', '/__test/load', { body: { devices: 10_000, messagesPerSecond: 50, seconds: 300 } });
    expect(tooBig.status).toBe(400);
  });

  it('spread a load as a steady stream over the whole fleet, every device in turn', async () => {
    await f.call('POST', '/__test/fleet', { body: { username: DEMO_USERS.imperial, count: 20 } });
    const token = await f.login(DEMO_USERS.imperial);
    const before = new Map((await f.call('GET', '/devices', { token })).body.map((d: any) => [d.imei, d.objectData.data.latitude]));
    // 100 a second is past the per-device cap of 50, which a spread load doesn't have.
    const res = await f.call('POST', '/__test/load', { body: { username: DEMO_USERS.imperial, messagesPerSecond: 100, seconds: 0.5, spread: true } });
    // Half a second is 25 rounds owing 2 messages each, so 50 in total; over 20 devices that is
    // two or three apiece.
    expect(res.body).toMatchObject({ devices: 20, sent: 50 });
    // The last of the 25 rounds is due 480 ms after the start, so 400 leaves some slack for
    // timers.
    expect(res.body.elapsedMs).toBeGreaterThanOrEqual(400);
    const after = (await f.call('GET', '/devices', { token })).body;
    // Lists the devices whose latitude didn't change; an empty list shows that the turn reached
    // the whole fleet.
    expect(after.filter((d: any) => d.objectData.data.latitude === before.get(d.imei))).toEqual([]);
    const plain = await f.call('POST', '/__test/load', { body: { username: DEMO_USERS.imperial, messagesPerSecond: 100, seconds: 0.5 } });
    expect(plain.status).toBe(400);
  });

  it('step the simulator; its positions feed the trip history', async () => {
    // Cuts the ISO text to "YYYY-MM-DD HH:mm:ss", still in UTC. Starting five seconds early keeps
    // the first simulated positions inside the window.
    const before = new Date(Date.now() - 5000).toISOString().slice(0, 19).replace('T', ' ');
    const step = (await f.call('POST', '/__test/simulator/step', { body: { ticks: 20 } })).body;
    expect(step.ticks).toBe(20);
    expect(step.sent).toBeGreaterThan(20);
    // The window ends two minutes ahead, which leaves room for positions stamped later than the
    // present clock.
    const after = new Date(Date.now() + 120_000).toISOString().slice(0, 19).replace('T', ' ');
    const token = await f.login(DEMO_USERS.owner);
    const history = await f.call('POST', '/reports-api/trip-history', { token, body: { dateFrom: before, dateTo: after, imei: '358000000000011', minStopDuration: 5 } });
    expect(history.status).toBe(200);
    expect(history.body.routes.length).toBeGreaterThan(5);
    expect(history.body.routes[0]).toEqual(expect.objectContaining({ lat: expect.any(Number), lng: expect.any(Number), dt_tracker: expect.any(String) }));
    expect(history.body.drives.length).toBeGreaterThanOrEqual(1);
    // A device of another account answers 404 and not 403, so the reply doesn't tell that it
    // exists.
    const foreign = await f.call('POST', '/reports-api/trip-history', { token: await f.login(DEMO_USERS.kestrane), body: { dateFrom: before, dateTo: after, imei: '358000000000011', minStopDuration: 5 } });
    expect(foreign.status).toBe(404);
  });

  it('read back the tile requests the tile route recorded, without tokens', async () => {
    await fetch(`${f.url}/tiles/zadavazudadode/3/4/2.png`);
    await fetch(`${f.url}/tiles/mbsat/3/4/2.png?token=pk.velmora-demo-mapbox`);
    const tiles = (await f.call('GET', '/__test/tiles')).body;
    // The exact list relies on the reset having emptied earlier records, and on the two fetches
    // being awaited one after the other for their order.
    expect(tiles.map((t: any) => [t.layer, t.status])).toEqual([
      ['zadavazudadode', 200],
      ['mbsat', 200],
    ]);
    expect(JSON.stringify(tiles)).not.toContain('pk.velmora');
  });
});

describe('web app, images and cross-origin rules', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());

  it('serves the app under /app/, its index for unknown app paths, and redirects the root', async () => {
    expect((await f.call('GET', '/')).headers.get('location')).toBe('/app/');
    // None of these paths names a real file; the client-side router needs the index for each, also
    // with a query attached.
    for (const path of ['/app/', '/app/home/device', '/app/login2?x=1']) {
      const res = await f.call('GET', path);
      expect(res.status).toBe(200);
      expect(res.body).toContain('app index');
    }
    expect((await f.call('GET', '/app/main.js')).body).toContain('console.log');
  });

  // The URL parser inside fetch already resolves the first two paths, as it treats %2e%2e like two
  // dots, so they arrive as /package.json. The encoded slashes and the doubly encoded dots reach
  // the server as written.
  it.each(['/app/../package.json', '/app/%2e%2e/%2e%2e/package.json', '/app/..%2f..%2fpackage.json', '/app/%252e%252e/package.json'])(
    'never serves a file outside the app folder (%s)',
    async (path) => {
      const res = await fetch(f.url + path);
      const text = await res.text();
      // Looks at the text instead of the status, because an unknown app path may rightly answer
      // 200 with the index.
      expect(text).not.toContain('"dependencies"');
    },
  );

  it.each([
    ['http://localhost', true],
    ['capacitor://localhost', true],
    ['http://localhost:4200', true],
    ['own', true],
    ['https://evil.example', false],
  ])('allows the cross-origin caller %s: %s', async (origin, allowed) => {
    // The fixture's address is known only once it runs, after this table is built, so the word
    // "own" stands in for it.
    const o = origin === 'own' ? f.url : origin;
    // An OPTIONS request with these headers is the preflight a browser sends before a GET that
    // carries an authorization header.
    const res = await fetch(`${f.url}/devices`, { method: 'OPTIONS', headers: { origin: o, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    // A missing header reads as null, which is how a refused origin shows.
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? o : null);
    if (allowed) expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });

  it('serves place pictures and refuses odd picture names', async () => {
    const pin = await fetch(`${f.url}/static/platform/markers/default/pin-1.svg`);
    expect(pin.headers.get('content-type')).toContain('image/svg+xml');
    // The encoded slashes keep the climb out of the folder within a single path segment, so it
    // arrives as a picture name.
    expect((await fetch(`${f.url}/static/platform/markers/default/..%2f..%2fx.svg`)).status).toBe(404);
    expect((await fetch(`${f.url}/static/platform/devices/default/nothing.svg`)).status).toBe(404);
  });
});
