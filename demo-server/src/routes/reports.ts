import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { kmTo, visibleDevice, visibleDeviceRows } from '../data/devices';
import { readProfile } from '../data/users';
import { distanceM } from '../geo/city';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { needs, requireSignIn, userOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { parseUtcText } from '../time';

interface PositionRow {
  dt_tracker: string;
  lat: number;
  lng: number;
  speed: number;
  params_json: string;
}

/** "1h 5m 3s": zero parts left out, seconds always shown. */
export function formatDuration(totalSeconds: number): string {
  const s = Math.max(0, Math.round(totalSeconds));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  const parts = [d ? `${d}d` : '', h ? `${h}h` : '', m ? `${m}m` : '', `${s % 60}s`];
  return parts.filter(Boolean).join(' ');
}

const MAX_RANGE_MS = 31 * 24 * 3600 * 1000 + 1000;

/** Splits recorded positions into drives and stops (a stop is a halt of at least minStop minutes). */
export function buildTripHistory(points: PositionRow[], minStopMinutes: number, unit: 'km' | 'mi' | 'nm') {
  const routes = points.map((p) => ({
    lat: p.lat,
    lng: p.lng,
    speed: Math.round(kmTo(p.speed, unit)),
    dt_tracker: p.dt_tracker,
    params: JSON.parse(p.params_json) as Record<string, unknown>,
  }));
  const t = (i: number) => parseUtcText(points[i].dt_tracker);
  const stops: Record<string, unknown>[] = [];
  const stopRanges: [number, number][] = [];
  let i = 0;
  while (i < points.length) {
    if (points[i].speed > 0) {
      i++;
      continue;
    }
    let j = i;
    while (j + 1 < points.length && points[j + 1].speed === 0) j++;
    const seconds = (t(j) - t(i)) / 1000;
    if (seconds >= minStopMinutes * 60) {
      stopRanges.push([i, j]);
      stops.push({
        stop_lat: points[i].lat,
        stop_lng: points[i].lng,
        stop_start: points[i].dt_tracker,
        stop_end: points[j].dt_tracker,
        stop_duration: formatDuration(seconds),
      });
    }
    i = j + 1;
  }
  const drives: Record<string, unknown>[] = [];
  let totalKm = 0;
  let driveSeconds = 0;
  let top = 0;
  let cursor = 0;
  const bounds = [...stopRanges, [points.length, points.length] as [number, number]];
  for (const [sStart, sEnd] of bounds) {
    const start = cursor;
    const end = Math.min(sStart, points.length - 1);
    if (end > start) {
      let km = 0;
      let driveTop = 0;
      let sum = 0;
      for (let k = start; k <= end; k++) {
        if (k > start) km += distanceM(points[k - 1], points[k]) / 1000;
        driveTop = Math.max(driveTop, points[k].speed);
        sum += points[k].speed;
      }
      const seconds = (t(end) - t(start)) / 1000;
      totalKm += km;
      driveSeconds += seconds;
      top = Math.max(top, driveTop);
      drives.push({
        dt_start: points[start].dt_tracker,
        dt_end: points[end].dt_tracker,
        id_start: start,
        id_end: end,
        id_start_s: start,
        route_length: Math.round(kmTo(km, unit) * 100) / 100,
        top_speed: Math.round(kmTo(driveTop, unit)),
        avg_speed: Math.round(kmTo(sum / (end - start + 1), unit)),
        moving_duration: formatDuration(seconds),
        startAddress: reverseGeocode(points[start]).address,
      });
    }
    cursor = sEnd;
  }
  return {
    routes,
    drives,
    stops,
    route_length: Math.round(kmTo(totalKm, unit) * 100) / 100,
    drives_duration: formatDuration(driveSeconds),
    avg_speed: driveSeconds > 0 ? Math.round(kmTo(totalKm / (driveSeconds / 3600), unit)) : 0,
    top_speed: Math.round(kmTo(top, unit)),
  };
}

export async function reportsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.post('/trip-history', needs('history'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const from = check.text(body, 'dateFrom', { required: true, max: 19 });
    const to = check.text(body, 'dateTo', { required: true, max: 19 });
    const minStop = check.number(body, 'minStopDuration', { min: 0, max: 1440 }) ?? 5;
    check.done();
    const a = parseUtcText(from!);
    const b = parseUtcText(to!);
    if (Number.isNaN(a) || Number.isNaN(b)) throw badRequest(['dateFrom and dateTo must be "YYYY-MM-DD HH:mm:ss"']);
    if (b < a) throw badRequest(['dateTo must not be before dateFrom']);
    if (b - a > MAX_RANGE_MS) throw badRequest(['The period may be at most 31 days']);
    if (!visibleDevice(ctx.db, user, imei!)) throw notFound('No such device.');
    const points = ctx.db
      .prepare('SELECT dt_tracker, lat, lng, speed, params_json FROM positions WHERE imei = ? AND dt_tracker BETWEEN ? AND ? ORDER BY dt_tracker, id')
      .all(imei, from, to) as PositionRow[];
    const unit = readProfile(user).distance;
    const history = buildTripHistory(points, minStop, unit);
    const events = ctx.db
      .prepare('SELECT type, event_desc, dt_tracker, lat, lng, speed FROM device_events WHERE imei = ? AND dt_tracker BETWEEN ? AND ? ORDER BY dt_tracker, id')
      .all(imei, from, to) as { type: string; event_desc: string; dt_tracker: string; lat: number; lng: number; speed: number }[];
    return {
      ...history,
      events: events.map((e) => ({ event_type: e.type, event_desc: e.event_desc, dt_tracker: e.dt_tracker, lat: e.lat, lng: e.lng, speed: Math.round(kmTo(e.speed, unit)) })),
    };
  });

  /** Today's distance (in the user's unit) and driving time of one device; "today" is the server's UTC day. */
  app.get('/reports/:imei/todays-overview', needs('history'), async (request) => {
    const user = userOf(request);
    const { imei } = request.params as { imei: string };
    if (!visibleDevice(ctx.db, user, imei)) throw notFound('No such device.');
    const day = new Date().toISOString().slice(0, 10);
    const points = ctx.db
      .prepare('SELECT dt_tracker, lat, lng, speed, params_json FROM positions WHERE imei = ? AND dt_tracker >= ? ORDER BY dt_tracker, id')
      .all(imei, `${day} 00:00:00`) as PositionRow[];
    const h = buildTripHistory(points, 5, readProfile(user).distance);
    return { route_length: h.route_length, drives_duration: h.drives_duration, top_speed: h.top_speed, drives: h.drives.length };
  });

  app.get('/dashboards/:kind', needs('dashboards'), async (request) => {
    const user = userOf(request);
    const { kind } = request.params as { kind: string };
    if (!['fleet-information', 'vehicle-information', 'driver-information'].includes(kind)) throw notFound(`No such dashboard: ${kind}`);
    const devices = visibleDeviceRows(ctx.db, user);
    const count = (s: string) => devices.filter((d) => d.status === s).length;
    return {
      totalDevices: devices.length,
      moving: count('moving'),
      idling: count('idling'),
      stopped: count('stopped'),
      offline: count('offline') + count('offline_pgd'),
      noData: devices.filter((d) => d.status === null).length,
    };
  });

  app.post('/reports/sensor-graph', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const imei = typeof body.imei === 'string' ? body.imei : '';
    if (!visibleDevice(ctx.db, user, imei)) throw notFound('No such device.');
    return [{ data: [] }];
  });
}
