/*
 * Tests the dashboards at three levels: event detection on a synthetic track, report building from
 * hand-written day figures, and the HTTP routes on a running fixture server. The first two levels
 * are pure and use fixed 2026 dates, so their expected numbers can be worked out by hand. The
 * route tests share one server and its database, so a pinned fixture or a changed setting stays in
 * force for later cases unless it is reset.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { defaultProfile } from '../data/users';
import { utcText } from '../time';
import type { TrackPoint } from '../history/trip-builder';
import { harshBrakings, harshCornerings, speedingEpisodes, suddenAccelerations } from './driving-events';
import type { DayFigures, DeviceDays } from './driving-days';
import { driverInformation, speedingDays, vehicleInformation } from './vehicle-driver-reports';

const T0 = Date.UTC(2026, 2, 10, 8, 0, 0);

/**
 * A track from [seconds, km/h, heading°] steps: each point lies where the previous one's speed and
 * the new heading carried it, so turns and speeds agree as on a real drive.
 */
function drive(steps: [number, number, number][]): TrackPoint[] {
  // Position and time accumulate across the steps, so each point depends on all steps before it. A
  // degree of latitude is taken as 111,320 m, and a degree of longitude as that times the cosine
  // of the latitude.
  let lat = 50.08;
  let lng = 14.42;
  let t = 0;
  return steps.map(([dt, kmh, heading]) => {
    // Dividing km/h by 3.6 gives metres per second: 40 km/h held for 10 s moves the point about
    // 111 m.
    const metres = (kmh / 3.6) * dt;
    lat += (metres * Math.cos((heading * Math.PI) / 180)) / 111_320;
    lng += (metres * Math.sin((heading * Math.PI) / 180)) / (111_320 * Math.cos((lat * Math.PI) / 180));
    t += dt;
    return { dt_tracker: utcText(T0 + t * 1000), lat, lng, speed: kmh };
  });
}
/**
 * With the default 10 s step, neighbouring points lie exactly at the edge of the harsh-event
 * window, which is inclusive, and points two steps apart fall outside it.
 */
const cruise = (n: number, kmh: number, heading = 0, dt = 10) => Array.from({ length: n }, () => [dt, kmh, heading] as [number, number, number]);

describe('driving events of a track', () => {
  // For 60 → 40 → 20 the points 60 and 40 give the first braking, then the search resumes from the
  // 40 itself, so 40 and 20 give the second. Across north, 340° → 50° is a difference of -290, and
  // ((-290 + 540) % 360) - 180 = 70, above the 60° threshold.
  it.each([
    ['steady 50 km/h', cruise(6, 50), { acc: 0, brake: 0, corner: 0 }],
    ['20 → 40 within 10 s: one acceleration', [...cruise(2, 20), ...cruise(3, 40)], { acc: 1, brake: 0, corner: 0 }],
    ['a rise of 14 is not sudden', [...cruise(2, 20), ...cruise(3, 34)], { acc: 0, brake: 0, corner: 0 }],
    ['20 → 40 over 20 s is not sudden', [...cruise(2, 20), [10, 30, 0], ...cruise(2, 40)], { acc: 0, brake: 0, corner: 0 }],
    ['60 → 40 → 20: two brakings, one per drop', [...cruise(2, 60), ...cruise(1, 40), ...cruise(2, 20)], { acc: 0, brake: 2, corner: 0 }],
    ['a right angle at 40 km/h', [...cruise(3, 40, 0), ...cruise(3, 40, 90)], { acc: 0, brake: 0, corner: 1 }],
    ['a right angle at 25 km/h is no harsh cornering', [...cruise(3, 25, 0), ...cruise(3, 25, 90)], { acc: 0, brake: 0, corner: 0 }],
    ['a bend of 45° is gentle', [...cruise(3, 40, 0), ...cruise(3, 40, 45)], { acc: 0, brake: 0, corner: 0 }],
    ['across north: 340° → 50° is a 70° turn', [...cruise(3, 40, 340), ...cruise(3, 40, 50)], { acc: 0, brake: 0, corner: 1 }],
  ])('%s', (_name, steps, expected) => {
    const points = drive(steps as [number, number, number][]);
    // All three detectors run on the same track, so each case also proves that the other two stay
    // silent.
    expect({ acc: suddenAccelerations(points).length, brake: harshBrakings(points).length, corner: harshCornerings(points).length }).toEqual(expected);
  });

  // An episode lasts from its first point above 90 to its last, so n points 10 s apart give (n -
  // 1) * 10 seconds: three points give 20, a lone point gives 0 and is dropped, and two points
  // give 10, which just qualifies.
  it.each([
    ['held 20 s above 90', [...cruise(1, 80), ...cruise(3, 95), ...cruise(1, 80)], [20]],
    ['a single point above 90 is a blip', [...cruise(1, 80), ...cruise(1, 120), ...cruise(1, 80)], []],
    ['exactly 90 is within the limit', cruise(5, 90), []],
    ['two stretches', [...cruise(2, 95), ...cruise(1, 60), ...cruise(4, 100)], [10, 30]],
  ])('speeding: %s', (_name, steps, seconds) => {
    expect(speedingEpisodes(drive(steps as [number, number, number][])).map((e) => e.seconds)).toEqual(seconds);
  });
});

