import type { FastifyInstance } from 'fastify';
import { verifyPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { visibleDevice, visibleDeviceRows } from '../data/devices';
import { needs, requireSignIn, userOf } from '../http/auth';
import { notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';

/** Remote commands per command type (a family of tracker models). */
const COMMANDS: Record<string, { name: string; command: string }[]> = {
  default: [
    { name: 'Engine - Block', command: 'setdigout 1' },
    { name: 'Engine - Unblock', command: 'setdigout 0' },
    { name: 'Interval - 30 Minutes', command: 'interval xxx' },
    { name: 'Locate Now', command: 'getgps' },
    { name: 'Restart', command: 'cpureset' },
  ],
};

export function simTypeOf(simNumber: string): 'sms' | 'm2m' {
  // Deterministic stand-in for the operator's records.
  const last = Number(simNumber.slice(-1));
  return Number.isFinite(last) && last % 2 === 1 ? 'sms' : 'm2m';
}

export async function commandRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/cmd/object-command-list/:commandType', needs('object_control'), async (request) => {
    userOf(request);
    const { commandType } = request.params as { commandType: string };
    return COMMANDS[commandType] ?? COMMANDS.default;
  });

  app.get('/cmd/state', needs('object_control'), async (request) => {
    const imei = String((request.query as Record<string, unknown>).imei ?? '');
    if (!visibleDevice(ctx.db, userOf(request), imei)) throw notFound('No such device.');
    const rows = ctx.db.prepare('SELECT state_json FROM command_states WHERE imei = ? ORDER BY name').all(imei) as { state_json: string }[];
    return rows.map((r) => JSON.parse(r.state_json));
  });

  app.post('/cmd/state', needs('object_control'), async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const category = check.text(body, 'category', { required: true, max: 100 });
    const value = check.text(body, 'value', { max: 200 }) ?? '';
    check.done();
    if (!visibleDevice(ctx.db, userOf(request), imei!)) throw notFound('No such device.');
    ctx.db
      .prepare('INSERT INTO command_states (imei, name, state_json) VALUES (?, ?, ?) ON CONFLICT(imei, name) DO UPDATE SET state_json = excluded.state_json')
      .run(imei, category!.toLowerCase(), JSON.stringify({ category: category!.toLowerCase(), value: value.toLowerCase() }));
    return { success: true };
  });

  app.get('/cmd/sim-type/:simNumber', needs('object_control'), async (request) => {
    const { simNumber } = request.params as { simNumber: string };
    const known = visibleDeviceRows(ctx.db, userOf(request)).some((d) => d.sim_number === simNumber);
    if (!known) throw notFound('No such SIM card.');
    return { type: simTypeOf(simNumber) };
  });

  const sendCommand = async (request: import('fastify').FastifyRequest, queued: boolean) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const password = check.text(body, 'password', { max: 1024 });
    check.done();
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    if (password !== undefined && !verifyPassword(password, user.password_hash)) return { success: false, message: 'Wrong password' };
    if (!queued) {
      const column = simTypeOf(device.sim_number) === 'sms' ? 'sms_quota = MAX(0, sms_quota - 1)' : 'm2m_used_this_month = m2m_used_this_month + 1';
      ctx.db.prepare(`UPDATE users SET ${column} WHERE id = ?`).run(user.id);
    }
    return { success: true, queued };
  };
  app.post('/cmd', needs('object_control'), async (request) => sendCommand(request, false));
  app.post('/cmd/add-to-queue', needs('object_control'), async (request) => sendCommand(request, true));

  app.post('/cmd/gsm-based-location', needs('object_control'), async (request) => {
    const body = bodyObject(request.body);
    const check = new Checker();
    const iccid = check.text(body, 'iccid', { required: true, max: 30 });
    check.done();
    const device = visibleDeviceRows(ctx.db, userOf(request)).find((d) => d.sim_number === iccid);
    if (!device) throw notFound('No such SIM card.');
    const seen = device.dt_server ? new Date(device.dt_server.replace(' ', 'T') + 'Z') : new Date();
    return {
      location: {
        lat: Math.round(((device.lat ?? 50.08) + 0.0031) * 1e6) / 1e6,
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

  app.get('/dvla', needs('edit_device'), async (request) => {
    const q = request.query as Record<string, unknown>;
    if (!visibleDevice(ctx.db, userOf(request), String(q.imei ?? ''))) throw notFound('No such device.');
    const plate = String(q.licensePlate ?? '').toUpperCase().replace(/\s+/g, ' ').trim();
    if (!plate) return null;
    return { registrationNumber: plate, make: 'DEMO MOTORS', colour: 'BLUE', fuelType: 'PETROL', yearOfManufacture: 2019, motStatus: 'Valid', taxStatus: 'Taxed' };
  });

  app.post('/dvla', needs('edit_device'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    check.done();
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    const { imei: _i, ...vehicle } = body;
    const plate = typeof body.plateNumber === 'string' ? body.plateNumber.slice(0, 20) : typeof body.registrationNumber === 'string' ? body.registrationNumber.slice(0, 20) : device.plate_number;
    ctx.db.prepare('UPDATE devices SET vehicle_json = ?, plate_number = ? WHERE imei = ?').run(JSON.stringify(vehicle), plate, device.imei);
    return { success: true };
  });
}
