/*
 * Drives the SettingsPage class, without rendering its template, through loading, Save, the header
 * button and Logout. world() builds the fake services around shared state, configure() provides
 * them, and open() creates the page, calls its hooks and lets the fake clock run. A test changes
 * the world before open() to shape the load, and the page between open() and Save() to act as the
 * user. Results are read back from the stored keys, the recorded calls and the class on the
 * document body.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { ExtraService } from '../../services/extra.service';
import { GenericControlStates } from '../../services/generic-control-states.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LocalStoreService } from '../../services/local-store.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { KeepAwakeAdapter } from '../../services/platform/keep-awake.adapter';
import { PushAdapter } from '../../services/platform/push.adapter';
import { UiMode } from '../../models/ui-mode';
import { UserRecord } from '../../models/user-record';
import { SIMPLE_DARK_MODE_TEXT, SettingsPage } from './settings.page';
import { SettingsPageModule } from './settings.module';

/**
 * The record as held before the account request. Its timezone counts seconds west of UTC, so -7200
 * is two hours east; mapIconScale is a number here and becomes the text '1.25' on the page.
 */
const USER: UserRecord = {
  id: 7,
  currency: 'EUR',
  timezone: -7200,
  units: {
    speed: { value: 'km', text: 'kph' },
    distance: { value: 'km', text: 'km' },
    altitude: { value: 'km' },
    temperature: { value: 'c', text: '°C' },
    capacity: { value: 'l', text: 'L' },
  },
  mapLastPosition: 'fit',
  mapIconType: 'arrow',
  mapIconScale: 1.25,
  mapRouteColor: '#FF0000',
  mapHighlightColor: '#1E88E5',
  mapShowSpeed: 'true',
  showDeviceIcons: 'true',
  ohc: { moving: 'true', moving_color: '#2ecc71', tail_points: '5' },
};

/**
 * Differs from USER in mapIconType, timezone and mapShowSpeed, so an expectation shows which of
 * the two a value came from: -19800 is the account's, -7200 the record's. `info` is an extra
 * member that must not reach the record.
 */
const ACCOUNT = { mapIcon: 'car', mapIconType: 'dot', timezone: -19800, mapShowSpeed: 'false', info: { name: 'X' } };

interface World {
  /**
   * One map behind both stores: plain keys such as `push_token`, and the `namespace:key` entries
   * written through ExtraService, such as `map:showTails`.
   */
  kv: Map<string, unknown>;
  local: Map<string, string>;
  api: Record<string, ReturnType<typeof vi.fn>>;
  user: { User: UserRecord; getUserUnits: (k: string) => string | undefined; saveUserPayload: ReturnType<typeof vi.fn>; getUser: ReturnType<typeof vi.fn>; logOut: ReturnType<typeof vi.fn> };
  extra: {
    ui: UiMode | undefined;
    darkTheme: boolean;
    keepAwake: boolean;
    ToastMessage: ReturnType<typeof vi.fn>;
    setDarkTheme: (dark: boolean) => void;
    [k: string]: unknown;
  };
  platform: { ready: () => Promise<string>; is: (p: string) => boolean; platformName: string };
  push: { getPushId: ReturnType<typeof vi.fn> };
  keepAwake: { keepAwake: ReturnType<typeof vi.fn>; allowSleep: ReturnType<typeof vi.fn> };
  analytics: { trackPageView: ReturnType<typeof vi.fn>; trackEvent: ReturnType<typeof vi.fn> };
  lang: { getCurrentLanguage: ReturnType<typeof vi.fn>; setLanguage: ReturnType<typeof vi.fn> };
  menu: { toggle: ReturnType<typeof vi.fn> };
  nav: { navigateRoot: ReturnType<typeof vi.fn> };
  /**
   * Every payload passed to saveUserLocal, in order, so a test can check how often the sign-in was
   * stored and with what.
   */
  saved: unknown[];
}