const day = (f: Partial<DayFigures>): DayFigures => ({ km: 0, trips: 0, driveSeconds: 0, idleSeconds: 0, alerts: 0, speeding: 0, speedingSeconds: 0, accelerations: 0, brakings: 0, cornerings: 0, ...f });

describe('vehicle and driver reports from day figures', () => {
  const NOW = Date.UTC(2026, 2, 10, 12, 0, 0); // a Tuesday
  // The Van's days lie 0, 5 and 18 days back, so each longer period takes in one more of them:
  // trips are 2, then 2 + 1 = 3, then 3 + 7 = 10. The Car has no days at all and must still
  // appear, with zeros.
  const fleet: DeviceDays[] = [
    { name: 'Van', days: new Map([['2026-03-10', day({ km: 10, trips: 2, driveSeconds: 600, idleSeconds: 4500, speeding: 1, speedingSeconds: 30, brakings: 3 })], ['2026-03-05', day({ km: 5, trips: 1, alerts: 2, cornerings: 4 })], ['2026-02-20', day({ trips: 7, accelerations: 5 })]]) },
    { name: 'Car', days: new Map() },
  ];

  it('lays out the periods: today, 7 days, 30 days, every vehicle in each list', () => {
    const v = vehicleInformation(fleet, defaultProfile(), NOW);
    expect(v.tripCount).toEqual({
      daily: [{ deviceName: 'Van', count: 2 }, { deviceName: 'Car', count: 0 }],
      weekly: [{ deviceName: 'Van', count: 3 }, { deviceName: 'Car', count: 0 }],
      monthly: [{ deviceName: 'Van', count: 10 }, { deviceName: 'Car', count: 0 }],
    });
    expect(v.driveTime.daily[0]).toEqual({ deviceName: 'Van', time: 600 });
    expect(v.alertCount.weekly[0].count).toBe(2);
    expect(v.weeklyTrips.map((d) => [d.weekday, d.weekdate, d.mileage])).toEqual([
      [3, '2026-03-04', 0], [4, '2026-03-05', 5], [5, '2026-03-06', 0], [6, '2026-03-07', 0], [0, '2026-03-08', 0], [1, '2026-03-09', 0], [2, '2026-03-10', 10],
    ]);
    // The Car is listed with 0 even on a day for which it has no figures.
    expect(v.weeklyTrips[6].devices).toEqual([{ deviceName: 'Van', mileage: 10 }, { deviceName: 'Car', mileage: 0 }]);
    const van = v.speedingCountAndDuration[0];
    expect([van.totalCount, van.totalDuration, van.data.at(-1)]).toEqual([1, 30, { day: '10', count: 1, duration: 30 }]);
    const d = driverInformation(fleet, NOW);
    // The 5 accelerations lie 18 days back, so they are missing from the weekly list and appear in
    // the monthly one.
    expect([d.harshBraking.daily[0].count, d.harshCornering.weekly[0].count, d.suddenAcceleration.weekly[0].count, d.suddenAcceleration.monthly[0].count, d.speedViolations.monthly[0].count]).toEqual([3, 4, 0, 5, 1]);
  });

  it('answers in the user unit: miles and US gallons', () => {
    const metric = vehicleInformation(fleet, defaultProfile(), NOW);
    const imperial = vehicleInformation(fleet, { ...defaultProfile(), distance: 'mi', capacity: 'g' }, NOW);
    // 4500 s is 1.25 h, times 0.8 l/h makes 1 litre, or 0.26 gallons after rounding.
    expect(metric.idlingFuelWastage.daily[0].wastage).toBe(1); // 75 min × 0.8 l/h
    expect(imperial.idlingFuelWastage.daily[0].wastage).toBe(0.26);
    expect(imperial.weeklyTrips[6].devices[0].mileage).toBe(6.21);
  });

  // On 20 March the 30 days start at 19 February, whose label 19 returns in March, as does 20, so
  // 21 February is the first kept: 8 + 20 = 28 days. On 1 March the cut at 1 February also drops
  // 31 January before it, although its label is unique.
  it.each([
    ['20 December: the last 30 days', Date.UTC(2026, 11, 20), '21', '20', 30],
    ['20 March: February is short, so from 21 February', Date.UTC(2026, 2, 20), '21', '20', 28],
    ['1 March drops 1 February, whose label it repeats', Date.UTC(2026, 2, 1), '02', '01', 28],
  ])('speeding days, %s', (_name, now, first, last, length) => {
    const days = speedingDays(now).map((d) => d.slice(8, 10));
    // A set as large as the list proves that no day label occurs twice.
    expect([days[0], days.at(-1), days.length, new Set(days).size]).toEqual([first, last, length, length]);
  });
});

