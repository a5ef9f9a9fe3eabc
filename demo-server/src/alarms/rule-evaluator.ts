import type { LatLng } from '../geo/city';
import { pointInPolygon } from '../geo/zone-shape';
import { parseUtcText } from '../time';
import { polylineDistanceM } from './geometry';
import type { StoredRule } from './rule-body';
import { DAY_KEYS, DEVICE_ALARMS, IGNITION_TYPES, MINUTE_TYPES, ROUTE_TYPES, SPEED_TYPES, ZONE_TYPES, includes } from './rule-types';

/** One position of a device as the rules see it. */
export interface Sample {
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  dtTracker: string;
  lat: number;
  lng: number;
  /** km/h. */
  speed: number;
  status?: string | null;
  /** Since when `status` holds (UTC text). */
  activityTime?: string | null;
  params: Record<string, unknown>;
}

/** An alarm the device raised with this position (sos, lowbat, shock ...). */
export interface DeviceAlarm {
  type: string;
  desc: string;
}

export interface WatchRule {
  eventId: number;
  active: boolean;
  rule: StoredRule;
}

export interface PlaceShapes {
  zones: Map<string, { name: string; corners: LatLng[] }>;
  routes: Map<string, { name: string; points: LatLng[]; deviationM: number }>;
}

export interface EvaluationContext extends PlaceShapes {
  /** The rule owner's `timezone` in seconds: local time is UTC less it. */
  timezoneSec: number;
  /** When the rule last fired for the device (ms), for the repeat pause. */
  lastFiredMs(ruleId: number, imei: string): number | null;
  /** The speed limit of the street at a point, km/h. */
  streetLimitAt(p: LatLng): number | null;
}

export interface RuleHit {
  ruleId: number;
  type: string;
  desc: string;
}

const SECONDS_OF_A_SLOT_LESS_ONE = 14 * 60 + 59;

function labelSeconds(label: unknown): number | null {
  const m = typeof label === 'string' ? /^(\d{2}):(\d{2})$/.exec(label) : null;
  return m ? (Number(m[1]) * 60 + Number(m[2])) * 60 : null;
}

/**
 * Whether the rule works at the instant: its week day (Sunday first) in the owner's local time,
 * and with custom hours the day's flag (Monday first) and from ≤ time ≤ to + 14:59, since a
 * slot label stands for its whole quarter hour.
 */
export function ruleWorksAt(rule: StoredRule, utcMs: number, timezoneSec: number): boolean {
  const local = new Date(utcMs - timezoneSec * 1000);
  const sundayFirst = local.getUTCDay();
  if (rule.week_days.split(';')[sundayFirst] !== 'true') return false;
  const hours = rule.day_time;
  if (hours?.dt !== true) return true;
  const day = DAY_KEYS[(sundayFirst + 6) % 7];
  if (hours[day] !== true) return false;
  const t = local.getUTCHours() * 3600 + local.getUTCMinutes() * 60 + local.getUTCSeconds();
  const from = labelSeconds(hours[`${day}_from`]);
  const to = labelSeconds(hours[`${day}_to`]);
  if (from === null || to === null) return false;
  return from <= t && t <= to + SECONDS_OF_A_SLOT_LESS_ONE;
}

const ids = (text: string) => text.split(',').filter(Boolean);
const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

function ignitionOf(s: Sample): boolean | null {
  const v = s.params.acc ?? s.params.io;
  if (v === undefined || v === null || v === '') return null;
  return Number(v) === 1;
}

/** Seconds the sample's status has held. */
function statusSeconds(s: Sample): number {
  const since = parseUtcText(s.activityTime ?? '');
  const at = parseUtcText(s.dtTracker);
  return Number.isFinite(since) && Number.isFinite(at) ? (at - since) / 1000 : 0;
}

function zonesInside(s: Sample | null, rule: StoredRule, places: PlaceShapes): Set<string> {
  const inside = new Set<string>();
  if (!s) return inside;
  for (const id of ids(rule.zones)) {
    const z = places.zones.get(id);
    if (z && pointInPolygon(s, z.corners)) inside.add(id);
  }
  return inside;
}

function routesOn(s: Sample | null, rule: StoredRule, places: PlaceShapes): Set<string> {
  const on = new Set<string>();
  if (!s) return on;
  for (const id of ids(rule.routes)) {
    const r = places.routes.get(id);
    if (r && polylineDistanceM(s, r.points) <= r.deviationM) on.add(id);
  }
  return on;
}

/** A crossing into (in) or out of one of the places between two samples; the place's name, or null. */
function crossing(prev: Set<string> | null, cur: Set<string>, way: 'in' | 'out' | 'both', names: (id: string) => string): { way: 'in' | 'out'; name: string } | null {
  if (!prev) return null;
  if (way !== 'out') for (const id of cur) if (!prev.has(id)) return { way: 'in', name: names(id) };
  if (way !== 'in') for (const id of prev) if (!cur.has(id)) return { way: 'out', name: names(id) };
  return null;
}

const direction = (type: string): 'in' | 'out' | 'both' => (type.endsWith('_in') ? 'in' : type.endsWith('_out') ? 'out' : 'both');

