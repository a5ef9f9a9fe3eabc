/*
 * Calls a running demo server over its API and checks who may use which route. The expected rules
 * live in a table whose rows say how to call a route, which privileges it needs and how a
 * different account is turned away. The tests walk that table with a sub-user lacking one
 * privilege, then with another account, and finally compare it with the route list the server
 * itself reports. Paths and bodies are built at call time from ids read back after a database
 * reset, so the setup must finish before a row is used. Within one test the rows run in order on
 * the same database, so later rows see what earlier ones wrote.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';
import { PRIVILEGE_NAMES, type PrivilegeName } from '../data/users';

/** A device of demo@ that its sub-user driver@ is granted, and a ticket and an alarm rule of demo@. */
const IMEI = '358000000000037';

/**
 * Method and route together identify a row, while path and body only say how to reach it. The
 * route must be spelled exactly as the server registers it, trailing slash and parameter names
 * included, because the last test compares these strings without normalising them.
 */
interface Row {
  /**
   * Upper case, since it is joined with the route into a key such as 'POST /cmd', and since the
   * call helper compares it with 'POST' to decide whether an empty body is sent.
   */
  method: string;
  /** The registered route. */
  route: string;
  /** The address called, with demo@'s ids in it. */
  path: (ids: Ids) => string;
  /**
   * May be left out. A POST then sends an empty object, while the other methods send no body at
   * all.
   */
  body?: (ids: Ids) => unknown;
  /** What a sub-user needs besides the sign-in. */
  needs: PrivilegeName[];
  /** Another account calling with demo@'s ids gets this status (undefined: the route names no ids). */
  /** How another account is refused: a status, or 'refused' for the rule writes' 200 {success: false}. */
  foreign?: 403 | 404 | 'refused';
}

/**
 * Values that exist only once the server is running and seeded. The table is built when the module
 * loads, before that, so its rows take these as an argument instead of reading them directly.
 */
interface Ids {
  imei: string;
  /**
   * The device's sim_number as stored. The rows use it both as the number in the sim-type path and
   * as the iccid in the gsm-based-location body.
   */
  sim: string;
  /**
   * Must be a whole number, as it is put into the ticket paths; the setup checks this before a
   * test runs.
   */
  ticketId: number;
  /**
   * Belongs to a rule that is switched on, so that a deactivation by the wrong account would show
   * up as a changed value afterwards.
   */
  eventId: number;
  /** A saved card of demo@. */
  cardId: string;
}

/**
 * Wraps a fixed body as a function to fit the row's type, for routes whose body needs no ids. The
 * same object is handed out at each call, so nothing may modify it.
 */
const json = (body: unknown) => () => body;

