/*
 * Answers history questions about devices the caller may see: trips over a period, today's totals,
 * dashboard reports and sensor charts. Each device route checks its input and then visibility
 * before it reads any positions, and a device the caller cannot see is a 404. The trip and sensor
 * work is done by the history builders, which these routes feed with checked values. Dashboards go
 * through `ctx.dashboards`, which may answer without building anything.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { dashboardKind } from '../dashboards/dashboard-kinds';
import { visibleDevice, visibleDeviceRows } from '../data/devices';
import { readProfile } from '../data/users';
import { tripHistory } from '../history/trip-history';
import { buildTrips } from '../history/trip-builder';
import { sensorGraph, sensorsByName } from '../history/sensor-graph';
import { needs, requireSignIn, userOf } from '../http/auth';
import { badRequest, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { parseUtcText } from '../time';

interface PositionRow {
  dt_tracker: string;
  lat: number;
  lng: number;
  speed: number;
}

/** The chooser asks for at most 31 days 23 h 55 min; up to 33 days pass, longer is refused. */
const MAX_RANGE_MS = 33 * 24 * 3600 * 1000;
/** The sensor charts ask for 30 days back from midnight: under 31 days. */
const MAX_SENSOR_RANGE_MS = 31 * 24 * 3600 * 1000;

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
    // The parsed times serve only for checking format, length and order; the original texts are
    // what is passed on to `tripHistory`.
    const a = parseUtcText(from!);
    const b = parseUtcText(to!);
    if (Number.isNaN(a) || Number.isNaN(b)) throw badRequest(['dateFrom and dateTo must be "YYYY-MM-DD HH:mm:ss"']);
    // A reversed range gives a negative difference and passes here, to be answered further down
    // once the device check is done.
    if (b - a > MAX_RANGE_MS) throw badRequest(['The period may be at most 33 days']);
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    // A reversed range holds no positions: an empty history, as the platform answers.
    if (b < a) return { routes: [], drives: [], stops: [], events: [], route_length: 0, drives_duration: '0s', avg_speed: 0, top_speed: 0 };
    return tripHistory(ctx.db, device, from!, to!, minStop, readProfile(user).distance);
  });

  /** Today's distance (in the user's unit) and driving time of one device; "today" is the server's UTC day. */
  app.get('/reports/:imei/todays-overview', needs('history'), async (request) => {
    const user = userOf(request);
    const { imei } = request.params as { imei: string };
    if (!visibleDevice(ctx.db, user, imei)) throw notFound('No such device.');
    const day = new Date().toISOString().slice(0, 10);
    // Times are compared as text, which works because year, month and day come first at fixed
    // width. There is no upper bound, so a position stamped ahead of the clock counts too. The id
    // settles the order of positions with equal times.
    const points = ctx.db
      .prepare('SELECT dt_tracker, lat, lng, speed FROM positions WHERE imei = ? AND dt_tracker >= ? ORDER BY dt_tracker, id')
      .all(imei, `${day} 00:00:00`) as PositionRow[];
    const h = buildTrips(points, 5, readProfile(user).distance);
    // `drives` is a count here, whereas `/trip-history` uses that name for a list.
    return { route_length: h.route_length, drives_duration: h.drives_duration, top_speed: h.top_speed, drives: h.drives.length };
  });

  /** The user's report of a kind, kept 10 minutes (`update=1` computes it anew); a pinned fixture answers first. */
  app.get('/dashboards/:kind', needs('dashboards'), async (request) => {
    const user = userOf(request);
    const { kind } = request.params as { kind: string };
    const entry = dashboardKind(kind);
    if (!entry) throw notFound(`No such dashboard: ${kind}`);
    // Checked before `update` is read, so `update=1` does not get past a pinned report.
    const pinned = ctx.dashboards.pinned(user.id, kind);
    if (pinned) return pinned;
    // Only the exact value 1 asks for a new report; `update=true` or a missing value does not.
    const update = String((request.query as Record<string, unknown>).update ?? '0') === '1';
    const nowMs = Date.now();
    // The build is handed over as a callback, so its device query and calculation run only if the
    // store calls it. Both sides share one `nowMs`, so the report's age and its contents refer to
    // the same instant.
    return ctx.dashboards.report(user.id, kind, nowMs, update, () =>
      entry.build({ db: ctx.db, user, devices: visibleDeviceRows(ctx.db, user), unit: readProfile(user).distance, nowMs }),
    );
  });

  // The history of some of a device's sensors: the device's own sensor names, joined by ",".
  app.post('/reports/sensor-graph', needs('dashboards'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const from = check.text(body, 'dateFrom', { required: true, max: 19 });
    const to = check.text(body, 'dateTo', { required: true, max: 19 });
    const names = check.text(body, 'sensor_names', { max: 2000 }) ?? '';
    check.done();
    const imeis = body.imeis;
    // The limit bounds the work of one request. Repeated IMEIs are not merged, so each mention
    // yields its own series.
    if (!Array.isArray(imeis) || imeis.length === 0 || imeis.length > 10 || !imeis.every((i) => typeof i === 'string')) {
      throw badRequest(['imeis must be a list of one to ten IMEIs']);
    }
    const a = parseUtcText(from!);
    const b = parseUtcText(to!);
    if (Number.isNaN(a) || Number.isNaN(b)) throw badRequest(['dateFrom and dateTo must be "YYYY-MM-DD HH:mm:ss"']);
    if (b - a > MAX_SENSOR_RANGE_MS) throw badRequest(['The period may be at most 31 days']);
    const devices = (imeis as string[]).map((imei) => visibleDevice(ctx.db, user, imei));
    // One unseen device refuses the whole request, so a chart never silently lacks a device that
    // was asked for.
    if (devices.some((d) => !d)) throw notFound('No such device.');
    // Splitting an empty text gives one empty name, and "a,,b" has one in the middle; the filter
    // drops both, leaving no names or "a" and "b".
    const wanted = names.split(',').filter((n) => n !== '');
    // Flattens the series of all devices into one list, in the order the IMEIs were sent.
    const series = devices.flatMap((device) => sensorGraph(ctx.db, device!, sensorsByName(device!, wanted), from!, to!));
    // With nothing to draw the answer is an empty list, not an entry with empty data.
    return series.length ? [{ data: series }] : [];
  });
}
