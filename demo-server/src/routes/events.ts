import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { visibleDeviceRows } from '../data/devices';
import { accountOwnerId } from '../data/users';
import { needs, requireSignIn, userOf } from '../http/auth';
import { notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';

interface RuleRow {
  event_id: number;
  body_json: string;
  active: number;
}

function ruleRecord(r: RuleRow) {
  return { ...(JSON.parse(r.body_json) as Record<string, unknown>), eventId: r.event_id, active: r.active ? 'true' : 'false' };
}

export async function eventsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  /** Notifications of the caller's devices, newest first, 50 a page. */
  app.post('/events/pagination', needs('notifications'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const page = check.number(body, 'pageNumber', { min: 1, integer: true }) ?? 1;
    const limit = check.number(body, 'limit', { min: 1, max: 500, integer: true }) ?? 50;
    const direction = check.oneOf(body, 'sortDirection', ['asc', 'desc'] as const) ?? 'desc';
    const imeis = body.imeis;
    if (imeis !== undefined && (!Array.isArray(imeis) || !imeis.every((i) => typeof i === 'string'))) check.errors.push('imeis must be a list of texts');
    check.done();
    const visible = new Set(visibleDeviceRows(ctx.db, user).map((d) => d.imei));
    // An empty list means every device of the caller; a named device the caller cannot see counts as none.
    const wanted = Array.isArray(imeis) && imeis.length ? (imeis as string[]).filter((i) => visible.has(i)) : [...visible];
    if (!wanted.length) return { data: [], meta: { totalSize: 0 } };
    const marks = wanted.map(() => '?').join(',');
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM device_events WHERE imei IN (${marks})`).get(...wanted) as { n: number }).n;
    const rows = ctx.db
      .prepare(
        `SELECT e.*, d.name AS device_name FROM device_events e JOIN devices d ON d.imei = e.imei
         WHERE e.imei IN (${marks}) ORDER BY e.dt_tracker ${direction === 'asc' ? 'ASC' : 'DESC'}, e.id ${direction === 'asc' ? 'ASC' : 'DESC'}
         LIMIT ? OFFSET ?`,
      )
      .all(...wanted, limit, (page - 1) * limit) as {
      id: number;
      imei: string;
      type: string;
      event_desc: string;
      dt_tracker: string;
      lat: number;
      lng: number;
      speed: number;
      device_name: string;
    }[];
    return {
      data: rows.map((e) => ({
        id: e.id,
        type: e.type,
        event_desc: e.event_desc,
        dt_tracker: e.dt_tracker,
        lat: e.lat,
        lng: e.lng,
        speed: e.speed,
        imei: e.imei,
        name: e.device_name,
      })),
      meta: { totalSize: total },
    };
  });

  app.get('/events/notifications', needs('notifications'), async (request) => {
    userOf(request);
    return [];
  });

  app.get('/events/list', needs('alerts'), async (request) => {
    const user = userOf(request);
    const rows = ctx.db.prepare('SELECT * FROM alarm_rules WHERE user_id = ? ORDER BY event_id').all(accountOwnerId(user)) as RuleRow[];
    return rows.map(ruleRecord);
  });

  app.post('/events', needs('alerts'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    check.text(body, 'type', { required: true, max: 40 });
    check.text(body, 'name', { max: 200 });
    check.done();
    const { eventId: _drop, ...rule } = body;
    const res = ctx.db.prepare('INSERT INTO alarm_rules (user_id, body_json, active) VALUES (?, ?, 1)').run(accountOwnerId(user), JSON.stringify(rule));
    return { eventId: Number(res.lastInsertRowid) };
  });

  const ownRule = (userId: number, id: string) => {
    const n = Number(id);
    if (!Number.isInteger(n)) return undefined;
    return ctx.db.prepare('SELECT * FROM alarm_rules WHERE event_id = ? AND user_id = ?').get(n, userId) as RuleRow | undefined;
  };

  app.post('/events/:eventId/edit', needs('alerts'), async (request) => {
    const user = userOf(request);
    const rule = ownRule(accountOwnerId(user), (request.params as { eventId: string }).eventId);
    if (!rule) throw notFound('No such alarm rule.');
    const { eventId: _drop, ...body } = bodyObject(request.body);
    ctx.db.prepare('UPDATE alarm_rules SET body_json = ? WHERE event_id = ?').run(JSON.stringify(body), rule.event_id);
    return { success: true };
  });

  app.post('/events/:eventId/:action', needs('alerts'), async (request) => {
    const user = userOf(request);
    const { eventId, action } = request.params as { eventId: string; action: string };
    if (!['activate', 'deactivate', 'delete'].includes(action)) throw notFound(`No such action: ${action}`);
    const rule = ownRule(accountOwnerId(user), eventId);
    if (!rule) throw notFound('No such alarm rule.');
    if (action === 'delete') ctx.db.prepare('DELETE FROM alarm_rules WHERE event_id = ?').run(rule.event_id);
    else ctx.db.prepare('UPDATE alarm_rules SET active = ? WHERE event_id = ?').run(action === 'activate' ? 1 : 0, rule.event_id);
    return { success: true };
  });
}
