/*
 * Follows the profile page from loading the account to leaving: filling the contact form, saving
 * either card, turning answers into analytics events and toasts, and going back. The page is
 * constructed as a plain class in an injection context, without its template, against stubs
 * rebuilt before each test. A test first sets the stubs it needs, such as extra.ui or an API
 * answer, then calls open(), which runs the view hook and lets the account arrive. After that it
 * acts on the page and reads the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { UiMode } from '../../models/ui-mode';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { KeyboardLiftService } from '../../services/keyboard-lift.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { StatusBarAdapter } from '../../services/platform/status-bar.adapter';
import { ProfilePage } from './profile.page';
import { ProfilePageModule } from './profile.module';

/**
 * Two fields are null and the e-mail differs from the account's own, so the tests can see that
 * nulls survive and which address wins.
 */
const INFO = {
  name: 'Alex Demo',
  company: null,
  address: 'Market Street 12',
  post_code: '130 00',
  country: 'Czechia',
  city: 'Brenov',
  phone1: '+420 600 000 001',
  phone2: null,
  email: 'info@velmora.test',
};

/**
 * Three different addresses are in play: this e-mail is the one shown, the user name is its
 * fallback, and the one inside info is overridden.
 */
const ACCOUNT = { username: 'demo@velmora.test', email: 'alex@velmora.test', supportCode: 'VD-1001', info: INFO };

