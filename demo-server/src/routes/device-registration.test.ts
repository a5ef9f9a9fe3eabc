/*
 * Checks how a tracker moves from the warehouse to an account: the SIM lookup by IMEI, the save,
 * and the device lists afterwards. The lookup doubles as the probe for warehouse stock, since it
 * answers an empty object once a tracker has been taken and its details while it is still there.
 * Data is reset before each case, so every save starts with the same stock. The last case reads a
 * day of trip history and checks that it holds awkward readings.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

describe('registering a tracker with an account', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  const lookup = (imei: string, token = owner) => f.call('GET', `/utilities/iccid-details?imei=${encodeURIComponent(imei)}`, { token });
  // A complete, acceptable body whose IMEI, SIM and model match one warehouse tracker. Cases
  // spread a single change over it, so a refusal can be traced to that change.
  const valid = { name: 'Fridge Van', imei: '356000000000011', device: 'Corvid T20', simNumber: '8944500000000000011', coverage: 'Europe' };

  // An unknown IMEI and a sold one both give 200 with an empty object, so a caller cannot tell
  // them apart from the lookup. Without coverage the key is left out.
  it.each([
    ['known, with coverage', '356000000000011', { iccid: { iccid: '8944500000000000011', model: 'Corvid T20' }, coverage: { group: 'Europe' } }],
    ['known, without coverage', '356000000000029', { iccid: { iccid: '8944500000000000029', model: 'Kestrane Plus 4G' } }],
    ['unknown', '356999999999999', {}],
    ['already sold (a registered device)', '358000000000011', {}],
  ])('the SIM lookup of a tracker %s', async (_, imei, answer) => {
    const res = await lookup(imei);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(answer);
  });

  it('refuses the lookup and the save to a sub-user', async () => {
    const driver = await f.login(DEMO_USERS.subuser);
    expect((await lookup('356000000000011', driver)).status).toBe(403);
    expect((await f.call('POST', '/devices', { token: driver, body: valid })).status).toBe(403);
  });

  it('adds the tracker, takes it out of the warehouse and lists it with the account only', async () => {
    const res = await f.call('POST', '/devices', { token: owner, body: valid });
    expect(res.body).toMatchObject({ active: true });
    // The same lookup found this tracker before the save, so the empty answer shows that it left
    // the stock.
    expect((await lookup(valid.imei)).body).toEqual({});
    const mine = (await f.call('GET', '/devices', { token: owner })).body as any[];
    expect(mine.find((d) => d.imei === valid.imei)).toMatchObject({ name: 'Fridge Van', device: 'Corvid T20', simNumber: valid.simNumber, active: true });
    const other = (await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.kestrane) })).body as any[];
    expect(other.some((d) => d.imei === valid.imei)).toBe(false);
  });

  it('answers active false for an IMEI already registered, with any account', async () => {
    // The IMEI belongs to another account's device. The refusal comes as a 200 with `active:
    // false`, so a client must read that field and not rely on the status.
    const res = await f.call('POST', '/devices', { token: await f.login(DEMO_USERS.kestrane), body: { ...valid, imei: '358000000000011' } });
    expect(res.status).toBe(200);
    expect(res.body.active).toBe(false);
  });

  // The lengths lie just outside the limits: 13 and 16 digits around the accepted 14 and 15, 31
  // characters for a name of at most 30, and 9 for a SIM of at least 10. Three spaces count as no
  // name.
  it.each([
    ['an IMEI of 13 digits', { imei: '3560000000000' }],
    ['an IMEI with a letter', { imei: '35600000000001a' }],
    ['an IMEI of 16 digits', { imei: '3560000000000111' }],
    ['a name of 31 characters', { name: 'x'.repeat(31) }],
    ['a blank name', { name: '   ' }],
    ['a SIM of 9 characters', { simNumber: '894450000' }],
    ['a SIM of 21 characters', { simNumber: '1'.repeat(21) }],
    ['a model nobody makes', { device: 'Toaster 3000' }],
    ['no model', { device: undefined }],
  ])('refuses %s with 400 and adds nothing', async (_, change) => {
    const res = await f.call('POST', '/devices', { token: owner, body: { ...valid, ...change } });
    expect(res.status).toBe(400);
    // A lookup that still finds the valid tracker shows that the refused save did not take it from
    // the warehouse.
    expect((await lookup(valid.imei)).body).not.toEqual({});
  });

  // The accepted side of the same limits: 14 digits, a name of exactly 30 and a SIM of 10
  // characters. Null is a valid coverage.
  it.each([
    ['14 digits and a name of 30', { imei: '35600000000004', name: 'y'.repeat(30), simNumber: '1234567890' }],
    ['no coverage', { imei: '356000000000045', coverage: null }],
  ])('accepts %s', async (_, change) => {
    expect((await f.call('POST', '/devices', { token: owner, body: { ...valid, ...change } })).body.active).toBe(true);
  });

  it('a warehouse tracker added through the test control is then known', async () => {
    await f.call('POST', '/__test/inventory', { body: { imei: '356000000000052', iccid: '8944500000000000052', model: 'Kestrane Mini' } });
    // The tracker was added without coverage, so the answer has no such key.
    expect((await lookup('356000000000052')).body).toEqual({ iccid: { iccid: '8944500000000000052', model: 'Kestrane Mini' } });
    const bad = await f.call('POST', '/__test/inventory', { body: { imei: '356000000000060', iccid: '8944', model: 'Toaster' } });
    expect(bad.status).toBe(400);
  });

  it('a Kestrane Plus day of history holds zero, negative, empty and missing readings and an hour without points', async () => {
    const token = await f.login(DEMO_USERS.kestrane);
    const now = Date.now();
    // Turns milliseconds into UTC text without the fraction and zone: 0 becomes `1970-01-01
    // 00:00:00`.
    const text = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    const res = await f.call('POST', '/reports-api/trip-history', {
      token,
      body: { dateFrom: text(now - 24 * 3600_000), dateTo: text(now), imei: '358000000000219', minStopDuration: 5 },
    });
    expect(res.status).toBe(200);
    const routes = res.body.routes as { dt_tracker: string; params: Record<string, unknown> }[];
    const temps = routes.map((r) => r.params.temp);
    // The match is strict, so the number 0 and the empty text further down are separate readings
    // and neither can stand in for the other.
    expect(temps).toContain(0);
    expect(temps.some((t) => typeof t === 'number' && t < 0)).toBe(true);
    expect(temps).toContain('');
    // `in` looks for the key itself, so an empty reading does not count as a missing one.
    expect(routes.some((r) => !('temp' in r.params))).toBe(true);
    expect(routes.some((r) => !('humidity' in r.params))).toBe(true);
    // The first 13 characters keep the date and hour. A 24-hour window touches 25 clock hours, for
    // example 10:30 to 10:30 the next day, so fewer than 25 distinct values means at least one
    // hour has no point.
    const hours = new Set(routes.map((r) => r.dt_tracker.slice(0, 13)));
    expect(hours.size).toBeLessThan(25);
  });
});
