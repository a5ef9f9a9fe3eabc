/*
 * Serves the notification pages and the alarm rules of an account. A rule is stored as JSON text
 * plus an active flag: a create or edit passes through checkRuleBody with the scope of what the
 * caller may name, and a read goes through rulesOf, which parses the text and narrows the list for
 * sub-users. The routes that change one rule find it through ownRule, which searches that same
 * list. After each write to alarm_rules the simulator is told, so that it can take up the change.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { eventTextIn, kmTo, visibleDeviceRows } from '../data/devices';
import { accountOwnerId, readProfile, type UserRow } from '../data/users';
import { checkRuleBody, ruleRecord, type RuleScope, type StoredRule } from '../alarms/rule-body';
import { needs, requirePrivilege, requireSignIn, userOf } from '../http/auth';
import { notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';

interface RuleRow {
  event_id: number;
  body_json: string;
  active: number;
}

/**
 * Text that does not parse, or parses to something other than an object, gives an empty record, so
 * one broken row does not fail the whole list.
 */
function storedBody(r: RuleRow): Partial<StoredRule> {
  try {
    const body = JSON.parse(r.body_json) as unknown;
    return body && typeof body === 'object' ? (body as Partial<StoredRule>) : {};
  } catch {
    return {};
  }
}

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out here. Returning null
 * instead of throwing lets the caller answer with refused().
 */
