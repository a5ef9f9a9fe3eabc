/*
 * Gives tests and benchmarks direct control over the running server: reset, faults, sockets,
 * sessions, simulator, load, fleets, history and events. Handlers read their input through one
 * helper, check it with small functions that throw HTTP errors, and then act on the shared
 * context, so the ordinary routes see the effect at once. Controls that write many rows use a
 * transaction, and replacing a fleet also refreshes the live hub and the simulator. The billing,
 * card, subscription and checkout controls are attached at the end to the same app.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { expireUserTokens, issueToken } from '../auth/tokens';
import { MODELS } from '../catalogue';
import type { ServerContext } from '../context';
import { buildUserRecord, getUserByUsername, type UserRow } from '../data/users';
import { initialParams } from '../db/seed';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { validateFault, type FaultSpec } from '../http/faults';
import { NAMESPACES, type NamespaceName } from '../sockets/live-hub';
import { Random } from '../simulator/random';
import type { PushOverrides } from '../simulator/runtime';
import { parseUtcText, utcText } from '../time';
import { FIXTURE_NAMES, type FixtureName } from '../history/fixtures';
import { writeFixture } from '../history/trip-history';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { addToInventory } from '../data/inventory';
import { billingControlRoutes, seedFleetBilling } from './billing-controls';
import { subscriptionControlRoutes } from './subscription-controls';
import { checkoutControlRoutes } from './checkout-controls';
import { cardProviderControlRoutes } from './card-provider-controls';

/**
 * The third form is an IPv4 caller as a dual-stack IPv6 socket reports it.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A control's input: the JSON body of a POST, or the query of a GET. */
function input(request: FastifyRequest): Record<string, unknown> {
  // An object body wins over the query. Query values arrive as text, which is why numbers go
  // through num and a flag may be the word "true".
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  return { ...(request.query as Record<string, unknown>) };
}

/**
 * Both limits are inclusive. Empty text counts as missing, since Number('') would otherwise pass
 * as 0. The fallback is returned without a range check: a load on a user with no devices gets 0
 * although the minimum is 1.
 */
function num(v: unknown, name: string, min: number, max: number, fallback?: number): number {
  if (v === undefined || v === null || v === '') {
    if (fallback !== undefined) return fallback;
    throw badRequest([`${name} is required`]);
  }
  const n = Number(v);
  if (!Number.isFinite(n) || n < min || n > max) throw badRequest([`${name} must be a number from ${min} to ${max}`]);
  return n;
}

/**
 * Tells a malformed request (400) from a user who doesn't exist (404).
 */
function userNamed(ctx: ServerContext, v: unknown): UserRow {
  if (typeof v !== 'string' || !v) throw badRequest(['username is required']);
  const user = getUserByUsername(ctx.db, v);
  if (!user) throw notFound(`No user ${v}`);
  return user;
}

/**
 * Controls for tests and benchmarks, mounted under /__test/ only when the test setting is on,
 * and answering loopback callers only. Every control takes a JSON body (POST) or, where it
 * needs nothing or little, a query (GET).
 */
