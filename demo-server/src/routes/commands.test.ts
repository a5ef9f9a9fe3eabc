/*
 * Tests remote commands and device edits over HTTP against a fixture server. A command is posted,
 * and its effect is then read from three places: the boolean answer, the test-only command log and
 * the remaining SMS credits. Comparing them shows whether something was sent, refused, queued or
 * repeated. The edit tests post a changed device record and fetch the device list again to see
 * what was really stored. Test endpoints supply resets, credit levels, faults and simulated device
 * reports.
 */
import { startFixture, PASSWORD, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const VAN = '358000000000011'; // Teltonika FMB640, sms SIM
const DIRECTOR = '358000000000052'; // ZuDarover
const QR50 = '358000000000094'; // offline QR series
const EXPIRED = '358000000000110';
const KESTRANE_MINI = '358000000000201';
const NO_SIM = '358000000000102';
const UNKNOWN_SIM = '358000000000078';

/**
 * A complete, valid command for the owner's van. The extra fields are spread last, so a test can
 * override any single field and leave the rest valid.
 */
const command = (imei: string, extra: Record<string, unknown> = {}) => ({
  imei,
  name: 'Engine Block',
  gateway: 'sms',
  sim_number: '8944000000000000011',
  type: 'ascii',
  cmd: 'setdigout 1',
  pwd: PASSWORD,
  isOdometer: false,
  ...extra,
});

describe('remote commands', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    // Restores the credits and empties the log, which the exact counts below depend on.
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  // Entries come back oldest first, so tests can compare the whole sequence of outcomes.
  const log = async () => (await f.call('GET', '/__test/commands')).body as any[];
  const smsQuota = async (token = owner) => (await f.call('GET', '/users/quotas', { token })).body.smsQuota as number;

  // The owner starts with 25 credits, so one sent command leaves 24. Refusals are still a 200,
  // with false as the body, which is why status alone proves nothing here.
  it.each([
    ['the right password', {}, true, 24],
    ['a wrong password', { pwd: 'nope' }, false, 25],
    ['no password', { pwd: '' }, false, 25],
    ['a null gateway', { gateway: null }, false, 25],
  ])('answers %s with %s and counts the credit only when sent', async (_what, extra, answer, left) => {
    const res = await f.call('POST', '/cmd', { token: owner, body: command(VAN, extra) });
    expect(res.status).toBe(200);
    expect(res.body).toBe(answer);
    expect(await smsQuota()).toBe(left);
    const entries = await log();
    // A refused attempt is logged too, so the log has one entry in all four cases and only its
    // outcome differs.
    expect(entries).toHaveLength(1);
    expect(entries[0].outcome).toBe(answer ? 'sent' : 'refused');
  });

  it('sends a ZuDarover command without a gateway', async () => {
    // The same null gateway is refused for the van above; this device is accepted without one.
    const res = await f.call('POST', '/cmd', { token: owner, body: command(DIRECTOR, { gateway: null, cmd: 'start timer 90 Minutes' }) });
    expect(res.body).toBe(true);
    expect((await log())[0]).toMatchObject({ outcome: 'sent', cmd: 'start timer 90 Minutes' });
  });

  it('refuses without credits, and sends again once credits are set', async () => {
    // Credits are set straight to 0 and then to 1, so the last command also shows that the final
    // credit can be spent.
    await f.call('POST', '/__test/quotas', { body: { username: DEMO_USERS.owner, smsQuota: 0 } });
    expect((await f.call('POST', '/cmd', { token: owner, body: command(VAN) })).body).toBe(false);
    await f.call('POST', '/__test/quotas', { body: { username: DEMO_USERS.owner, smsQuota: 1 } });
    expect((await f.call('POST', '/cmd', { token: owner, body: command(VAN) })).body).toBe(true);
    expect(await smsQuota()).toBe(0);
  });

  it.each([
    ['another account\'s device', DEMO_USERS.kestrane, () => command(VAN)],
    ['an expired device', DEMO_USERS.owner, () => command(EXPIRED)],
    ['a sub-user without object_control', DEMO_USERS.subuser, () => command(VAN)],
  ])('forbids %s with a 403 and a message (never a 401)', async (_what, username, body) => {
    const token = await f.login(username);
    // All three write paths must apply the same access rule. Their bodies differ: the queue
    // expects simNumber and command where /cmd takes sim_number and cmd, and the state path takes
    // a category and a value.
    for (const path of ['/cmd', '/cmd/add-to-queue', '/cmd/state']) {
      const payload = path === '/cmd/state' ? { imei: body().imei, category: 'engine block', value: 'engine block' } : path === '/cmd' ? body() : { ...body(), simNumber: '1', command: 'x' };
      const res = await f.call('POST', path, { token, body: payload });
      // The app reads a 401 as an ended session and would sign the user out, so a lack of rights
      // has to be a 403. The path is passed along to name the failing one.
      expect(res.status, path).toBe(403);
      expect(typeof res.body.message).toBe('string');
    }
  });

  it('never keeps the password in its log', async () => {
    await f.call('POST', '/cmd', { token: owner, body: command(VAN) });
    await f.call('POST', '/cmd', { token: owner, body: command(VAN, { pwd: 'wrong-one' }) });
    // Searching the serialised log covers every field at once, including any added later, for both
    // a sent and a refused command.
    const text = JSON.stringify(await log());
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('wrong-one');
  });

  it('answers a repeated idempotency key with the first outcome, sending once', async () => {
    const headers = { 'idempotency-key': 'tap-1' };
    const first = await f.call('POST', '/cmd', { token: owner, body: command(VAN), headers });
    const again = await f.call('POST', '/cmd', { token: owner, body: command(VAN), headers });
    // The repeat answers true like the first, so a client retrying after a lost reply can't tell
    // the difference. Credits go from 25 to 24 once, and a new key then takes them to 23.
    expect([first.body, again.body]).toEqual([true, true]);
    expect(await log()).toHaveLength(1);
    expect(await smsQuota()).toBe(24);
    // another action is another key
    await f.call('POST', '/cmd', { token: owner, body: command(VAN), headers: { 'idempotency-key': 'tap-2' } });
    expect(await smsQuota()).toBe(23);
  });

  it('allows the idempotency key across origins', async () => {
    // Browsers send this preflight before a cross-origin POST with a custom header. If the answer
    // did not list the header, the browser would block the command itself.
    const res = await fetch(f.url + '/cmd', {
      method: 'OPTIONS',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    });
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it.each([
    ['a 502', { then: 'status', status: 502 }],
    ['a dropped connection', { then: 'drop' }],
  ])('an "after" fault of %s leaves one log entry and one credit spent', async (_what, spec) => {
    // This fault strikes after the command has been carried out, so the client sees a failure
    // although the command went out. The log and the credits must show that it was done once.
    await f.call('POST', '/__test/fault', { body: { path: '/cmd', method: 'POST', kind: 'after', ...spec } });
    // A dropped connection rejects the call instead of giving a status, so it becomes null and the
    // status is checked only when there was an answer.
    const res = await f.call('POST', '/cmd', { token: owner, body: command(VAN) }).catch(() => null);
    if (res) expect(res.status).toBe(502);
    expect(await log()).toHaveLength(1);
    expect(await smsQuota()).toBe(24);
  });

  it('queues a command for an offline device and delivers it once the device reports', async () => {
    const res = await f.call('POST', '/cmd/add-to-queue', {
      token: owner,
      body: { imei: QR50, name: 'Update interval - 10 minutes', gateway: 'm2m', type: 'ascii', simNumber: '1', command: 'upload 600' },
    });
    expect(res.body).toBe(true);
    expect((await log()).map((e) => e.outcome)).toEqual(['queued']);
    // A report that still says offline must not release the queue; only the moving one does. The
    // second moving report checks that the command is delivered once and not on each report.
    await f.call('POST', '/__test/simulator/push', { body: { imei: QR50, status: 'offline' } });
    expect((await log()).map((e) => e.outcome)).toEqual(['queued']);
    await f.call('POST', '/__test/simulator/push', { body: { imei: QR50, status: 'moving' } });
    await f.call('POST', '/__test/simulator/push', { body: { imei: QR50, status: 'moving' } });
    expect((await log()).map((e) => e.outcome)).toEqual(['queued', 'delivered']);
  });

  it.each([
    ['14', ['Odometer', 'Engine Block', 'Driving Behaviour']],
    ['17', ['Timer - Start', 'Engine Block']],
    ['23', ['Request GSM Based Location', 'Update interval - 1 minute']],
    ['999', []],
  ])('lists the commands of type %s', async (type, names) => {
    const list = (await f.call('GET', `/cmd/object-command-list/${type}`, { token: owner })).body as { name: string }[];
    // Checks that the names are included rather than comparing the full list, so adding commands
    // to a type does not break this. Type 999 has to give an empty list, not an error.
    for (const n of names) expect(list.map((i) => i.name)).toContain(n);
    if (names.length === 0) expect(list).toEqual([]);
  });

  it('answers the bare list path (a model without a type) with an empty list', async () => {
    expect((await f.call('GET', '/cmd/object-command-list/', { token: owner })).body).toEqual([]);
  });

  it('knows the SIM type of the operator\'s cards only', async () => {
    const devices = (await f.call('GET', '/devices', { token: owner })).body as { imei: string; simNumber: string }[];
    const sim = (imei: string) => devices.find((d) => d.imei === imei)!.simNumber;
    expect(sim(NO_SIM)).toBe('');
    expect((await f.call('GET', `/cmd/sim-type/${sim(VAN)}`, { token: owner })).body).toEqual({ type: 'sms' });
    // This device does have a SIM number in its record, but the operator does not know the card,
    // which gives a 404 instead of a type.
    expect((await f.call('GET', `/cmd/sim-type/${sim(UNKNOWN_SIM)}`, { token: owner })).status).toBe(404);
  });

  it('keeps command states in lower case per device', async () => {
    // Sent in mixed case and read back in lower case, so readers can compare states without caring
    // how the sender wrote them.
    await f.call('POST', '/cmd/state', { token: owner, body: { imei: VAN, category: 'Deep Sleep Mode', value: 'Activate' } });
    expect((await f.call('GET', `/cmd/state?imei=${VAN}`, { token: owner })).body).toEqual([{ category: 'deep sleep mode', value: 'activate' }]);
    const kestrane = await f.login(DEMO_USERS.kestrane);
    expect((await f.call('GET', `/cmd/state?imei=${KESTRANE_MINI}`, { token: kestrane })).body).toEqual([]);
  });
});

describe('device edits', () => {
  // This group has its own server and no reset before each test, so tests that depend on the
  // starting data call the reset themselves.
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());

  // Two kinds of refusal are kept apart: a bad name or icon fails the edit, while fields that may
  // not be changed are ignored and the edit still succeeds.
  it.each([
    ['a trimmed name', { name: '  Van One  ' }, true, { name: 'Van One' }],
    ['a name of blanks', { name: '   ' }, false, {}],
    ['a name over 30 characters', { name: 'x'.repeat(31) }, false, {}],
    ['an icon of the table', { icon: 'bike-1.svg', mapIcon: 'dot' }, true, { icon: 'bike-1.svg', mapIcon: 'dot' }],
    ['an icon outside the table', { icon: '../../etc/passwd' }, false, {}],
    ['other fields of the record', { simNumber: '1', device: 'Other', active: false }, true, { device: 'Teltonika FMB640', active: true }],
  ])('applies %s only as allowed', async (_what, change, success, expected) => {
    await f.call('POST', '/__test/reset', { body: {} });
    const token = await f.login(DEMO_USERS.owner);
    const before = ((await f.call('GET', '/devices', { token })).body as any[]).find((d) => d.imei === VAN);
    // The whole record is posted with the change laid over it, so protected fields such as
    // simNumber arrive at the server in each case.
    const res = await f.call('POST', '/devices/edit', { token, body: { ...before, ...change } });
    expect(res.body.success).toBe(success);
    const after = ((await f.call('GET', '/devices', { token })).body as any[]).find((d) => d.imei === VAN);
    // After a refusal the old name and icon must still be there. The SIM number is compared with
    // its earlier value in both outcomes, since no edit may change it.
    expect(after).toMatchObject({ ...(success ? expected : { name: before.name, icon: before.icon }), simNumber: before.simNumber });
  });

  it('stores the odometer of the metre-counting model in kilometres', async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    const token = await f.login(DEMO_USERS.owner);
    // The value is posted in metres, so 100000 is expected back as 100 km.
    await f.call('POST', '/devices/edit/odometer', { token, body: { imei: VAN, odometer: 100000 } });
    const van = ((await f.call('GET', '/devices', { token })).body as any[]).find((d) => d.imei === VAN);
    expect(van.odometer).toBe(100);
  });

  it.each([
    ['a SIM the network places', '358000000000219', 'placed'],
    ['a SIM seen in a cell without a position', '358000000000201', 'no-fix'],
    ['a SIM the network never saw', '358000000000227', 'unknown'],
  ])('locates %s by its cell', async (_, imei, outcome) => {
    const kestrane = await f.login(DEMO_USERS.kestrane);
    // The demo cards of these devices are numbered as 8944 followed by the IMEI, so the ICCID can
    // be built without a lookup.
    const iccid = '8944' + imei;
    const { status, body } = await f.call('POST', '/cmd/gsm-based-location', { token: kestrane, body: { iccid } });
    expect(status).toBe(200);
    // A card the network has not seen gives a bare false with status 200, so there is no location
    // object to check.
    if (outcome === 'unknown') return expect(body).toBe(false);
    expect(body.location).toMatchObject({ lac: 3101, mcc: 230, mnc: 3 });
    // Without a fix the cell's identity is still filled in and the latitude is 0, so a caller must
    // test for that before drawing a position on the map.
    expect(body.location.lat === 0).toBe(outcome === 'no-fix');
    // ISO UTC times with a fraction and "Z", as the network sends them
    expect(body.lastConnection).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(body.lastCDR).toMatch(/\.\d{3}Z$/);
  });
});
