/*
 * Checks at which instants an alarm rule works and which pairs of positions make it fire. The
 * helpers build a complete rule, position and context from a few overrides, so a table row states
 * only what matters to it. One table calls ruleWorksAt alone, a second sends a single rule through
 * evaluateRules, and a last test runs several rules together. Times are fixed UTC texts on or next
 * to one Monday, so results do not depend on the clock. The place constants are shared, and moving
 * one can change the meaning of many rows.
 */
import type { StoredDayTime, StoredRule } from './rule-body';
import { evaluateRules, ruleWorksAt, type DeviceAlarm, type EvaluationContext, type Sample, type WatchRule } from './rule-evaluator';
import { DAY_KEYS } from './rule-types';
import { parseUtcText } from '../time';

/**
 * The default rule lists this device beside 222, so ordinary rows also prove that one id is found
 * in a comma list.
 */
const IMEI = '111';

/**
 * Days left out of `on` are switched off yet still get full-day labels, so only their flag keeps
 * them from working. With dt false the evaluator looks at none of the days.
 */
function hours(on: Partial<Record<string, [string, string]>>, dt = true): StoredDayTime {
  const out: StoredDayTime = { dt };
  for (const d of DAY_KEYS) {
    out[d] = !!on[d];
    out[`${d}_from`] = on[d]?.[0] ?? '00:00';
    // 23:45 labels the last quarter hour; the evaluator adds 14:59 to it, which reaches 23:59:59.
    out[`${d}_to`] = on[d]?.[1] ?? '23:45';
  }
  return out;
}

/**
 * The defaults leave the gates open: active on every day, no custom hours, no place condition, no
 * repeat pause. `over` is spread last so that a row can close just the gate it is about.
 */
function rule(over: Partial<StoredRule>): StoredRule {
  return {
    name: 'r',
    type: 'overspeed',
    imei: `${IMEI},222`,
    week_days: 'true;true;true;true;true;true;true',
    checked_value: '90',
    checked_value2: null,
    day_time: hours({}, false),
    duration_from_last_event: true,
    duration_from_last_event_minutes: 0,
    zone_trigger: 'off',
    zones: '',
    route_trigger: 'off',
    routes: '',
    email_template_id: 0,
    notify_email_address: '',
    notify_sms_number: '',
    notify_system: '',
    notify_push: true,
    ...over,
  };
}

// 2025-01-06 is a Monday.
const MON = '2025-01-06';
// A square zone around (50.08, 14.42), and a route running north along 14.40.
const DEPOT = { name: 'Depot', corners: [{ lat: 50.079, lng: 14.419 }, { lat: 50.081, lng: 14.419 }, { lat: 50.081, lng: 14.421 }, { lat: 50.079, lng: 14.421 }] };
/**
 * The id '8' in context leads here. A position counts as on the route up to and including 50 m
 * from the line.
 */
const ROUND = { name: 'Round', points: [{ lat: 50.07, lng: 14.4 }, { lat: 50.09, lng: 14.4 }], deviationM: 50 };
const INSIDE = { lat: 50.08, lng: 14.42 };
/**
 * Beyond the square in both directions, and also far from the route. `at` uses it by default, so a
 * row that names no place is outside everything.
 */
const OUTSIDE = { lat: 50.085, lng: 14.43 };
/**
 * At this latitude a degree of longitude is roughly 71 km, so 0.0002 is about 14 m from the line,
 * within the 50 m allowed.
 */
const ON_ROUTE = { lat: 50.08, lng: 14.4002 };
/**
 * 0.005 of a degree is some 360 m, well past the deviation.
 */
const OFF_ROUTE = { lat: 50.08, lng: 14.405 };

/**
 * The status has held since 09:00:00 unless a row says otherwise, so the time alone sets its
 * length: 09:02:00 means 120 seconds of moving. Empty params mean no ignition reading, which is
 * different from ignition off.
 */
const at = (time: string, over: Partial<Sample> = {}): Sample => ({ dtTracker: `${MON} ${time}`, ...OUTSIDE, speed: 0, status: 'moving', activityTime: `${MON} 09:00:00`, params: {}, ...over });

function context(over: Partial<EvaluationContext> = {}): EvaluationContext {
  return {
    zones: new Map([['5', DEPOT]]),
    routes: new Map([['8', ROUND]]),
    timezoneSec: 0,
    // Null stands for "has not fired yet". The evaluator asks only when the rule has a pause above
    // zero, so rows about the pause must set both.
    lastFiredMs: () => null,
    // 50 km/h streets west of 14.41, 60 to the east.
    streetLimitAt: (p) => (p.lng < 14.41 ? 50 : 60),
    ...over,
  };
}

