/*
 * Checks stops, drives and the generated past at three levels: buildTrips on tiny spelled-out
 * tracks, syntheticHistory with a fixed clock, and the HTTP route on a started server. The first
 * two are plain calls that need no server. The route tests share one server and one owner token,
 * and a history fixture written by one test stays there for the next, so the dates a test picks
 * matter to those after it.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { utcText } from '../time';
import { buildTrips, type TrackPoint } from './trip-builder';
import { syntheticHistory } from './synthetic';

/** A track from a compact spelling: each letter one minute, "m" moving 30 km/h north, "s" standing. */
function track(spec: string): TrackPoint[] {
  let lat = 50.08;
  // Point i is stamped 08:00 plus i minutes, so index and minute agree. A "d" stays in place at 2
  // km/h, the highest speed that still counts as standing.
  return [...spec].map((c, i) => {
    if (c === 'm') lat += 0.005; // ~550 m a minute
    return { dt_tracker: utcText(Date.UTC(2026, 0, 5, 8, i)), lat, lng: 14.42, speed: c === 'm' ? 30 : c === 'd' ? 2 : 0 };
  });
}
/**
 * Cuts the minutes out of "YYYY-MM-DD HH:MM:SS", so stops read as point indexes, as drives do.
 * This holds for tracks of up to 60 points.
 */
const pick = (h: ReturnType<typeof buildTrips>) => ({
  stops: h.stops.map((s) => [s.stop_start, s.stop_end].map((t) => Number(String(t).slice(14, 16)))),
  drives: h.drives.map((d) => [d.id_start, d.id_start_s, d.id_end]),
});

describe('stops and drives of a track', () => {
  // In the first track the opening stop ends at 6, the first moving point, while the drive begins
  // at 5, the last standing one. The final stop lasts from 10 to 15, exactly the five-minute
  // minimum, and counts. The second track stands from 3 until it moves at 7, only four minutes, so
  // it stays one drive.
  it.each([
    ['standing at the start and the end: stops first and last', 'ssssssmmmmssssss', { stops: [[0, 6], [10, 15]], drives: [[5, 6, 10]] }],
    ['a halt under five minutes is no stop', 'mmmssssmmm', { stops: [], drives: [[0, 0, 9]] }],
    ['2 km/h counts as standing', 'mmddddddmm', { stops: [[2, 8]], drives: [[0, 0, 2], [7, 8, 9]] }],
    ['two stops: the drive between them from stand to stand, id_start_s at its first moving point', 'sssssmmmsssssssmms', { stops: [[0, 5], [8, 15]], drives: [[4, 5, 8], [14, 15, 17]] }],
    ['a stop to the end leaves no drive after it', 'mmmmssssss', { stops: [[4, 9]], drives: [[0, 0, 4]] }],
    ['all standing: one stop, no drive', 'ssssssss', { stops: [[0, 7]], drives: [] }],
  ])('%s', (_name, spec, expected) => {
    expect(pick(buildTrips(track(spec), 5, 'km'))).toEqual(expected);
  });

  it('drops a drive shorter than 50 m and gives distances in the user unit', () => {
    const still = track('sssssss');
    // The seventh point jumps about 22 m north and the 09:00 points are back at the start, so the
    // drive measures about 44 m and falls under the 50 m limit.
    const creep = still.map((p, i) => ({ ...p, lat: p.lat + (i === 6 ? 0.0002 : 0), speed: i === 6 ? 10 : 0 }));
    expect(buildTrips([...creep, ...track('ssssss').map((p) => ({ ...p, dt_tracker: utcText(Date.UTC(2026, 0, 5, 9, 0)) }))], 5, 'km').drives).toEqual([]);
    const km = buildTrips(track('mmmmm'), 5, 'km');
    const mi = buildTrips(track('mmmmm'), 5, 'mi');
    // Each length is rounded to two decimals on its own, so the comparison leaves room for a
    // difference of just under 0.05.
    expect(Number(mi.route_length)).toBeCloseTo(Number(km.route_length) * 0.621371, 1);
    expect(km.drives[0].startAddress).toMatch(/\S/);
  });
});

