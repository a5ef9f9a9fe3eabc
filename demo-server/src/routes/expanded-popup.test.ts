/*
 * Tests the data shown for a single device: today's distance and driving time, its notifications,
 * and its sensors. Everything is read through the HTTP API from one fixture server that is reset
 * before each test, so the checks rest on the seeded devices and not on rows made here.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

const VAN = '358000000000011';
const SERVICE_CAR = '358000000000037';

describe("today's overview, the device's notifications and the sensor fixtures", () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  it("answers today's distance in the user's unit and the driving time, for visible devices only", async () => {
    const token = await f.login(DEMO_USERS.owner);
    const ok = await f.call('GET', `/reports-api/reports/${VAN}/todays-overview`, { token });
    expect(ok.status).toBe(200);
    expect(typeof ok.body.route_length).toBe('number');
    expect(typeof ok.body.drives_duration).toBe('string');
    const foreign = await f.call('GET', `/reports-api/reports/${VAN}/todays-overview`, { token: await f.login(DEMO_USERS.kestrane) });
    expect(foreign.status).toBe(404);
  });

  it('pages a busy device newest first with event_id, maintenance reminders among them', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const body = { pageNumber: 1, sortColumn: 'dt_tracker', sortDirection: 'desc', limit: 50, imeis: [VAN] };
    const page = (await f.call('POST', '/events/pagination', { token, body })).body;
    expect(page.data).toHaveLength(50);
    expect(page.meta.totalSize).toBeGreaterThan(50);
    expect(page.data[0]).toMatchObject({ type: 'mot', imei: VAN });
    expect(typeof page.data[0].event_id).toBe('number');
    // The answer names the key event_id; a plain id would mean that the table row was sent as it
    // is.
    expect(page.data[0].id).toBeUndefined();
    const times = page.data.map((e: { dt_tracker: string }) => e.dt_tracker);
    // The times are written from the year down to the second, so their order as text is their
    // order in time, and sorting and reversing must give back the same list.
    expect([...times].sort().reverse()).toEqual(times);
    // The first 50 need not hold both kinds of reminder, so a page of 500 is read to find them.
    const all = (await f.call('POST', '/events/pagination', { token, body: { ...body, limit: 500 } })).body.data;
    expect(all.map((e: { type: string }) => e.type)).toEqual(expect.arrayContaining(['mot', 'tax']));
  });

  it('gives the devices sensors for each way the app draws one', async () => {
    const list = (await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.owner) })).body as any[];
    const car = list.find((d) => d.imei === SERVICE_CAR);
    const params = car.sensors.map((s: { param: string }) => s.param);
    expect(params).toEqual(expect.arrayContaining(['di1', 'io239', 'pwr', 'io32', 'io999', 'cam', 'odor']));
    expect(car.sensors.find((s: any) => s.param === 'io239' && s.type === 'fuel')).toBeDefined();
    // A sensor may name a parameter for which the device has no value: io999 is among the sensors
    // above but absent from params.
    expect(car.params.io999).toBeUndefined();
    const van = list.find((d) => d.imei === VAN);
    // Calibration comes in two forms among the seeded sensors, a list here and a text in the next
    // check, and the answer must keep them apart.
    expect(Array.isArray(van.sensors.find((s: any) => s.param === 'fuel').calibration)).toBe(true);
    expect(typeof van.sensors.find((s: any) => s.param === 'io113').calibration).toBe('string');
    expect(list.find((d) => d.name === 'Truck 7').sensors).toEqual([]);
    const plus = (await f.call('GET', '/devices', { token: await f.login(DEMO_USERS.kestrane) })).body.find((d: any) => d.device.includes('Plus'));
    expect(plus.params).toMatchObject({ temp: expect.any(Number), humidity: expect.any(Number) });
    expect(plus.sensors.map((s: { param: string }) => s.param)).toEqual(expect.arrayContaining(['temp', 'humidity']));
  });
});