describe('the vehicle and driver dashboard routes', () => {
  // One server serves all cases of this block, so they run against the same data and the same
  // report cache.
  let f: Fixture;
  beforeAll(async () => {
    f = await startFixture();
  });
  afterAll(() => f.close());

  it('answers the report shapes for demo@, with a cache date kept until update=1', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const first = (await f.call('GET', '/reports-api/dashboards/vehicle-information?update=0', { token })).body;
    expect(Object.keys(first).sort()).toEqual(['alertCount', 'cacheDate', 'driveTime', 'idlingFuelWastage', 'speedingCountAndDuration', 'tripCount', 'weeklyTrips']);
    expect(first.weeklyTrips).toHaveLength(7);
    expect(new Set(first.weeklyTrips.map((d: { weekday: number }) => d.weekday)).size).toBe(7);
    expect(first.weeklyTrips[0].weekdate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first.tripCount.monthly.some((e: { count: number }) => e.count > 0)).toBe(true);
    expect(first.speedingCountAndDuration[0].data[0].day).toMatch(/^\d{2}$/);
    const again = (await f.call('GET', '/reports-api/dashboards/vehicle-information?update=0', { token })).body;
    expect(again.cacheDate).toBe(first.cacheDate);
    // The pause is longer than a second, so the recomputed report gets a later stamp even if the
    // text shows whole seconds only.
    await new Promise((r) => setTimeout(r, 1100));
    const fresh = (await f.call('GET', '/reports-api/dashboards/vehicle-information?update=1', { token })).body;
    expect(fresh.cacheDate > first.cacheDate).toBe(true);

    const driver = (await f.call('GET', '/reports-api/dashboards/driver-information?update=0', { token })).body;
    expect(Object.keys(driver).sort()).toEqual(['cacheDate', 'harshBraking', 'harshCornering', 'speedViolations', 'suddenAcceleration']);
    // Both reports list the vehicles in the same order.
    expect(driver.harshCornering.monthly.map((e: { deviceName: string }) => e.deviceName)).toEqual(first.tripCount.monthly.map((e: { deviceName: string }) => e.deviceName));
  }, 30_000);

  it('pins the fixtures of both kinds: row counts, missing parts, no cache date', async () => {
    const token = await f.login(DEMO_USERS.owner);
    // Pins a fixture for one user and one dashboard kind; later requests of that user for that
    // kind are answered from it.
    const pin = (kind: string, fixture: string) => f.call('POST', '/__test/dashboards', { body: { username: DEMO_USERS.owner, kind, fixture } });
    const get = async (kind: string) => (await f.call('GET', `/reports-api/dashboards/${kind}?update=0`, { token })).body;
    await pin('driver-information', 'rows-10');
    const driver = await get('driver-information');
    expect(driver.harshCornering.monthly).toHaveLength(10);
    // In fleets below 100 the last made-up vehicle carries markup as its name, which must come
    // through the API unchanged as plain text.
    expect(driver.harshCornering.monthly[9].deviceName).toBe('<img src=x onerror=alert(1)>');
    await pin('vehicle-information', 'missing-parts');
    const vehicle = await get('vehicle-information');
    // Only the daily trip list is removed, so the weekly one still holds the fixture's 4 vehicles.
    expect([vehicle.speedingCountAndDuration, vehicle.alertCount, vehicle.tripCount.daily, vehicle.tripCount.weekly?.length]).toEqual([undefined, undefined, undefined, 4]);
    await pin('vehicle-information', 'no-cache-date');
    expect('cacheDate' in (await get('vehicle-information'))).toBe(false);
    // No fixture is called `rows-11`, so pinning it is refused.
    expect((await pin('driver-information', 'rows-11')).status).toBe(400);
    // The reset keeps the pinned fixtures from reaching the cases that follow on the same server.
    await f.call('POST', '/__test/reset');
  });

  it('refuses a sub-user without the dashboards right with 403, never 401', async () => {
    // The token is valid, so what fails is the permission, not the login.
    const token = await f.login(DEMO_USERS.subuser);
    for (const kind of ['vehicle-information', 'driver-information']) {
      expect((await f.call('GET', `/reports-api/dashboards/${kind}?update=0`, { token })).status).toBe(403);
    }
  });

  it('gives imperial@ miles: the same drives read 1.609 times longer in km', async () => {
    const token = await f.login(DEMO_USERS.imperial);
    const totals = async () => {
      // Asking with update=1 has the report computed anew, so the second call reflects the changed
      // unit instead of a cached answer.
      const r = (await f.call('GET', '/reports-api/dashboards/vehicle-information?update=1', { token })).body;
      // The sum is in whatever unit the user has at that moment: `miles` holds kilometres in the
      // second call.
      const miles = r.weeklyTrips.reduce((s: number, d: { mileage: number }) => s + d.mileage, 0);
      return { miles };
    };
    const imperial = await totals();
    // A real distance is needed first, otherwise the ratio below would divide by nearly nothing.
    expect(imperial.miles).toBeGreaterThan(10);
    await f.call('POST', '/settings/basic-config', { token, body: { language: 'english', timezone: -18000, distance: 'km', temperature: 'f', capacity: 'l' } });
    const metric = await totals();
    // One decimal of precision allows a difference below 0.05, which leaves room for the rounding
    // of each vehicle's mileage to two decimals.
    expect(metric.miles / imperial.miles).toBeCloseTo(1.609, 1);
  }, 30_000);
});
