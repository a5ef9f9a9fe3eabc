/*
 * Exercises the fleet dashboard mostly over HTTP against one server shared by the whole suite; the
 * unit conversion test instead calls `fleetReport` directly with a hand-made day. The server is
 * reset before each test, so a report pinned by one does not reach the next. Reports are read
 * through a helper that logs in and insists on 200, so tests expecting a refusal make their own
 * calls.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { emptyDay } from './day-figures';
import { fleetReport } from './fleet-report';

const FLEET = '/reports-api/dashboards/fleet-information';

describe('fleet dashboard report', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  // `f` is still unset if the server failed to start, hence the optional call.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  const report = async (username: string, query = '?update=0') => {
    const res = await f.call('GET', `${FLEET}${query}`, { token: await f.login(username) });
    expect(res.status).toBe(200);
    return res.body;
  };

  it("answers every vehicle of the user's with 30 distinct days, the week of hours and the three periods", async () => {
    const body = await report(DEMO_USERS.owner);
    const devices = (await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.owner) })).body as { name: string }[];
    expect(body.tripsAndMileage.map((v: { deviceName: string }) => v.deviceName).sort()).toEqual(devices.map((d) => d.name).sort());
    for (const v of body.tripsAndMileage) {
      const days = v.data.map((d: { day: number }) => d.day);
      expect(new Set(days).size).toBe(30);
      // The total has to agree with the daily rows it summarises.
      expect(v.tripCount).toBe(v.data.reduce((s: number, d: { trips: number }) => s + d.trips, 0));
    }
    // the made-up past drives the fleet every day
    expect(body.tripsAndMileage.some((v: { totalMileage: number }) => v.totalMileage > 0)).toBe(true);
    // One cell per weekday and hour, 168 in all, whether or not anything drove then.
    expect(body.hoursOfOperation).toHaveLength(7 * 24);
    for (const part of ['activitySummary', 'speeding', 'mileage']) expect(Object.keys(body[part]).sort()).toEqual(['daily', 'monthly', 'weekly']);
    const mileage = body.mileage.monthly.map((m: { driveLength: number }) => m.driveLength);
    // Sorting a copy matters: `sort` works in place, so sorting `mileage` itself would compare the
    // array with itself and pass in any order.
    expect(mileage).toEqual([...mileage].sort((a, b) => b - a));
    expect(body.cacheDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it("answers distances and speeds in the user's unit", () => {
    const now = Date.UTC(2026, 2, 20, 12);
    // 16.0934 km is 10 miles. The average speed is 150 / 3 = 50 km/h, which rounds to 31 mph, and
    // the top speed of 100 km/h rounds to 62 mph. In km, the distance is rounded to two decimals,
    // 16.09.
    const day = { ...emptyDay(Date.UTC(2026, 2, 20)), km: 16.0934, trips: 2, topKmh: 100, speedSum: 150, speedCount: 3 };
    const vehicles = [{ deviceName: 'Van', days: [day] }];
    const miles = fleetReport(vehicles, 'mi', now) as any;
    expect(miles.tripsAndMileage[0]).toMatchObject({ totalMileage: 10, tripCount: 2, data: [{ day: 20, mileage: 10, trips: 2 }] });
    expect(miles.speeding.daily[0]).toEqual({ deviceName: 'Van', topSpeed: 62, avgSpeed: 31 });
    const km = fleetReport(vehicles, 'km', now) as any;
    expect(km.mileage.weekly[0].driveLength).toBe(16.09);
    expect(km.speeding.monthly[0]).toMatchObject({ topSpeed: 100, avgSpeed: 50 });
  });

  it('keeps the report until update=1 computes a new one', async () => {
    const first = await report(DEMO_USERS.owner);
    // `cacheDate` has whole seconds, so waiting over a second guarantees that a recomputed report
    // would carry a different text.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await report(DEMO_USERS.owner)).cacheDate).toBe(first.cacheDate);
    expect((await report(DEMO_USERS.owner, '?update=1')).cacheDate).not.toBe(first.cacheDate);
  });

  it('answers a sub-user without the dashboards right 403', async () => {
    const res = await f.call('GET', `${FLEET}?update=0`, { token: await f.login(DEMO_USERS.subuser) });
    expect(res.status).toBe(403);
  });

  describe('pinned fixtures', () => {
    // Returns the raw response, because the refusal cases below need its status and messages.
    const pin = (body: Record<string, unknown>) => f.call('POST', '/__test/dashboards', { body });

    // Each row pairs a fixture name with a check of the body it must produce. In `month-end` the
    // day numbers follow time order across the month's turn, so 31 is followed by 1.
    it.each([
      ['rows-7', (b: any) => expect(b.activitySummary.weekly).toHaveLength(7)],
      ['rows-8', (b: any) => expect(b.speeding.daily).toHaveLength(8)],
      ['all-zero', (b: any) => expect(b.mileage.monthly.every((m: { driveLength: number }) => m.driveLength === 0)).toBe(true)],
      ['missing-parts', (b: any) => expect([b.tripsAndMileage, b.activitySummary.weekly]).toEqual([undefined, undefined])],
      ['no-cache-date', (b: any) => expect(b).not.toHaveProperty('cacheDate')],
      ['month-end', (b: any) => expect(b.tripsAndMileage[0].data.map((d: { day: number }) => d.day)).toEqual([26, 27, 28, 29, 30, 31, 1, 2, 3])],
      ['bench-500', (b: any) => expect(b.tripsAndMileage).toHaveLength(500)],
    ])('%s answers the user alone until a reset', async (fixture, check) => {
      expect((await pin({ username: DEMO_USERS.owner, kind: 'fleet-information', fixture })).status).toBe(200);
      check(await report(DEMO_USERS.owner));
      // Another user must still get a computed report: a leaked `bench-500` would exceed the
      // limit, and a leaked `missing-parts` would throw on `length`.
      expect((await report(DEMO_USERS.imperial)).tripsAndMileage.length).toBeLessThan(100);
      await f.call('POST', '/__test/reset', { body: {} });
      expect((await report(DEMO_USERS.owner)).tripsAndMileage.length).toBeLessThan(100);
    });

    // `toString` exists on every plain object by inheritance, yet must be refused just like an
    // absent fixture.
    it.each([
      [{ kind: 'fleet-information', fixture: 'rows-7' }, 'username is required'],
      [{ username: DEMO_USERS.owner, kind: 'weather', fixture: 'rows-7' }, 'kind must be one of'],
      [{ username: DEMO_USERS.owner, kind: 'fleet-information', fixture: 'toString' }, 'fixture must be one of'],
      [{ username: DEMO_USERS.owner, kind: 'fleet-information' }, 'fixture must be one of'],
    ])('refuses %j with 400 and a list of messages', async (body, message) => {
      const res = await pin(body);
      expect(res.status).toBe(400);
      expect(res.body.message[0]).toContain(message);
    });
  });
});