describe('when a rule works', () => {
  // Local time is UTC less the seconds given, so zones east of UTC are negative: -7200 adds two
  // hours, while 18000 turns Monday 03:00 into Sunday 22:00. Week days are indexed Sunday first
  // and custom hours Monday first, by (day + 6) % 7: Sunday 0 becomes 6, Monday 1 becomes 0. The
  // end label covers its quarter hour, so 17:00 is 61200 s plus 899, and 62099 (17:14:59) still
  // works while 62100 does not.
  it.each([
    // week days (Sunday first), custom hours, UTC time, timezone seconds → works
    ['every day, no custom hours', 'true;true;true;true;true;true;true', hours({}, false), `${MON} 03:00:00`, 0, true],
    ['Monday only, on a Monday', 'false;true;false;false;false;false;false', hours({}, false), `${MON} 10:00:00`, 0, true],
    ['Monday only, on the Sunday before', 'false;true;false;false;false;false;false', hours({}, false), '2025-01-05 10:00:00', 0, false],
    ['Sunday only, on a Sunday', 'true;false;false;false;false;false;false', hours({}, false), '2025-01-05 10:00:00', 0, true],
    ['Monday only: Sunday 23:00 UTC is Monday 01:00 at UTC+2', 'false;true;false;false;false;false;false', hours({}, false), '2025-01-05 23:00:00', -7200, true],
    ['Monday only: Monday 23:00 UTC is Tuesday at UTC+2', 'false;true;false;false;false;false;false', hours({}, false), `${MON} 23:00:00`, -7200, false],
    ['Monday only: Monday 03:00 UTC is still Sunday at UTC-5', 'false;true;false;false;false;false;false', hours({}, false), `${MON} 03:00:00`, 18000, false],
    ['custom hours: Monday 08:00–17:00 at 08:00', 'true;true;true;true;true;true;true', hours({ mon: ['08:00', '17:00'] }), `${MON} 08:00:00`, 0, true],
    ['custom hours: 07:59:59 is before', 'true;true;true;true;true;true;true', hours({ mon: ['08:00', '17:00'] }), `${MON} 07:59:59`, 0, false],
    ['custom hours: the end slot lasts to 17:14:59', 'true;true;true;true;true;true;true', hours({ mon: ['08:00', '17:00'] }), `${MON} 17:14:59`, 0, true],
    ['custom hours: 17:15 is after', 'true;true;true;true;true;true;true', hours({ mon: ['08:00', '17:00'] }), `${MON} 17:15:00`, 0, false],
    ['custom hours: the day ends with the 23:45 slot', 'true;true;true;true;true;true;true', hours({ mon: ['00:00', '23:45'] }), `${MON} 23:59:59`, 0, true],
    ['custom hours run Monday first: Tuesday on, on a Tuesday', 'true;true;true;true;true;true;true', hours({ tue: ['00:00', '23:45'] }), '2025-01-07 12:00:00', 0, true],
    ['custom hours run Monday first: Tuesday on, on a Monday', 'true;true;true;true;true;true;true', hours({ tue: ['00:00', '23:45'] }), `${MON} 12:00:00`, 0, false],
    ['custom hours: Sunday on, on a Sunday', 'true;true;true;true;true;true;true', hours({ sun: ['10:00', '11:00'] }), '2025-01-05 10:30:00', 0, true],
    ['custom hours in local time: Monday 08:00 local is 06:00 UTC at UTC+2', 'true;true;true;true;true;true;true', hours({ mon: ['08:00', '09:00'] }), `${MON} 06:00:00`, -7200, true],
    ['custom hours but the week day off', 'false;false;true;true;true;true;true', hours({ mon: ['00:00', '23:45'] }), `${MON} 12:00:00`, 0, false],
    ['custom hours with no day on', 'true;true;true;true;true;true;true', hours({}), `${MON} 12:00:00`, 0, false],
  ])('%s', (_n, weekDays, dayTime, utc, tz, works) => {
    expect(ruleWorksAt(rule({ week_days: weekDays, day_time: dayTime }), parseUtcText(utc), tz)).toBe(works);
  });
});

