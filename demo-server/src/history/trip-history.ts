/*
 * Answers a device's history for a time range from one of two sources. If recorded fixtures
 * overlap the range, they alone supply it; otherwise generated points are put before the positions
 * stored in the database. Either way the points go through buildTrips, whose drive indexes refer
 * to the returned routes. Times are compared as UTC text, which sorts in time order, so points
 * must stay in that order throughout.
 */
import type { Db } from '../db/database';
import { eventTextIn, kmTo, type DeviceRow } from '../data/devices';
import { parseUtcText, utcText } from '../time';
import { buildFixture, type Fixture, type FixtureName, type RawPoint } from './fixtures';
import { syntheticHistory } from './synthetic';
import { buildTrips, type TrackPoint } from './trip-builder';

type Unit = 'km' | 'mi' | 'nm';

export interface PositionRow {
  dt_tracker: string;
  lat: number;
  lng: number;
  speed: number;
  params_json: string;
}

/**
 * Blank text and other types become NaN, because Number('') would give 0. buildTrips leaves a
 * point out of its distances when a coordinate is not finite.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

// Fixtures are generated again on each request; the bench's 31 days take a moment, so the last
// one is kept.
let cachedFixture: { key: string; fixture: Fixture } | undefined;
/**
 * The cache has one slot, so switching between two fixtures rebuilds each time. Callers get the
 * cached object itself and must not change its points.
 */
export function fixtureOf(name: FixtureName, fromMs: number): Fixture {
  const key = `${name}@${fromMs}`;
  if (cachedFixture?.key !== key) cachedFixture = { key, fixture: buildFixture(name, fromMs) };
  return cachedFixture.fixture;
}

/** Records a fixture for a device from an instant; it takes the place of the device's history over its span. */
export function writeFixture(db: Db, imei: string, name: FixtureName, fromMs: number): { from: string; to: string; points: number } {
  const fixture = fixtureOf(name, fromMs);
  const from = utcText(fromMs);
  // The last point sets the end, so fixture points must be in time order. An empty fixture covers
  // only its starting instant.
  const to = fixture.points.length ? fixture.points[fixture.points.length - 1].dt_tracker : from;
  db.transaction(() => {
    // Two spans overlap when each begins no later than the other ends, touching ends included. An
    // old 09:30 to 10:00 fixture is removed whole by a new one from 10:00. This keeps a device's
    // fixtures apart, which lets fromFixtures join them by start time.
    db.prepare('DELETE FROM history_fixtures WHERE imei = ? AND dt_from <= ? AND dt_to >= ?').run(imei, to, from);
    // Only the name and span are stored; the points are built again from dt_from when read.
    db.prepare('INSERT INTO history_fixtures (imei, fixture, dt_from, dt_to) VALUES (?, ?, ?, ?)').run(imei, name, from, to);
  })();
  return { from, to, points: fixture.points.length };
}

/**
 * The trip-history answer of a device over [from, to] (UTC texts, already checked). A fixture
 * over the range answers alone; otherwise the demo fleet's made-up past joins the positions the
 * simulator recorded since it started.
 */
export function tripHistory(db: Db, device: DeviceRow, from: string, to: string, minStopMinutes: number, unit: Unit) {
  const fixtures = db
    .prepare('SELECT fixture, dt_from FROM history_fixtures WHERE imei = ? AND dt_from <= ? AND dt_to >= ? ORDER BY dt_from')
    .all(device.imei, to, from) as { fixture: FixtureName; dt_from: string }[];
  if (fixtures.length) return fromFixtures(fixtures, from, to, minStopMinutes, unit);

  const recorded = db
    .prepare('SELECT dt_tracker, lat, lng, speed, params_json FROM positions WHERE imei = ? AND dt_tracker BETWEEN ? AND ? ORDER BY dt_tracker, id')
    .all(device.imei, from, to) as PositionRow[];
  // Looks at the device's whole record, not just the range, to find where the generated past must
  // end. With no positions MIN gives null, and the past runs up to now.
  const firstRecorded = (db.prepare('SELECT MIN(dt_tracker) AS t FROM positions WHERE imei = ?').get(device.imei) as { t: string | null }).t;
  const made = device.sim_json
    ? syntheticHistory(device.imei, parseUtcText(from), parseUtcText(to), firstRecorded ? parseUtcText(firstRecorded) : Date.now())
    : { points: [], events: [] };
  // Generated points stop 1 ms before the first recorded one, so joining the lists this way keeps
  // time order without a sort.
  const points: (TrackPoint & { params: Record<string, unknown> })[] = [
    ...made.points.map((p) => ({ ...p, params: {} })),
    ...recorded.map((r) => ({ dt_tracker: r.dt_tracker, lat: r.lat, lng: r.lng, speed: r.speed, params: JSON.parse(r.params_json) as Record<string, unknown> })),
  ];
  const events = db
    .prepare('SELECT type, event_desc, dt_tracker, lat, lng, speed FROM device_events WHERE imei = ? AND dt_tracker BETWEEN ? AND ? ORDER BY dt_tracker, id')
    .all(device.imei, from, to) as { type: string; event_desc: string; dt_tracker: string; lat: number; lng: number; speed: number }[];
  // buildTrips needs the points still in km/h since it converts to the user's unit itself; routes
  // and events are converted separately here.
  return {
    routes: points.map((p) => ({ lat: p.lat, lng: p.lng, speed: Math.round(kmTo(p.speed, unit)), dt_tracker: p.dt_tracker, params: p.params })),
    ...buildTrips(points, minStopMinutes, unit),
    events: [...made.events, ...events]
      .sort((a, b) => (a.dt_tracker < b.dt_tracker ? -1 : a.dt_tracker > b.dt_tracker ? 1 : 0))
      .map((e) => ({ event_type: e.type, event_desc: eventTextIn(e.event_desc, unit), dt_tracker: e.dt_tracker, lat: e.lat, lng: e.lng, speed: Math.round(kmTo(e.speed, unit)) })),
  };
}

/** Fixture points are answered as written (text stays text); stops and drives read them as numbers. */
function fromFixtures(rows: { fixture: FixtureName; dt_from: string }[], from: string, to: string, minStopMinutes: number, unit: Unit) {
  const routes: RawPoint[] = [];
  const events: Fixture['events'] = [];
  let parts = true;
  for (const row of rows) {
    const fixture = fixtureOf(row.fixture, parseUtcText(row.dt_from));
    // One fixture without parts empties drives, stops, events and totals for the whole range, even
    // if others have them.
    parts &&= fixture.parts;
    for (const p of fixture.points) if (p.dt_tracker >= from && p.dt_tracker <= to) routes.push(p);
    for (const e of fixture.events) if (e.dt_tracker >= from && e.dt_tracker <= to) events.push(e);
  }
  // Maps one to one, keeping unreadable positions as NaN, because dropping a point would shift the
  // drive indexes away from routes.
  const track: TrackPoint[] = routes.map((p) => ({ dt_tracker: p.dt_tracker, lat: num(p.lat), lng: num(p.lng), speed: num(p.speed) }));
  const trips = buildTrips(track, minStopMinutes, unit);
  if (!parts) return { routes, drives: [], stops: [], events: [], route_length: 0, drives_duration: '0s', avg_speed: 0, top_speed: 0 };
  return { routes, ...trips, events };
}
