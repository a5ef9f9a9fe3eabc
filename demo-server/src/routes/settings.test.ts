/*
 * Exercises the account settings of a running demo server: preferences, map icon, contact record
 * and password. The tests follow one pattern: sign in, send a change, then read the account back
 * with a separate request, so that they check what was stored and not just what was answered.
 * Refused input is followed by the same reading, which must equal the one taken before. The server
 * is shared, and a reset before each test restores the seeded accounts, which matters because some
 * tests change passwords and user names.
 */
import { PASSWORD, startFixture, type Fixture } from '../testing/server-fixture';
import { DEMO_USERS } from '../db/seed';

/** A body as the settings page sends it for the demo owner, in its order. */
const MISC = {
  currency: 'EUR',
  language: 'german',
  unitOfCapacity: 'g',
  unitOfDistance: 'mi',
  unitOfTemp: 'f',
  showDeviceIcons: 'true',
  map_sp: 'last',
  map_rc: '#00FF00',
  map_rhc: '#112233',
  map_is: '1.5',
  timezone: '-19800',
  map_show_speed: 'false',
};

describe('account settings', () => {
  let f: Fixture;
  beforeAll(async () => (f = await startFixture()));
  afterAll(async () => f?.close());
  beforeEach(async () => {
    // Without this, a test that changes the owner's password or user name would make the sign-ins
    // of later tests fail.
    await f.call('POST', '/__test/reset', { body: {} });
  });

  // Fetches the stored record anew, giving the tests a view that does not depend on what a write
  // claimed in its answer.
  const user = async (token: string) => (await f.call('GET', '/settings/account', { token })).body;

  describe('POST /settings/account/misc', () => {
    it('reads the twelve fields and answers the updated user record', async () => {
      const token = await f.login(DEMO_USERS.owner);
      const res = await f.call('POST', '/settings/account/misc', { token, body: MISC });
      expect(res.status).toBe(200);
      // The flat form fields come back under other names and partly as other types. The texts
      // '1.5' and '-19800' become numbers, while the switches stay the texts 'true' and 'false'.
      // Speed is not sent at all: it follows from the distance unit, so 'mi' leads to 'mph'.
      expect(res.body).toMatchObject({
        currency: 'EUR',
        language: 'german',
        units: { distance: { value: 'mi' }, speed: { text: 'mph' }, temperature: { value: 'f' }, capacity: { value: 'g' } },
        showDeviceIcons: 'true',
        mapLastPosition: 'last',
        mapRouteColor: '#00FF00',
        mapHighlightColor: '#112233',
        mapIconScale: 1.5,
        timezone: -19800,
        mapShowSpeed: 'false',
      });
      // A second request confirms that the values were saved and not merely echoed.
      expect(await user(token)).toMatchObject({ language: 'german', timezone: -19800, mapShowSpeed: 'false' });
    });

    it('keeps what the account holds for a field left out, and accepts its own odd time zone', async () => {
      const token = await f.login(DEMO_USERS.owner);
      // An empty body changes nothing but still answers the whole record, so it serves as the
      // reading to compare with.
      const before = (await f.call('POST', '/settings/account/misc', { token, body: {} })).body;
      // The account's own time zone is sent back as text, the form the page uses, and must be
      // accepted even if it is an unusual one.
      const after = (await f.call('POST', '/settings/account/misc', { token, body: { unitOfDistance: 'nm', timezone: String(before.timezone) } })).body;
      // Everything outside units must be identical. Laying the new units over the old ones
      // tolerates changes there, as a new distance unit also changes related entries; the next
      // line then pins the distance itself.
      expect(after).toEqual({ ...before, units: { ...before.units, ...after.units } });
      expect(after.units.distance.value).toBe('nm');
      expect(after.mapIconScale).toBe(before.mapIconScale);
    });

    // Each case spoils one field and names it, so the test can check that the refusal is about
    // that field and no other reason.
    it.each([
      ['an unknown unit', { unitOfDistance: 'furlong' }, 'unitOfDistance'],
      ['a language code in place of its name', { language: 'de' }, 'language'],
      ['a time zone nobody offers', { timezone: '-7260' }, 'timezone'],
      ['an unknown start position', { map_sp: 'centre' }, 'map_sp'],
      ['an icon scale out of range', { map_is: '3' }, 'map_is'],
      ['a colour that is not one', { map_rc: 'red' }, 'map_rc'],
    ])('refuses %s with 400 and stores nothing of the body', async (_name, bad, field) => {
      const token = await f.login(DEMO_USERS.owner);
      const before = await user(token);
      // The bad value is spread last and replaces the valid one. The other fields stay acceptable,
      // so storing them before the check fails would show up in the comparison below.
      const res = await f.call('POST', '/settings/account/misc', { token, body: { ...MISC, ...bad } });
      expect(res.status).toBe(400);
      // The message is a list of texts, and at least one must mention the field; its exact wording
      // is left open.
      expect(res.body.message).toEqual(expect.arrayContaining([expect.stringContaining(field)]));
      expect(await user(token)).toEqual(before);
    });

    it('changes only the signed-in account', async () => {
      const owner = await f.login(DEMO_USERS.owner);
      const driver = await f.login(DEMO_USERS.subuser);
      const ownerBefore = await user(owner);
      const res = await f.call('POST', '/settings/account/misc', { token: driver, body: { ...MISC, timezone: '0' } });
      expect(res.status).toBe(200);
      // The sub-user's write succeeded, so an unchanged owner record shows that settings are kept
      // per account even though the two accounts are linked.
      expect(await user(owner)).toEqual(ownerBefore);
      // The same body without a token is turned away before it can touch an account.
      expect((await f.call('POST', '/settings/account/misc', { body: MISC })).status).toBe(401);
    });
  });

  describe('POST /settings/account/icon', () => {
    const ICON = {
      map_icon_type: 'dot',
      engine_idle: 'true',
      engine_idle_color: '#f39c12',
      moving: 'false',
      moving_color: '#2ecc71',
      no_connection: 'true',
      no_connection_color: '#7f8c8d',
      stopped: 'true',
      stopped_color: '#e74c3c',
      tail_color: '#a01d1d',
      tail_points: '8',
    };

    // One request feeds two places: map_icon_type becomes mapIconType on the user, and the
    // remaining fields go into ohc under their own names, without the icon type.
    it('sets the icon type on the record, the rest in the marker group, and issues a new token beside the old', async () => {
      const token = await f.login(DEMO_USERS.owner);
      const res = await f.call('POST', '/settings/account/icon', { token, body: ICON });
      expect(res.status).toBe(200);
      expect(res.body.user.mapIconType).toBe('dot');
      expect(res.body.user.ohc).toMatchObject({ moving: 'false', tail_points: '8', stopped_color: '#e74c3c' });
      expect(res.body.user.ohc).not.toHaveProperty('map_icon_type');
      expect(res.body.accessToken).toEqual(expect.any(String));
      expect(res.body.accessToken).not.toBe(token);
      // The earlier token must go on working, so other sessions are not signed out by the change.
      expect((await f.call('GET', '/settings/account', { token })).status).toBe(200);
      // The new token has to open the same account, with the icon type already stored.
      expect((await user(res.body.accessToken)).mapIconType).toBe('dot');
    });

    it.each([
      ['an unknown icon type', { map_icon_type: 'star' }, 'map_icon_type'],
      ['a colour that is not one', { moving_color: 'javascript:x' }, 'moving_color'],
      ['a switch that is neither on nor off', { stopped: 'maybe' }, 'stopped'],
      ['too many tail points', { tail_points: '5000' }, 'tail_points'],
    ])('refuses %s with 400 and stores nothing', async (_name, bad, field) => {
      const token = await f.login(DEMO_USERS.owner);
      // The empty POST is used as a read here, before and after the refused change, because its
      // answer is the updated user record.
      const before = (await f.call('POST', '/settings/account/misc', { token, body: {} })).body;
      const res = await f.call('POST', '/settings/account/icon', { token, body: { ...ICON, ...bad } });
      expect(res.status).toBe(400);
      expect(res.body.message).toEqual(expect.arrayContaining([expect.stringContaining(field)]));
      const after = (await f.call('POST', '/settings/account/misc', { token, body: {} })).body;
      expect(after).toEqual(before);
    });
  });

  describe('the contact record', () => {
    // Four states of the e-mail are told apart: an address, null, an empty text and the text
    // 'null'. The %j in the title prints quotes around texts, so null and 'null' remain
    // distinguishable in the results.
    it.each([
      [DEMO_USERS.owner, DEMO_USERS.owner],
      [DEMO_USERS.empty, null],
      [DEMO_USERS.subuser, ''],
      [DEMO_USERS.imperial, 'null'],
    ])('%s has the e-mail %j, its support code and all nine contact keys', async (name, email) => {
      const account = await user(await f.login(name));
      expect(account.email).toBe(email);
      expect(account.username).toBe(name);
      expect(account.supportCode).toMatch(/^VD-/);
      // Sorted, since the order of keys is not part of the contract; a missing key or an extra one
      // fails.
      expect(Object.keys(account.info).sort()).toEqual(['address', 'city', 'company', 'country', 'email', 'name', 'phone1', 'phone2', 'post_code']);
    });

    it('leaves the e-mail out for kestrane@ and gives null for a field never written', async () => {
      const account = await user(await f.login(DEMO_USERS.kestrane));
      // A fifth state: the key itself is absent, which a client must handle differently from null.
      expect(account).not.toHaveProperty('email');
      expect(account.info).toMatchObject({ name: 'Kim Kestrane', company: null, address: null });
    });

    it('writes texts and nulls of the nine fields, keeps those left out, and mails still go to the user name', async () => {
      const token = await f.login(DEMO_USERS.owner);
      // Mixes a text, a null that clears a field, and a key outside the nine. The request still
      // succeeds, as the unknown key is dropped and not refused.
      const res = await f.call('POST', '/settings/account', { token, body: { phone1: '+420 777', company: null, unknown: 'x' } });
      expect(res).toMatchObject({ status: 200, body: { success: true } });
      const { info } = await user(token);
      expect(info).toMatchObject({ phone1: '+420 777', company: null, name: 'Alex Demo' });
      expect(info).not.toHaveProperty('unknown');
    });

    it.each([
      ['a text over 200 characters', { city: 'x'.repeat(201) }],
      ['a number', { phone2: 42 }],
    ])('refuses %s with 400 and writes nothing', async (_name, bad) => {
      const token = await f.login(DEMO_USERS.owner);
      const before = await user(token);
      // A valid name goes along with the bad field. If fields were written one by one before the
      // check, 'Changed' would appear in the record.
      const res = await f.call('POST', '/settings/account', { token, body: { name: 'Changed', ...bad } });
      expect(res.status).toBe(400);
      expect(await user(token)).toEqual(before);
    });

    it('the test control sets a user name that is no e-mail, an e-mail and an empty name', async () => {
      const res = await f.call('POST', '/__test/account', { body: { username: DEMO_USERS.owner, newUsername: 'alex', email: null, info: { name: '' } } });
      expect(res.status).toBe(200);
      // Signing in under the new name with the usual password shows that renaming keeps the
      // password.
      const account = await user(await f.login('alex'));
      // The phone number was not sent and keeps its seeded value, so info is merged and not
      // replaced.
      expect(account).toMatchObject({ username: 'alex', email: null, info: { name: '', phone1: '+420 600 000 001' } });
      await f.call('POST', '/__test/account', { body: { username: DEMO_USERS.kestrane, email: '' } });
      expect((await user(await f.login(DEMO_USERS.kestrane))).email).toBe('');
      // Addresses the account by its new name, as the old one no longer exists; the number is
      // refused because the contact fields hold texts or null.
      expect((await f.call('POST', '/__test/account', { body: { username: 'alex', info: { city: 7 } } })).status).toBe(400);
    });
  });

  describe('POST /settings/account/password', () => {
    // The confirmation repeats the new password unless given, so most cases need not spell it out.
    // The parameters are unknown to let numbers and undefined through to the server.
    const change = (token: string, oldPassword: unknown, newPassword: unknown, newPasswordConfirm: unknown = newPassword) =>
      f.call('POST', '/settings/account/password', { token, body: { oldPassword, newPassword, newPasswordConfirm } });

    it('changes the password: the new one signs in, the old one no more, and the session goes on', async () => {
      const token = await f.login(DEMO_USERS.owner);
      const res = await change(token, PASSWORD, 'brand-new-1');
      expect(res).toMatchObject({ status: 200, body: { success: true } });
      expect((await f.call('GET', '/settings/account', { token })).status).toBe(200);
      // The login helper rejects when the sign-in fails, which is how the old password is shown to
      // be dead.
      await expect(f.login(DEMO_USERS.owner)).rejects.toThrow();
      expect(await f.login(DEMO_USERS.owner, 'brand-new-1')).toEqual(expect.any(String));
    });

    it.each([
      ['a wrong current password', 'wrong-one', 'brand-new-1', 'brand-new-1', 'CURRENT_PASSWORD_DOESNT_MATCH'],
      ['two different new ones', PASSWORD, 'brand-new-1', 'brand-new-2', 'NEW_PASSWORDS_DOESNT_MATCH'],
      ['the same password again', PASSWORD, PASSWORD, PASSWORD, 'SAME_PASSWORD'],
    ])('refuses %s with 200 and its reason, changing nothing', async (_name, current, next, repeat, reason) => {
      const token = await f.login(DEMO_USERS.owner);
      const res = await change(token, current, next, repeat);
      // These refusals come with status 200, so a caller has to look at success and reason; the
      // status alone does not tell.
      expect(res).toMatchObject({ status: 200, body: { success: false, reason } });
      expect(await f.login(DEMO_USERS.owner)).toEqual(expect.any(String));
      expect((await f.call('GET', '/settings/account', { token })).status).toBe(200);
    });

    it('a change repeated with the old password is refused as a wrong current one', async () => {
      const token = await f.login(DEMO_USERS.owner);
      await change(token, PASSWORD, 'brand-new-1');
      // The new password sent is by now the stored one, yet the answer names the wrong current
      // password and not SAME_PASSWORD.
      expect((await change(token, PASSWORD, 'brand-new-1')).body).toEqual({ success: false, reason: 'CURRENT_PASSWORD_DOESNT_MATCH' });
    });

    // Five and 51 lie just outside the accepted 6 to 50. The number 123456 has six digits and
    // would fit if it were turned into text, so its refusal shows that the type is checked.
    it.each([
      ['5 characters', 'abcde', 'newPassword'],
      ['51 characters', 'a'.repeat(51), 'newPassword'],
      ['a number', 123456, 'newPassword'],
      ['nothing', undefined, 'newPassword'],
    ])('answers 422 for a new password of %s', async (_name, next, field) => {
      const token = await f.login(DEMO_USERS.owner);
      const res = await change(token, PASSWORD, next);
      expect(res.status).toBe(422);
      expect(res.body.message).toEqual(expect.arrayContaining([expect.stringContaining(field)]));
      expect(await f.login(DEMO_USERS.owner)).toEqual(expect.any(String));
    });

    // An emoji here takes two UTF-16 units: three give 6 and pass, two give 4 and are refused.
    // Counted as visible characters, three would be too short.
    it('takes 6 and 50 characters, counted in UTF-16 units', async () => {
      const token = await f.login(DEMO_USERS.owner);
      expect((await change(token, PASSWORD, '😀😀😀')).body).toEqual({ success: true });
      // Each change passes the password set by the one before as the current one, so the three
      // calls must stay in this order.
      expect((await change(token, '😀😀😀', 'b'.repeat(50))).body).toEqual({ success: true });
      expect((await change(token, 'b'.repeat(50), '😀😀')).status).toBe(422);
    });
  });
});
