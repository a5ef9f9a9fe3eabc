/*
 * Checks incoming device messages against the alarm rules stored by accounts, and writes a device
 * event for each rule that fires. The work has two steps, because the check compares the device's
 * previous state with the new one: prepare reads the stored row first, and the function it returns
 * is run with the message. Rules and each owner's places are cached between messages, so whoever
 * changes them must call the matching method to drop the cache. A fired rule may also leave e-mail
 * and SMS entries in an outbox shared with the caller.
 */
import type { OutboxMessage } from '../data/outbox';
import type { Db } from '../db/database';
import { readProfile, type UserRow } from '../data/users';
import { parseVertices } from '../geo/zone-shape';
import type { LiveDataMessage, SimEvent } from '../simulator/fleet-simulator';
import { parseUtcText, utcText } from '../time';
import { parsePoints, streetLimitAt } from './geometry';
import type { StoredRule } from './rule-body';
import { evaluateRules, type EvaluationContext, type PlaceShapes, type Sample, type WatchRule } from './rule-evaluator';
import { DEVICE_ALARMS, includes } from './rule-types';

interface OwnedRule extends WatchRule {
  userId: number;
}

/**
 * The device row before the new message. Position and tracker time can be null, in which case
 * there is no previous sample to compare with.
 */
interface DeviceState {
  name: string;
  lat: number | null;
  lng: number | null;
  speed: number | null;
  status: string | null;
  activity_time: string | null;
  dt_tracker: string | null;
  params_json: string;
}

/** A stored body that can be evaluated; rows written before rules were checked may lack parts. */
function usable(body: unknown): body is StoredRule {
  // Checks only presence and basic types, not whether the values make sense. The extra truth test
  // on day_time is needed because typeof null is also "object".
  const b = body as Partial<StoredRule> | null;
  return !!b && typeof b.type === 'string' && typeof b.imei === 'string' && typeof b.week_days === 'string' && !!b.day_time && typeof b.day_time === 'object';
}

const OUTBOX_LIMIT = 200;

/**
 * The account rules bound to the database: which rules watch a device, the places and time zone
 * of their owner, the notifications they write (`device_events` with the rule's id) and the
 * e-mail and SMS they would send, recorded in the outbox.
 */
export class RuleAlarms {
  /**
   * Null means not loaded; the next lookup then reads the whole table again. Inactive rules are in
   * the map too and are filtered out in prepare.
   */
  private byImei: Map<string, OwnedRule[]> | null = null;
  private contexts = new Map<number, { timezoneSec: number; shapes: PlaceShapes }>();

  constructor(
    private readonly db: () => Db,
    private readonly outbox: OutboxMessage[],
  ) {}

  /**
   * To be called after any change to alarm_rules, including switching a rule on or off, because
   * the active flag is cached as well.
   */
  rulesChanged(): void {
    this.byImei = null;
  }

  /**
   * Drops every owner's entry. The time zone from the profile is cached with the places, so it too
   * is read afresh only after this.
   */
  placesChanged(): void {
    this.contexts.clear();
  }

  private rulesOf(imei: string): OwnedRule[] {
    if (!this.byImei) {
      const map = new Map<string, OwnedRule[]>();
      const rows = this.db().prepare('SELECT event_id, user_id, body_json, active FROM alarm_rules ORDER BY event_id').all() as {
        event_id: number;
        user_id: number;
        body_json: string;
        active: number;
      }[];
      for (const r of rows) {
        let body: unknown;
        try {
          body = JSON.parse(r.body_json);
        } catch {
          // A body that isn't valid JSON is skipped, so one bad row doesn't disable the other
          // rules.
          continue;
        }
        if (!usable(body)) continue;
        const rule: OwnedRule = { eventId: r.event_id, userId: r.user_id, active: r.active === 1, rule: body };
        // A rule can name several devices separated by commas. "A,B" files the same rule object
        // under both A and B, and an empty part, as in "A,,B", is passed over.
        for (const i of body.imei.split(',')) if (i) map.set(i, [...(map.get(i) ?? []), rule]);
      }
      this.byImei = map;
    }
    return this.byImei.get(imei) ?? [];
  }

  private contextOf(userId: number): { timezoneSec: number; shapes: PlaceShapes } {
    let c = this.contexts.get(userId);
    if (!c) {
      const db = this.db();
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
      const zones = new Map<string, { name: string; corners: { lat: number; lng: number }[] }>();
      for (const z of db.prepare('SELECT zone_id, name, vertices FROM zones WHERE user_id = ?').all(userId) as { zone_id: number; name: string; vertices: string }[]) {
        const corners = parseVertices(z.vertices);
        // Zones whose corners cannot be parsed are left out. Ids become text because the maps are
        // keyed by string.
        if (corners) zones.set(String(z.zone_id), { name: z.name, corners });
      }
      const routes = new Map<string, { name: string; points: { lat: number; lng: number }[]; deviationM: number }>();
      const routeRows = db.prepare('SELECT route_id, name, deviation, points FROM place_routes WHERE user_id = ?').all(userId) as {
        route_id: number;
        name: string;
        deviation: number;
        points: string;
      }[];
      for (const r of routeRows) {
        // Unparsable routes are left out as well. A deviation of 0.05 becomes 50 m, while 0.005
        // would be 5 m and is raised to the minimum of 10 m.
        const points = parsePoints(r.points);
        // The deviation is kept in km.
        if (points) routes.set(String(r.route_id), { name: r.name, points, deviationM: Math.max(10, r.deviation * 1000) });
      }
      // A missing user, or a time zone that isn't a number, counts as an offset of 0.
      c = { timezoneSec: user ? Number(readProfile(user).timezone) || 0 : 0, shapes: { zones, routes } };
      this.contexts.set(userId, c);
    }
    return c;
  }