// Every route that needs a sign-in. A route added to the server without a row here fails the last test.
const ROWS: Row[] = [
  { method: 'GET', route: '/auth/me', path: () => '/auth/me', needs: [] },
  // commands
  { method: 'GET', route: '/cmd/object-command-list/:commandType', path: () => '/cmd/object-command-list/default', needs: ['object_control'] },
  { method: 'GET', route: '/cmd/object-command-list/', path: () => '/cmd/object-command-list/', needs: ['object_control'] },
  { method: 'GET', route: '/cmd/state', path: (i) => `/cmd/state?imei=${i.imei}`, needs: ['object_control'], foreign: 404 },
  { method: 'POST', route: '/cmd/state', path: () => '/cmd/state', body: (i) => ({ imei: i.imei, category: 'engine', value: 'blocked' }), needs: ['object_control'], foreign: 403 },
  { method: 'GET', route: '/cmd/sim-type/:simNumber', path: (i) => `/cmd/sim-type/${i.sim}`, needs: ['object_control'], foreign: 404 },
  { method: 'POST', route: '/cmd', path: () => '/cmd', body: (i) => ({ imei: i.imei, name: 'Locate', cmd: 'getgps' }), needs: ['object_control'], foreign: 403 },
  { method: 'POST', route: '/cmd/add-to-queue', path: () => '/cmd/add-to-queue', body: (i) => ({ imei: i.imei, name: 'Locate', command: 'getgps' }), needs: ['object_control'], foreign: 403 },
  { method: 'POST', route: '/cmd/gsm-based-location', path: () => '/cmd/gsm-based-location', body: (i) => ({ iccid: i.sim }), needs: ['object_control'], foreign: 404 },
  { method: 'GET', route: '/dvla', path: (i) => `/dvla?imei=${i.imei}&licensePlate=AB12CDE`, needs: ['edit_device'], foreign: 404 },
  { method: 'POST', route: '/dvla', path: () => '/dvla', body: (i) => ({ imei: i.imei, odometer: 10, plateNumber: 'AB12CDE', vehicleData: { vehicleRegistration: { vrm: 'AB12CDE' } } }), needs: ['edit_device'], foreign: 404 },
  // devices
  { method: 'GET', route: '/devices', path: () => '/devices', needs: [] },
  { method: 'POST', route: '/devices/edit', path: () => '/devices/edit', body: (i) => ({ imei: i.imei, name: 'Renamed' }), needs: ['edit_device'], foreign: 404 },
  { method: 'POST', route: '/devices/edit/odometer', path: () => '/devices/edit/odometer', body: (i) => ({ imei: i.imei, odometer: 1000 }), needs: ['edit_device'], foreign: 404 },
  // notifications and alarm rules
  { method: 'POST', route: '/events/pagination', path: () => '/events/pagination', body: json({ pageNumber: 1 }), needs: ['notifications'] },
  { method: 'GET', route: '/events/notifications', path: () => '/events/notifications', needs: ['notifications'] },
  { method: 'GET', route: '/events/list', path: () => '/events/list', needs: ['alerts'] },
  { method: 'POST', route: '/events', path: () => '/events', body: json({ type: 'zone_in', name: 'Depot' }), needs: ['alerts'] },
  { method: 'POST', route: '/events/:eventId/edit', path: (i) => `/events/${i.eventId}/edit`, body: json({ name: 'Edited' }), needs: ['alerts'], foreign: 'refused' },
  { method: 'POST', route: '/events/:eventId/:action', path: (i) => `/events/${i.eventId}/deactivate`, needs: ['alerts'], foreign: 'refused' },
  // payments base
  { method: 'GET', route: '/payments-api/users/region', path: () => '/payments-api/users/region', needs: ['billing'] },
  { method: 'GET', route: '/payments-api/devices', path: () => '/payments-api/devices', needs: ['billing'] },
  { method: 'POST', route: '/payments-api/checkout/session', path: () => '/payments-api/checkout/session', body: json({ lineItems: [], checkoutFor: 'deviceTopUp' }), needs: ['billing'] },
  { method: 'GET', route: '/payments-api/checkout/session/:id', path: () => '/payments-api/checkout/session/cs_demo_none', needs: ['billing'] },
  // the older top-up's checkout on the main API
  { method: 'POST', route: '/payment/stripe-session', path: () => '/payment/stripe-session', body: json({ lineItems: [], checkoutFor: 'deviceTopUp' }), needs: ['billing'] },
  { method: 'GET', route: '/payment/stripe-session', path: () => '/payment/stripe-session?sid=cs_demo_none', needs: ['billing'] },
  { method: 'GET', route: '/payments-api/coverage', path: () => '/payments-api/coverage', needs: ['billing'] },
  { method: 'GET', route: '/payments-api/coverage/:id', path: (i) => `/payments-api/coverage/${i.imei}`, needs: ['billing'], foreign: 404 },
  { method: 'POST', route: '/payments-api/coverage/change', path: () => '/payments-api/coverage/change', body: (i) => ({ imei: i.imei, coverage: 'EU' }), needs: ['billing'], foreign: 404 },
  { method: 'POST', route: '/payments-api/subscriptions/moveCoverageToEu', path: () => '/payments-api/subscriptions/moveCoverageToEu', body: (i) => ({ imei: i.imei }), needs: ['billing'], foreign: 404 },
  { method: 'POST', route: '/payments-api/subscriptions/moveCoverageToGlobal', path: () => '/payments-api/subscriptions/moveCoverageToGlobal', body: (i) => ({ imei: i.imei }), needs: ['billing'], foreign: 404 },
  { method: 'DELETE', route: '/payments-api/subscriptions/unsubscribe/:imei', path: () => '/payments-api/subscriptions/unsubscribe/358000000000011', needs: ['billing'], foreign: 404 },
  { method: 'GET', route: '/payments-api/methods', path: () => '/payments-api/methods', needs: ['billing'] },
  // an unknown card, another account's included, is refused with false (tested with the payments routes)
  { method: 'PUT', route: '/payments-api/methods/set-default', path: () => '/payments-api/methods/set-default', body: (i) => ({ id: i.cardId }), needs: ['billing'] },
  { method: 'GET', route: '/payments-api/methods/setup', path: () => '/payments-api/methods/setup', needs: ['billing'] },
  { method: 'PUT', route: '/payments-api/methods/:id', path: (i) => `/payments-api/methods/${i.cardId}`, body: json({ name: 'A', email: null, phone: null, address: { city: null, country: 'GB', line1: null, line2: null, postal_code: null, state: null } }), needs: ['billing'], foreign: 404 },
  { method: 'GET', route: '/payments-api/methods/:id', path: (i) => `/payments-api/methods/${i.cardId}`, needs: ['billing'], foreign: 404 },
  { method: 'DELETE', route: '/payments-api/methods/:id', path: (i) => `/payments-api/methods/${i.cardId}`, needs: ['billing'], foreign: 404 },
  { method: 'GET', route: '/payments-api/receipts', path: () => '/payments-api/receipts', needs: ['billing'] },
  { method: 'GET', route: '/payments-api/packages/:imei', path: (i) => `/payments-api/packages/${i.imei}`, needs: ['billing'], foreign: 404 },
  { method: 'POST', route: '/payments-api/subscriptions', path: () => '/payments-api/subscriptions', body: (i) => ({ items: [{ deviceName: 'Service Car', imei: i.imei, pid: 100, isGlobal: false, currency: 'GBP' }], pm: i.cardId }), needs: ['billing'], foreign: 404 },
  // places
  { method: 'GET', route: '/places/zones', path: () => '/places/zones', needs: [] },
  { method: 'POST', route: '/places/zones', path: () => '/places/zones', body: json({ zoneName: 'Yard', zoneVertices: '50.1,14.4,50.2,14.4,50.2,14.5' }), needs: ['alerts'] },
  { method: 'GET', route: '/places/groups', path: () => '/places/groups', needs: [] },
  { method: 'GET', route: '/places/routes', path: () => '/places/routes', needs: [] },
  { method: 'GET', route: '/places/markers', path: () => '/places/markers', needs: [] },
  // reports
  { method: 'POST', route: '/reports-api/trip-history', path: () => '/reports-api/trip-history', body: (i) => ({ imei: i.imei, dateFrom: '2024-01-01 00:00:00', dateTo: '2024-01-02 00:00:00' }), needs: ['history'], foreign: 404 },
  { method: 'GET', route: '/reports-api/reports/:imei/todays-overview', path: (i) => `/reports-api/reports/${i.imei}/todays-overview`, needs: ['history'], foreign: 404 },
  { method: 'GET', route: '/reports-api/dashboards/:kind', path: () => '/reports-api/dashboards/fleet-information', needs: ['dashboards'] },
  { method: 'POST', route: '/reports-api/reports/sensor-graph', path: () => '/reports-api/reports/sensor-graph', body: (i) => ({ imeis: [i.imei], dateFrom: '2024-01-01 00:00:00', dateTo: '2024-01-02 00:00:00', sensor_names: 'Engine' }), needs: ['dashboards'], foreign: 404 },
  // the user's own account
  { method: 'GET', route: '/settings/account', path: () => '/settings/account', needs: [] },
  { method: 'POST', route: '/settings/account', path: () => '/settings/account', body: json({ name: 'Ann' }), needs: [] },
  { method: 'POST', route: '/settings/basic-config', path: () => '/settings/basic-config', body: json({}), needs: [] },
  { method: 'POST', route: '/settings/account/password', path: () => '/settings/account/password', body: json({}), needs: [] },
  { method: 'POST', route: '/settings/account/misc', path: () => '/settings/account/misc', body: json({ language: 'english' }), needs: [] },
  { method: 'POST', route: '/settings/account/map', path: () => '/settings/account/map', body: json({}), needs: [] },
  { method: 'POST', route: '/settings/account/icon', path: () => '/settings/account/icon', body: json({}), needs: [] },
  // support desk
  { method: 'GET', route: '/tickets/current-unsolved', path: () => '/tickets/current-unsolved', needs: ['chat'] },
  { method: 'GET', route: '/tickets/solved', path: () => '/tickets/solved', needs: ['chat'] },
  { method: 'POST', route: '/tickets/upload', path: () => '/tickets/upload', body: json({}), needs: ['chat'] },
  { method: 'GET', route: '/tickets/:ticketId', path: (i) => `/tickets/${i.ticketId}`, needs: ['chat'], foreign: 404 },
  { method: 'POST', route: '/tickets', path: () => '/tickets', body: json({ subject: 'Help', comment: { body: 'Please', uploads: [] }, customTicketType: 'tech_support', status: 'new' }), needs: ['chat'] },
  { method: 'POST', route: '/tickets/:ticketId/comment', path: (i) => `/tickets/${i.ticketId}/comment`, body: json({ body: 'More' }), needs: ['chat'], foreign: 404 },
  { method: 'POST', route: '/tickets/:ticketId/change-status', path: (i) => `/tickets/${i.ticketId}/change-status`, body: json({ status: 'solved' }), needs: ['chat'], foreign: 404 },
  // tools
  { method: 'POST', route: '/tools/reverse-address', path: () => '/tools/reverse-address', body: json({ lat: 50.08, lng: 14.42 }), needs: [] },
  { method: 'GET', route: '/tools/event-permissions', path: () => '/tools/event-permissions', needs: ['alerts'] },
  { method: 'POST', route: '/tools/pricePackages', path: () => '/tools/pricePackages', body: (i) => ({ imei: i.imei }), needs: ['billing'], foreign: 404 },
  // the user's quotas and push ids
  { method: 'GET', route: '/users/quotas', path: () => '/users/quotas', needs: [] },
  { method: 'POST', route: '/users/register-mobile-push-token', path: () => '/users/register-mobile-push-token', body: json({ token: 'push-id-1', deviceType: 'android', isEnabled: true, isLoggedOut: false }), needs: [] },
  { method: 'POST', route: '/users/change-mobile-push-token-status', path: () => '/users/change-mobile-push-token-status', body: json({ token: 'push-id-1', isLoggedOut: true }), needs: [] },
];