describe('the made-up history of the demo fleet', () => {
  const now = Date.UTC(2026, 5, 15, 12);
  it('is dense in the recent days, sparse before, the same every time, and nothing beyond 13 months', () => {
    // The window runs from noon to noon, so it joins the end of one generated day to the start of
    // the next.
    const day = (ms: number) => syntheticHistory('358000000000011', ms, ms + 86_400_000 - 1, now, now).points;
    const recent = day(now - 3 * 86_400_000);
    const old = day(now - 100 * 86_400_000);
    const gaps = (ps: TrackPoint[]) => new Set(ps.slice(1).map((p, i) => (Date.parse(p.dt_tracker + 'Z') - Date.parse(ps[i].dt_tracker + 'Z')) / 1000).filter((s) => s > 0));
    expect([10, 60, 300].map((s) => gaps(recent).has(s))).toEqual([true, true, true]);
    // A 60 s gap occurs in both samplings, as the idling step of dense days and the moving step of
    // sparse ones; the absent 10 s step proves the old day is sparse.
    expect([10, 60, 1800].map((s) => gaps(old).has(s))).toEqual([false, true, true]);
    expect(day(now - 3 * 86_400_000)).toEqual(recent);
    // The limit is 13 × 30.5 = 396.5 days, so a window from 400 to 399 days back lies wholly
    // before it.
    expect(day(now - 400 * 86_400_000)).toEqual([]);
    const trips = buildTrips(recent, 5, 'km');
    expect(trips.drives.length).toBeGreaterThanOrEqual(4);
    expect(trips.stops.length).toBeGreaterThanOrEqual(3);
  });
});

describe('POST /trip-history', () => {
  let f: Fixture;
  let token: string;
  const imei = '358000000000011';
  const ask = (body: Record<string, unknown>, t = token) => f.call('POST', '/reports-api/trip-history', { token: t, body: { imei, minStopDuration: 5, ...body } });
  beforeAll(async () => {
    f = await startFixture();
    token = await f.login(DEMO_USERS.owner);
  });
  afterAll(async () => f?.close());

  it('answers the demo fleet\'s past, a reversed range empty, up to 33 days, and refuses longer', async () => {
    // Taken from the real clock, because tripHistory leaves syntheticHistory its default of
    // Date.now(); a fixed date would in time leave the dense days and yield fewer points.
    const day = utcText(Date.now() - 2 * 86_400_000).slice(0, 10);
    const past = await ask({ dateFrom: `${day} 00:00:00`, dateTo: `${day} 23:59:59` });
    expect(past.status).toBe(200);
    // a dense day of two or three trips: some hundreds of points, fewer on a day of short trips
    expect(past.body.routes.length).toBeGreaterThan(200);
    expect(past.body.drives[0]).toEqual(expect.objectContaining({ id_start_s: expect.any(Number), startAddress: expect.any(String) }));
    expect(past.body.events.every((e: { event_type?: string }) => typeof e.event_type === 'string')).toBe(true);
    expect((await ask({ dateFrom: `${day} 10:00:00`, dateTo: `${day} 09:00:00` })).body).toMatchObject({ routes: [], drives: [], stops: [], events: [] });
    const start = Date.UTC(2026, 0, 1);
    // This range is five minutes short of 32 days and passes; the next is one second over 33 days
    // and is refused.
    expect((await ask({ dateFrom: utcText(start), dateTo: utcText(start + (31 * 24 * 60 + 23 * 60 + 55) * 60_000) })).status).toBe(200);
    expect((await ask({ dateFrom: utcText(start), dateTo: utcText(start + 33 * 86_400_000 + 1000) })).status).toBe(400);
  });

  it('answers a written fixture in place of the device\'s history, text kept as text', async () => {
    const from = '2026-02-01 10:00:00';
    const written = await f.call('POST', '/__test/history', { body: { imei, fixture: 'numeric-text', from } });
    expect(written.status).toBe(200);
    const h = (await ask({ dateFrom: '2026-02-01 09:00:00', dateTo: '2026-02-01 12:00:00' })).body;
    expect(h.routes[0]).toEqual(expect.objectContaining({ lat: '50.08', speed: '0' }));
    expect(h.stops).toHaveLength(1);
    expect(h.drives).toHaveLength(1);
    // Starts two days after the first fixture, so neither range meets the other's points. The ten
    // positions still come back while the derived parts are empty.
    await f.call('POST', '/__test/history', { body: { imei, fixture: 'empty-parts', from: '2026-02-03 10:00:00' } });
    const empty = (await ask({ dateFrom: '2026-02-03 09:00:00', dateTo: '2026-02-03 12:00:00' })).body;
    expect([empty.routes.length, empty.drives, empty.stops, empty.events]).toEqual([10, [], [], []]);
    expect((await f.call('POST', '/__test/history', { body: { imei, fixture: 'nope' } })).status).toBe(400);
  });

  it('needs the history privilege and a device of the account', async () => {
    const range = { dateFrom: '2026-02-01 09:00:00', dateTo: '2026-02-01 12:00:00' };
    expect((await ask(range, await f.login(DEMO_USERS.kestrane))).status).toBe(404);
  });
});