  /**
   * Reads the device's last state before a new message replaces it; answers the check to run
   * with that message, or null when no active rule watches the device.
   */
  prepare(imei: string): ((m: LiveDataMessage, events: SimEvent[]) => void) | null {
    // The returned check keeps this list, so a rule changed between the two steps takes effect
    // with the next message.
    const rules = this.rulesOf(imei).filter((r) => r.active);
    if (!rules.length) return null;
    const db = this.db();
    const row = db
      .prepare('SELECT name, lat, lng, speed, status, activity_time, dt_tracker, params_json FROM devices WHERE imei = ?')
      .get(imei) as DeviceState | undefined;
    if (!row) return null;
    // Without an earlier position or tracker time the rules are still evaluated, with null as the
    // previous sample.
    const prev: Sample | null =
      row.lat !== null && row.lng !== null && row.dt_tracker
        ? {
            dtTracker: row.dt_tracker,
            lat: row.lat,
            lng: row.lng,
            speed: row.speed ?? 0,
            status: row.status,
            activityTime: row.activity_time,
            params: JSON.parse(row.params_json || '{}') as Record<string, unknown>,
          }
        : null;
    return (m, events) => {
      const d = m.objectData.data;
      const cur: Sample = {
        dtTracker: d.dtTracker,
        lat: d.latitude,
        lng: d.longitude,
        speed: d.speed,
        status: m.objectData.status,
        activityTime: m.objectData.activityTime,
        params: d.params,
      };
      const alarms = events.filter((e) => includes(DEVICE_ALARMS, e.type)).map((e) => ({ type: e.type, desc: e.desc }));
      // Finds the latest firing by sorting dt_tracker as text, so the stored format must sort in
      // time order.
      const last = db.prepare('SELECT dt_tracker FROM device_events WHERE rule_id = ? AND imei = ? ORDER BY dt_tracker DESC LIMIT 1');
      const insert = db.prepare(
        'INSERT INTO device_events (imei, type, event_desc, dt_tracker, lat, lng, speed, rule_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      // Goes owner by owner, since two accounts can watch the same device with different places
      // and time zones.
      for (const userId of new Set(rules.map((r) => r.userId))) {
        const own = this.contextOf(userId);
        const ctx: EvaluationContext = {
          ...own.shapes,
          timezoneSec: own.timezoneSec,
          streetLimitAt: (p) => streetLimitAt(p),
          lastFiredMs: (ruleId, i) => {
            // Looked up per rule and device, so a rule watching two devices has a separate last
            // firing for each.
            const hit = last.get(ruleId, i) as { dt_tracker: string } | undefined;
            return hit ? parseUtcText(hit.dt_tracker) : null;
          },
        };
        const mine = rules.filter((r) => r.userId === userId);
        for (const hit of evaluateRules(mine, imei, prev, cur, alarms, ctx)) {
          // Stored with the message's tracker time, not the server's clock; lastFiredMs later
          // reads this same value back. The speed is rounded, so 50.5 is stored as 51.
          insert.run(imei, hit.type, hit.desc, d.dtTracker, d.latitude, d.longitude, Math.round(d.speed), hit.ruleId);
          // The non-null assertion relies on evaluateRules answering only with ids of the rules it
          // was given.
          this.record(mine.find((r) => r.eventId === hit.ruleId)!.rule, row.name, hit.desc, d.dtTracker);
        }
      }
    };
  }

  /** The e-mail and SMS of a fired rule, kept for the test controls; nothing leaves the machine. */
  private record(rule: StoredRule, deviceName: string, desc: string, dtTracker: string): void {
    const subject = `Velmora alert: ${rule.name || rule.type}`;
    const body = `${deviceName}: ${desc} at ${dtTracker} UTC`;
    // Numbers on from the last entry rather than from the length, which stops growing once old
    // entries are cut: after id 202 comes 203, though only 200 are kept.
    const add = (to: string, channel: 'email' | 'sms') =>
      this.outbox.push({ id: (this.outbox.at(-1)?.id ?? 0) + 1, to, channel, subject, body, password: '', sentAt: utcText(Date.now()) });
    if (rule.notify_email_address) add(rule.notify_email_address, 'email');
    if (rule.notify_sms_number) add(rule.notify_sms_number, 'sms');
    // Removes the oldest entries in place, because the caller holds the same array; assigning a
    // new one would part the two.
    if (this.outbox.length > OUTBOX_LIMIT) this.outbox.splice(0, this.outbox.length - OUTBOX_LIMIT);
  }
}
