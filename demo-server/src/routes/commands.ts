/*
 * Lets signed-in users send commands to devices, queue them for later, and read SIM, cell-location
 * and vehicle-registry data. Both command posts run inside once, which replays the stored outcome
 * of a repeated key, and then take the same path: the right, the body check, commandableDevice, a
 * journal entry. A command posted to /cmd is decided at once, while a queued one waits in
 * command_queue until the simulator's report listener marks it delivered. The routes share the
 * database and ctx.commands, which takes the journal entries and keeps the outcomes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { commandListOf } from '../data/command-lists';
import { registryRecord } from '../data/vehicle-registry';
import type { CommandLogEntry } from '../data/command-journal';
import { kmTo, visibleDevice, visibleDeviceRows, type DeviceRow } from '../data/devices';
import { hasPrivilege, readProfile, type UserRow } from '../data/users';
import { needs, requirePrivilege, requireSignIn, userOf } from '../http/auth';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { utcText } from '../time';

/** SIM cards of the demo operator; any other number is unknown to it. */
const OPERATOR_PREFIX = '8944';
/**
 * The model that POST /cmd accepts without a gateway; it is compared with device.model exactly,
 * case included.
 */
const ZUDAROVER = 'ZuDarover';

/** The gateway of a SIM the operator knows (by a fixed rule), else null. */
/** Cell-location answers of demo SIMs the network can't place, by their device. */
const GSM_ANSWERS: Readonly<Record<string, 'no-fix' | 'unknown'>> = {
  '358000000000201': 'no-fix',
  '358000000000227': 'unknown',
};

/**
 * The last digit decides: 8944001 ends in an odd 1 and gives sms, 8944002 gives m2m. A last
 * character that isn't a digit also gives m2m, and a number without the operator's prefix gives
 * null, which the sim-type route turns into a 404.
 */
export function simTypeOf(simNumber: string): 'sms' | 'm2m' | null {
  if (!simNumber.startsWith(OPERATOR_PREFIX)) return null;
  const last = Number(simNumber.slice(-1));
  return Number.isFinite(last) && last % 2 === 1 ? 'sms' : 'm2m';
}

/** Whether a device's subscription has run out (it may then be neither edited nor commanded). */
function expired(device: DeviceRow, now = Date.now()): boolean {
  // The flag wins over the date: a device that isn't active counts as expired even when its end
  // date lies ahead.
  if (device.active !== 1) return true;
  // Without an end date an active device doesn't run out.
  if (!device.active_dt) return false;
  // The stored text carries no zone, so "2024-05-01 10:00:00" becomes "2024-05-01T10:00:00Z";
  // without the Z it would be read in the server's local time. A text that can't be parsed gives
  // NaN and counts as not expired.
  const until = Date.parse(device.active_dt.replace(' ', 'T') + 'Z');
  return Number.isFinite(until) && until < now;
}

/**
 * A device the user may command: the privilege, then a device of the user's own that is still
 * active. Every failure is a 403 with a message (never a 401, which would sign the app out).
 */
function commandableDevice(ctx: ServerContext, user: UserRow, imei: string): DeviceRow {
  // The right is tested before the lookup, so a user without it gets the same message for any
  // imei.
  if (!hasPrivilege(user, 'object_control')) throw forbidden('Your account is not allowed to send commands.');
  const device = visibleDevice(ctx.db, user, imei);
  if (!device) throw forbidden('This device is not one of your account.');
  if (expired(device)) throw forbidden('The subscription of this device has expired.');
  return device;
}

/**
 * The two gateways count in opposite directions: sms_quota is what remains, while m2m compares a
 * monthly limit with a rising use count. A limit of 50 with 48 used leaves 2.
 */
function creditsLeft(user: UserRow, gateway: 'sms' | 'm2m'): number {
  return gateway === 'sms' ? user.sms_quota : user.m2m_monthly_limit - user.m2m_used_this_month;
}

/**
 * Runs a command route at most once per idempotency key and user: a repeated key gets the stored
 * outcome (status and body) without running the route again.
 */
async function once(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  route: string,
  run: () => unknown,
): Promise<unknown> {
  const user = userOf(request);
  const header = request.headers['idempotency-key'];
  // A missing, empty or over-long key counts as no key: the route then runs normally and nothing
  // is stored.
  const key = typeof header === 'string' && header.length > 0 && header.length <= 200 ? header : undefined;
  const stored = key ? ctx.commands.outcome(user.id, route, key) : undefined;
  if (stored) {
    reply.status(stored.status);
    return stored.body;
  }
  try {
    const body = await run();
    // A body of false is stored too, so a command refused for a wrong password stays refused under
    // its key. The request body isn't compared, hence a corrected attempt needs a new key.
    if (key) ctx.commands.remember(user.id, route, key, { status: 200, body });
    return body;
  } catch (error) {
    // Of the errors, just the 403s are kept. After a failed body check or an unexpected error the
    // same key runs the route afresh.
    if (key && error instanceof HttpError && error.statusCode === 403) {
      ctx.commands.remember(user.id, route, key, { status: 403, body: error.body });
    }
    throw error;
  }
}

