/*
 * Exercises the sensor graph in two ways: through the endpoint of a started server, and directly
 * on the points of syntheticHistory. The endpoint cases share one server, one owner token and the
 * ask helper, and follow a request from the choice of sensors by name to readings grouped by UTC
 * day. The fixture case changes the van's history on that shared server, so it resets the state
 * before the next case runs.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { utcText } from '../time';
import { syntheticHistory } from './synthetic';

const VAN = '358000000000011';
const SERVICE_CAR = '358000000000037';
const DAY_MS = 86_400_000;

describe('POST /reports-api/reports/sensor-graph', () => {
  let f: Fixture;
  let token: string;
  const now = Date.now();
  // Cutting the start to midnight makes the span 30 days plus the time passed today, which stays
  // under the 31-day limit at any hour.
  const month = { dateFrom: `${utcText(now - 30 * DAY_MS).slice(0, 10)} 00:00:00`, dateTo: utcText(now) };
  // The given body is spread last, so a case can replace the default dates, and leaving out imeis
  // sends a request without that field.
  const ask = (body: Record<string, unknown>, t = token) => f.call('POST', '/reports-api/reports/sensor-graph', { token: t, body: { sensor_type: '', isGraph: true, ...month, ...body } });
  beforeAll(async () => {
    f = await startFixture();
    token = await f.login(DEMO_USERS.owner);
  });
  afterAll(async () => f?.close());

  it('answers 30 days of the made-up past, one group per UTC day, the definition with its IMEI', async () => {
    const res = await ask({ imeis: [VAN], sensor_names: 'Cargo Temperature,Ignition' });
    expect(res.status).toBe(200);
    // Series come back in the order the names were asked, which this destructuring relies on.
    const [temp, ignition] = res.body[0].data;
    expect(temp.sensor).toEqual(expect.objectContaining({ name: 'Cargo Temperature', param: 'temp', type: 'temp', imei: VAN }));
    expect(ignition.sensor.name).toBe('Ignition');
    expect(temp.data.length).toBeGreaterThanOrEqual(30);
    for (const group of temp.data) {
      // Dates are in seconds, so dividing by 86,400 gives the UTC day number: 86,399 falls in day
      // 0 and 86,400 in day 1. One distinct number means the group does not cross midnight.
      const days = new Set(group.data.map((p: { date: number }) => Math.floor(p.date / 86_400)));
      expect(days.size).toBe(1);
    }
    const values = ignition.data.flatMap((g: { data: { value: number }[] }) => g.data.map((p) => p.value));
    expect(new Set(values)).toEqual(new Set([0, 1]));
    expect(temp.data[0].data[0]).toEqual({ date: expect.any(Number), value: expect.any(Number) });
  });

  it('matches the server names only: a label of ours, or no name, answers []', async () => {
    // the app shows Service Car's "Engine" (io239) as "Ignition"; the platform knows it as "Engine"
    const engine = await ask({ imeis: [SERVICE_CAR], sensor_names: 'Engine' });
    expect(engine.body[0].data.map((s: { sensor: { name: string; param: string } }) => [s.sensor.name, s.sensor.param])).toEqual([['Engine', 'io239']]);
    // With no sensor matched the whole answer is an empty list, not a device entry with empty
    // data.
    expect((await ask({ imeis: [SERVICE_CAR], sensor_names: 'Ignition' })).body).toEqual([]);
    expect((await ask({ imeis: [SERVICE_CAR], sensor_names: '' })).body).toEqual([]);
  });

  it('a fixture answers alone over its span, logic readings as 1/0', async () => {
    const from = utcText(now - 3 * 3600_000);
    expect((await f.call('POST', '/__test/history', { body: { imei: VAN, fixture: 'sensor-steps', from } })).status).toBe(200);
    const res = await ask({ imeis: [VAN], sensor_names: 'Ignition,Cargo Temperature' });
    const [ignition, temp] = res.body[0].data;
    // The time text is UTC but carries no zone; adding T and Z makes Date.parse read it as UTC and
    // not as local time.
    const start = Math.floor(Date.parse(`${from.replace(' ', 'T')}Z`) / 1000);
    // The fixture has ten points a minute apart, but acc is present on the first four only. A
    // point without the parameter gives no reading, so ignition has four values and temperature
    // ten. The groups are flattened because the span may cross midnight UTC and be split in two.
    expect(ignition.data.flatMap((g: { data: unknown[] }) => g.data)).toEqual([0, 60, 120, 180].map((s, i) => ({ date: start + s, value: [1, 1, 0, 1][i] })));
    expect(temp.data.flatMap((g: { data: unknown[] }) => g.data)).toHaveLength(10);
    await f.call('POST', '/__test/reset');
    // The cases that follow use the shared token, so it is taken afresh after the reset.
    token = await f.login(DEMO_USERS.owner);
  });

  it('two sensors of one name both answer, once each', async () => {
    const car = await ask({ imeis: [SERVICE_CAR], sensor_names: 'Coolant,Coolant' });
    // The second "Coolant" finds the same sensor object already picked, so a repeated name adds no
    // second series.
    expect(car.body[0].data).toHaveLength(1);
    // io32 reads 860–910 raw; the formula X*0.1 makes it 86–91
    const values = car.body[0].data[0].data.flatMap((g: { data: { value: number }[] }) => g.data.map((p) => p.value));
    expect(Math.max(...values)).toBeLessThan(100);
  });

  it('refuses more than 31 days, a malformed time and a missing IMEI list', async () => {
    const start = Date.UTC(2026, 0, 1);
    expect((await ask({ imeis: [VAN], sensor_names: 'Ignition', dateFrom: utcText(start), dateTo: utcText(start + 31 * DAY_MS) })).status).toBe(200);
    // The limit is inclusive: exactly 31 days passes, and one second more is refused.
    expect((await ask({ imeis: [VAN], sensor_names: 'Ignition', dateFrom: utcText(start), dateTo: utcText(start + 31 * DAY_MS + 1000) })).status).toBe(400);
    expect((await ask({ imeis: [VAN], sensor_names: 'Ignition', dateTo: '2026-01-01T00:00:00' })).status).toBe(400);
    expect((await ask({ sensor_names: 'Ignition' })).status).toBe(400);
  });

  it('another account\'s IMEI is a 404', async () => {
    expect((await ask({ imeis: [VAN], sensor_names: 'Ignition' }, await f.login(DEMO_USERS.kestrane))).status).toBe(404);
  });
});

describe('the made-up sensor past', () => {
  it('ignition follows the drives, and every demo sensor parameter is written, when asked for', () => {
    const now = Date.UTC(2026, 5, 15, 12);
    // The last argument asks for sensor parameters; without it the points carry none, as checked
    // further down, and the non-null assertion would not hold.
    const points = syntheticHistory(VAN, now - 2 * DAY_MS, now - DAY_MS, now, now, true).points.map((p) => ({ ...p, params: p.params! }));
    // A standing point is compared with itself and so passes whatever it reads; the rule binds
    // moving points, where ignition must be 1.
    for (const p of points) expect(p.params.acc).toBe(p.speed > 0 ? 1 : p.params.acc);
    // Ignition may also stay on at speed 0, so it cannot be worked out from the speed alone.
    expect(points.some((p) => p.speed === 0 && p.params.acc === 1)).toBe(true);
    expect(points.some((p) => p.params.acc === 0)).toBe(true);
    expect(points.some((p) => p.params.di2 === 1)).toBe(true);
    const keys = Object.keys(points[0].params);
    expect(keys).toEqual(expect.arrayContaining(['acc', 'di1', 'io239', 'di2', 'pwr', 'temp', 'humidity', 'fuel', 'io113', 'batp', 'gsmlev', 'sat', 'odor', 'rpm', 'coolant', 'io32']));
    expect(syntheticHistory(VAN, now - 2 * DAY_MS, now - DAY_MS, now, now).points[0].params).toBeUndefined();
    const temps = points.map((p) => p.params.temp);
    expect(Math.max(...temps) - Math.min(...temps)).toBeGreaterThan(4);
  });
});