export async function testControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('onRequest', async (request) => {
    // Goes by the socket's peer address, not by a forwarded header. A socket without an address
    // gives empty text, which isn't in the set, so it is refused.
    if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) throw forbidden('Test controls answer local callers only.');
  });

  // Registers one handler for GET and POST, so a control can be run from a browser's address bar
  // as well as from a test.
  const both = (path: string, handler: (request: FastifyRequest) => unknown) => {
    app.get(path, async (request) => handler(request));
    app.post(path, async (request) => handler(request));
  };

  both('/reset', () => {
    ctx.reset();
    return { ok: true };
  });

  both('/state', () => ({
    simulator: { running: ctx.simulator.running, ticks: ctx.simulator.ticks },
    sockets: Object.fromEntries(NAMESPACES.map((n) => [n, ctx.live.connectedCount(n)])),
    faults: ctx.faults.list(),
  }));

  // Faults: {path, method?, count?, kind, status?, message?, messages?, delayMs?}
  app.post('/fault', async (request) => {
    // Typed as partial because nothing is known about the input until validateFault returns no
    // errors; the cast to a full spec comes after that.
    const spec = input(request) as Partial<FaultSpec>;
    const errors = validateFault(spec);
    if (errors.length) throw badRequest(errors);
    return ctx.faults.add(spec as FaultSpec);
  });
  app.get('/faults', async () => ctx.faults.list());
  both('/faults/clear', () => {
    ctx.faults.clear();
    return { ok: true };
  });

  // {username}: every token of the user answers 401 from now on.
  app.post('/expire-tokens', async (request) => {
    const user = userNamed(ctx, input(request).username);
    return { expired: expireUserTokens(ctx.db, user.id) };
  });

  // {namespace, event, payload?, username? | imei?}
  app.post('/socket-emit', async (request) => {
    const b = input(request);
    const ns = b.namespace as NamespaceName;
    // The cast above checks nothing at run time; this test is what keeps unknown namespaces away
    // from the hub.
    if (!NAMESPACES.includes(ns)) throw badRequest([`namespace must be one of ${NAMESPACES.join(', ')}`]);
    if (typeof b.event !== 'string' || !b.event) throw badRequest(['event is required']);
    // An IMEI takes precedence over a username. It answers with the viewers the hub reports,
    // whereas the user branch returns the user's id whether or not a socket was open.
    if (typeof b.imei === 'string') {
      const viewers = ctx.live.emitToDeviceViewers(b.imei, ns, b.event, b.payload);
      return { sentTo: viewers };
    }
    const user = userNamed(ctx, b.username);
    ctx.live.emitToUser(user.id, ns, b.event, b.payload);
    return { sentTo: [user.id] };
  });

  // ?email= or {email}: the mails sent, newest last.
  both('/outbox', (request) => {
    const email = input(request).email;
    // Addresses are compared without regard to case; without an email the whole outbox is
    // returned.
    const list = typeof email === 'string' && email ? ctx.outbox.filter((m) => m.to.toLowerCase() === email.toLowerCase()) : ctx.outbox;
    return [...list];
  });

  // {username}: a fresh session handed over as the /login-as link's `user` argument.
  app.post('/login-as', async (request) => {
    const user = userNamed(ctx, input(request).username);
    const accessToken = issueToken(ctx.db, user.id, ctx.settings.tokenTtlSeconds);
    const payload = { user: buildUserRecord(ctx.db, user), accessToken };
    // The JSON is turned into UTF-8 bytes first, so a name with accents survives, but a reader
    // using atob must decode those bytes again.
    const encoded = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
    return { payload, user: encoded, path: `/login-as?user=${encodeURIComponent(encoded)}` };
  });

  // {ticks?}: runs the simulator that many ticks at once.
  both('/simulator/step', (request) => {
    // Runs one tick unless told otherwise.
    const ticks = num(input(request).ticks, 'ticks', 1, 10_000, 1);
    const messages = ctx.simulator.step(ticks);
    return { ticks, sent: messages.length, messages };
  });

  both('/simulator/start', () => {
    ctx.simulator.start();
    return { running: ctx.simulator.running };
  });
  both('/simulator/stop', () => {
    ctx.simulator.stop();
    return { running: ctx.simulator.running };
  });

  // {imei, status?, latitude?, longitude?, speed?, angle?, altitude?, address?, params?, odometer?, engineHours?, dtTracker?, activityTime?}
  app.post('/simulator/push', async (request) => {
    const b = input(request);
    if (typeof b.imei !== 'string') throw badRequest(['imei is required']);
    // The IMEI selects the device; the remaining fields are passed on as the overrides.
    const { imei, ...overrides } = b;
    const message = ctx.simulator.push(imei, overrides as PushOverrides);
    if (!message) throw notFound(`No device ${imei}`);
    return message;
  });

  // {username?, devices?, messagesPerSecond, seconds, record?, spread?}
  // spread: messagesPerSecond is the total over the devices, sent as a steady stream that takes
  // the devices in turn (how a large fleet reports), instead of every device at that rate.
  let spreadRunning = false;
  app.post('/load', async (request) => {
    const b = input(request);
    const spread = b.spread === true || b.spread === 'true';
    // The rate means different things in the two modes: per device, up to 50, or for the whole
    // fleet, up to 2,000 when spread.
    const rate = num(b.messagesPerSecond, 'messagesPerSecond', 0.1, spread ? 2000 : 50);
    const seconds = num(b.seconds, 'seconds', 0.1, spread ? 1800 : 300);
    const user = userNamed(ctx, b.username ?? 'demo@velmora.test');
    const all = ctx.db.prepare('SELECT imei FROM devices WHERE owner_id = ? ORDER BY sort_order, imei').all(user.id) as { imei: string }[];
    // Defaults to the user's whole fleet. A larger number is accepted, but the slice below cuts it
    // to the devices there are.
    const count = num(b.devices, 'devices', 1, 10_000, all.length);
    // Bounds the total work. 250 devices × 10 × 300 seconds is 750,000 and passes; 1,000 × 50 × 60
    // is 3,000,000 and doesn't. In spread mode the rate is already the total, so the device count
    // is left out.
    if ((spread ? 1 : count) * rate * seconds > 2_000_000) throw badRequest(['devices × messagesPerSecond × seconds must stay within 2,000,000']);
    const imeis = all.slice(0, count).map((r) => r.imei);
    if (!spread) {
      try {
        // The await matters: without it a rejected load would bypass the catch and not become a
        // 409.
        return await ctx.simulator.runLoad({ imeis, messagesPerSecond: rate, seconds, record: b.record === true });
      } catch (err) {
        throw new HttpError(409, { message: (err as Error).message });
      }
    }
    // No await stands between this test and setting the flag, so two requests can't both get
    // through.
    if (spreadRunning) throw new HttpError(409, { message: 'a load is already running' });
    spreadRunning = true;
    try {
      // Rounds are 20 ms apart; half a second makes 25 of them.
      const roundsPerSecond = 50;
      const rounds = Math.round(seconds * roundsPerSecond);
      const started = Date.now();
      let next = 0;
      let owed = 0;
      let sent = 0;
      // With no devices the loop is skipped and the answer says 0 sent, which also keeps the
      // modulo below from dividing by zero.
      for (let r = 0; r < rounds && imeis.length > 0; r++) {
        // Each round is timed from the start and not from the round before, so a slow round is
        // followed by shorter waits instead of shifting the whole stream.
        const wait = started + (r * 1000) / roundsPerSecond - Date.now();
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        // Carries fractions between rounds. At 10 messages a second each round adds 0.2, so about
        // every fifth round sends one message.
        owed += rate / roundsPerSecond;
        // At most one message per device a round.
        const take = Math.min(Math.floor(owed), imeis.length);
        if (take === 0) continue;
        // Drops the whole part even when the fleet was too small to use it. At 2,000 a second, 20
        // devices owe 40 a round and send 20; the other 20 are not saved up, so sent can stay
        // below rate × seconds.
        owed -= Math.floor(owed);
        const turn: string[] = [];
        // The position carries over between rounds. With three devices and two a round, the turns
        // are 0 and 1, then 2 and 0.
        for (let k = 0; k < take; k++, next = (next + 1) % imeis.length) turn.push(imeis[next]);
        // One batch of one message per device of this turn.
        const done = await ctx.simulator.runLoad({ imeis: turn, messagesPerSecond: 1, seconds: 1, record: b.record === true });
        sent += done.sent;
        if (done.sent === 0) break; // the server is shutting down
      }
      return { devices: imeis.length, sent, elapsedMs: Date.now() - started };
    } catch (err) {
      throw new HttpError(409, { message: (err as Error).message });
    } finally {
      // Runs after an error too; a flag left set would answer 409 to each later spread load.
      spreadRunning = false;
    }
  });

  // {username, count, bbox: {south, west, north, east} | [south, west, north, east], seed?}
  app.post('/fleet', async (request) => {
    const b = input(request);
    const user = userNamed(ctx, b.username);
    if (user.role === 'subuser') throw badRequest(['a sub-user has no fleet of its own']);
    const count = num(b.count, 'count', 0, 10_000);
    // An array is read in the order south, west, north, east. Any other value that isn't an object
    // falls back to a small default box.
    const box = Array.isArray(b.bbox) ? b.bbox : b.bbox && typeof b.bbox === 'object' ? [(b.bbox as any).south, (b.bbox as any).west, (b.bbox as any).north, (b.bbox as any).east] : [50.06, 14.39, 50.1, 14.45];
    // All four values share the wide longitude limit; latitudes are narrowed to 90 in the next
    // check.
    const [south, west, north, east] = box.map((v: unknown, i: number) => num(v, ['south', 'west', 'north', 'east'][i], -180, 180));
    // Requiring west < east means that a box can't cross the 180° meridian.
    if (south >= north || west >= east || Math.abs(south) > 90 || Math.abs(north) > 90) throw badRequest(['bbox must have south < north and west < east']);
    // The same seed, count and box repeat the same draws, though times still follow the clock.
    // Adding, removing or moving a draw below changes the values that come after it.
    const rng = new Random(num(b.seed, 'seed', 0, 2 ** 32, 7));
    const now = Date.now();
    // Repeated entries act as weights: of ten picks, on average four are moving, two stopped, two
    // idling, and one each offline and offline_pgd.
    const statuses = ['moving', 'moving', 'moving', 'moving', 'stopped', 'stopped', 'idling', 'idling', 'offline', 'offline_pgd'];
    ctx.db.transaction(() => {
      // The dependent rows must go as well, because new IMEIs are built from user id and index. A
      // second fleet reuses the first one's numbers and would inherit its positions and events.
      const old = ctx.db.prepare('SELECT imei FROM devices WHERE owner_id = ?').all(user.id) as { imei: string }[];
      for (const { imei } of old) {
        ctx.db.prepare('DELETE FROM positions WHERE imei = ?').run(imei);
        ctx.db.prepare('DELETE FROM device_events WHERE imei = ?').run(imei);
        ctx.db.prepare('DELETE FROM command_states WHERE imei = ?').run(imei);
      }
      ctx.db.prepare('DELETE FROM devices WHERE owner_id = ?').run(user.id);
      const insert = ctx.db.prepare(
        `INSERT INTO devices (imei, owner_id, name, model, active, active_dt, sim_number, icon, protocol, odometer_km, engine_seconds,
          params_json, sensors_json, status, activity_time, lat, lng, speed, angle, altitude, address, dt_tracker, dt_server, sort_order)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (let k = 0; k < count; k++) {
        const model = rng.pick(MODELS);
        const status = rng.pick(statuses);
        const lat = Math.round(rng.range(south, north) * 1e6) / 1e6;
        const lng = Math.round(rng.range(west, east) * 1e6) / 1e6;
        const odo = Math.round(rng.range(100, 200_000));
        // Offline devices were last seen 2 to 72 hours ago, the others within the last two
        // minutes.
        const seen = now - (status.startsWith('offline') ? rng.int(2, 72) * 3600_000 : rng.int(0, 120) * 1000);
        // Three fixed digits, three for the user and nine for the index: user 7 with k = 41 gives
        // 359007000000041. The length stays 15 for user ids below 1,000.
        const imei = '359' + String(user.id).padStart(3, '0') + String(k).padStart(9, '0');
        // The values must follow the column order of the statement above. Engine time is derived
        // from the odometer at 90 seconds per kilometre, the same as 40 km/h: 4,000 km gives
        // 360,000 seconds here and 100 hours in the initial parameters. Speed is 0 unless the
        // device is moving, so status and speed agree.
        insert.run(
          imei,
          user.id,
          `Unit ${String(k + 1).padStart(4, '0')}`,
          model.name,
          utcText(now + 180 * 24 * 3600_000),
          '8944' + imei.slice(-15),
          model.kind === 'personal' ? 'person-1.svg' : model.kind === 'kestrane' ? 'kestrane-1.svg' : rng.pick(['land-car-1.svg', 'land-van-1.svg', 'land-truck-1.svg']),
          model.protocol,
          odo,
          Math.round(odo * 90),
          JSON.stringify(initialParams(model.name, status === 'moving' || status === 'idling', odo, Math.round(odo / 40))),
          JSON.stringify(model.sensors),
          status,
          utcText(seen - rng.int(1, 90) * 60_000),
          lat,
          lng,
          status === 'moving' ? rng.int(10, 90) : 0,
          rng.int(0, 359),
          rng.int(200, 300),
          reverseGeocode({ lat, lng }).address,
          utcText(seen),
          utcText(seen + 1000),
          k,
        );
      }
    })();
    // Runs once the devices are committed, and replaces the user's coverage rows along with the
    // fleet.
    seedFleetBilling(ctx, user.id, (ctx.db.prepare('SELECT imei FROM devices WHERE owner_id = ?').all(user.id) as { imei: string }[]).map((d) => d.imei));
    // This and the simulator's load come after the commit, so whatever they read from the devices
    // table is the new fleet.
    ctx.live.invalidateViewers();
    ctx.simulator.load();
    return { username: user.username, devices: count };
  });

  // {imei, iccid, model, coverage?}: a tracker in the warehouse, which the SIM lookup then knows.
  app.post('/inventory', async (request) => {
    const b = input(request);
    // Demands real text: a numeric IMEI is refused here, which also spares leading zeros from
    // being lost.
    const text = (v: unknown, name: string, pattern: RegExp) => {
      if (typeof v !== 'string' || !pattern.test(v)) throw badRequest([`${name} is missing or malformed`]);
      return v;
    };
    const imei = text(b.imei, 'imei', /^\d{1,20}$/);
    const iccid = text(b.iccid, 'iccid', /^\d{1,22}$/);
    const model = text(b.model, 'model', /^.{1,100}$/);
    if (!MODELS.some((m) => m.name === model)) throw badRequest([`model must be one of ${MODELS.map((m) => m.name).join(', ')}`]);
    // Missing, null and empty coverage are all stored as null.
    const coverage = b.coverage === undefined || b.coverage === null || b.coverage === '' ? null : text(b.coverage, 'coverage', /^.{1,100}$/);
    addToInventory(ctx.db, { imei, iccid, model, coverage });
    return { imei, iccid, model, coverage };
  });

  // Remote-command requests and queue deliveries with their outcomes, oldest first (no passwords).
  app.get('/commands', async () => [...ctx.commands.entries]);

  // {username, smsQuota?, m2mMonthlyLimit?, m2mUsedThisMonth?}: sets the user's command credits.
  app.post('/quotas', async (request) => {
    const b = input(request);
    const user = userNamed(ctx, b.username);
    // An absent field becomes null, which COALESCE turns into "keep the current value"; 0 is a
    // real value and is written. Null or empty text in the request is refused as missing. Negative
    // numbers are allowed.
    const value = (name: string) => (b[name] === undefined ? null : num(b[name], name, -1_000_000, 1_000_000));
    ctx.db
      .prepare(
        `UPDATE users SET sms_quota = COALESCE(?, sms_quota), m2m_monthly_limit = COALESCE(?, m2m_monthly_limit),
           m2m_used_this_month = COALESCE(?, m2m_used_this_month) WHERE id = ?`,
      )
      .run(value('smsQuota'), value('m2mMonthlyLimit'), value('m2mUsedThisMonth'), user.id);
    const row = getUserByUsername(ctx.db, user.username)!;
    return { smsQuota: row.sms_quota, m2mMonthlyLimit: row.m2m_monthly_limit, m2mUsedThisMonth: row.m2m_used_this_month };
  });

  // {imei, fixture, from?}: a made-up history (history/fixtures.ts) in place of the device's own
  // from `from` (UTC text; default: two hours ago, 31 days ago for bench-31d).
  app.post('/history', async (request) => {
    const b = input(request);
    // An IMEI that isn't text becomes empty and ends in the 404 below.
    const imei = typeof b.imei === 'string' ? b.imei : '';
    if (!ctx.db.prepare('SELECT 1 FROM devices WHERE imei = ?').get(imei)) throw notFound(`No device ${imei}`);
    const fixture = b.fixture as FixtureName;
    if (!FIXTURE_NAMES.includes(fixture)) throw badRequest([`fixture must be one of ${FIXTURE_NAMES.join(', ')}`]);
    // Rounded down to the full second, the precision of the time text that callers pass.
    const fallback = Math.floor(Date.now() / 1000) * 1000 - (fixture === 'bench-31d' ? 31 * 86_400_000 : 2 * 3_600_000);
    const from = b.from === undefined ? fallback : parseUtcText(String(b.from));
    // Catches text that couldn't be parsed before NaN reaches the history writer.
    if (Number.isNaN(from)) throw badRequest(['from must be "YYYY-MM-DD HH:mm:ss"']);
    return { imei, fixture, ...writeFixture(ctx.db, imei, fixture, from) };
  });

  // {imei, count, type?, from?, stepSeconds?}: `count` notifications of the device at its last
  // position, the newest at `from` (UTC text, default now), each the next `stepSeconds` older.
  app.post('/events', async (request) => {
    const b = input(request);
    if (typeof b.imei !== 'string') throw badRequest(['imei is required']);
    const device = ctx.db.prepare('SELECT lat, lng, speed FROM devices WHERE imei = ?').get(b.imei) as { lat: number | null; lng: number | null; speed: number | null } | undefined;
    if (!device) throw notFound(`No device ${b.imei}`);
    const count = num(b.count, 'count', 1, 5000);
    // A step of 0 gives all events the same time.
    const step = num(b.stepSeconds, 'stepSeconds', 0, 86_400, 60);
    // A missing or malformed type isn't refused; it becomes overspeed.
    const type = typeof b.type === 'string' && /^[a-z0-9_]{1,40}$/.test(b.type) ? b.type : 'overspeed';
    const from = typeof b.from === 'string' ? parseUtcText(b.from) : Date.now();
    if (!Number.isFinite(from)) throw badRequest(['from must be a UTC time text "YYYY-MM-DD HH:mm:ss"']);
    const insert = ctx.db.prepare('INSERT INTO device_events (imei, type, event_desc, dt_tracker, lat, lng, speed) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const ids: number[] = [];
    // One transaction for up to 5,000 rows: a failure leaves none of them behind, and SQLite
    // doesn't have to commit row by row.
    ctx.db.transaction(() => {
      for (let k = 0; k < count; k++) {
        // With count 3, a step of 60 and from at 12:00:00 the times are 12:00:00, 11:59:00 and
        // 11:58:00, so ids rise while times fall. A device without a position gets 0, 0.
        const info = insert.run(b.imei, type, `Test ${type} ${k + 1}`, utcText(from - k * step * 1000), device.lat ?? 0, device.lng ?? 0, device.speed ?? 0);
        // The driver may hand the row id back as a bigint, which JSON can't serialise.
        ids.push(Number(info.lastInsertRowid));
      }
    })();
    return { inserted: ids.length, ids };
  });

  // Tile requests the map's tile route saw.
  app.get('/tiles', async () => [...ctx.tileRequests]);
  both('/tiles/clear', () => {
    // Empties the shared array in place; assigning a new one would leave other holders of the old
    // array writing to a list nobody reads.
    ctx.tileRequests.length = 0;
    return { ok: true };
  });

  // Called directly instead of through register, so these routes sit in the same scope and the
  // loopback hook above covers them too.
  await billingControlRoutes(app, ctx);
  await cardProviderControlRoutes(app, ctx);
  await subscriptionControlRoutes(app, ctx);
  await checkoutControlRoutes(app, ctx);
}