/** Routes that anybody may call, and the owners-only device registration (tested on its own). */
const OPEN = [
  'POST /auth/login',
  'POST /auth/register',
  'POST /auth/forgot-password',
  'GET /utilities/init',
  // the hosted checkout's stand-in, its return pages and receipts: the session id or receipt key is the credential
  'GET /demo-pay/redirector/:id',
  'GET /payments/payment-redirector/:id',
  'POST /demo-pay/redirector/:id/:outcome',
  'GET /demo-pay/return/stripe-payment-success',
  'GET /demo-pay/return/stripe-payment-error',
  'GET /demo-pay/receipts/:key',
  // the card provider's client and confirmations: the set-up's or payment's secret is the credential
  'GET /demo-provider/client.js',
  'POST /demo-provider/setup-intents/:secret/confirm',
  'POST /demo-provider/payment-intents/:secret/confirm',
  // the invoice pages the in-app browser opens without a token, found by an unguessable key
  'GET /demo-pay/invoices/:file',
  // the web site's one-time login: the hash is the credential, good once
  'GET /auth/one-time-login/:hash',
  'GET /static/platform/devices/default/:file',
  'GET /static/platform/devices/custom-icons/:file',
  'GET /static/platform/markers/default/:file',
  // the support desk's files: the address is the key, as the app loads them without its token
  'GET /files/:key/:name',
  'GET /tiles/:layer/:z/:x/:y',
  'GET /',
  'GET /app',
  'GET /app/*',
];
// Owners only: registering trackers (and looking up unsold ones) and the web billing's sign-in.
const OWNERS_ONLY = ['POST /devices', 'GET /utilities/iccid-details', 'GET /settings/one-time-login'];