/** The type's own condition between the last and this position: its description when it is met now. */
function typeCondition(rule: StoredRule, prev: Sample | null, cur: Sample, alarms: DeviceAlarm[], ctx: EvaluationContext): string | null {
  const type = rule.type;
  const speed = Math.round(cur.speed);
  if (includes(SPEED_TYPES, type)) {
    const limit = num(rule.checked_value);
    if (!Number.isFinite(limit)) return null;
    if (type === 'overspeed') return cur.speed > limit && !(prev && prev.speed > limit) ? `Overspeed (${speed} km/h)` : null;
    return cur.speed < limit && prev !== null && prev.speed >= limit ? `Underspeed (${speed} km/h)` : null;
  }
  if (type === 'maxspeed') {
    let bands: Record<string, unknown> = {};
    try {
      bands = JSON.parse(String(rule.checked_value)) as Record<string, unknown>;
    } catch {
      return null;
    }
    const violating = (s: Sample | null) => {
      if (!s) return null;
      const limit = ctx.streetLimitAt(s);
      return limit !== null && bands[`ms${limit}`] === true && s.speed > limit ? limit : null;
    };
    const limit = violating(cur);
    return limit !== null && violating(prev) === null ? `Speed violation (${speed} km/h where ${limit} km/h)` : null;
  }
  if (includes(MINUTE_TYPES, type) || type === 'stopped') {
    const status = type === 'moving' ? 'moving' : type === 'engidle' ? 'idling' : 'stopped';
    const minutes = Number.isFinite(num(rule.checked_value)) ? num(rule.checked_value) : 0;
    const met = (s: Sample | null) => !!s && s.status === status && statusSeconds(s) >= minutes * 60;
    if (!met(cur) || met(prev)) return null;
    return type === 'moving' ? 'Moving' : type === 'engidle' ? `Engine idling (${minutes} min)` : 'Stopped';
  }
  if (includes(IGNITION_TYPES, type)) {
    const before = prev ? ignitionOf(prev) : null;
    const now = ignitionOf(cur);
    if (before === null || now === null || before === now) return null;
    if (now && type !== 'ignoff') return 'Ignition on';
    if (!now && type !== 'ignon') return 'Ignition off';
    return null;
  }
  if (includes(ZONE_TYPES, type)) {
    const c = crossing(prev ? zonesInside(prev, rule, ctx) : null, zonesInside(cur, rule, ctx), direction(type), (id) => ctx.zones.get(id)!.name);
    return c ? `Zone ${c.way} (${c.name})` : null;
  }
  if (includes(ROUTE_TYPES, type)) {
    const c = crossing(prev ? routesOn(prev, rule, ctx) : null, routesOn(cur, rule, ctx), direction(type), (id) => ctx.routes.get(id)!.name);
    return c ? `Route ${c.way} (${c.name})` : null;
  }
  if (includes(DEVICE_ALARMS, type)) return alarms.find((a) => a.type === type)?.desc ?? null;
  return null;
}

/** The type a notification carries: a combined rule's tells which way it went. */
function eventTypeOf(type: string, desc: string): string {
  if (type === 'igniocom') return desc === 'Ignition on' ? 'ignon' : 'ignoff';
  if (type === 'zoneiocom') return desc.startsWith('Zone in') ? 'zone_in' : 'zone_out';
  if (type === 'routeiocom') return desc.startsWith('Route in') ? 'route_in' : 'route_out';
  return type;
}

/** The zone or route condition a rule of another type adds. */
function placeTriggersHold(rule: StoredRule, cur: Sample, ctx: EvaluationContext): boolean {
  if (rule.zone_trigger !== 'off' && !includes(ZONE_TYPES, rule.type)) {
    const inside = zonesInside(cur, rule, ctx).size > 0;
    if (inside !== (rule.zone_trigger === 'in')) return false;
  }
  if (rule.route_trigger !== 'off' && !includes(ROUTE_TYPES, rule.type)) {
    const on = routesOn(cur, rule, ctx).size > 0;
    if (on !== (rule.route_trigger === 'in')) return false;
  }
  return true;
}

/**
 * The rules that fire for one position of a device: active rules watching it, working at that
 * time, whose condition is met now and whose repeat pause is over.
 */
export function evaluateRules(rules: WatchRule[], imei: string, prev: Sample | null, cur: Sample, alarms: DeviceAlarm[], ctx: EvaluationContext): RuleHit[] {
  const at = parseUtcText(cur.dtTracker);
  if (!Number.isFinite(at)) return [];
  const hits: RuleHit[] = [];
  for (const w of rules) {
    if (!w.active || !ids(w.rule.imei).includes(imei)) continue;
    if (!ruleWorksAt(w.rule, at, ctx.timezoneSec)) continue;
    const desc = typeCondition(w.rule, prev, cur, alarms, ctx);
    if (desc === null || !placeTriggersHold(w.rule, cur, ctx)) continue;
    const pause = (w.rule.duration_from_last_event_minutes ?? 0) * 60_000;
    const last = pause > 0 ? ctx.lastFiredMs(w.eventId, imei) : null;
    if (last !== null && at - last < pause) continue;
    hits.push({ ruleId: w.eventId, type: eventTypeOf(w.rule.type, desc), desc });
  }
  return hits;
}
