/*
 * Checks what each kind of user sees and may change: devices, zones, markers, groups, account
 * settings, quotas and push tokens. The first suite resets the data before each case, so its
 * counts and names come straight from the seed. The second starts its own server but does not
 * reset between cases, so what one case saves is still there for the next. Access rules are tested
 * by repeating a request with another user's token and comparing the answers.
 */
import { startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS, HTML_NAME } from '../db/seed';

describe('devices and the places of an account', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    await f.call('POST', '/__test/reset', { body: {} });
  });

  // Signs in afresh on each call, so the list always reflects the rights of the named user.
  const devicesOf = async (username: string) => (await f.call('GET', '/devices', { token: await f.login(username) })).body as any[];

  // The numbers are the seeded fleet sizes, so a device added to or removed from the seed needs
  // the same change here.
  it.each([
    [DEMO_USERS.owner, 12],
    [DEMO_USERS.subuser, 4],
    [DEMO_USERS.kestrane, 3],
    [DEMO_USERS.imperial, 2],
    [DEMO_USERS.empty, 0],
  ])('gives %s only the devices it may see (%i)', async (username, count) => {
    expect(await devicesOf(username)).toHaveLength(count);
  });

  it('gives the sub-user exactly the devices granted to it', async () => {
    // Sorting makes the comparison independent of the order in which the server lists devices.
    const imeis = (await devicesOf(DEMO_USERS.subuser)).map((d) => d.imei).sort();
    expect(imeis).toEqual(['358000000000011', '358000000000037', '358000000000086', '358000000000128']);
  });

  it('shares no device between accounts', async () => {
    const a = (await devicesOf(DEMO_USERS.owner)).map((d) => d.imei);
    const b = (await devicesOf(DEMO_USERS.kestrane)).map((d) => d.imei);
    expect(a.filter((i) => b.includes(i))).toEqual([]);
  });

  it('covers every state the map draws, a device that never reported and an expired one', async () => {
    const list = await devicesOf(DEMO_USERS.owner);
    // A device that never reported has no `objectData`, so the optional access adds undefined to
    // the set and does not throw.
    const statuses = new Set(list.map((d) => d.objectData?.status));
    for (const s of ['moving', 'idling', 'stopped', 'offline', 'offline_pgd']) expect(statuses).toContain(s);
    const never = list.find((d) => d.name === 'New Tracker');
    expect(never.objectData).toBeUndefined();
    expect(list.find((d) => d.name === 'Expired Car').active).toBe(false);
    expect(list.find((d) => d.name === HTML_NAME)).toBeDefined();
    expect(list.some((d) => d.device.toLowerCase().includes('kestrane'))).toBe(true);
  });

  it('gives the imperial user speeds, altitudes and odometers in miles and feet', async () => {
    // The odometer is rounded down: 40233.6 × 0.621371 is about 24999.99, which gives 24999 and
    // not 25000.
    const [owner] = (await devicesOf(DEMO_USERS.imperial)).filter((d) => d.name === 'Pickup (US)');
    // Seeded: 40233.6 km, 32 km/h, 240 m
    expect(owner.odometer).toBe(Math.floor(40233.6 * 0.621371));
    // Speed goes to the nearest whole number, unlike the two distances: 32 × 0.621371 is about
    // 19.88 and gives 20. The altitude below is cut, from about 787.4 to 787.
    expect(owner.objectData.data.speed).toBe(Math.round(32 * 0.621371));
    expect(owner.objectData.data.altitude).toBe(Math.floor(240 * 3.28084));
  });

  it('lets the owner rename a device, never another account', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const ok = await f.call('POST', '/devices/edit', { token, body: { imei: '358000000000037', name: 'Renamed', icon: 'land-car-2.svg', mapIcon: 'dot' } });
    expect(ok.body).toEqual({ success: true });
    const after = (await f.call('GET', '/devices', { token })).body.find((d: any) => d.imei === '358000000000037');
    expect(after).toMatchObject({ name: 'Renamed', icon: 'land-car-2.svg', mapIcon: 'dot' });
    // Another account gets 404, as though the device did not exist. The 403 in the next case is
    // for a sub-user who lacks the edit right.
    const foreign = await f.call('POST', '/devices/edit', { token: await f.login(DEMO_USERS.kestrane), body: { imei: '358000000000037', name: 'Stolen' } });
    expect(foreign.status).toBe(404);
  });

  it('refuses a sub-user without the edit right with 403', async () => {
    const res = await f.call('POST', '/devices/edit', { token: await f.login(DEMO_USERS.subuser), body: { imei: '358000000000011', name: 'x' } });
    expect(res.status).toBe(403);
  });

  it('gives zones, markers and groups as the map reads them, and the sub-user those of its account', async () => {
    const token = await f.login(DEMO_USERS.owner);
    const zones = (await f.call('GET', '/places/zones', { token })).body;
    // The flags are the texts `true` and `false`, not booleans. A non-empty text is truthy in
    // JavaScript, so a reader must compare the text; the seed has to contain both values.
    expect(new Set(zones.map((z: any) => z.zoneVisible))).toEqual(new Set(['true', 'false']));
    expect(zones.find((z: any) => z.zoneName === HTML_NAME).zoneNameVisible).toBe('false');
    // Vertices are one flat comma-separated list of latitude and longitude pairs, so an even count
    // means that no point is cut in half.
    for (const z of zones) expect(z.zoneVertices.split(',').length % 2).toBe(0);
    const markers = (await f.call('GET', '/places/markers', { token })).body;
    expect(markers.some((m: any) => m.markerIcon === '')).toBe(true);
    expect(new Set(markers.map((m: any) => m.markerVisible))).toEqual(new Set(['true', 'false']));
    expect(markers.map((m: any) => m.markerName)).toContain(HTML_NAME);
    const groups = (await f.call('GET', '/places/groups', { token })).body;
    expect(groups.map((g: any) => g.groupName)).toContain(HTML_NAME);
    const sub = (await f.call('GET', '/places/zones', { token: await f.login(DEMO_USERS.subuser) })).body;
    // The sub-user gets the very same zones as the owner, in the same order; unlike devices, they
    // are not narrowed by grants.
    expect(sub).toEqual(zones);
    expect((await f.call('GET', '/places/zones', { token: await f.login(DEMO_USERS.kestrane) })).body.map((z: any) => z.zoneName)).toEqual(['Home']);
  });

  it('creates a zone, and refuses a bad one in a 200 answer holding statusCode and error', async () => {
    const token = await f.login(DEMO_USERS.owner);
    // Four points as latitude, longitude pairs. The flags go in as booleans and are expected back
    // as text.
    const body = { groupId: 0, zoneName: 'Yard', zoneColor: '#ff6b6b', zoneVisible: true, zoneNameVisible: true, zoneArea: 0, zoneVertices: '50.07,14.4,50.071,14.4,50.071,14.401,50.07,14.401' };
    const ok = await f.call('POST', '/places/zones', { token, body });
    expect(ok.body).toMatchObject({ zoneName: 'Yard', zoneVisible: 'true', zoneVertices: body.zoneVertices });
    expect(typeof ok.body.zoneId).toBe('number');
    // Counted after the valid zone was created, so the final check measures only what the refused
    // requests might have added.
    const zonesBefore = (await f.call('GET', '/places/zones', { token })).body.length;
    // The first row has three numbers, so its last point lacks a longitude. The second has a
    // latitude of 95, beyond the limit of 90. ` yard ` clashes with `Yard`, so names are compared
    // without outer spaces and regardless of case.
    for (const [change, error] of [
      [{ zoneVertices: '50.07,14.4,50.071' }, 'Zone vertices are not valid'],
      [{ zoneVertices: '50.07,14.4,95,14.4,50.071,14.401' }, 'Zone vertices are not valid'],
      [{ zoneName: ' yard ' }, 'Zone name already exists'],
      [{ zoneName: 'Other', groupId: 9999 }, 'Zone group not found'],
      [{ zoneName: '' }, 'zoneName must not be empty'],
    ] as const) {
      const bad = await f.call('POST', '/places/zones', { token, body: { ...body, ...change } });
      // The HTTP status stays 200 for a refusal, so the real result must be read from `statusCode`
      // and `error` in the body.
      expect([bad.status, bad.body.statusCode, bad.body.error]).toEqual([200, 400, error]);
    }
    expect((await f.call('GET', '/places/zones', { token })).body.length).toBe(zonesBefore);
  });
});

