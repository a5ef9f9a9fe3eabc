/*
 * Drives the set-up page's class through both of its steps with every service replaced by a stub.
 * No template is rendered: `open` builds the page in an injection context and calls `ngOnInit`
 * itself, then the tests call the save methods and read the step, the loading flag and the
 * recorded calls. `beforeEach` makes fresh stubs, and a test changes their answers before the page
 * reads them. Promises left open on purpose show what happens while a request is still running.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { BasicConfigPage } from './basic-config.page';
import { BasicConfigPageModule } from './basic-config.module';

/**
 * The e-mail is the text "null", as opposed to a missing value, so the expected body has to carry
 * the user name. The one in `info` must not be used either.
 */
const ACCOUNT = {
  username: 'owner',
  email: 'null',
  info: {
    name: 'Stored Name',
    company: 'Stored Co',
    address: '1 High Street',
    post_code: 'LS1 1AA',
    country: 'United Kingdom',
    city: 'Leeds',
    phone1: '0113 000',
    phone2: '0113 999',
    email: 'info@example.com',
  },
};

/**
 * Gives a promise together with its resolver, so that a test can hold a request open and finish it
 * when it chooses.
 */
function pending<T>() {
  // The `!` is sound because a promise runs its executor at once, so `resolve` is set before the
  // return.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('first-run set-up page', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let user: { User: Record<string, unknown>; saveUserPayload: ReturnType<typeof vi.fn>; getUser: ReturnType<typeof vi.fn>; logOut: ReturnType<typeof vi.fn> };
  let lang: { current: string; getCurrentLanguage: ReturnType<typeof vi.fn>; setLanguage: ReturnType<typeof vi.fn> };
  let navigateRoot: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The default answers all succeed. The `Once` variants in the tests replace a single call,
    // after which these apply again. The account is cloned so that no change by the page reaches
    // the shared constant.
    api = {
      getAccount: vi.fn(async () => structuredClone(ACCOUNT)),
      saveAccount: vi.fn(async () => ({ success: true })),
      basicConfigSave: vi.fn(async () => ({ hasDevice: false, privileges: { type: 'manager' } })),
    };
    // `getUser` reads `user.User` when it is called, so a test can put in another record before
    // opening the page.
    user = { User: {}, saveUserPayload: vi.fn(async () => undefined), getUser: vi.fn(async () => user.User), logOut: vi.fn() };
    // `setLanguage` stores the code, so a later `getCurrentLanguage` answers with it, as after a
    // real switch.
    lang = {
      current: 'en',
      getCurrentLanguage: vi.fn(async () => lang.current),
      setLanguage: vi.fn((code: string) => void (lang.current = code)),
    };
    navigateRoot = vi.fn();
    toast = vi.fn(async () => undefined);
    // The real module is imported while its services are stubbed; the translation stub returns the
    // key, so the tests compare keys and not translated texts.
    TestBed.configureTestingModule({
      imports: [BasicConfigPageModule],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: user },
        { provide: TranslateConfigService, useValue: lang },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: ExtraService, useValue: { ToastMessage: toast } },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: NavController, useValue: { navigateRoot } },
      ],
    });
  });

  // A zero timeout fires after the promise callbacks already queued, so the stubs' immediate
  // answers have been handled by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  async function open(): Promise<BasicConfigPage> {
    // The page may call `inject` while it is constructed, which works only inside an injection
    // context.
    const page = TestBed.runInInjectionContext(() => new BasicConfigPage());
    page.ngOnInit();
    await settle();
    return page;
  }

  describe('personal information', () => {
    it('starts from the account and sends back what the step does not show', async () => {
      const page = await open();
      // Proves that the form was filled from the account before the test changes one field of it.
      expect(page.profileForm.controls.name.value).toBe('Stored Name');
      page.profileForm.controls.name.setValue('Ann Lee');
      await page.PersonalSave();
      expect(api['saveAccount']).toHaveBeenCalledTimes(1);
      const body = api['saveAccount'].mock.calls[0][0];
      // Checked apart from the content, because `toEqual` accepts the keys in any order.
      expect(Object.keys(body)).toEqual(['name', 'company', 'phone1', 'email', 'address', 'post_code', 'country', 'city', 'phone2']);
      expect(body).toEqual({
        name: 'Ann Lee',
        company: 'Stored Co',
        phone1: '0113 000',
        email: 'owner', // the account's e-mail is the text "null": its user name instead
        address: '1 High Street',
        post_code: 'LS1 1AA',
        country: 'United Kingdom',
        city: 'Leeds',
        phone2: '0113 999',
      });
      expect(page.step).toBe(2);
    });

    it('keeps what the user typed before the account arrived', async () => {
      // The account request stays open, so the typing below happens before its answer.
      const answer = pending<typeof ACCOUNT>();
      api['getAccount'].mockReturnValueOnce(answer.promise);
      const page = TestBed.runInInjectionContext(() => new BasicConfigPage());
      page.ngOnInit();
      page.profileForm.controls.phone1.setValue('07700 900');
      // `setValue` from code does not mark a control as dirty, while typing does, so the test has
      // to do it.
      page.profileForm.controls.phone1.markAsDirty();
      answer.resolve(structuredClone(ACCOUNT));
      await settle();
      expect(page.profileForm.controls.phone1.value).toBe('07700 900');
      // The untouched fields must still be filled: only the edited one is protected from the late
      // answer.
      expect(page.profileForm.controls.city.value).toBe('Leeds');
    });

    it('reads the account again before saving when the first read failed, and saves nothing without it', async () => {
      // The first read fails on opening and the second on the first save. The third, on the second
      // save, gets the default answer.
      api['getAccount'].mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
      const page = await open();
      // Name and phone are filled by hand, since no account arrived to fill them and the form is
      // not valid without them.
      page.profileForm.patchValue({ name: 'A', phone1: '1' });
      api['getAccount'].mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
      await page.PersonalSave();
      // Saving without the account would send empty texts for the fields the step does not show
      // and wipe them on the server.
      expect(api['saveAccount']).not.toHaveBeenCalled();
      expect(page.step).toBe(1);
      expect(page.isLoading).toBe(false);
      await page.PersonalSave();
      // The second save succeeds only because it reads the account anew; the hidden fields prove
      // that the read came before the body was built.
      expect(api['saveAccount'].mock.calls[0][0]).toMatchObject({ address: '1 High Street', phone2: '0113 999' });
    });

    it('a second tap on "Next" while saving sends nothing more', async () => {
      const save = pending<unknown>();
      api['saveAccount'].mockReturnValueOnce(save.promise);
      const page = await open();
      const first = page.PersonalSave();
      // Not awaited, as the first save is still held open by the pending promise.
      void page.PersonalSave();
      // Lets both calls run as far as they can before the requests are counted.
      await settle();
      expect(api['saveAccount']).toHaveBeenCalledTimes(1);
      expect(page.isLoading).toBe(true);
      save.resolve({ success: true });
      await first;
      expect(page.step).toBe(2);
    });

    it.each([
      ['', '1', false],
      ['A', '', false],
      ['   ', '1', true], // blanks count as filled
      ['A', '1', true],
    ])('name %j and phone %j: "Next" enabled %s', async (name, phone1, valid) => {
      const page = await open();
      // The company is emptied in all rows, so the valid ones also show that it is optional.
      page.profileForm.patchValue({ name, phone1, company: '' });
      expect(page.profileForm.valid).toBe(valid);
    });
  });

  describe('application settings', () => {
    // The last column lists the codes passed to `setLanguage`: the record's language wins and
    // switches the app, while a record without one takes the app's language and switches nothing.
    it.each([
      ['a record in German while the app is English', { language: 'german' }, 'en', 'de', ['de']],
      ['a record without language while the app is French', {}, 'fr', 'fr', []],
    ])('%s', async (_what, record, appLang, shown, switched) => {
      // Set before `open`, since the page works out its language while it starts.
      user.User = record;
      lang.current = appLang;
      const page = await open();
      expect(page.data.language).toBe(shown);
      expect(lang.setLanguage.mock.calls.map((c) => c[0])).toEqual(switched);
    });

    it('saves, stores the answer and goes on by the user type', async () => {
      const page = await open();
      page.step = 2;
      // The time zone is an option's text here, and the expected body below has it as a number.
      page.data = { language: 'nl', timezone: '-20700', distance: 'km', temperature: 'c', capacity: 'l' };
      await page.Save();
      expect(api['basicConfigSave']).toHaveBeenCalledWith({ language: 'nederlands', timezone: -20700, distance: 'km', temperature: 'c', capacity: 'l' });
      expect(user.saveUserPayload).toHaveBeenCalledWith({ hasDevice: false, privileges: { type: 'manager' } });
      expect(toast).toHaveBeenCalledWith('settings_saved', 3000, 'top');
      await settle(); // the switch follows the save without holding up the next page
      expect(lang.setLanguage).toHaveBeenCalledWith('nl');
    });

    // The target is the list of arguments for `navigateRoot`. Managers and sub-users go to the
    // same page, and a record without a type goes on to adding a device.
    it.each([
      [{ privileges: { type: 'manager' } }, ['uiselect']],
      [{ privileges: { type: 'subuser' } }, ['uiselect']],
      [{}, ['device-add', { queryParams: { isRoot: true } }]],
    ])('a user %j goes to %j', async (record, target) => {
      const page = await open();
      // Replaced after opening: the target must follow the record as it is when the page moves on,
      // not as it was at the start.
      user.User = record;
      page.goToAddDevice();
      expect(navigateRoot).toHaveBeenCalledWith(...target);
    });

    it('a second tap on "Save" while saving sends nothing more', async () => {
      const save = pending<unknown>();
      api['basicConfigSave'].mockReturnValueOnce(save.promise);
      const page = await open();
      const first = page.Save();
      void page.Save();
      // Counted without a pause, so `Save` has to reach the request, and block the second tap,
      // before it first waits for anything.
      expect(api['basicConfigSave']).toHaveBeenCalledTimes(1);
      save.resolve({ privileges: { type: 'subuser' } });
      await first;
      // A second run that got past the guard would show here as another navigation.
      expect(navigateRoot).toHaveBeenCalledTimes(1);
    });

    // An empty answer is treated like a failed request: nothing is stored and the page does not
    // move on.
    it.each([
      ['an empty answer', () => Promise.resolve(null)],
      ['a failed request', () => Promise.reject(new HttpErrorResponse({ status: 500 }))],
    ])('%s keeps the page on its step and lets the user try again', async (_what, answer) => {
      // Replaces one call only, so the second `Save` below gets the normal answer.
      api['basicConfigSave'].mockImplementationOnce(answer);
      const page = await open();
      page.step = 2;
      await page.Save();
      expect(page.step).toBe(2);
      // A loading flag left on would block the second try, which the last check counts.
      expect(page.isLoading).toBe(false);
      expect(user.saveUserPayload).not.toHaveBeenCalled();
      expect(navigateRoot).not.toHaveBeenCalled();
      await page.Save();
      expect(api['basicConfigSave']).toHaveBeenCalledTimes(2);
    });

    it('an empty unit asks for all fields and sends nothing', async () => {
      const page = await open();
      // One missing unit is enough for the body to be null, so the request must not be sent.
      page.data.capacity = '';
      await page.Save();
      expect(toast).toHaveBeenCalledWith('all_inputs_required');
      expect(api['basicConfigSave']).not.toHaveBeenCalled();
    });
  });
});