function world(): World {
  const kv = new Map<string, unknown>();
  // The fakes refer back to `w` and read its members when called, so a test may replace the user,
  // the platform name or a stored key after world() has returned.
  const w: World = {
    kv,
    local: new Map(),
    api: {
      getAccount: vi.fn(async () => structuredClone(ACCOUNT)),
      registerPushToken: vi.fn(async () => ({ success: true, sendNotification: true })),
      changePushTokenStatus: vi.fn(async () => ({ success: true })),
      saveSettingsMisc: vi.fn(async () => ({ ...structuredClone(USER), timezone: 0 })),
      IconSave: vi.fn(async () => ({ user: { ...structuredClone(USER), mapIconType: 'dot' }, accessToken: 'new-token' })),
    },
    user: {
      User: structuredClone(USER),
      // Reads the current record at each call, so a record without units gives undefined rather
      // than the units of USER.
      getUserUnits: (k) => (k === 'distance' ? w.user.User.units?.distance?.value : k === 'temperature_value' ? w.user.User.units?.temperature?.value : undefined),
      saveUserPayload: vi.fn(async (u: UserRecord) => void (w.user.User = u)),
      getUser: vi.fn(async () => w.user.User),
      logOut: vi.fn(async () => undefined),
    },
    extra: {
      ui: 'fleet',
      darkTheme: false,
      keepAwake: true,
      ToastMessage: vi.fn(async () => undefined),
      // Puts the theme on the document body as well, which is where the Save tests look for it.
      setDarkTheme(dark: boolean) {
        w.extra.darkTheme = dark;
        document.body.classList.toggle('dark', dark);
      },
      // A missing key gives null, not undefined or false. That keeps an unset switch apart from a
      // stored false: tailsSwitch turns null into on and false into off.
      getStorage: async (ns: string, key: string) => (kv.has(`${ns}:${key}`) ? kv.get(`${ns}:${key}`) : null),
      storageSet: async (ns: string, key: string, value: unknown) => void kv.set(`${ns}:${key}`, value),
      getDeviceType: () => 'ios',
      // Maps 'de' to 'german', the form that goes out in the settings request; an unlisted code
      // falls back to 'english'.
      LanguageParser: (code: string) => ({ en: 'english', de: 'german' })[code] ?? 'english',
    },
    platform: { ready: async () => 'dom', is: (p) => p === w.platform.platformName, platformName: 'desktop' },
    push: { getPushId: vi.fn(async () => 'phone-id') },
    keepAwake: { keepAwake: vi.fn(async () => true), allowSleep: vi.fn(async () => true) },
    analytics: { trackPageView: vi.fn(), trackEvent: vi.fn() },
    lang: { getCurrentLanguage: vi.fn(async () => 'de'), setLanguage: vi.fn() },
    menu: { toggle: vi.fn(async () => true) },
    nav: { navigateRoot: vi.fn(async () => true) },
    saved: [],
  };
  // A push id is stored by default, so the tests of a phone or browser without one have to delete
  // it.
  kv.set('push_token', 'tok-1');
  // The stored sign-in begins with 'old-token', which lets a test see whether a later answer
  // replaced the token or kept it.
  kv.set('USER_INFO', { user: w.user.User, accessToken: 'old-token' });
  return w;
}

function configure(w: World): void {
  TestBed.configureTestingModule({
    imports: [SettingsPageModule],
    providers: [
      { provide: ApiService, useValue: w.api },
      {
        provide: AuthService,
        useValue: {
          getToken: async () => (w.kv.get('USER_INFO') as { accessToken?: string } | undefined)?.accessToken ?? '',
          // The comma runs both steps: the payload becomes the stored sign-in, which getToken
          // reads from then on, and is also logged in `saved`.
          saveUserLocal: async (p: unknown) => void (w.kv.set('USER_INFO', p), w.saved.push(p)),
        },
      },
      { provide: UserService, useValue: w.user },
      { provide: ExtraService, useValue: w.extra },
      {
        provide: KeyValueStoreService,
        useValue: { get: async (k: string) => (w.kv.has(k) ? w.kv.get(k) : null), set: async (k: string, v: unknown) => void w.kv.set(k, v) },
      },
      { provide: LocalStoreService, useValue: { set: (k: string, v: string) => w.local.set(k, v), get: (k: string) => w.local.get(k) ?? null } },
      { provide: TranslateConfigService, useValue: w.lang },
      { provide: TranslateService, useValue: { instant: (k: string) => k } },
      { provide: AnalyticsService, useValue: w.analytics },
      { provide: Platform, useValue: w.platform },
      { provide: PushAdapter, useValue: w.push },
      { provide: KeepAwakeAdapter, useValue: w.keepAwake },
      { provide: BackButtonAdapter, useValue: { handle: () => new Subscription() } },
      { provide: MenuController, useValue: w.menu },
      { provide: NavController, useValue: w.nav },
    ],
  });
}