describe('rights on every route', () => {
  // One server is shared by all tests in this block; starting it once is enough because the data
  // is reset before each test.
  let f: Fixture;
  let ids: Ids;
  beforeAll(async () => (f = await startFixture()));
  // The optional call matters when the start fails: f is then still unset, and the teardown would
  // otherwise throw a second error that hides the first.
  afterAll(async () => f?.close());
  beforeEach(async () => {
    // The rows really write: they delete a card, solve a ticket, switch off a rule and rename a
    // device. Without the reset, the ids gathered below could point at data that a previous test
    // removed or changed, and the sub-user would keep the privileges given to it there.
    await f.call('POST', '/__test/reset', { body: {} });
    const db = f.server.ctx.db;
    const owner = db.prepare('SELECT id FROM users WHERE username = ?').get(DEMO_USERS.owner) as { id: number };
    // Read straight from the database, since the rows need the stored value and not one repeated
    // here by hand. The device must be among the seeded ones, or the property access fails.
    const sim = (db.prepare('SELECT sim_number FROM devices WHERE imei = ?').get(IMEI) as { sim_number: string }).sim_number;
    const token = await f.login(DEMO_USERS.owner);
    // demo@'s seeded open ticket
    const ticket = await f.call('GET', '/tickets/current-unsolved', { token });
    // a seeded rule of demo@ that is on
    const rule = { body: ((await f.call('GET', '/events/list', { token })).body as { eventId: number; active: string }[]).find((r) => r.active === 'true')! };
    // The owner's id is read just for this check that the seeded account exists; the rows work
    // with the ids below.
    expect(owner.id).toBeGreaterThan(0);
    // The ticket's number is accepted under either of two names, id first and ticketId if that is
    // null or absent. Number() also turns a numeric text into a number, so the paths get the same
    // form in both cases.
    ids = { imei: IMEI, sim, ticketId: Number(ticket.body.id ?? ticket.body.ticketId), eventId: rule.body.eventId, cardId: 'pm_demo_visa' };
    // If neither name was present, Number(undefined) gives NaN. Stopping here is clearer than
    // calling /tickets/NaN and getting refusals that look like the expected ones.
    expect(Number.isInteger(ids.ticketId)).toBe(true);
  });

  /** driver@ with every privilege but the ones left out. */
  function grantDriver(without: PrivilegeName[]): void {
    // Writes a value for every known privilege, so nothing from the seed remains. Leaving out
    // ['chat'] gives chat: false and true for all others; an empty list grants everything.
    const flags = Object.fromEntries(PRIVILEGE_NAMES.map((p) => [p, !without.includes(p)]));
    // Changes the table directly, without going through a route. Both tests that use this do so
    // before signing driver@ in, so the token they work with is issued after the new privileges
    // are stored.
    f.server.ctx.db.prepare('UPDATE users SET privileges_json = ? WHERE username = ?').run(JSON.stringify(flags), DEMO_USERS.subuser);
  }

  // Builds the request from the ids current at this moment. A row's own body wins; the fallback
  // applies when there is none. The rule deactivation, a POST without a body, therefore sends {},
  // while a GET or DELETE sends undefined.
  const call = async (row: Row, token: string) => f.call(row.method, row.path(ids), { token, body: row.body?.(ids) ?? (row.method === 'POST' ? {} : undefined) });

  // Runs once per privilege, each name wrapped in an array because it.each spreads a row into
  // arguments. Taking away one privilege at a time tests both directions: the routes that list it
  // must refuse, and the rest must still let the sub-user in, which shows that they do not depend
  // on it.
  it.each(PRIVILEGE_NAMES.map((p) => [p]))('a sub-user without "%s" is refused exactly the routes that need it', async (privilege) => {
    grantDriver([privilege]);
    const token = await f.login(DEMO_USERS.subuser);
    // Mismatches are gathered and compared at the end, so one failing run names all the affected
    // routes instead of stopping at the first.
    const wrong: string[] = [];
    // The order of the table counts here. For example, the row that deletes the card comes before
    // the one that pays for a subscription with it, so a later row may well fail for lack of data.
    // The check below is loose enough to allow for that.
    for (const row of ROWS) {
      const { status } = await call(row, token);
      // A row with an empty needs list is not refused for any privilege, so it must let the
      // sub-user in on every run.
      const refused = row.needs.includes(privilege);
      // A route that needs the missing privilege must answer exactly 403. For the others only 401
      // and 403 count as wrong: a 404 for an unknown session or a 400 for an empty body still
      // means that the caller got past the rights check. Without 'chat', for instance, GET
      // /tickets/solved must give 403, while GET /devices may give anything but those two.
      if (refused ? status !== 403 : status === 403 || status === 401) wrong.push(`${row.method} ${row.route}: ${status}`);
    }
    expect(wrong).toEqual([]);
  });

  // Relies on the reset to bring back the seeded privileges, so grantDriver must not be called
  // here.
  it('driver@ as seeded (no commands, alerts or billing) may not store a command state, read the rules, the price list or billing', async () => {
    const token = await f.login(DEMO_USERS.subuser);
    for (const [method, path, body] of [
      ['POST', '/cmd/state', { imei: IMEI, category: 'engine', value: 'blocked' }],
      ['GET', '/events/list', undefined],
      ['POST', '/tools/pricePackages', { imei: IMEI }],
      ['GET', '/payments-api/devices', undefined],
      ['GET', '/payments-api/methods', undefined],
      ['DELETE', '/payments-api/methods/pm_demo_visa', undefined],
    ] as const) {
      // The second argument labels the assertion with the route, as the loop would otherwise not
      // show which of the six calls failed.
      expect((await f.call(method, path, { token, body })).status, `${method} ${path}`).toBe(403);
    }
    // Read as the owner because driver@ may not read the states either. The empty list shows that
    // the refused POST stored nothing, which a status of 403 alone would not prove.
    const states = await f.call('GET', `/cmd/state?imei=${IMEI}`, { token: await f.login(DEMO_USERS.owner) });
    expect(states.body).toEqual([]);
  });

  // The ids are real and belong to demo@, so the calls do not fail merely because the data does
  // not exist. The calling account must hold the privileges itself, or rows expecting 404 would
  // get 403 and be listed as wrong.
  it('another account calling with these ids is refused wherever a route names them', async () => {
    const token = await f.login(DEMO_USERS.kestrane);
    const wrong: string[] = [];
    // Rows without an expected refusal are skipped, since there is no status to compare with.
    for (const row of ROWS.filter((r) => r.foreign)) {
      const { status, body } = await call(row, token);
      // The rule writes answer 200 even when they refuse, so the body decides there: 200 with
      // success false passes, 200 with success true is reported. All other rows must match their
      // status exactly, so a 403 where 404 is expected counts as wrong too.
      const refused = row.foreign === 'refused' ? status === 200 && (body as { success?: unknown })?.success === false : status === row.foreign;
      if (!refused) wrong.push(`${row.method} ${row.route}: ${status}`);
    }
    expect(wrong).toEqual([]);
    // and the owner's data stayed as it was
    const owner = await f.login(DEMO_USERS.owner);
    // The ticket must still be readable by its owner after the other account tried to read it,
    // comment on it and change its status.
    expect((await f.call('GET', `/tickets/${ids.ticketId}`, { token: owner })).status).toBe(200);
    // The flag is the text 'true', not a boolean. The table includes an attempt to deactivate this
    // very rule, so any other value here means that the write went through despite the refusal.
    expect((await f.call('GET', '/events/list', { token: owner })).body.find((r: any) => r.eventId === ids.eventId).active).toBe('true');
  });

  it('a sub-user may not register devices nor open the web billing, whatever its privileges', async () => {
    // Granting everything rules out a missing privilege as the cause of the 403 answers below;
    // what remains is that the caller is a sub-user.
    grantDriver([]);
    const token = await f.login(DEMO_USERS.subuser);
    expect((await f.call('POST', '/devices', { token, body: { imei: '359999999999999' } })).status).toBe(403);
    expect((await f.call('GET', '/settings/one-time-login', { token })).status).toBe(403);
    expect((await f.call('GET', '/utilities/iccid-details?imei=359999999999999', { token })).status).toBe(403);
  });

  // Works on the server's route list without making calls. It checks first that no served route is
  // unknown, then that each row's route is served with the same privileges.
  it('every route the server serves is in this table, and each declares what the table says', () => {
    // The test controls, such as the reset used above, are left out because they are not part of
    // the rights table.
    const served = f.server.routes.filter((r) => !r.url.startsWith('/__test'));
    // Must produce the same 'METHOD /url' form as the strings built from the rows and those
    // written out in the two lists, or nothing would match.
    const key = (r: { method: string; url: string }) => `${r.method} ${r.url}`;
    const known = new Set([...ROWS.map((r) => `${r.method} ${r.route}`), ...OPEN, ...OWNERS_ONLY]);
    expect(served.map(key).filter((k) => !known.has(k))).toEqual([]);
    // Sorted on both sides because the order of privileges has no meaning. The spread makes a copy
    // first, as sort() works in place and would reorder the server's own array.
    const declared = Object.fromEntries(served.map((r) => [key(r), [...r.privileges].sort()]));
    // A row whose route the server no longer has finds undefined here and fails too, so outdated
    // rows cannot stay in the table unnoticed.
    for (const row of ROWS) expect(declared[`${row.method} ${row.route}`], `${row.method} ${row.route}`).toEqual([...row.needs].sort());
  });
});