// evaluateRules tests the device, the hours, the type's condition, the place condition and the
// pause in turn, and any of them can stop a rule. A row that expects no hit therefore proves its
// point only while the other gates stay open.
describe('rule evaluation', () => {
  // In order: label, rule overrides, previous and current position, device alarms, expected [type,
  // description] pairs, context overrides. A null previous position means the first one seen:
  // overspeed can fire on it, but ignition edges and crossings cannot, as they need something to
  // compare with.
  type Row = [string, Partial<StoredRule>, Sample | null, Sample, DeviceAlarm[], [string, string][], Partial<EvaluationContext>?];
  // Conditions fire on the change, not while they last: 80 to 96.4 passes 90, but 95 to 96 was
  // already above. For moving, 90 s then 120 s reaches two minutes once; idling goes from 290 s to
  // 310 s around 300. The street limit is 50 at the on-route point and 60 at the default one,
  // where ms60 is off, so 70 km/h raises nothing. With a two-minute pause, a firing at 09:58:30 is
  // 90 s old and holds the rule back; one at 09:57:59 is 121 s old and does not.
  it.each<Row>([
    ['overspeed when the limit is passed', { type: 'overspeed', checked_value: '90' }, at('10:00:00', { speed: 80 }), at('10:00:03', { speed: 96.4 }), [], [['overspeed', 'Overspeed (96 km/h)']]],
    ['overspeed not again while above', { type: 'overspeed', checked_value: 90 }, at('10:00:00', { speed: 95 }), at('10:00:03', { speed: 96 }), [], []],
    ['overspeed on a first position', { type: 'overspeed', checked_value: '90' }, null, at('10:00:03', { speed: 96 }), [], [['overspeed', 'Overspeed (96 km/h)']]],
    ['underspeed when it falls below', { type: 'underspeed', checked_value: '30' }, at('10:00:00', { speed: 40 }), at('10:00:03', { speed: 20 }), [], [['underspeed', 'Underspeed (20 km/h)']]],
    ['moving after its minutes', { type: 'moving', checked_value: 2 }, at('09:01:30'), at('09:02:00'), [], [['moving', 'Moving']]],
    ['moving not before its minutes', { type: 'moving', checked_value: 2 }, at('09:01:00'), at('09:01:30'), [], []],
    ['moving once only', { type: 'moving', checked_value: 2 }, at('09:02:00'), at('09:02:30'), [], []],
    ['engine idling after five minutes', { type: 'engidle', checked_value: '5' }, at('09:04:50', { status: 'idling' }), at('09:05:10', { status: 'idling' }), [], [['engidle', 'Engine idling (5 min)']]],
    ['stopped when it stops', { type: 'stopped', checked_value: '' }, at('10:00:00'), at('10:00:10', { status: 'stopped', activityTime: `${MON} 10:00:10` }), [], [['stopped', 'Stopped']]],
    ['ignition on', { type: 'ignon' }, at('10:00:00', { params: { acc: 0 } }), at('10:00:03', { params: { acc: 1 } }), [], [['ignon', 'Ignition on']]],
    ['ignition on is no ignition off', { type: 'ignoff' }, at('10:00:00', { params: { acc: 0 } }), at('10:00:03', { params: { acc: 1 } }), [], []],
    ['either edge of a combined ignition rule, named by its way', { type: 'igniocom' }, at('10:00:00', { params: { acc: 1 } }), at('10:00:03', { params: { acc: 0 } }), [], [['ignoff', 'Ignition off']]],
    ['no ignition line, no edge', { type: 'igniocom' }, at('10:00:00'), at('10:00:03'), [], []],
    ['zone in', { type: 'zone_in', zones: '5' }, at('10:00:00'), at('10:00:03', INSIDE), [], [['zone_in', 'Zone in (Depot)']]],
    ['zone out', { type: 'zone_out', zones: '5' }, at('10:00:00', INSIDE), at('10:00:03'), [], [['zone_out', 'Zone out (Depot)']]],
    ['zone in is no zone out', { type: 'zone_out', zones: '5' }, at('10:00:00'), at('10:00:03', INSIDE), [], []],
    ['a combined zone rule names its way', { type: 'zoneiocom', zones: '5' }, at('10:00:00'), at('10:00:03', INSIDE), [], [['zone_in', 'Zone in (Depot)']]],
    ['an unknown zone id is ignored', { type: 'zone_in', zones: '99,5' }, at('10:00:00'), at('10:00:03', INSIDE), [], [['zone_in', 'Zone in (Depot)']]],
    ['a zone the rule does not watch', { type: 'zone_in', zones: '99' }, at('10:00:00'), at('10:00:03', INSIDE), [], []],
    ['route out past its deviation', { type: 'route_out', routes: '8' }, at('10:00:00', ON_ROUTE), at('10:00:03', OFF_ROUTE), [], [['route_out', 'Route out (Round)']]],
    ['route in', { type: 'route_in', routes: '8' }, at('10:00:00', OFF_ROUTE), at('10:00:03', ON_ROUTE), [], [['route_in', 'Route in (Round)']]],
    ['speed violation in a watched band', { type: 'maxspeed', checked_value: '{"ms20":false,"ms30":false,"ms40":false,"ms50":true,"ms60":false,"ms70":false}' }, at('10:00:00', { ...ON_ROUTE, speed: 45 }), at('10:00:03', { ...ON_ROUTE, speed: 58 }), [], [['maxspeed', 'Speed violation (58 km/h where 50 km/h)']]],
    ['speed over a band the rule does not watch', { type: 'maxspeed', checked_value: '{"ms20":false,"ms30":false,"ms40":false,"ms50":true,"ms60":false,"ms70":false}' }, at('10:00:00', { speed: 45 }), at('10:00:03', { speed: 70 }), [], []],
    ['a device alarm of the rule type', { type: 'sos' }, at('10:00:00'), at('10:00:03'), [{ type: 'sos', desc: 'SOS button pressed' }], [['sos', 'SOS button pressed']]],
    ['a device alarm no rule watches', { type: 'sos' }, at('10:00:00'), at('10:00:03'), [{ type: 'lowbat', desc: 'Low battery (19%)' }], []],
    ['a zone condition on another type: outside', { type: 'overspeed', checked_value: '90', zone_trigger: 'in', zones: '5' }, null, at('10:00:03', { speed: 96 }), [], []],
    ['a zone condition on another type: inside', { type: 'overspeed', checked_value: '90', zone_trigger: 'in', zones: '5' }, null, at('10:00:03', { ...INSIDE, speed: 96 }), [], [['overspeed', 'Overspeed (96 km/h)']]],
    ['a route condition out of the route', { type: 'sos', route_trigger: 'out', routes: '8' }, null, at('10:00:03', ON_ROUTE), [{ type: 'sos', desc: 'SOS' }], []],
    ['held back within its repeat pause', { type: 'sos', duration_from_last_event_minutes: 2 }, null, at('10:00:00'), [{ type: 'sos', desc: 'SOS' }], [], { lastFiredMs: () => parseUtcText(`${MON} 09:58:30`) }],
    ['raised again after its repeat pause', { type: 'sos', duration_from_last_event_minutes: 2 }, null, at('10:00:00'), [{ type: 'sos', desc: 'SOS' }], [['sos', 'SOS']], { lastFiredMs: () => parseUtcText(`${MON} 09:57:59`) }],
    ['outside its hours', { type: 'sos', day_time: hours({ mon: ['11:00', '12:00'] }) }, null, at('10:00:00'), [{ type: 'sos', desc: 'SOS' }], []],
    ['a rule for other devices', { type: 'sos', imei: '222' }, null, at('10:00:00'), [{ type: 'sos', desc: 'SOS' }], []],
  ])('%s', (_n, over, prev, cur, alarms, hits, ctx) => {
    const rules: WatchRule[] = [{ eventId: 7, active: true, rule: rule(over) }];
    // The rule id is left out here and checked in the last test. toEqual compares the whole list,
    // so an extra hit fails a row as much as a missing one.
    expect(evaluateRules(rules, IMEI, prev, cur, alarms, context(ctx)).map((h) => [h.type, h.desc])).toEqual(hits);
  });

  // Rule 1 would match the SOS alarm but is off; rule 2 fires on that alarm, and rule 3 because 40
  // to 60 passes its limit of 50.
  it('skips a rule that is off and gives each firing rule its own id', () => {
    const rules: WatchRule[] = [
      { eventId: 1, active: false, rule: rule({ type: 'sos' }) },
      { eventId: 2, active: true, rule: rule({ type: 'sos' }) },
      { eventId: 3, active: true, rule: rule({ type: 'overspeed', checked_value: '50' }) },
    ];
    const hits = evaluateRules(rules, IMEI, at('10:00:00', { speed: 40 }), at('10:00:03', { speed: 60 }), [{ type: 'sos', desc: 'SOS' }], context());
    // Hits keep the order of the rules passed in, so the ids are compared as an ordered list.
    expect(hits.map((h) => h.ruleId)).toEqual([2, 3]);
  });
});