function objectOrNull(body: unknown): Record<string, unknown> | null {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

export async function eventsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  /** Notifications of the caller's devices, newest first, 50 a page. */
  app.post('/events/pagination', needs('notifications'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'notifications');
    const body = bodyObject(request.body);
    const check = new Checker();
    const page = check.number(body, 'pageNumber', { min: 1, integer: true }) ?? 1;
    const limit = check.number(body, 'limit', { min: 1, max: 500, integer: true }) ?? 50;
    const direction = check.oneOf(body, 'sortDirection', ['asc', 'desc'] as const) ?? 'desc';
    const imeis = body.imeis;
    if (imeis !== undefined && (!Array.isArray(imeis) || !imeis.every((i) => typeof i === 'string'))) check.errors.push('imeis must be a list of texts');
    check.done();
    const visible = new Set(visibleDeviceRows(ctx.db, user).map((d) => d.imei));
    // Only the devices named: none named, none answered; a named device the caller cannot see counts as none.
    const wanted = Array.isArray(imeis) ? [...new Set(imeis as string[])].filter((i) => visible.has(i)) : [];
    if (!wanted.length) return { data: [], meta: { totalSize: 0 } };
    // One placeholder for each device, so three devices give ?,?,? and the imeis themselves are
    // bound as values. An empty list has already returned above.
    const marks = wanted.map(() => '?').join(',');
    const total = (ctx.db.prepare(`SELECT COUNT(*) AS n FROM device_events WHERE imei IN (${marks})`).get(...wanted) as { n: number }).n;
    // The id follows the time in the same direction, so events of the same time keep a fixed order
    // and do not move between pages. ASC and DESC cannot be bound as values, so they come from a
    // comparison and not from the body's text. Page 3 with a limit of 50 skips 100 rows.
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
    const unit = readProfile(user).distance;
    return {
      data: rows.map((e) => ({
        event_id: e.id,
        type: e.type,
        event_desc: eventTextIn(e.event_desc, unit),
        dt_tracker: e.dt_tracker,
        lat: e.lat,
        lng: e.lng,
        // Stored in km/h; shown as it comes, so it goes out in the user's unit.
        speed: Math.round(kmTo(e.speed, unit)),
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

  /** What the caller may name in a rule: the devices it sees, the account's zones and routes. */
  const scopeOf = (user: UserRow): RuleScope => {
    const owner = accountOwnerId(user);
    // The ids become text because a rule names them in a comma-separated text such as "1,2", and a
    // Set of numbers would not match its parts.
    const ids = (sql: string) => new Set((ctx.db.prepare(sql).all(owner) as { id: number }[]).map((r) => String(r.id)));
    return {
      imeis: new Set(visibleDeviceRows(ctx.db, user).map((d) => d.imei)),
      zoneIds: ids('SELECT zone_id AS id FROM zones WHERE user_id = ?'),
      routeIds: ids('SELECT route_id AS id FROM place_routes WHERE user_id = ?'),
    };
  };

  /** The account's rules; a sub-user gets those whose every device it sees. */
  const rulesOf = (user: UserRow) => {
    const rows = ctx.db.prepare('SELECT * FROM alarm_rules WHERE user_id = ? ORDER BY event_id').all(accountOwnerId(user)) as RuleRow[];
    // Null stands for no restriction, so the devices are looked up for sub-users only. For one
    // that sees devices A and B, a rule on "A,B" is kept and a rule on "A,C" is dropped.
    const seen = user.role === 'subuser' ? new Set(visibleDeviceRows(ctx.db, user).map((d) => d.imei)) : null;
    return rows
      .map((row) => ({ row, body: storedBody(row) }))
      .filter(({ body }) => !seen || String(body.imei ?? '').split(',').filter(Boolean).every((i) => seen.has(i)));
  };

  const ownRule = (user: UserRow, id: string): RuleRow | undefined => {
    const n = Number(id);
    if (!Number.isInteger(n)) return undefined;
    // Searching the caller's own list instead of the table makes a rule of another account look
    // the same as one that does not exist.
    return rulesOf(user).find(({ row }) => row.event_id === n)?.row;
  };

  app.get('/events/list', needs('alerts'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'alerts');
    return rulesOf(user).map(({ row, body }) => ruleRecord(row.event_id, row.active === 1, body));
  });

  // Refusals of the rule writes answer 200 {success: false} (a create: no eventId), as the app reads them.
  const refused = (message?: string | string[]) => (message ? { success: false, message } : { success: false });

  app.post('/events', needs('alerts'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'alerts');
    const body = objectOrNull(request.body);
    if (!body) return refused('The request body must be a JSON object.');
    const checked = checkRuleBody(body, scopeOf(user));
    // The result holds either errors or the checked rule, so this test also narrows the type for
    // the lines below.
    if ('errors' in checked) return refused(checked.errors);
    const res = ctx.db
      .prepare('INSERT INTO alarm_rules (user_id, body_json, active) VALUES (?, ?, ?)')
      .run(accountOwnerId(user), JSON.stringify(checked.rule), checked.active ? 1 : 0);
    ctx.simulator.rulesChanged();
    return { eventId: Number(res.lastInsertRowid) };
  });

  app.post('/events/:eventId/edit', needs('alerts'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'alerts');
    const rule = ownRule(user, (request.params as { eventId: string }).eventId);
    if (!rule) return refused('No such alarm rule.');
    const body = objectOrNull(request.body);
    if (!body) return refused('The request body must be a JSON object.');
    const checked = checkRuleBody(body, scopeOf(user));
    if ('errors' in checked) return refused(checked.errors);
    ctx.db.prepare('UPDATE alarm_rules SET body_json = ?, active = ? WHERE event_id = ?').run(JSON.stringify(checked.rule), checked.active ? 1 : 0, rule.event_id);
    ctx.simulator.rulesChanged();
    return { success: true };
  });

  // The router prefers the fixed path ending in /edit to this pattern, so edit requests do not
  // come here.
  app.post('/events/:eventId/:action', needs('alerts'), async (request) => {
    const user = userOf(request);
    requirePrivilege(user, 'alerts');
    const { eventId, action } = request.params as { eventId: string; action: string };
    // Tested before the rule is looked up, so an unknown action is a 404 whatever the id. Past
    // this line the action is one of three, which lets the else branch below take everything but
    // activate as deactivate.
    if (!['activate', 'deactivate', 'delete'].includes(action)) throw notFound(`No such action: ${action}`);
    const rule = ownRule(user, eventId);
    if (!rule) return refused('No such alarm rule.');
    if (action === 'delete') ctx.db.prepare('DELETE FROM alarm_rules WHERE event_id = ?').run(rule.event_id);
    else ctx.db.prepare('UPDATE alarm_rules SET active = ? WHERE event_id = ?').run(action === 'activate' ? 1 : 0, rule.event_id);
    ctx.simulator.rulesChanged();
    return { success: true };
  });
}