/**
 * A promise settled from outside, so a test can act while a request is still running. The executor
 * runs synchronously, so both functions are assigned before the return.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so stubs that answer at once
 * have been handled by then. It needs the real clock: under fake timers it would wait until
 * someone advanced them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('profile page', () => {
  let api: Record<'getAccount' | 'saveAccount' | 'savePasswordChange', ReturnType<typeof vi.fn>>;
  let extra: { ui: UiMode | undefined; darkTheme: boolean; ToastMessage: ReturnType<typeof vi.fn> };
  let analytics: { trackPageView: ReturnType<typeof vi.fn>; trackEvent: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { toggle: ReturnType<typeof vi.fn> };
  // Plays the device's back button: next() is one press, delivered to whatever handler the page
  // has registered.
  let back: Subject<void>;
  // Collects the subscriptions handed to the page, so a test can check that they are closed on
  // leaving.
  let backSubscriptions: { closed: boolean }[];
  let android: boolean;
  let takeOver: ReturnType<typeof vi.fn>;
  let overlay: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    api = {
      getAccount: vi.fn(async () => structuredClone(ACCOUNT)),
      saveAccount: vi.fn(async () => ({ success: true })),
      savePasswordChange: vi.fn(async () => ({ success: true })),
    };
    extra = { ui: 'fleet', darkTheme: false, ToastMessage: vi.fn(async () => undefined) };
    analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };
    nav = { navigateRoot: vi.fn(async () => true) };
    menu = { toggle: vi.fn(async () => true) };
    back = new Subject<void>();
    backSubscriptions = [];
    // The Platform stub reads this variable at call time, so a test can still flip it after the
    // module is configured.
    android = false;
    takeOver = vi.fn();
    overlay = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [ProfilePageModule],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ExtraService, useValue: extra },
        { provide: AnalyticsService, useValue: analytics },
        { provide: TranslateService, useValue: { instant: (k: string) => `t:${k}` } },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { is: (name: string) => android && name === 'android' } },
        { provide: KeyboardLiftService, useValue: { takeOver } },
        { provide: StatusBarAdapter, useValue: { overlayWithDefaultStyle: overlay } },
        {
          provide: BackButtonAdapter,
          useValue: {
            handle: (handler: () => void) => {
              const s = back.subscribe(handler);
              backSubscriptions.push(s);
              return s;
            },
          },
        },
      ],
    });
  });

  async function open(): Promise<ProfilePage> {
    // Without a component fixture Angular runs no hooks, so ngAfterViewInit is called here and
    // ngOnDestroy by the tests that need it. A stub that never answers leaves the returned page
    // still loading.
    const page = TestBed.runInInjectionContext(() => new ProfilePage());
    page.ngAfterViewInit();
    await settle();
    return page;
  }

  // Keeps the text, duration and position of each toast. The translate stub puts 't:' before a
  // key, so a text without that prefix was shown as it stands.
  const toasts = () => extra.ToastMessage.mock.calls.map(([text, duration, position]) => [text, duration, position]);

  describe('loading', () => {
    it('records its page view, fills the contact card and the support code, and keeps null fields null', async () => {
      const page = await open();
      expect(analytics.trackPageView).toHaveBeenCalledWith('Profile', 'profile');
      expect(page.isLoading).toBe(false);
      expect(page.supportCode).toBe('VD-1001');
      expect(page.profileForm.getRawValue()).toEqual({ ...INFO, email: 'alex@velmora.test' });
      await page.save();
      const body = api.saveAccount.mock.calls[0][0];
      // toEqual ignores key order in objects, so the order of the saved body is checked through
      // its key list; it is that of CONTACT_KEYS.
      expect(Object.keys(body)).toEqual(['name', 'company', 'address', 'post_code', 'country', 'city', 'phone1', 'phone2', 'email']);
      expect(body).toMatchObject({ company: null, phone2: null, email: 'alex@velmora.test' });
    });

    // Empty, null, missing and the literal text 'null' all count as no e-mail and give way to the
    // user name.
    it.each([
      ['an empty e-mail', { email: '' }, 'demo@velmora.test'],
      ['a null e-mail', { email: null }, 'demo@velmora.test'],
      ['no e-mail', { email: undefined }, 'demo@velmora.test'],
      ['the text "null"', { email: 'null' }, 'demo@velmora.test'],
      ['an address, whatever the contact record holds', { email: 'alex@velmora.test' }, 'alex@velmora.test'],
    ])('EmailCheck: an account with %s shows %s', async (_name, patch, shown) => {
      const account: Record<string, unknown> = { ...structuredClone(ACCOUNT), ...patch };
      // Spreading { email: undefined } leaves the key in place with an undefined value; deleting
      // it makes the field truly absent.
      if (patch.email === undefined) delete account['email'];
      api.getAccount.mockResolvedValue(account);
      const page = await open();
      expect(page.profileForm.controls.email.value).toBe(shown);
      expect(page.profileForm.controls.name.value).toBe('Alex Demo');
    });

    it('a user name that is no address blocks Save until the e-mail is edited; an empty name does too', async () => {
      // With no e-mail the user name fills the field, and 'alex' has no at sign, so the form is
      // invalid as soon as it is loaded.
      api.getAccount.mockResolvedValue({ ...ACCOUNT, username: 'alex', email: null });
      const page = await open();
      expect(page.profileForm.controls.email.invalid).toBe(true);
      expect(page.saveDisabled).toBe(true);
      // An empty e-mail is valid, so clearing the field lifts the block; the name is required, so
      // clearing that one brings it back.
      page.profileForm.controls.email.setValue('');
      expect(page.saveDisabled).toBe(false);
      page.profileForm.controls.name.setValue('');
      expect(page.saveDisabled).toBe(true);
    });

    it('a failed read leaves the page loading: no contact values, Save not offered', async () => {
      api.getAccount.mockRejectedValue(new Error('down'));
      const page = await open();
      expect(page.isLoading).toBe(true);
      // Null is what buildContactForm starts with, so nothing was written into the form.
      expect(page.profileForm.controls.name.value).toBeNull();
    });

    it('an account that arrives after the page closed is dropped', async () => {
      const answer = pending<unknown>();
      api.getAccount.mockReturnValue(answer.promise);
      const page = await open();
      page.ngOnDestroy();
      // The answer arrives only after ngOnDestroy. Loading still being true shows that the page
      // stopped before touching either the flag or the form.
      answer.resolve(structuredClone(ACCOUNT));
      await settle();
      expect(page.isLoading).toBe(true);
      expect(page.profileForm.controls.name.value).toBeNull();
    });
  });

  describe('Save on the contact card', () => {
    it.each([
      ['success', async () => ({ success: true }), 'success', 't:update_success'],
      ['a refusal', async () => ({ success: false }), 'error', 't:update_unsuccess'],
      ['an empty answer', async () => null, 'error', 't:update_unsuccess'],
    ])('%s: the analytics event and its toast at the top', async (_name, reply, event, text) => {
      api.saveAccount.mockImplementation(reply);
      const page = await open();
      page.profileForm.controls.phone1.setValue('+420 777 000 111');
      // The segment is left at its initial value, which leads onSave to the contact card.
      page.onSave();
      await settle();
      expect(api.saveAccount).toHaveBeenCalledWith(expect.objectContaining({ phone1: '+420 777 000 111' }));
      expect(analytics.trackEvent).toHaveBeenCalledWith('Profile', 'profile data edit', event);
      expect(toasts()).toEqual([[text, 3000, 'top']]);
      expect(page.profileForm.controls.phone1.value).toBe('+420 777 000 111');
      // The single read is the one from open(): a save keeps the typed values and does not load
      // the account again.
      expect(api.getAccount).toHaveBeenCalledTimes(1);
    });

    it('a failed request adds nothing to the chain report and lets Save be tapped again', async () => {
      // A rejection differs from a refusal: { success: false } gives an event and a toast, a
      // rejected request neither. In both cases the page must not stay busy.
      api.saveAccount.mockRejectedValue(new Error('down'));
      const page = await open();
      await page.save();
      expect(analytics.trackEvent).not.toHaveBeenCalled();
      expect(extra.ToastMessage).not.toHaveBeenCalled();
      expect(page.saveDisabled).toBe(false);
    });
  });

  describe('Save on the password card', () => {
    const CHANGE = { oldPassword: 'velmora-demo', newPassword: 'brand-new-1', newPasswordConfirm: 'brand-new-1' };

    // The three known reasons have toasts of their own at the bottom. 'LOCKED' and a missing
    // reason share the general failure toast at the top, yet the event name still carries whatever
    // reason came.
    it.each([
      ['a success', async () => ({ success: true }), 'success', ['t:update_success', 3000, 'top']],
      ['a wrong current password', async () => ({ success: false, reason: 'CURRENT_PASSWORD_DOESNT_MATCH' }), 'error :CURRENT_PASSWORD_DOESNT_MATCH', ['Current password is wrong.', 3000, 'bottom']],
      ['new passwords that differ', async () => ({ success: false, reason: 'NEW_PASSWORDS_DOESNT_MATCH' }), 'error :NEW_PASSWORDS_DOESNT_MATCH', ['t:matchpw_error', 3000, 'bottom']],
      ['the same password', async () => ({ success: false, reason: 'SAME_PASSWORD' }), 'error :SAME_PASSWORD', ['New password can not be the same as current password.', 3000, 'bottom']],
      ['another reason', async () => ({ success: false, reason: 'LOCKED' }), 'error :LOCKED', ['t:update_unsuccess', 3000, 'top']],
      ['no reason', async () => ({ success: false }), 'error :', ['t:update_unsuccess', 3000, 'top']],
    ])('%s: the request, the analytics name and the toast', async (_name, reply, event, toast) => {
      api.savePasswordChange.mockImplementation(reply);
      const page = await open();
      page.segment = 'password';
      page.passwordForm.setValue(CHANGE);
      page.onSave();
      await settle();
      expect(api.savePasswordChange).toHaveBeenCalledWith(CHANGE);
      // As with the contact card, the key list checks the order of the fields in the body.
      expect(Object.keys(api.savePasswordChange.mock.calls[0][0])).toEqual(['oldPassword', 'newPassword', 'newPasswordConfirm']);
      expect(api.saveAccount).not.toHaveBeenCalled();
      expect(analytics.trackEvent).toHaveBeenCalledWith('Profile', 'password change', event);
      expect(toasts()).toEqual([toast]);
      // The typed passwords stay in the form after a success as well as after a refusal.
      expect(page.passwordForm.getRawValue()).toEqual(CHANGE);
    });

    it('a confirmation that differs by a blank sends nothing and records nothing', async () => {
      const page = await open();
      page.segment = 'password';
      // The texts have 11 and 12 characters, both within 6 to 50, so only the exact comparison of
      // the two can stop the request. Nothing is trimmed.
      page.passwordForm.setValue({ ...CHANGE, newPasswordConfirm: 'brand-new-1 ' });
      await page.passwordSave();
      expect(api.savePasswordChange).not.toHaveBeenCalled();
      expect(analytics.trackEvent).not.toHaveBeenCalled();
      expect(toasts()).toEqual([['t:matchpw_error', 3000, 'bottom']]);
    });

    it('a failed request shows nothing of its own', async () => {
      api.savePasswordChange.mockRejectedValue(new Error('down'));
      const page = await open();
      page.passwordForm.setValue(CHANGE);
      // Called directly, so the segment does not matter here and stays on the contact card.
      await page.passwordSave();
      expect(analytics.trackEvent).not.toHaveBeenCalled();
      expect(extra.ToastMessage).not.toHaveBeenCalled();
    });

    it('Save follows the card shown: the password card is checked on its own', async () => {
      const page = await open();
      page.segment = 'password';
      // The password form starts empty and all three of its fields are required.
      expect(page.saveDisabled).toBe(true);
      page.passwordForm.setValue(CHANGE);
      expect(page.saveDisabled).toBe(false);
      // This invalidates only the contact form, which does not count until the segment switches
      // back to 'account'.
      page.profileForm.controls.name.setValue('');
      expect(page.saveDisabled).toBe(false);
      page.segment = 'account';
      expect(page.saveDisabled).toBe(true);
    });
  });

  // The password row first fills in a matching pair of allowed length, so that neither a mismatch
  // nor the length rule can be what keeps a request from going out.
  it.each([
    ['contact', (p: ProfilePage) => p.save(), 'saveAccount'],
    ['password', (p: ProfilePage) => (p.passwordForm.setValue({ oldPassword: 'aaaaaa', newPassword: 'bbbbbb', newPasswordConfirm: 'bbbbbb' }), p.passwordSave()), 'savePasswordChange'],
  ] as const)('a second tap on the %s Save while the first runs sends nothing', async (_name, tap, call) => {
    const answer = pending<unknown>();
    api[call].mockReturnValue(answer.promise);
    const page = await open();
    void tap(page);
    // The segment is the contact card in both rows, so the password row also shows that a running
    // password save disables Save on the other card.
    expect(page.saveDisabled).toBe(true);
    void tap(page);
    // In the password row this tap goes to the contact card. Had it been sent, its default success
    // would have added a second toast and failed the count of one below.
    page.onSave();
    expect(api[call]).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true });
    await settle();
    expect(page.saveDisabled).toBe(false);
    expect(extra.ToastMessage).toHaveBeenCalledTimes(1);
  });

  describe('leaving', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['fleet', 'menu'],
      ['kestrane', 'menu'],
      ['simple', 'back'],
      [undefined, 'none'],
    ] as const)('in mode %s the start button shows %s', async (ui, shows) => {
      extra.ui = ui;
      expect((await open()).startButton).toBe(shows);
    });

    it.each([['fleet'], ['kestrane']] as const)('in %s the header button and the back button toggle the menu after 10 ms', async (ui) => {
      extra.ui = ui;
      const page = await open();
      // Switched on only after open(), whose settle() waits on a real timeout, and before the
      // taps, so that the menu delay runs on the fake clock.
      vi.useFakeTimers();
      page.openMenu();
      back.next();
      vi.advanceTimersByTime(9);
      expect(menu.toggle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      // One toggle for the header button and one for the back button; the second tap does not
      // cancel the pending first.
      expect(menu.toggle).toHaveBeenCalledTimes(2);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it.each([['simple'], [undefined]] as const)('in %s both lead to the simple home as the new root', async (ui) => {
      extra.ui = ui;
      const page = await open();
      page.openMenu();
      back.next();
      // An undefined mode shows no start button, yet leaving works as in the simple mode. The
      // navigation is not delayed, so no fake clock is needed.
      expect(nav.navigateRoot.mock.calls).toEqual([['home-simple'], ['home-simple']]);
    });

    it('closing lets go of the back button and lays the status bar over the page', async () => {
      const page = await open();
      page.ngOnDestroy();
      // A subscription left open would keep answering back presses after the page is gone.
      expect(backSubscriptions[0].closed).toBe(true);
      expect(overlay).toHaveBeenCalled();
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('on Android (%s) the page takes the keyboard handling over', async (isAndroid, times) => {
    // Set before open(), because the page asks for the platform while it is being opened.
    android = isAndroid;
    await open();
    expect(takeOver).toHaveBeenCalledTimes(times);
  });
});
