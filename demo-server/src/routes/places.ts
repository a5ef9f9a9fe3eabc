/*
 * Serves the zones, groups, routes and markers of an account and creates new zones. The reads
 * share one path: rows are selected by the account owner's id, ordered by their own id, and
 * renamed from column names to the client's field names. Creating a zone checks the fields, the
 * shape, the group and the name in turn, then stores the row, tells the simulator and answers with
 * the stored row. Reading needs only a sign-in, creating also needs `alerts`.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { accountOwnerId } from '../data/users';
import { needs, requireSignIn, userOf } from '../http/auth';
import { Checker, bodyObject } from '../http/validate';
import { parseVertices } from '../geo/zone-shape';

interface ZoneRow {
  zone_id: number;
  group_id: number;
  name: string;
  color: string;
  visible: number;
  name_visible: number;
  area: number;
  vertices: string;
}

/**
 * The flags leave as text, not booleans. A reader must compare with 'true', since the text 'false'
 * is itself truthy in JavaScript.
 */
const flagText = (v: number) => (v ? 'true' : 'false');

export function zoneRecord(z: ZoneRow) {
  return {
    zoneId: z.zone_id,
    groupId: z.group_id,
    zoneName: z.name,
    zoneColor: z.color,
    zoneVisible: flagText(z.visible),
    zoneNameVisible: flagText(z.name_visible),
    zoneArea: z.area,
    zoneVertices: z.vertices,
  };
}

export async function placesRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  // A sub-user sees the places of the account it belongs to.
  app.get('/places/zones', async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM zones WHERE user_id = ? ORDER BY zone_id').all(accountOwnerId(userOf(request))) as ZoneRow[];
    return rows.map(zoneRecord);
  });

  app.post('/places/zones', needs('alerts'), async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const name = check.text(body, 'zoneName', { required: true, max: 100 });
    const color = check.text(body, 'zoneColor', { max: 7 }) ?? '#ff6b6b';
    // Group 0 means no group, which is why the group lookup below is skipped for it.
    const groupId = check.number(body, 'groupId', { min: 0, integer: true }) ?? 0;
    const visible = check.flag(body, 'zoneVisible') ?? true;
    const nameVisible = check.flag(body, 'zoneNameVisible') ?? true;
    const vertices = check.text(body, 'zoneVertices', { required: true, max: 20000 });
    // Adds to the checker's own list, so a bad colour is reported together with the other field
    // problems. `check.done()` is not called here; `refuse` reads the list instead.
    if (color && !/^#[0-9a-fA-F]{6}$/.test(color)) check.errors.push('zoneColor must be a colour like #ff6b6b');
    const owner = accountOwnerId(user);
    // The zone form reads a 200 answer holding statusCode and error as the refusal it shows.
    const refuse = (error: string) => ({ statusCode: 400, error, message: check.errors.length ? check.errors : [error] });
    // Has to come before the steps below, which use the name and vertices as present. With several
    // problems, `error` holds the first and `message` all of them.
    if (check.errors.length) return refuse(check.errors[0]);
    if (!parseVertices(vertices!)) return refuse('Zone vertices are not valid');
    // The owner is part of the query, so another account's group is refused just like one that
    // does not exist.
    if (groupId && !ctx.db.prepare('SELECT 1 FROM place_groups WHERE group_id = ? AND user_id = ?').get(groupId, owner)) return refuse('Zone group not found');
    const taken = ctx.db.prepare('SELECT name FROM zones WHERE user_id = ?').all(owner) as { name: string }[];
    // Names are compared without outer spaces or case, so " Depot " clashes with "depot". Nothing
    // is awaited between this check and the insert, so no other request in this process can take
    // the name in between.
    if (taken.some((z) => z.name.trim().toLowerCase() === name!.trim().toLowerCase())) return refuse('Zone name already exists');
    // The area is stored as 0 and not worked out from the vertices.
    const res = ctx.db
      .prepare('INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices) VALUES (?, ?, ?, ?, ?, ?, 0, ?)')
      .run(accountOwnerId(user), groupId, name!.trim() || 'New Zone', color, visible ? 1 : 0, nameVisible ? 1 : 0, vertices);
    // Comes after the insert, so the new row is already there for whatever the simulator reads.
    ctx.simulator.zonesChanged();
    // Reads the row back, so the answer has the same form as an entry of the zone list. This
    // relies on `zone_id` being the table's row id.
    const row = ctx.db.prepare('SELECT * FROM zones WHERE zone_id = ?').get(res.lastInsertRowid) as ZoneRow;
    return zoneRecord(row);
  });

  app.get('/places/groups', async (request) => {
    const rows = ctx.db.prepare('SELECT group_id, name FROM place_groups WHERE user_id = ? ORDER BY group_id').all(accountOwnerId(userOf(request))) as {
      group_id: number;
      name: string;
    }[];
    return rows.map((g) => ({ groupId: g.group_id, groupName: g.name }));
  });

  app.get('/places/routes', async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM place_routes WHERE user_id = ? ORDER BY route_id').all(accountOwnerId(userOf(request))) as {
      route_id: number;
      name: string;
      color: string;
      visible: number;
      name_visible: number;
      deviation: number;
      points: string;
    }[];
    // Deviation and points pass through as stored; only the two flags change form.
    return rows.map((r) => ({
      routeId: r.route_id,
      routeName: r.name,
      routeColor: r.color,
      routeVisible: flagText(r.visible),
      routeNameVisible: flagText(r.name_visible),
      routeDeviation: r.deviation,
      routePoints: r.points,
    }));
  });

  app.get('/places/markers', async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM place_markers WHERE user_id = ? ORDER BY marker_id').all(accountOwnerId(userOf(request))) as {
      marker_id: number;
      group_id: number;
      name: string;
      description: string;
      icon: string;
      visible: number;
      lat: number;
      lng: number;
    }[];
    return rows.map((m) => ({
      markerId: m.marker_id,
      groupId: m.group_id,
      markerName: m.name,
      markerDesc: m.description,
      markerIcon: m.icon,
      markerVisible: flagText(m.visible),
      markerLat: m.lat,
      markerLng: m.lng,
    }));
  });
}
