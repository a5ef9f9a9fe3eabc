/*
 * Checks the side-menu profile header's logic: loading the account, applying its language,
 * choosing the placeholder letter and handling the profile picture. The component is created in an
 * injection context and not rendered, so the tests read its fields and the stubs' records instead
 * of a DOM. The stubs read variables that beforeEach resets, so a test changes those first and
 * then calls create, which starts the load. Sign-ins are simulated with LOGGED_IN on the app's own
 * bus.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, MenuController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { TranslateConfigService } from '../../services/translate-config.service';
import { UserService } from '../../services/user.service';
import { CameraAdapter } from '../../services/platform/camera.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { SideMenuProfileComponent, placeholderLetter } from './side-menu-header.component';
import { SideMenuHeaderModule } from './side-menu-header.module';

describe('side-menu profile header', () => {
  let token: string;
  let getAccount: ReturnType<typeof vi.fn>;
  let userExpireCheck: ReturnType<typeof vi.fn>;
  let userType: string | undefined;
  let lang: { current: string; getCurrentLanguage: () => Promise<string>; setLanguage: ReturnType<typeof vi.fn> };
  let store: Map<string, unknown>;
  // Options of each action sheet the component asks for, in order of creation.
  let sheets: { buttons: { text: string; handler?: () => void }[] }[];
  let menu: { close: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let picture: string | null;

  beforeEach(() => {
    token = 'tok';
    getAccount = vi.fn(async () => ({ username: 'anna.k', language: 'english', info: { name: 'anna Kovac' } }));
    userType = undefined;
    // Mirrors the check's three outcomes: false for a sub-user within the term, undefined for a
    // sub-user whose sign-out has begun, and undefined for other users too. The component
    // therefore has to look at the user type as well as the result.
    userExpireCheck = vi.fn(() => (userType === 'subuser' ? false : undefined));
    lang = { current: 'en', getCurrentLanguage: async () => lang.current, setLanguage: vi.fn() };
    store = new Map();
    sheets = [];
    menu = { close: vi.fn(async () => true), open: vi.fn(async () => true) };
    // What the camera stub returns; a test sets it to null for a cancelled picture.
    picture = 'QUJD';
    TestBed.configureTestingModule({
      imports: [SideMenuHeaderModule],
      providers: [
        { provide: ApiService, useValue: { getAccount } },
        { provide: AuthService, useValue: { getToken: async () => token } },
        { provide: UserService, useValue: { userExpireCheck, getUserType: () => userType } },
        { provide: TranslateConfigService, useValue: lang },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        {
          provide: ExtraService,
          useValue: {
            // Namespace and key are joined with a colon, so the picture is stored under
            // profile:picture. A missing entry reads as null.
            getStorage: async (ns: string, key: string) => store.get(`${ns}:${key}`) ?? null,
            // Writes under the joined key, while the remove stub takes its key as given, so a
            // deletion has to pass the full profile:picture.
            storageSet: async (ns: string, key: string, v: unknown) => void store.set(`${ns}:${key}`, v),
            storage: { remove: async (key: string) => void store.delete(key) },
          },
        },
        { provide: ActionSheetController, useValue: { create: async (o: (typeof sheets)[0]) => (sheets.push(o), { present: async () => undefined }) } },
        { provide: MenuController, useValue: menu },
        { provide: CameraAdapter, useValue: { takePicture: async () => picture } },
      ],
    });
  });

  // A zero timeout runs after the pending promise callbacks, so the chain of immediately answering
  // stubs has finished when it resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  async function create(): Promise<SideMenuProfileComponent> {
    // Calling the constructor directly skips the template; the injection context lets the class
    // resolve its services.
    const c = TestBed.runInInjectionContext(() => new SideMenuProfileComponent());
    await settle();
    return c;
  }

  // An empty token must stop the load before the account request, leaving the fields at their
  // initial values.
  it('without a session asks nothing and shows the "DV" disc', async () => {
    token = '';
    const c = await create();
    expect(getAccount).not.toHaveBeenCalled();
    expect([c.userData, c.image, c.placeholder]).toEqual([{ name: '', username: '' }, null, null]);
  });

  it('loads the account at creation and at every sign-in, running the expiry check each time', async () => {
    const c = await create();
    expect(c.userData).toEqual({ name: 'anna Kovac', username: 'anna.k' });
    expect(c.placeholder).toBe('A');
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.LOGGED_IN });
    await settle();
    // One call comes from creation and one from the LOGGED_IN message.
    expect(getAccount).toHaveBeenCalledTimes(2);
    expect(userExpireCheck).toHaveBeenCalledTimes(2);
    // The second call's first argument is the freshly loaded account, so the check works on the
    // new answer.
    expect(userExpireCheck.mock.calls[1][0]).toMatchObject({ username: 'anna.k' });
  });

  // For a sub-user, anything but false from the check ends the load. The German account language
  // would cause a switch from "en" if the load went on, so the untouched setLanguage proves that
  // it stopped.
  it('an expired sub-user is left to the sign-out: nothing of the account is shown or applied', async () => {
    userType = 'subuser';
    userExpireCheck.mockReturnValue(undefined); // expired: the sign-out has begun
    getAccount.mockResolvedValue({ username: 'sub', language: 'german', info: { name: 'Sub' } });
    const c = await create();
    expect(userExpireCheck).toHaveBeenCalledTimes(1);
    expect(c.userData).toEqual({ name: '', username: '' });
    expect(lang.setLanguage).not.toHaveBeenCalled();
  });

  it('a sub-user still within the term is shown as any other', async () => {
    userType = 'subuser';
    const c = await create();
    expect(c.userData.username).toBe('anna.k');
  });

  it('an older load that answers last does not overwrite the newer account', async () => {
    // Holds the resolver of the first request, so the test decides when the older answer arrives.
    // The exclamation mark is needed because the assignment happens inside a callback the type
    // checker does not follow.
    let answerFirst!: (v: unknown) => void;
    getAccount.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    getAccount.mockImplementationOnce(async () => ({ username: 'new.user', info: { name: 'New' } }));
    // Returns with the first load still pending, since settle waits for callbacks that are ready
    // and not for this unresolved promise.
    const c = await create();
    TestBed.inject(BroadcasterService).broadcast({ type: BroadcastTypes.LOGGED_IN });
    await settle();
    // The older answer arrives after the newer one has been shown and has to be dropped.
    answerFirst({ username: 'old.user', info: { name: 'Old' } });
    await settle();
    expect(c.userData).toEqual({ name: 'New', username: 'new.user' });
  });

  // The account's language name is mapped to a code, and an unknown name maps to "en". A switch
  // happens just when that code differs from the current one: "klingon" moves an app in "fr" to
  // "en" but leaves one already in "en" alone.
  it.each([
    ['de', 'german', null],
    ['en', 'german', 'de'],
    ['fr', 'klingon', 'en'],
    ['en', 'klingon', null],
    ['en', 'English', null], // capitalised names are unknown: "en"
  ])('app %s, account %s: switches to %s', async (current, language, switched) => {
    lang.current = current;
    getAccount.mockResolvedValue({ username: 'u', language, info: { name: 'U' } });
    await create();
    // Compares the whole list of calls, so an expected null also proves that setLanguage was not
    // called.
    expect(lang.setLanguage.mock.calls.map((c) => c[0])).toEqual(switched ? [switched] : []);
  });

  // The first letter is upper-cased, accented ones included. An empty name keeps the letter
  // already held, and with neither a name nor a held letter the result is null.
  it.each([
    ['anna', null, 'A'],
    ['Ödön', null, 'Ö'],
    ['', 'B', 'B'],
    [undefined, null, null],
  ])('placeholder of %j (held %j) is %j', (name, before, letter) => {
    expect(placeholderLetter(name, before)).toBe(letter);
  });

  it('offers delete only with a stored picture, after Cancel', async () => {
    const c = await create();
    await c.openActionSheet();
    store.set('profile:picture', 'data:image/jpeg;base64,QUJD');
    await c.openActionSheet();
    // The translate stub returns the key itself, so the button texts are the translation keys. The
    // delete button comes after Cancel and appears only in the second sheet, opened once a picture
    // was stored.
    expect(sheets.map((s) => s.buttons.map((b) => b.text))).toEqual([
      ['camera', 'gallery', 'cancel'],
      ['camera', 'gallery', 'cancel', 'delete_avatar'],
    ]);
    expect(menu.close).toHaveBeenCalledWith('first');
  });

  it('stores a new picture as a JPEG data URL and reopens the menu; a cancelled one changes nothing', async () => {
    const c = await create();
    await c.openCamera(1);
    expect(store.get('profile:picture')).toBe('data:image/jpeg;base64,QUJD');
    // The stored value and the shown image are the same data URL: the camera's text behind the
    // JPEG prefix.
    expect(c.image).toBe('data:image/jpeg;base64,QUJD');
    expect(menu.open).toHaveBeenCalledTimes(1);

    picture = null;
    await c.openCamera(0);
    // Still 1 from the first picture, so the cancelled one returned without reopening the menu.
    expect(menu.open).toHaveBeenCalledTimes(1);

    await c.deleteAvatar();
    expect(store.has('profile:picture')).toBe(false);
    // With the image gone, the placeholder is the letter taken from the loaded account name.
    expect([c.image, c.placeholder]).toEqual([null, 'A']);
    // The second opening comes from the deletion, as the cancelled picture added none.
    expect(menu.open).toHaveBeenCalledTimes(2);
  });
});
