/*
 * Serves the tracker routes of the signed-in user: listing, registering, changing name and icons,
 * and setting the odometer. Each write reads its body through a Checker, which gathers errors
 * until check.done(), and only then touches the database, so the values marked with ! below that
 * call have been through it. Both edits look the device up with visibleDevice and write by the
 * imei of the row found. Registering ends by invalidating the live viewers, an odometer change by
 * telling the simulator.
 */
import type { FastifyInstance } from 'fastify';
import { DEVICE_ICONS, modelInfo, MODELS } from '../catalogue';
import type { ServerContext } from '../context';
import { visibleDevice, visibleDevices } from '../data/devices';
import { takeFromInventory } from '../data/inventory';
import { needs, requireSignIn, userOf } from '../http/auth';
import { forbidden, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { initialParams } from '../db/seed';
import { utcText } from '../time';

const MAP_ICONS = ['arrow', 'dot', 'icon', 'oldar'] as const;

export async function devicesRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/devices', async (request) => visibleDevices(ctx.db, userOf(request)));

  // Registers a tracker with the account, checked as the add-device form checks it.
  app.post('/devices', async (request) => {
    const user = userOf(request);
    // Registering has no needs(...) guard as the edits do; the role is tested here, before the
    // body is read.
    if (user.role === 'subuser') throw forbidden('Your account is not allowed to add devices.');
    const body = bodyObject(request.body);
    const check = new Checker();
    const name = check.text(body, 'name', { required: true, max: 30 });
    const imei = check.text(body, 'imei', { required: true, max: 15 });
    const model = check.oneOf(body, 'device', MODELS.map((m) => m.name), { required: true });
    const sim = check.text(body, 'simNumber', { required: true, max: 20 });
    // the SIM's coverage group travels along; the demo keeps no record of it
    check.text(body, 'coverage', { max: 100 });
    if (name !== undefined && !name.trim()) check.errors.push('name must not be blank');
    if (imei !== undefined && !/^\d{14,15}$/.test(imei)) check.errors.push('imei must be 14 to 15 digits');
    if (sim !== undefined && (sim.length < 10 || sim.length > 20)) check.errors.push('simNumber must be 10 to 20 characters');
    check.done();
    // Searches across all owners, so an imei registered by another account is refused too. The
    // refusal is a normal answer with active false, not an HTTP error.
    if (ctx.db.prepare('SELECT 1 FROM devices WHERE imei = ?').get(imei)) return { active: false, message: 'This device is already registered.' };
    const info = modelInfo(model!);
    // COALESCE turns the null MAX of an owner without devices into 0, so the first device gets 1;
    // where the highest order is 5, the next gets 6.
    const order = (ctx.db.prepare('SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM devices WHERE owner_id = ?').get(user.id) as { n: number }).n;
    // The new row and the inventory change commit or roll back together. transaction() only wraps
    // the function; the () at the end runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO devices (imei, owner_id, name, model, active, active_dt, sim_number, icon, protocol, params_json, sensors_json, sort_order)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          imei,
          user.id,
          name!.trim(),
          info.name,
          utcText(Date.now() + 365 * 24 * 3600_000),
          sim,
          info.kind === 'kestrane' ? 'kestrane-1.svg' : info.kind === 'personal' ? 'person-1.svg' : 'land-car-1.svg',
          info.protocol,
          JSON.stringify(initialParams(info.name, false, 0, 0)),
          JSON.stringify(info.sensors),
          order,
        );
      takeFromInventory(ctx.db, imei!);
    })();
    ctx.live.invalidateViewers();
    return { active: true, imei };
  });

  app.post('/devices/edit', needs('edit_device'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    // The app posts the whole device record: only these three are taken from it.
    const name = check.text(body, 'name', { max: 1000 });
    const icon = check.text(body, 'icon', { max: 300 });
    const mapIcon = check.oneOf(body, 'mapIcon', MAP_ICONS);
    check.done();
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    // Measured after trimming, as the name is stored, so spaces around it do not count. The
    // Checker's limit of 1000 above lets a name of 31 characters get this far and receive the
    // {success: false} answer.
    if (name !== undefined && (name.trim().length < 1 || name.trim().length > 30))
      return { success: false, message: 'The name must be 1 to 30 characters.' };
    if (icon !== undefined && icon !== '' && !DEVICE_ICONS.some((i) => i.file === icon))
      return { success: false, message: 'Unknown device icon.' };
    // A field left out arrives as null, and COALESCE then keeps the column's present value: a body
    // with only a name leaves both icons alone.
    ctx.db
      .prepare('UPDATE devices SET name = COALESCE(?, name), icon = COALESCE(?, icon), map_icon = COALESCE(?, map_icon) WHERE imei = ?')
      .run(name?.trim() ?? null, icon ?? null, mapIcon ?? null, device.imei);
    return { success: true };
  });

  app.post('/devices/edit/odometer', needs('edit_device'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const imei = check.text(body, 'imei', { required: true, max: 20 });
    const odometer = check.number(body, 'odometer', { required: true, min: 0, max: 10_000_000_000 });
    check.done();
    const device = visibleDevice(ctx.db, user, imei!);
    if (!device) throw notFound('No such device.');
    // The app sends what it sent the tracker: kilometres, or metres for the model that counts in them.
    const km = device.model === 'Teltonika FMB640' ? odometer! / 1000 : odometer!;
    ctx.db.prepare('UPDATE devices SET odometer_km = ? WHERE imei = ?').run(km, device.imei);
    ctx.simulator.deviceEdited(device.imei);
    return { success: true };
  });
}
