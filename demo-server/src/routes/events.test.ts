/*
 * Tests the alarm rule routes and the notifications that rules raise, against a fixture server
 * that is reset before each test and then signed in to as the owner. Rules are created with
 * body(), a valid request whose fields a test overrides, and read back through list(). Firing is
 * tested by pushing positions or alarms into the simulator and reading device_events by rule id. A
 * write refused for its content or its rule answers 200 with success false, while a missing right
 * answers 403.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS, HTML_NAME } from '../db/seed';

/**
 * Builds one flat record of 22 keys: dt, then for each day a flag and its two times, such as mon,
 * mon_from and mon_to. With all flags false, a rule built on it still fires at 10:00 in the
 * position test below.
 */
const HOURS = {
  dt: false,
  ...Object.fromEntries(['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].flatMap((d) => [[d, false], [`${d}_from`, '00:00'], [`${d}_to`, '23:45']])),
};

/** A create body as the app sends it. */
const body = (over: Record<string, unknown> = {}) => ({
  active: true,
  checked_value: '50',
  checked_value2: null,
  day_time: HOURS,
  duration_from_last_event: false,
  duration_from_last_event_minutes: 0,
  email_template_id: 0,
  imei: '358000000000052',
  name: 'Test speed',
  notify_email: true,
  notify_email_address: 'boss@example.test',
  notify_sms: false,
  notify_sms_number: '',
  notify_system: 'true,false,true,beep1.mp3',
  route_trigger: 'off',
  routes: '',
  type: 'overspeed',
  week_days: 'true;true;true;true;true;true;true',
  zone_trigger: 'off',
  zones: '',
  notify_push: false,
  ...over,
});

describe('alarm rules of an account', () => {
  let f: Fixture;
  let owner: string;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
    owner = await f.login(DEMO_USERS.owner);
  });

  const list = async (token = owner) => (await f.call('GET', '/events/list', { token })).body as Record<string, unknown>[];
  // Read from the table itself, since the pagination answer carries no rule id. Ordering by id
  // gives the order of insertion.
  const eventsOfRule = (ruleId: unknown) =>
    f.server.ctx.db.prepare('SELECT type, event_desc, dt_tracker, speed FROM device_events WHERE rule_id = ? ORDER BY id').all(ruleId) as Record<string, unknown>[];
  const push = (over: Record<string, unknown>) => f.call('POST', '/__test/simulator/push', { body: over });

  it('a created rule lists as the camelCase record', async () => {
    const created = await f.call('POST', '/events', { token: owner, body: body({ imei: '358000000000052,358000000000045', zones: '1' }) });
    expect(created.status).toBe(200);
    const rule = (await list()).find((r) => r.eventId === created.body.eventId);
    // Names and types both change on the way: active goes in as a boolean and comes back as text,
    // and day_time goes in as an object and comes back as JSON text. The notify_email and
    // notify_sms flags are not in the answer. toEqual compares the whole record, so an extra field
    // with a value fails here.
    expect(rule).toEqual({
      eventId: created.body.eventId,
      name: 'Test speed',
      type: 'overspeed',
      imei: '358000000000052,358000000000045',
      active: 'true',
      weekDays: 'true;true;true;true;true;true;true',
      checkedValue: '50',
      checkedValue2: null,
      dayTime: JSON.stringify(HOURS),
      durationFromLastEvent: false,
      durationFromLastEventMinutes: 0,
      zoneTrigger: 'off',
      zones: '1',
      routeTrigger: 'off',
      routes: '',
      emailTemplateId: 0,
      notifyEmailAddress: 'boss@example.test',
      notifySmsNumber: '',
      notifySystem: 'true,false,true,beep1.mp3',
      notifyPush: false,
    });
  });

  it('keeps the seeded rules of each account', async () => {
    const rules = await list();
    expect(rules.every((r) => ['true', 'false'].includes(r.active as string) && typeof r.notifyPush === 'boolean')).toBe(true);
    expect(rules.every((r) => typeof r.dayTime === 'string' && /^(true|false)(;(true|false)){6}$/.test(r.weekDays as string))).toBe(true);
    const types = rules.map((r) => r.type);
    for (const t of ['zone_in', 'route_out', 'igniocom', 'overspeed', 'chargestart', 'poweroff', 'moving', 'engidle', 'lowbat', 'maxspeed', 'sos', 'shock']) expect(types).toContain(t);
    expect(rules.some((r) => JSON.parse(r.dayTime as string).dt === true)).toBe(true);
    expect(rules.find((r) => r.type === 'maxspeed')!.checkedValue).toBe('{"ms20":false,"ms30":false,"ms40":false,"ms50":true,"ms60":false,"ms70":false}');
    expect(rules.some((r) => r.active === 'false')).toBe(true);
    expect(rules.some((r) => String(r.imei).split(',').length === 3)).toBe(true);
    expect(rules.some((r) => r.name === HTML_NAME)).toBe(true);
    const imperial = await list(await f.login(DEMO_USERS.imperial));
    // toMatchObject compares the length of an array too, so this account must have exactly one
    // rule.
    expect(imperial).toMatchObject([{ type: 'overspeed', checkedValue: '20' }]);
    expect(await list(await f.login(DEMO_USERS.kestrane))).toHaveLength(1);
  });

  // Each case spoils one part of an otherwise valid body. Some must set the type as well, because
  // checked_value is read by type: minutes for moving and engidle, a limit for overspeed and
  // underspeed, a JSON set of flags for maxspeed.
  it.each([
    ['an unknown type', { type: 'teleport' }],
    ['a family key', { type: 'zone' }],
    ['another account’s device', { imei: '358000000000201' }],
    ['no device', { imei: '' }],
    ['six week days', { week_days: 'true;true;true;true;true;true' }],
    ['hours that are no record', { day_time: 'soon' }],
    ['a time off the clock', { day_time: { ...HOURS, mon_to: '25:00' } }],
    ['minutes that are no number', { type: 'moving', checked_value: 'two' }],
    ['idling without minutes', { type: 'engidle', checked_value: '' }],
    ['a speed limit that is no number', { checked_value: 'fast' }],
    ['an under-speed limit of zero', { type: 'underspeed', checked_value: 0 }],
    ['max-speed flags missing a band', { type: 'maxspeed', checked_value: '{"ms20":false,"ms30":true}' }],
  ])('refuses a create with %s: 200 without an eventId', async (_n, over) => {
    // The status cannot tell a refusal from a success here, so the body has to be checked as well.
    const res = await f.call('POST', '/events', { token: owner, body: body(over) });
    expect(res.status).toBe(200);
    expect(res.body.eventId).toBeUndefined();
    expect(res.body.success).toBe(false);
  });

  it('refuses edits, switches and deletes of rules it does not hold with {success: false}', async () => {
    const kestraneRule = (await list(await f.login(DEMO_USERS.kestrane)))[0].eventId;
    const mine = (await list())[0].eventId;
    // The cases differ in what stops them: a rule of another account, an id without a rule, a bad
    // field for an own rule, and a body that is an array instead of an object.
    for (const [path, b] of [
      [`/events/${kestraneRule}/edit`, body()],
      [`/events/${kestraneRule}/deactivate`, {}],
      [`/events/${kestraneRule}/delete`, {}],
      ['/events/99999/activate', {}],
      [`/events/${mine}/edit`, body({ week_days: 'yes' })],
      [`/events/${mine}/edit`, []],
    ] as const) {
      const res = await f.call('POST', path, { token: owner, body: b });
      expect([path, res.status, res.body.success]).toEqual([path, 200, false]);
    }
    // The other account's rule must still be there and active after the refused deactivate and
    // delete.
    expect((await list(await f.login(DEMO_USERS.kestrane)))[0].active).toBe('true');
  });

  it('ignores zone and route ids the account does not have', async () => {
    const zones = (await f.call('GET', '/places/zones', { token: owner })).body as { zoneId: number }[];
    // One known and one unknown zone are sent: the rule is still created, with the known zone
    // alone, and the unknown route leaves an empty text.
    const created = await f.call('POST', '/events', { token: owner, body: body({ type: 'zone_in', checked_value: '', zones: `${zones[0].zoneId},424242`, routes: '999' }) });
    const rule = (await list()).find((r) => r.eventId === created.body.eventId)!;
    expect([rule.zones, rule.routes]).toEqual([String(zones[0].zoneId), '']);
  });

  it('gives a sub-user without the alerts right 403 on every rule route', async () => {
    const sub = await f.login(DEMO_USERS.subuser);
    const id = (await list())[0].eventId;
    for (const [method, path] of [
      ['GET', '/events/list'],
      ['POST', '/events'],
      ['POST', `/events/${id}/edit`],
      ['POST', `/events/${id}/activate`],
      ['POST', `/events/${id}/delete`],
    ]) {
      const res = await f.call(method, path, { token: sub, body: method === 'POST' ? body() : undefined });
      expect([path, res.status]).toEqual([path, 403]);
    }
  });

  it('a pushed position drives a rule exactly: one notification with the rule id, its e-mail recorded, none once switched off', async () => {
    const { eventId } = (await f.call('POST', '/events', { token: owner, body: body() })).body;
    // The limit in body() is 50. The position at 30 lies below it, 72 crosses it and raises the
    // one notification, and 80 is still above it and raises none.
    await push({ imei: '358000000000052', speed: 30, dtTracker: '2025-01-06 10:00:00' });
    await push({ imei: '358000000000052', speed: 72, dtTracker: '2025-01-06 10:00:03' });
    await push({ imei: '358000000000052', speed: 80, dtTracker: '2025-01-06 10:00:06' });
    expect(eventsOfRule(eventId)).toEqual([{ type: 'overspeed', event_desc: 'Overspeed (72 km/h)', dt_tracker: '2025-01-06 10:00:03', speed: 72 }]);
    const mail = (await f.call('GET', '/__test/outbox')).body as Record<string, unknown>[];
    expect(mail.filter((m) => m.to === 'boss@example.test')).toMatchObject([{ channel: 'email', subject: 'Velmora alert: Test speed' }]);

    await f.call('POST', `/events/${eventId}/deactivate`, { token: owner, body: {} });
    // Falls below the limit and rises over it again, which would raise a second notification if
    // the rule were still on; the count stays at 1.
    await push({ imei: '358000000000052', speed: 30, dtTracker: '2025-01-06 10:00:09' });
    await push({ imei: '358000000000052', speed: 90, dtTracker: '2025-01-06 10:00:12' });
    expect(eventsOfRule(eventId)).toHaveLength(1);
  });

  it('turns a device alarm into a notification only where a rule of its type watches the device', async () => {
    const sos = (await list()).find((r) => r.type === 'sos')!;
    await push({ imei: '358000000000094', alarm: 'sos', dtTracker: '2025-01-06 10:00:00' });
    await push({ imei: '358000000000011', alarm: 'sos', dtTracker: '2025-01-06 10:00:00' });
    expect(eventsOfRule(sos.eventId)).toMatchObject([{ type: 'sos' }]);
    // Looks past the rule id: the alarm of the unwatched device must leave no sos row at all, not
    // just none for this rule.
    const all = f.server.ctx.db.prepare("SELECT imei FROM device_events WHERE type = 'sos'").all();
    expect(all).toEqual([{ imei: '358000000000094' }]);
  });

  it('the running simulator raises notifications from the seeded rules', async () => {
    await f.call('POST', '/__test/simulator/step', { body: { ticks: 600 } });
    // DISTINCT counts rules and not notifications, so at least three different rules must show up
    // after the 600 ticks.
    const fired = f.server.ctx.db.prepare('SELECT DISTINCT rule_id FROM device_events WHERE rule_id IS NOT NULL').all();
    expect(fired.length).toBeGreaterThan(2);
  });
});
