/*
 * Runs the sign-in, sign-out and user questions of AuthService and UserService against a fake
 * store, a mocked API and an HTTP test backend. Requests, toasts, navigations and bus messages go
 * into one shared events list, so a test can check their order across services. Tests fill the
 * store through setUp before they inject a service, because the services read it at start, and
 * call settle before they look at results that arrive later.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { NavController, Platform } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { FakeStorage, provideFakeStorage } from '../../testing/fake-storage';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { BroadcasterService } from './broadcaster.service';
import { ExtraService } from './extra.service';
import { UserService } from './user.service';
import { PushAdapter } from './platform/push.adapter';
import { BroadcastTypes } from '../models/broadcast-types';
import { LocalStoreKeys, StorageKeys } from '../models/storage-keys';
import { LoginPayload } from '../models/login-payload';
import { UserRecord } from '../models/user-record';

/** Lets queued store operations and promise chains settle. */
const settle = async () => {
  // The microtask turns move promise chains along; the real timeout after them lets work queued as
  // a task run too. It needs a real setTimeout, so a test that fakes timers must leave that one
  // alone.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

describe('the session and the user', () => {
  let store: FakeStorage;
  let events: string[];
  let api: { registerPushToken: ReturnType<typeof vi.fn>; changePushTokenStatus: ReturnType<typeof vi.fn>; getUserQuotas: ReturnType<typeof vi.fn> };
  let extra: { is401Error: boolean; ToastMessage: ReturnType<typeof vi.fn>; getDeviceType: () => string };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let pushId: () => Promise<string | null>;
  let ready: () => void;

  // Builds fresh mocks and a fresh store for one test. The stored entries go in before any service
  // exists, so what a service loads on creation is already there.
  function setUp(stored: Record<string, unknown> = {}) {
    store = new FakeStorage();
    for (const [k, v] of Object.entries(stored)) store.data.set(k, v);
    events = [];
    // The mocks log their body as JSON text, so the expected strings depend on the order of the
    // fields as well as on their values.
    api = {
      registerPushToken: vi.fn(async (body: unknown) => void events.push(`register ${JSON.stringify(body)}`)),
      changePushTokenStatus: vi.fn(async (body: unknown) => void events.push(`status ${JSON.stringify(body)}`)),
      getUserQuotas: vi.fn(async () => ({ m2mMonthlyLimit: 10, m2mUsedThisMonth: 1, smsQuota: 5 })),
    };
    extra = { is401Error: false, ToastMessage: vi.fn(async (text: string) => void events.push(`toast ${text}`)), getDeviceType: () => 'android' };
    navigateRoot = vi.fn(async (route: string) => void events.push(`navigate ${route}`));
    // The provider below looks this variable up at each call, so a test can put in its own
    // function after setUp. By default the push service gives no id.
    pushId = async () => null;
    // The platform stays unready until a test calls ready(). Tests that never call it see the
    // services as they are before start-up has completed.
    const platformReady = new Promise<void>((r) => (ready = r));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeStorage(store),
        { provide: ApiService, useValue: api },
        { provide: ExtraService, useValue: extra },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: Platform, useValue: { ready: () => platformReady } },
        { provide: PushAdapter, useValue: { getPushId: () => pushId() } },
      ],
    });
    // Subscribed before a test injects AuthService or UserService, so bus messages they send from
    // their first moment on are logged as well.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => events.push(`bus ${m.type}`));
  }

  // localStorage outlives a single test, unlike the fake store, so entries left by the sign-out
  // tests would otherwise leak into the next one.
  beforeEach(() => localStorage.clear());

  const session = (user: UserRecord = { email: 'ann@example.com', hasDevice: true }): LoginPayload => ({ user, accessToken: 'tok-1' });

  describe('AuthService', () => {
    // The states start with null, meaning not yet known, and move to false or true once the
    // platform is ready and the store was read. A stored session together with a push id also
    // leads to one registration.
    it.each([
      ['nothing stored', {}, [null, false], []],
      ['a stored sign-in and push id', { USER_INFO: session(), push_token: 'push-1' }, [null, true], ['register {"token":"push-1","deviceType":"android","isEnabled":true,"isLoggedOut":false}']],
    ])('at start with %s, authState goes %j', async (_what, stored, states, requests) => {
      setUp(stored);
      const seen: (boolean | null)[] = [];
      TestBed.inject(AuthService).authState.subscribe((s) => seen.push(s));
      ready();
      await settle();
      expect(seen).toEqual(states);
      expect(events.filter((e) => e.startsWith('register'))).toEqual(requests);
      // a late subscriber gets the current value at once
      const late: (boolean | null)[] = [];
      // Subscribing and unsubscribing in one statement leaves no time for a later emission, so
      // what is caught here was delivered during the subscribe call itself.
      TestBed.inject(AuthService).authState.subscribe((s) => late.push(s)).unsubscribe();
      expect(late).toEqual([states[1]]);
    });

    it('signs in: tells the chain first, then posts the request as given', async () => {
      setUp();
      const auth = TestBed.inject(AuthService);
      const backend = TestBed.inject(HttpTestingController);
      const answer = auth.login({ username: 'ann', password: 'secret', timezone: -7200 });
      // Nothing is awaited between the call and this check, so the flag must be set synchronously,
      // before the request can be answered.
      expect(extra.is401Error).toBe(true);
      const req = backend.expectOne(`${environment.apiUrl}/auth/login`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ username: 'ann', password: 'secret', timezone: -7200 });
      // A refusal that arrives as a normal answer resolves the promise with its message. The
      // caller has to look at the content to tell it from a sign-in.
      req.flush({ message: 'Wrong password' });
      await expect(answer).resolves.toEqual({ message: 'Wrong password' });
      expect(extra.is401Error).toBe(true); // only a completed sign-in clears it
    });

    it.each([
      ['register', (a: AuthService) => a.register({ email: 'a@b.c', timezone: 0 }), '/auth/register'],
      ['recovery', (a: AuthService) => a.recovery({ email: 'a@b.c' }), '/auth/forgot-password'],
    ])('%s posts to its path', async (_what, send, path) => {
      setUp();
      const answer = send(TestBed.inject(AuthService));
      TestBed.inject(HttpTestingController).expectOne(`${environment.apiUrl}${path}`).flush({ success: true });
      await expect(answer).resolves.toEqual({ success: true });
    });

    // The last column counts push registrations: a sign-in through the link makes none, the others
    // one. Navigation to uiselect depends on hasDevice, so the user without devices gets the bus
    // message alone.
    it.each([
      ['with devices, from the sign-in page', true, false, ['bus LOGGED_IN', 'navigate uiselect'], 1],
      ['without devices', false, false, ['bus LOGGED_IN'], 1],
      ['through the link', true, true, ['bus LOGGED_IN', 'navigate uiselect'], 0],
    ])('takes a sign-in over %s', async (_what, hasDevice, fromLink, after, registrations) => {
      setUp({ push_token: 'push-1' });
      const auth = TestBed.inject(AuthService);
      // Set by hand to the state that login() leaves behind, so the later check for false proves
      // that successLogin cleared it.
      extra.is401Error = true;
      const payload = session({ email: 'ann@example.com', hasDevice });
      await auth.successLogin(payload, fromLink);
      await settle();
      expect(store.data.get(StorageKeys.USER_INFO)).toEqual(payload);
      expect(extra.is401Error).toBe(false);
      expect(auth.authState.value).toBe(true);
      // Registrations are left out of the ordered comparison and counted on their own below, so
      // their place among the other events is not fixed by this test.
      expect(events.filter((e) => !e.startsWith('register'))).toEqual(after);
      expect(api.registerPushToken).toHaveBeenCalledTimes(registrations);
    });

    it('emits true and sends LOGGED_IN again on a second sign-in', async () => {
      setUp({ push_token: 'push-1' });
      const auth = TestBed.inject(AuthService);
      const seen: (boolean | null)[] = [];
      auth.authState.subscribe((s) => seen.push(s));
      await auth.successLogin(session({ hasDevice: false }));
      await settle();
      await auth.successLogin(session({ hasDevice: false }));
      await settle();
      // The repeated true matters: listeners must hear of the second sign-in too, so equal values
      // may not be merged into one emission.
      expect(seen).toEqual([null, true, true]);
      expect(events.filter((e) => e === 'bus LOGGED_IN')).toHaveLength(2);
    });

    it('on a first start registers the push id as soon as the push service gives it, without holding the sign-in', async () => {
      setUp();
      // Only a placeholder until the service asks for the push id. The promise is created at that
      // moment and puts its resolver here, so give() has an effect only after successLogin has got
      // that far.
      let give: (id: string) => void = () => undefined;
      pushId = () => new Promise((r) => (give = r));
      const auth = TestBed.inject(AuthService);
      await auth.successLogin(session({ hasDevice: false }));
      await settle();
      expect(auth.authState.value).toBe(true);
      // The sign-in is already complete here although the push id is still pending, which shows
      // that the one does not wait for the other.
      expect(api.registerPushToken).not.toHaveBeenCalled();
      give('push-new');
      await settle();
      expect(store.data.get(StorageKeys.PUSH_TOKEN)).toBe('push-new');
      expect(api.registerPushToken).toHaveBeenCalledWith(expect.objectContaining({ token: 'push-new', isEnabled: true }));
    });

    it('changes nothing when the sign-in cannot be stored', async () => {
      setUp({ push_token: 'push-1' });
      // Replaced before the service is created, so the write of the session is rejected. State,
      // bus and navigation must then stay untouched, which requires storing to come first in
      // successLogin.
      store.set = async () => Promise.reject(new Error('disk full'));
      const auth = TestBed.inject(AuthService);
      await auth.successLogin(session());
      await settle();
      // Null and not false: ready() was not called, so the state still has its first value.
      expect(auth.authState.value).toBeNull();
      expect(events.filter((e) => e.startsWith('bus') || e.startsWith('navigate'))).toEqual([]);
    });

    it('gives the empty text as token without a session', async () => {
      setUp();
      await expect(TestBed.inject(AuthService).getToken()).resolves.toBe('');
    });
  });

  describe('UserService sign-outs', () => {
    // A function, so each test gets its own session object and changes made by one cannot reach
    // another.
    const filled = () => ({
      USER_INFO: session(),
      push_token: 'push-1',
      'settings:language': 'de',
      'map:zoom': 12,
      'profile:picture': 'data:...',
    });

    function fillLocal() {
      localStorage.setItem(LocalStoreKeys.UI_MODE, 'fleet');
      localStorage.setItem(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW, '1');
      localStorage.setItem(LocalStoreKeys.LAST_LOGIN, '["ann"]');
    }

    it('the full sign-out keeps only the push id, tells the server, and opens the sign-in page', async () => {
      setUp(filled());
      fillLocal();
      const users = TestBed.inject(UserService);
      await settle();
      // Drops what start-up has logged, so the comparison below covers the sign-out alone.
      events.length = 0;
      await users.logOut(false);
      await settle();
      // The exact order is part of the check: listeners hear of the sign-out first, then the
      // server is told, and the sign-in page opens last.
      expect(events).toEqual(['bus LOGGED_OUT', 'status {"token":"push-1","isEnabled":false,"isLoggedOut":true}', 'navigate login2']);
      expect([...store.data.entries()]).toEqual([[StorageKeys.PUSH_TOKEN, 'push-1']]);
      expect(localStorage.getItem(LocalStoreKeys.UI_MODE)).toBeNull();
      expect(localStorage.getItem(LocalStoreKeys.UI_CHANGE_ALERT_DONT_SHOW)).toBeNull();
      // The list of last logins survives the sign-out, while the two interface settings above are
      // removed.
      expect(localStorage.getItem(LocalStoreKeys.LAST_LOGIN)).toBe('["ann"]');
      expect(users.User.email).toBe('ann@example.com'); // kept until the next sign-in
    });

    // The last column is the number of status requests. In the first row there is no push id to
    // report, so none is made; in the second the request is made and refused, and the sign-out
    // must still go through.
    it.each([
      ['without a push id: no request', { ...filled(), push_token: undefined }, false, 0],
      ['with a refused push request: signs out all the same', filled(), true, 1],
    ])('%s', async (_what, stored, refuse, requests) => {
      // An undefined entry is filtered out because setUp would store the key with an undefined
      // value, and the key would then show up in the list of remaining keys.
      setUp(Object.fromEntries(Object.entries(stored).filter(([, v]) => v !== undefined)));
      if (refuse) api.changePushTokenStatus.mockRejectedValue(new Error('500'));
      const users = TestBed.inject(UserService);
      await users.logOut();
      await settle();
      expect(api.changePushTokenStatus).toHaveBeenCalledTimes(requests);
      // The push id is the one entry that may remain, so the store ends empty in the row that had
      // none.
      expect([...store.data.keys()]).toEqual(requests ? [StorageKeys.PUSH_TOKEN] : []);
      expect(navigateRoot).toHaveBeenCalledWith('login2');
    });

    // Compared with logOut, the settings stay, the server is not told and no page opens. The bus
    // message is still sent, so listeners can drop their own data.
    it('the partial sign-out removes only the session and navigates nowhere', async () => {
      setUp(filled());
      const users = TestBed.inject(UserService);
      await expect(users.particialLogout()).resolves.toBe(true);
      expect(store.data.has(StorageKeys.USER_INFO)).toBe(false);
      expect(store.data.get('settings:language')).toBe('de');
      expect(events).toContain('bus LOGGED_OUT');
      expect(navigateRoot).not.toHaveBeenCalled();
      expect(api.changePushTokenStatus).not.toHaveBeenCalled();
    });
  });

  describe('UserService questions', () => {
    // Users other than sub-users may do everything, even under names the app does not know and
    // with a flag set to false. A sub-user needs a known name whose flag is exactly true: 1 is
    // refused, and so is a name every object inherits, such as toString.
    it.each([
      ['an owner (no privileges)', undefined, 'object_control', true],
      ['a manager', { type: 'manager', history: false }, 'history', true],
      ['an owner, a name outside the list', undefined, 'teleport', true],
      ['a sub-user with the flag', { type: 'subuser', history: true }, 'history', true],
      ['a sub-user without the flag', { type: 'subuser' }, 'billing', false],
      ['a sub-user with a flag that is not true', { type: 'subuser', chat: 1, alerts: 'true' }, 'chat', false],
      ['a sub-user, a name outside the list', { type: 'subuser', teleport: true }, 'teleport', false],
      ['a sub-user, an inherited name', { type: 'subuser' }, 'toString', false],
    ])('%s asking %s → %s', (_what, privileges, name, allowed) => {
      setUp();
      const users = TestBed.inject(UserService);
      users.User = { privileges };
      expect(users.getUserPrivileges(name)).toBe(allowed);
    });

    // With the clock on 10 March 2025, an end date of that same day already counts as expired and
    // the 11th does not. The date of zeros means no end date, yet a flag of 1 signs the sub-user
    // out regardless. Both number and text forms of the flag occur.
    it.each([
      ['a sub-user ending today', 'subuser', { accountExpire: '0', accountExpireDt: '2025-03-10' }, 'out'],
      ['a sub-user ended yesterday', 'subuser', { accountExpire: 0, accountExpireDt: '2025-03-09' }, 'out'],
      ['a sub-user flagged expired', 'subuser', { accountExpire: 1, accountExpireDt: '0000-00-00' }, 'out'],
      ['a sub-user ending tomorrow', 'subuser', { accountExpire: '0', accountExpireDt: '2025-03-11' }, false],
      ['a sub-user without an end date', 'subuser', { accountExpire: '0', accountExpireDt: '0000-00-00' }, false],
      ['an owner flagged expired', 'manager', { accountExpire: '1', accountExpireDt: '2020-01-01' }, undefined],
    ])('expiry check: %s', async (_what, type, account, outcome) => {
      // Only Date is faked. settle() waits on a real setTimeout and would hang if the timers were
      // faked too.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so 2 is March. The time is local noon, which keeps the day the
      // same in whatever time zone the test runs.
      vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
      try {
        setUp({ push_token: 'push-1' });
        const users = TestBed.inject(UserService);
        users.User = { privileges: { type } };
        const answer = users.userExpireCheck(account);
        await settle();
        // Undefined is the answer both for a signed-out sub-user and for an owner who is not
        // checked at all, so the number of navigations on the next line is what tells the two
        // apart.
        expect(answer).toBe(outcome === 'out' ? undefined : outcome);
        expect(navigateRoot.mock.calls.length).toBe(outcome === 'out' ? 1 : 0);
        if (outcome === 'out') expect(events).toEqual(expect.arrayContaining(['navigate login2', 'toast Your account is expire']));
      } finally {
        vi.useRealTimers();
      }
    });

    it('counts sent commands down in the stored copy only', async () => {
      setUp({ USER_INFO: session({ quotas: { smsQuota: 5, m2mUsedThisMonth: 2 } }) });
      const users = TestBed.inject(UserService);
      // Lets UserService load its user from the store first, so the copy in memory is filled when
      // the final check compares it.
      await settle();
      await users.decreaseSMSQuota();
      await users.decreaseM2MQuota();
      // The two counters run in opposite directions: the SMS quota is what remains, 5 to 4, and
      // the M2M figure is what was used, 2 to 3.
      expect((store.data.get(StorageKeys.USER_INFO) as LoginPayload).user.quotas).toEqual({ smsQuota: 4, m2mUsedThisMonth: 3 });
      expect((store.data.get(StorageKeys.USER_INFO) as LoginPayload).accessToken).toBe('tok-1');
      expect(users.User.quotas).toEqual({ smsQuota: 5, m2mUsedThisMonth: 2 });
    });

    it('counts nothing without a session', async () => {
      setUp();
      await TestBed.inject(UserService).decreaseSMSQuota();
      // No record may be created either: a session made up of quotas alone would look like a
      // stored sign-in.
      expect(store.data.size).toBe(0);
    });

    // All three conditions must hold: the mode "last", a stored position and a stored zoom. The
    // second method then gives the stored imei, and false in the other cases, even though an imei
    // is stored there too.
    it.each([
      ['"last" with a position and zoom', 'last', { 'map:last_position': [1, 2], 'map:zoom': 9, 'map:imei': '35' }, true, '35'],
      ['"fit" with a position and zoom', 'fit', { 'map:last_position': [1, 2], 'map:zoom': 9, 'map:imei': '35' }, false, false],
      ['"last" without a zoom', 'last', { 'map:last_position': [1, 2], 'map:imei': '35' }, false, false],
    ])('the map opens at its last view: %s', async (_what, mode, stored, last, imei) => {
      setUp(stored);
      const users = TestBed.inject(UserService);
      users.User = { mapLastPosition: mode };
      expect(await users.getUserLastPosition()).toBe(last);
      expect(await users.getUserLastPosition2()).toBe(imei);
    });

    it('replaces the user in memory and in the stored session, keeping the token', async () => {
      setUp({ USER_INFO: session() });
      const users = TestBed.inject(UserService);
      await users.saveUserPayload({ email: 'new@example.com' });
      await settle();
      expect(users.User.email).toBe('new@example.com');
      // The new record replaces the old one whole instead of being merged: hasDevice from the
      // earlier user is gone, and only the token beside it is kept.
      expect(store.data.get(StorageKeys.USER_INFO)).toEqual({ user: { email: 'new@example.com' }, accessToken: 'tok-1' });
    });

    it('reloads the user on every completed sign-in', async () => {
      setUp();
      const users = TestBed.inject(UserService);
      await settle();
      expect(users.User).toEqual({});
      // The store is written before the message goes out, since the reload reads the user from
      // there and not from the message.
      store.data.set(StorageKeys.USER_INFO, session({ email: 'b@example.com' }));
      TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.LOGGED_IN });
      await settle();
      expect(users.User.email).toBe('b@example.com');
    });
  });
});