export async function commandRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  const log = (entry: Omit<CommandLogEntry, 'id' | 'at'>) => ctx.commands.add(entry);
  // Runs before the body is validated, so the body may be null or of any shape; an imei that isn't
  // a string is logged as empty text. The entry is written before the throw, which would otherwise
  // leave no trace of the attempt.
  const refuseWithoutRight = (user: UserRow, route: '/cmd' | '/cmd/add-to-queue', body: unknown) => {
    if (hasPrivilege(user, 'object_control')) return;
    const imei = (body as { imei?: unknown } | null)?.imei;
    const reason = 'Your account is not allowed to send commands.';
    log({ route, username: user.username, imei: typeof imei === 'string' ? imei : '', name: '', cmd: '', gateway: null, isOdometer: false, outcome: 'forbidden', reason });
    throw forbidden(reason);
  };

  // A model without a type asks the bare path.
  app.get('/cmd/object-command-list/', needs('object_control'), async (request) => {
    userOf(request);
    return [];
  });
  app.get('/cmd/object-command-list/:commandType', needs('object_control'), async (request) => {
    userOf(request);
    const { commandType } = request.params as { commandType: string };
    return commandListOf(commandType);
  });

  app.get('/cmd/state', needs('object_control'), async (request) => {
    const imei = String((request.query as Record<string, unknown>).imei ?? '');
    // Visibility is enough for reading: unlike the post below, this also answers for a device
    // whose subscription has expired.
    if (!visibleDevice(ctx.db, userOf(request), imei)) throw notFound('No such device.');
    const rows = ctx.db.prepare('SELECT state_json FROM command_states WHERE imei = ? ORDER BY name').all(imei) as { state_json: string }[];
    return rows.map((r) => JSON.parse(r.state_json));
  });

  app.post('/cmd/state', needs('object_control'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const category = check.text(body, 'category', { required: true, max: 100 });
    const value = check.text(body, 'value', { max: 200 }) ?? '';
    check.done();
    // The assertion on imei relies on check.done() having stopped a request that lacks it.
    const device = commandableDevice(ctx, user, imei!);
    // There is one row per device and lower-cased category, so "Lock" and "lock" share it and the
    // later value replaces the earlier. Category "Lock" with value "ON" is stored as
    // {"category":"lock","value":"on"}.
    ctx.db
      .prepare('INSERT INTO command_states (imei, name, state_json) VALUES (?, ?, ?) ON CONFLICT(imei, name) DO UPDATE SET state_json = excluded.state_json')
      .run(device.imei, category!.toLowerCase(), JSON.stringify({ category: category!.toLowerCase(), value: value.toLowerCase() }));
    return { success: true };
  });

  app.get('/cmd/sim-type/:simNumber', needs('object_control'), async (request) => {
    const { simNumber } = request.params as { simNumber: string };
    // The number must belong to a device the user can see. A SIM of someone else and one with a
    // foreign prefix end in the same 404.
    const known = visibleDeviceRows(ctx.db, userOf(request)).some((d) => d.sim_number === simNumber);
    const type = known ? simTypeOf(simNumber) : null;
    if (!type) throw notFound('No such SIM card.');
    return { type };
  });

  // A refusal for password, gateway or credits isn't an error here: the answer is false with
  // status 200, and its reason goes to the journal alone. Bad input and a device that can't be
  // commanded do throw.
  app.post('/cmd', needs('object_control'), async (request, reply) =>
    once(ctx, request, reply, '/cmd', () => {
      const user = userOf(request);
      // the right first: a sub-user without it learns nothing about the body or the device
      refuseWithoutRight(user, '/cmd', request.body);
      const body = bodyObject(request.body);
      const check = new Checker();
      const imei = check.text(body, 'imei', { required: true, max: 20 });
      const name = check.text(body, 'name', { max: 200 }) ?? '';
      // Null and an absent field both mean "no gateway"; oneOf sees other values only.
      const gateway = body.gateway === null || body.gateway === undefined ? null : check.oneOf(body, 'gateway', ['sms', 'm2m'] as const);
      // This field and type are checked for their form, but their values aren't used further.
      check.text(body, 'sim_number', { max: 30 });
      check.oneOf(body, 'type', ['ascii'] as const);
      const cmd = check.text(body, 'cmd', { required: true, max: 500 });
      const pwd = check.text(body, 'pwd', { max: 1024 }) ?? '';
      const isOdometer = check.flag(body, 'isOdometer') ?? false;
      check.done();
      // Built after check.done(), so an invalid body leaves no entry. The password is kept out of
      // it.
      const entry = { route: '/cmd' as const, username: user.username, imei: imei!, name, cmd: cmd!, gateway: gateway ?? null, isOdometer };
      let device: DeviceRow;
      try {
        device = commandableDevice(ctx, user, imei!);
      } catch (error) {
        // Logged here because the error leaves the callback; once then stores the 403 under the
        // key, and a repeat adds no second entry.
        log({ ...entry, outcome: 'forbidden', reason: (error as HttpError).message });
        throw error;
      }
      const refuse = (reason: string) => {
        log({ ...entry, outcome: 'refused', reason });
        return false;
      };
      const sent = () => {
        log({ ...entry, outcome: 'sent' });
        return true;
      };
      // The password comes before gateway and credits, so a wrong one costs nothing and reveals
      // neither. An empty one is refused without a hash check.
      if (!pwd || !verifyPassword(pwd, user.password_hash)) return refuse('wrong password');
      // Without a gateway no credit is taken, even when the command counts as sent.
      if (!gateway) return device.model === ZUDAROVER ? sent() : refuse('no gateway');
      if (creditsLeft(user, gateway) < 1) return refuse('no credits');
      // Mirrors creditsLeft: sms counts down, m2m counts up. The fragment is one of two fixed
      // texts, and the id is bound. With sms_quota at 1 the command passes and leaves 0, so the
      // next one is refused.
      const column = gateway === 'sms' ? 'sms_quota = sms_quota - 1' : 'm2m_used_this_month = m2m_used_this_month + 1';
      ctx.db.prepare(`UPDATE users SET ${column} WHERE id = ?`).run(user.id);
      return sent();
    }),
  );

  // Accepting a command means storing it, so the answer is true or an error, without the false
  // that /cmd can give.
  app.post('/cmd/add-to-queue', needs('object_control'), async (request, reply) =>
    once(ctx, request, reply, '/cmd/add-to-queue', () => {
      const user = userOf(request);
      // the right first: a sub-user without it learns nothing about the body or the device
      refuseWithoutRight(user, '/cmd/add-to-queue', request.body);
      const body = bodyObject(request.body);
      const check = new Checker();
      const imei = check.text(body, 'imei', { required: true, max: 20 });
      const name = check.text(body, 'name', { max: 200 }) ?? '';
      const gateway = body.gateway === null || body.gateway === undefined ? null : check.oneOf(body, 'gateway', ['sms', 'm2m'] as const);
      check.oneOf(body, 'type', ['ascii'] as const);
      check.text(body, 'simNumber', { max: 30 });
      const command = check.text(body, 'command', { required: true, max: 500 });
      check.done();
      const entry = { route: '/cmd/add-to-queue' as const, username: user.username, imei: imei!, name, cmd: command!, gateway: gateway ?? null, isOdometer: false };
      let device: DeviceRow;
      try {
        device = commandableDevice(ctx, user, imei!);
      } catch (error) {
        log({ ...entry, outcome: 'forbidden', reason: (error as HttpError).message });
        throw error;
      }
      // The insert names no delivered_at; the report listener below picks up rows where that
      // column is null.
      ctx.db
        .prepare('INSERT INTO command_queue (imei, user_id, name, command, gateway, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(device.imei, user.id, name, command!, gateway ?? null, utcText(Date.now()));
      log({ ...entry, outcome: 'queued' });
      return true;
    }),
  );

  // Queued commands go out with the device's first report that isn't offline.
  ctx.simulator.onReports((messages) => {
    for (const m of messages) {
      const status = m.objectData?.status;
      // A report without a status is passed over like an offline one, and the commands stay queued
      // for a later report.
      if (!status || status === 'offline' || status === 'offline_pgd') continue;
      // Oldest first, so commands reach the device in the order they were queued. The join
      // supplies the name of the user who queued each one, under which the delivery is logged.
      const waiting = ctx.db
        .prepare(
          `SELECT q.queue_id, q.name, q.command, q.gateway, u.username FROM command_queue q JOIN users u ON u.id = q.user_id
           WHERE q.imei = ? AND q.delivered_at IS NULL ORDER BY q.queue_id`,
        )
        .all(m.imei) as { queue_id: number; name: string; command: string; gateway: string | null; username: string }[];
      for (const q of waiting) {
        // Marked at once, so a second report of the same device in this batch finds nothing left
        // to deliver.
        ctx.db.prepare('UPDATE command_queue SET delivered_at = ? WHERE queue_id = ?').run(utcText(Date.now()), q.queue_id);
        log({ route: 'delivery', username: q.username, imei: m.imei, name: q.name, cmd: q.command, gateway: q.gateway, isOdometer: false, outcome: 'delivered' });
      }
    }
  });

  app.post('/cmd/gsm-based-location', needs('object_control'), async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const iccid = check.text(body, 'iccid', { required: true, max: 30 });
    check.done();
    const device = visibleDeviceRows(ctx.db, userOf(request)).find((d) => d.sim_number === iccid);
    if (!device) throw notFound('No such SIM card.');
    // two demo SIMs the network can't place: one seen in a cell without a position, one not at all
    const answer = GSM_ANSWERS[device.imei];
    // An unplaceable SIM is a normal answer of false, distinct from the 404 for a SIM the user
    // can't see.
    if (answer === 'unknown') return false;
    // Without a last server contact the current time stands in.
    const seen = device.dt_server ? new Date(device.dt_server.replace(' ', 'T') + 'Z') : new Date();
    // The cell position is the device's own, shifted a little and rounded to six decimals. A
    // device without coordinates gets 50.0831 and 14.4158; "no-fix" sets lat to 0 but leaves lng
    // as computed. An imei ending in 0201 gives cellId 20201, and the remainder keeps the id from
    // 20000 to 28999.
    return {
      location: {
        lat: answer === 'no-fix' ? 0 : Math.round(((device.lat ?? 50.08) + 0.0031) * 1e6) / 1e6,
        lng: Math.round(((device.lng ?? 14.42) - 0.0042) * 1e6) / 1e6,
        lac: 3101,
        cellId: 20000 + (Number(device.imei.slice(-4)) % 9000),
        mcc: 230,
        mnc: 3,
      },
      lastConnection: seen.toISOString(),
      lastCDR: new Date(seen.getTime() - 5 * 60_000).toISOString(),
    };
  });

  // Each lookup costs the device one of its registry lookups, whatever it finds.
  app.get('/dvla', needs('edit_device'), async (request, reply) => {
    const q = request.query as Record<string, unknown>;
    const device = visibleDevice(ctx.db, userOf(request), String(q.imei ?? ''));
    if (!device) throw notFound('No such device.');
    if (device.dvla_quota <= 0) throw forbidden('The lookup quota of this device is used up.');
    // Taken before the registry is asked: a device with one lookup left drops to 0 even if the
    // answer is an empty 204, and the next request gets the 403 above.
    ctx.db.prepare('UPDATE devices SET dvla_quota = dvla_quota - 1 WHERE imei = ?').run(device.imei);
    const found = registryRecord(String(q.licensePlate ?? '').slice(0, 20));
    if (!found) return reply.code(204).send();
    return found;
  });

  app.post('/dvla', needs('edit_device'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'edit_device');
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const plate = check.text(body, 'plateNumber', { required: true, max: 20 });
    check.done();
    // the odometer comes as the prefilled number or as the typed text
    const odometer =
      typeof body.odometer === 'string' && body.odometer.trim() !== '' ? Number(body.odometer) : body.odometer;
    // Typed "12000" has become 12000 and "abc" NaN, which fails here. Blank text was left as a
    // string on purpose of this test, since Number("") would pass as 0.
    if (typeof odometer !== 'number' || !Number.isFinite(odometer) || odometer < 0 || odometer > 10_000_000) {
      throw badRequest('odometer must be a number from 0 to 10000000');
    }
    const vehicle = body.vehicleData;
    const registration =
      vehicle && typeof vehicle === 'object' ? (vehicle as Record<string, unknown>).vehicleRegistration : undefined;
    if (!registration || typeof registration !== 'object')
      throw badRequest('vehicleData.vehicleRegistration is required');
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    const json = JSON.stringify(vehicle);
    // Too large a record is answered with success false and status 200, before anything is
    // written. The length is counted in characters of the JSON.
    if (json.length > 20_000) return { success: false };
    const vin = String((registration as Record<string, unknown>).vin ?? '').slice(0, 30);
    // All four columns are replaced together, so a registration without a vin overwrites the
    // stored one with empty text. Dividing by the units per kilometre turns the typed figure into
    // kilometres: at 0.62 units per kilometre, 62 becomes 100.
    ctx.db
      .prepare('UPDATE devices SET vehicle_json = ?, plate_number = ?, vin = ?, odometer_km = ? WHERE imei = ?')
      // the vehicle's mileage is typed in the user's unit, like the device list shows it
      .run(json, plate, vin, odometer / kmTo(1, readProfile(user).distance), device.imei);
    return { success: true };
  });
}
