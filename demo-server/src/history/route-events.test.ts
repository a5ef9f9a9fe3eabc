/*
 * Asks a started server for the last 24 hours of trip history of one device per case, and holds
 * each event against the route point with the same time text. Position and speed must be equal,
 * and the speeds of that point and its neighbours must suit the event type. All cases share one
 * server and one owner token.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { utcText } from '../time';

describe('seeded notifications in the trip history', () => {
  let f: Fixture;
  let token: string;
  beforeAll(async () => {
    f = await startFixture();
    token = await f.login(DEMO_USERS.owner);
  });
  afterAll(async () => f?.close());

  type Point = { lat: number; lng: number; speed: number; dt_tracker: string };
  type Event = { event_type: string; event_desc: string; lat: number; lng: number; speed: number; dt_tracker: string };

  it.each([
    ['the busy van', '358000000000011'],
    ['the service car', '358000000000037'],
    ['the fast van', '358000000000029'],
    ["the director's car", '358000000000052'],
  ])('%s: each event stands on a route point at its time, with a speed and type that fit it', async (_what, imei) => {
    const now = Date.now();
    const answer = await f.call('POST', '/reports-api/trip-history', {
      token,
      body: { imei, minStopDuration: 5, dateFrom: utcText(now - 24 * 3600_000), dateTo: utcText(now) },
    });
    expect(answer.status).toBe(200);
    const routes = answer.body.routes as Point[];
    // Events at latitude 0 are left out of the comparison; the count check below keeps the loop
    // from passing with nothing to compare.
    const events = (answer.body.events as Event[]).filter((e) => e.lat !== 0);
    expect(events.length).toBeGreaterThan(0);
    const at = new Map(routes.map((p, i) => [p.dt_tracker, i]));
    for (const e of events) {
      const i = at.get(e.dt_tracker);
      expect(i, `${e.event_type} at ${e.dt_tracker}`).toBeDefined();
      const p = routes[i!];
      expect([e.lat, e.lng, e.speed]).toEqual([p.lat, p.lng, p.speed]);
      const moving = (q: Point | undefined) => !!q && q.speed > 0;
      if (['overspeed', 'zone_in', 'zone_out'].includes(e.event_type)) expect(moving(p)).toBe(true);
      // Ignition on belongs to the last standing point before a drive, so the point after it must
      // move; ignition off and stopped look back one point instead.
      if (e.event_type === 'ignon') expect([moving(p), moving(routes[i! + 1])]).toEqual([false, true]);
      if (e.event_type === 'ignoff' || e.event_type === 'stopped') expect([moving(routes[i! - 1]), moving(p)]).toEqual([true, false]);
      // A description that gives no speed in brackets skips this check.
      const told = /\((\d+) km\/h\)/.exec(e.event_desc);
      if (told) expect(Number(told[1])).toBe(e.speed);
    }
  });
});