describe('account, first run and quotas', () => {
  let f: Fixture;
  // There is no reset between these cases, so a new one must not count on untouched settings or
  // push tokens for the users that others here have changed.
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());

  it('saves the first-run settings and answers the updated user record', async () => {
    const token = await f.login(DEMO_USERS.empty);
    const account = (await f.call('GET', '/settings/account', { token })).body;
    expect(account).toMatchObject({ username: DEMO_USERS.empty, accountExpire: '0', accountExpireDt: '0000-00-00' });
    // Sorting the keys fixes the exact set of nine fields, so one that is added or dropped fails
    // the case whatever its position.
    expect(Object.keys(account.info).sort()).toEqual(['address', 'city', 'company', 'country', 'email', 'name', 'phone1', 'phone2', 'post_code']);
    const info = { name: 'New Person', company: '', phone1: '123', email: DEMO_USERS.empty, address: '', post_code: '', country: '', city: '', phone2: '' };
    expect((await f.call('POST', '/settings/account', { token, body: info })).body).toEqual({ success: true });
    const user = (await f.call('POST', '/settings/basic-config', { token, body: { language: 'nederlands', timezone: -20700, distance: 'nm', temperature: 'f', capacity: 'g' } })).body;
    // The distance choice `nm` comes back as the speed unit, so one setting feeds the units of the
    // user record.
    expect(user).toMatchObject({ language: 'nederlands', timezone: -20700, hasDevice: false, units: { speed: { value: 'nm' }, temperature: { value: 'f' } } });
    // Read again after the second save, to show that storing the basic configuration did not undo
    // the account details.
    expect((await f.call('GET', '/settings/account', { token })).body.info.name).toBe('New Person');
  });

  it('refuses first-run values outside the app lists', async () => {
    const token = await f.login(DEMO_USERS.empty);
    const res = await f.call('POST', '/settings/basic-config', { token, body: { language: 'klingon', timezone: 'x', distance: 'km', temperature: 'k', capacity: 'l' } });
    expect(res.status).toBe(400);
    // Language, time zone and temperature are wrong, while distance and capacity are valid. Three
    // messages mean that all errors are gathered and checking does not stop at the first.
    expect(res.body.message).toHaveLength(3);
  });

  it('answers the quotas and keeps push tokens to their user', async () => {
    const token = await f.login(DEMO_USERS.owner);
    expect((await f.call('GET', '/users/quotas', { token })).body).toEqual({ m2mMonthlyLimit: 500, m2mUsedThisMonth: 37, smsQuota: 25 });
    const reg = await f.call('POST', '/users/register-mobile-push-token', { token, body: { token: 'push-1', deviceType: 'android', isEnabled: true, isLoggedOut: false } });
    expect(reg.body).toEqual({ success: true, sendNotification: true });
    const other = await f.login(DEMO_USERS.kestrane);
    // The token was registered by the owner, so another user's change reports `success: false`.
    // The owner's own change succeeds afterwards, which shows that the registration was still in
    // place.
    const change = await f.call('POST', '/users/change-mobile-push-token-status', { token: other, body: { token: 'push-1', isEnabled: false, isLoggedOut: true } });
    expect(change.body).toEqual({ success: false });
    expect((await f.call('POST', '/users/change-mobile-push-token-status', { token, body: { token: 'push-1', isEnabled: false, isLoggedOut: true } })).body).toEqual({ success: true });
  });

  it('answers the full init configuration without a sign-in', async () => {
    const init = (await f.call('GET', '/utilities/init')).body;
    expect(init.config.maps.defaults.layer).toBe('zadavazudadode');
    // `arrayContaining` requires these keys but tolerates further maps and any order.
    expect(init.config.maps.availableMaps.map((m: any) => m.key)).toEqual(expect.arrayContaining(['zadavazudadode', 'osm', 'mbmap', 'mbsat', 'gmap', 'dark']));
    expect(init.config.maps.licenses).toEqual({ mapbox: expect.any(String), bing: expect.any(String), google: expect.any(String) });
    expect(init._mobile.version).toBe(387);
    // The redirector address is built on the address of the running fixture, so it is compared
    // with `f.url` and not with a fixed text.
    expect(init._mobile.payments.redirectorUrl).toBe(`${f.url}/demo-pay/redirector`);
    expect(init.config.server.devices.connectionTimeout).toBeGreaterThan(0);
    expect(init.config.billing.settings.stripe.publicKey).toMatch(/^pk_/);
    // Every model of the seeded fleets is known, and every picture the init names is served.
    const owner = await f.login(DEMO_USERS.owner);
    // Collected into a set of names first, so that each device of the owner can be checked against
    // the known models.
    const models = new Set(init.trackers.map((t: any) => t.name));
    for (const d of (await f.call('GET', '/devices', { token: owner })).body) expect(models).toContain(d.device);
    for (const icon of init.icons) {
      const res = await fetch(`${f.url}/static/platform/devices/default/${icon.file}`);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      // The width announced in the configuration must equal the one written in the picture itself,
      // so changing either alone fails here.
      expect(await res.text()).toContain(`width="${icon.width}"`);
    }
  });
});