/**
 * Moves the fake clock by 2.1 s. The async form also lets promise callbacks run between timers, so
 * chains of awaited fakes get to finish.
 */
const settle = () => vi.advanceTimersByTimeAsync(2100);
const toastTexts = (w: World) => w.extra.ToastMessage.mock.calls.map((c) => c[0] as string);

/**
 * The world must be prepared before this call, because the load runs inside it. The injection
 * context lets the class use inject() without a fixture, and for the same reason the two lifecycle
 * hooks are called by hand, in Angular's order.
 */
async function open(w: World): Promise<SettingsPage> {
  configure(w);
  const page = TestBed.runInInjectionContext(() => new SettingsPage());
  page.ngOnInit();
  page.ngAfterViewInit();
  await settle();
  return page;
}

describe('settings page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The body outlives each test, so a dark class left on it would leak into the next theme
    // check.
    document.body.classList.remove('dark');
  });

  describe('loading', () => {
    it.each([
      {
        name: 'account and push id stored: the account fields copied in, the cards shown with the server switch',
        setup: (_w: World) => undefined,
        loading: false,
        push: true,
        timezone: -19800,
        toasts: [] as string[],
      },
      {
        name: 'an empty account answer: the record as held',
        // With nothing to copy in, the timezone stays at the record's -7200.
        setup: (w: World) => w.api['getAccount'].mockResolvedValue(null),
        loading: false,
        push: true,
        timezone: -7200,
        toasts: [],
      },
      {
        name: 'the account request fails: the loader stays, nothing else is asked',
        // The page's data is never filled in this case, so the timezone is undefined rather than
        // the record's -7200, and the push toggle keeps its false.
        setup: (w: World) => w.api['getAccount'].mockRejectedValue(new HttpErrorResponse({ status: 500 })),
        loading: true,
        push: false,
        timezone: undefined,
        toasts: [],
      },
      {
        name: 'no push id in a browser: the warning, the toggle off, the cards shown',
        // The platform here is 'desktop', so no id is obtained in place of the deleted one.
        setup: (w: World) => w.kv.delete('push_token'),
        loading: false,
        push: false,
        timezone: -19800,
        toasts: ['push_warning'],
      },
      {
        name: 'the push registration fails: the toggle off, the cards shown',
        // The failure costs only the toggle: the loader still goes away and no toast is shown.
        setup: (w: World) => w.api['registerPushToken'].mockRejectedValue(new HttpErrorResponse({ status: 500 })),
        loading: false,
        push: false,
        timezone: -19800,
        toasts: [],
      },
    ])('$name', async ({ setup, loading, push, timezone, toasts }) => {
      const w = world();
      setup(w);
      const page = await open(w);
      expect(page.loading).toBe(loading);
      expect(page.data.pushNotification).toBe(push);
      expect(page.data.timezone).toBe(timezone);
      expect(toastTexts(w)).toEqual(toasts);
      if (!loading) {
        // Skipped while the loader stays, since the values are still empty then. The scale is
        // expected as text although the record holds a number, and the language comes from the
        // language service, not from the record.
        expect(page.data).toMatchObject({ unitOfDistance: 'km', unitOfTemperature: 'c', mapStartupPosition: 'fit', mapIconScale: '1.25', language: 'de' });
      }
    });

    it('stores the account fields with the current token', async () => {
      const w = world();
      await open(w);
      // The exact array also proves that loading stores the sign-in once. The token is the one
      // already held, as the account answer brings none.
      expect(w.saved).toEqual([
        { user: expect.objectContaining({ mapIcon: 'car', mapIconType: 'dot', timezone: -19800, mapShowSpeed: 'false' }), accessToken: 'old-token' },
      ]);
      // The record takes over selected account fields rather than the whole answer.
      expect(w.user.User).not.toHaveProperty('info');
    });

    // Only the Android row stores the id. On ios the push service answers null, and on desktop
    // even an answered id is not kept; both end with the warning and no registration, yet with the
    // cards shown.
    it.each([
      ['android', 'phone-id', 'phone-id'],
      ['ios', null, null],
      ['desktop', 'phone-id', null],
    ])('without a stored push id on %s asks the push service (id %s) and stores %s', async (platform, id, stored) => {
      const w = world();
      w.kv.delete('push_token');
      w.platform.platformName = platform;
      w.push.getPushId.mockResolvedValue(id);
      const page = await open(w);
      // A key that was never written reads as undefined from the map, so it is turned into null to
      // match the table.
      expect(w.kv.get('push_token') ?? null).toBe(stored);
      expect(page.loading).toBe(false);
      expect(w.api['registerPushToken'].mock.calls.length).toBe(stored ? 1 : 0);
      expect(toastTexts(w)).toEqual(stored ? [] : ['push_warning']);
    });

    it('fresh phone: tails on, markers off; stored switches are read as stored', async () => {
      let w = world();
      let page = await open(w);
      expect([page.showTail, page.showMarkers]).toEqual([true, false]);
      // The second page needs a world of its own, and the test module can't be configured again
      // until it is reset.
      TestBed.resetTestingModule();
      w = world();
      // Both values are the opposite of the defaults, so a page that ignored the stored switches
      // would fail.
      w.kv.set('map:showTails', false);
      w.kv.set('map:showMarkers', true);
      page = await open(w);
      expect([page.showTail, page.showMarkers]).toEqual([false, true]);
    });

    it('a record without units, scale or marker group shows blank selects and sends none of them', async () => {
      const w = world();
      // Replaces the record with one that has almost nothing; the account answer still adds its
      // own fields during the load.
      w.user.User = { id: 7, timezone: 3600 };
      const page = await open(w);
      expect(page.data.unitOfDistance).toBeUndefined();
      expect(page.data.mapIconScale).toBeUndefined();
      expect(page.asText(page.data.unitOfDistance)).toBe('');
      // Marks the icon select as used; without a tap, Save sends no icon request.
      page.iconTypeTapped();
      page.Save();
      await settle();
      const misc = w.api['saveSettingsMisc'].mock.calls[0][0];
      // The record lacks the other nine fields, so miscSettingsBody leaves them out. Of the three
      // left, the language is the page's, and timezone and speed came with the account. The speed
      // is the text 'false', which counts as present.
      expect(Object.keys(misc)).toEqual(['language', 'timezone', 'map_show_speed']);
      // The type 'dot' came from the account answer, and without a marker group all ten marker
      // fields are dropped.
      expect(w.api['IconSave'].mock.calls[0][0]).toEqual({ map_icon_type: 'dot' });
    });
  });

  describe('Save', () => {
    // One Save: the interface mode before and after, the dark toggle, whether the icon select was
    // tapped and whether a push id is stored; then the expected requests, the theme that results
    // and the toasts in order.
    type Row = {
      before: UiMode;
      after: UiMode;
      dark: boolean;
      tapped: boolean;
      token: boolean;
      requests: string[];
      theme: boolean;
      toasts: string[];
    };
    // Simple mode has no dark theme: in the second row dark is chosen but the theme ends false,
    // with a toast saying so. A tapped icon select adds a request and a second 'update_success'.
    // Without a push id the status request is not sent and 'push_error' comes last.
    const rows: Row[] = [
      { before: 'fleet', after: 'fleet', dark: true, tapped: false, token: true, requests: ['changePushTokenStatus', 'saveSettingsMisc'], theme: true, toasts: ['update_success'] },
      { before: 'fleet', after: 'simple', dark: true, tapped: false, token: true, requests: ['changePushTokenStatus', 'saveSettingsMisc'], theme: false, toasts: [SIMPLE_DARK_MODE_TEXT, 'update_success'] },
      { before: 'simple', after: 'fleet', dark: true, tapped: true, token: true, requests: ['changePushTokenStatus', 'IconSave', 'saveSettingsMisc'], theme: true, toasts: ['update_success', 'update_success'] },
      { before: 'kestrane', after: 'kestrane', dark: false, tapped: false, token: false, requests: ['saveSettingsMisc'], theme: false, toasts: ['update_success', 'push_error'] },
      { before: 'simple', after: 'simple', dark: false, tapped: true, token: false, requests: ['IconSave', 'saveSettingsMisc'], theme: false, toasts: ['update_success', 'update_success', 'push_error'] },
    ];

    it.each(rows)(
      '$before → $after, dark $dark, icon select tapped $tapped, push id $token',
      async ({ before, after, dark, tapped, token, requests, theme, toasts }) => {
        const w = world();
        w.extra.ui = before;
        const page = await open(w);
        // Removed only after open(), so the page has loaded normally and the id is missing just
        // for Save.
        if (!token) w.kv.delete('push_token');
        // Drops toasts from loading, so that the comparison below sees those of Save alone.
        w.extra.ToastMessage.mockClear();
        page.ui = after;
        page.darkTheme = dark;
        if (tapped) page.iconTypeTapped();
        page.Save();
        await settle();

        // The names are filtered in a fixed order, so this checks which requests went out, not
        // their sequence.
        const sent = ['changePushTokenStatus', 'IconSave', 'saveSettingsMisc'].filter((r) => w.api[r].mock.calls.length > 0);
        expect(sent).toEqual(requests);
        expect(document.body.classList.contains('dark')).toBe(theme);
        expect(w.kv.get('settings:darkMode')).toBe(theme);
        // The toggle on the page keeps the user's choice even where simple mode stored false for
        // the theme.
        expect(page.darkTheme).toBe(dark);
        expect(w.extra.ui).toBe(after);
        expect(w.local.get('velmora_ui')).toBe(after);
        // Neither switch was stored before; Save writes the defaults out, so from now on they are
        // read as set values.
        expect(w.kv.get('map:showTails')).toBe(true);
        expect(w.kv.get('map:showMarkers')).toBe(false);
        // The shared map state must follow the stored value, not just the storage.
        expect(TestBed.inject(GenericControlStates).showMarkers).toBe(false);
        expect(w.kv.get('settings:insomnia')).toBe(true);
        expect(w.lang.setLanguage).toHaveBeenCalledWith('de');
        expect(toastTexts(w)).toEqual(toasts);
        expect(w.analytics.trackEvent.mock.calls.some((c) => c[1] === 'UI Change')).toBe(before !== after);
        if (token) expect(w.api['changePushTokenStatus'].mock.calls[0][0]).toEqual({ token: 'tok-1', isEnabled: true, isLoggedOut: false });
      },
    );

    it('sends the twelve fields in order, the page values and the record as it stands', async () => {
      const w = world();
      const page = await open(w);
      page.data.unitOfDistance = 'mi';
      // A picked option is text, while a loaded timezone is a number; the body below shows that
      // the text goes out unconverted.
      page.data.timezone = '-20700';
      page.Save();
      await settle();
      // Shows the three sources together: distance and timezone as picked on the page,
      // map_show_speed 'false' from the account over the record's 'true', and the colours straight
      // from the record.
      expect(w.api['saveSettingsMisc'].mock.calls[0][0]).toEqual({
        currency: 'EUR',
        language: 'german',
        unitOfCapacity: 'l',
        unitOfDistance: 'mi',
        unitOfTemp: 'c',
        showDeviceIcons: 'true',
        map_sp: 'fit',
        map_rc: '#FF0000',
        map_rhc: '#1E88E5',
        map_is: '1.25',
        timezone: '-20700',
        map_show_speed: 'false',
      });
      // toEqual ignores the order of keys, so the first one is checked separately.
      expect(Object.keys(w.api['saveSettingsMisc'].mock.calls[0][0])[0]).toBe('currency');
      // The record is replaced by the server's answer, not by what was sent: the answer holds 0,
      // which must be kept as a real timezone and not treated as missing.
      expect(w.user.saveUserPayload).toHaveBeenCalledWith(expect.objectContaining({ timezone: 0 }));
      expect(w.user.getUser).toHaveBeenCalled();
    });

    it('the icon answer replaces the record and the stored sign-in with its new token; without a token nothing', async () => {
      const w = world();
      const page = await open(w);
      page.iconTypeTapped();
      // The general settings answer would carry mapIconType 'arrow' and overwrite the record
      // again. With that request failing, the 'dot' seen below can come only from the account or
      // icon answers.
      w.api['saveSettingsMisc'].mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      page.Save();
      await settle();
      expect(w.kv.get('USER_INFO')).toEqual({ user: expect.objectContaining({ mapIconType: 'dot' }), accessToken: 'new-token' });
      expect(w.user.User.mapIconType).toBe('dot');
      // The three marker settings the record holds go back as they are; the other seven are left
      // out.
      expect(w.api['IconSave'].mock.calls[0][0]).toEqual({ map_icon_type: 'dot', moving: 'true', moving_color: '#2ecc71', tail_points: '5' });

      w.extra.ToastMessage.mockClear();
      // This answer has a user but no accessToken. The general request still fails as well, so no
      // success toast is expected from either.
      w.api['IconSave'].mockResolvedValue({ user: { id: 1 } });
      page.Save();
      await settle();
      expect(w.user.User.mapIconType).toBe('dot');
      expect(toastTexts(w)).toEqual([]);
    });

    // The rejected account request keeps the page in its loading state. Saving then would send and
    // store empty values over good ones, so Save must do nothing at all.
    it('sends and stores nothing before the page has loaded, also after the account failed', async () => {
      const w = world();
      w.api['getAccount'].mockRejectedValue(new HttpErrorResponse({ status: 500 }));
      const page = await open(w);
      page.Save();
      await settle();
      expect(w.api['saveSettingsMisc']).not.toHaveBeenCalled();
      expect(w.api['changePushTokenStatus']).not.toHaveBeenCalled();
      expect(w.kv.has('map:showTails')).toBe(false);
      expect(w.lang.setLanguage).not.toHaveBeenCalled();
    });

    it('a failed keep-awake call leaves the stored setting as it was', async () => {
      const w = world();
      w.kv.set('settings:insomnia', true);
      const page = await open(w);
      // The adapter reports failure by answering false rather than by rejecting.
      w.keepAwake.allowSleep.mockResolvedValue(false);
      page.keepAwake = false;
      page.Save();
      await settle();
      // The running app takes the new choice, but the stored one stays true because the phone did
      // not accept the change.
      expect(w.extra.keepAwake).toBe(false);
      expect(w.kv.get('settings:insomnia')).toBe(true);
    });
  });

  describe('header, back and Logout', () => {
    // Simple mode swaps the menu for a way back: the same openMenu() call then goes to
    // 'home-simple' and leaves the menu alone.
    it.each([
      ['fleet', 'menu', true],
      ['kestrane', 'menu', true],
      ['simple', 'back', false],
    ] as const)('in %s the header shows %s', async (ui, button, toggles) => {
      const w = world();
      w.extra.ui = ui;
      const page = await open(w);
      expect(page.headerButton).toBe(button);
      page.openMenu();
      await vi.advanceTimersByTimeAsync(10);
      expect(w.menu.toggle).toHaveBeenCalledTimes(toggles ? 1 : 0);
      expect(w.nav.navigateRoot.mock.calls).toEqual(toggles ? [] : [['home-simple']]);
    });

    it('Logout sends the push toggle as it stands, saved or not', async () => {
      const w = world();
      const page = await open(w);
      // Changed without Save, to show that Logout passes on the toggle as it is on the page.
      page.data.pushNotification = false;
      page.logOut();
      // Checked without advancing the clock, so logOut() must make this call at once, before any
      // timer or promise callback.
      expect(w.user.logOut).toHaveBeenCalledWith(false);
      expect(w.analytics.trackEvent).toHaveBeenCalledWith('Logout', 'success');
    });
  });
});
