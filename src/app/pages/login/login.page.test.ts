/*
 * Exercises the older sign-in page from the reported check token to the outcome of the login
 * request, with the services, modals and human check replaced by fakes. Most tests open a page,
 * report a token and then look at the request body, the toasts, the remembered names and the
 * check's resets. Others cover the list of remembered names and the choice of modal. The page is
 * constructed without its template, and localStorage is the one piece of state that outlives a
 * page, so it is cleared before each test.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController } from '@ionic/angular';
import { AuthService } from '../../services/auth.service';
import { ExtraService } from '../../services/extra.service';
import { FakeHumanCheckAdapter, provideFakeHumanCheck } from '../../../testing/fake-human-check';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';
import { RegisterPage } from '../register/register.page';
import { RecoveryPage } from '../recovery/recovery.page';

/**
 * Lets a test hold a request open and finish it at a chosen moment, which is the only way to
 * observe the page while the request is under way.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits for a timer turn, by which time the promise callbacks queued by an already settled request
 * have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('older sign-in page', () => {
  let auth: { login: ReturnType<typeof vi.fn>; successLogin: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let check: FakeHumanCheckAdapter;
  let modals: { component: unknown; componentProps: unknown }[];

  beforeEach(() => {
    // Names remembered by an earlier test would otherwise change the list and the stored value
    // expected here.
    localStorage.clear();
    auth = { login: vi.fn(), successLogin: vi.fn(async () => undefined) };
    toast = vi.fn(async () => undefined);
    check = new FakeHumanCheckAdapter();
    modals = [];
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ExtraService, useValue: { ToastMessage: toast } },
        provideFakeHumanCheck(check),
        {
          provide: ModalController,
          useValue: {
            // Records the options and returns an object with just present(), so a modal's
            // component and inputs can be compared without showing anything.
            create: async (opts: { component: unknown; componentProps: unknown }) => {
              modals.push(opts);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  // The check's element is assigned before ngAfterViewInit is called by hand. The credentials are
  // filled in last, as a user would type them into an opened page.
  function open(username: string | null = 'ann', password: string | null = 'pw'): LoginPage {
    const page = TestBed.runInInjectionContext(() => new LoginPage());
    page.humanCheckEl = new ElementRef(document.createElement('div'));
    page.ngAfterViewInit();
    page.userData.username = username;
    page.userData.password = password;
    return page;
  }

  /** Tap, the check passes with `token`, and the request's outcome is handled. */
  async function signIn(page: LoginPage, token = 'tok-1') {
    page.runCheck();
    check.last.report(token);
    await settle();
  }

  // The columns are the answer, the toasts expected, the stored list of names and whether
  // successLogin runs. Only the session case stores a name; a refusal shows the server's own
  // message, and the remaining cases stay silent. Each answer is a function, so a rejection is
  // created only when login is called.
  it.each([
    ['a session', () => Promise.resolve({ accessToken: 'a', user: { hasDevice: true } }), [], '["ann"]', true],
    [
      'a refusal with a message',
      () => Promise.resolve({ success: false, message: 'Wrong username or password' }),
      ['Wrong username or password'],
      null,
      false,
    ],
    ['an empty answer', () => Promise.resolve(null), [], null, false],
    ['a 401 (the chain shows nothing)', () => Promise.reject(new HttpErrorResponse({ status: 401 })), [], null, false],
    [
      'a server fault (the chain has shown it)',
      () => Promise.reject(new HttpErrorResponse({ status: 500 })),
      [],
      null,
      false,
    ],
    ['no network', () => Promise.reject(new HttpErrorResponse({ status: 0 })), [], null, false],
  ])('after %s the check is reset and the token cleared', async (_case, answer, toasts, remembered, signedIn) => {
    auth.login.mockImplementation(answer);
    const page = open();
    await signIn(page);

    // Mocks keep references to their arguments, so this passes only if the body sent is separate
    // from userData, whose token is expected to be null by now.
    expect(auth.login).toHaveBeenCalledWith({ username: 'ann', password: 'pw', recaptchaToken: 'tok-1' });
    expect(check.last.resets).toBe(1);
    expect(page.userData.recaptchaToken).toBeNull();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    // getItem gives null for a key that was never written, so null here means that no name was
    // remembered.
    expect(localStorage.getItem('g_lastlogin')).toBe(remembered);
    expect(auth.successLogin).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    // toMatchObject looks only at the listed fields: the name and password must survive every
    // outcome, ready for another try.
    expect(page.userData).toMatchObject({ username: 'ann', password: 'pw' });
  });

  it('a retry after a failed request runs a fresh check and is sent with the new token', async () => {
    auth.login.mockRejectedValueOnce(new HttpErrorResponse({ status: 503 }));
    auth.login.mockResolvedValueOnce({ accessToken: 'a', user: {} });
    const page = open();
    await signIn(page, 'tok-1');
    await signIn(page, 'tok-2');
    // Comparing the tokens in call order shows that the retry does not reuse the one spent on the
    // failed request.
    expect(auth.login.mock.calls.map((c) => c[0].recaptchaToken)).toEqual(['tok-1', 'tok-2']);
    expect(auth.successLogin).toHaveBeenCalledTimes(1);
  });

  it('ignores taps and further check results while its request is under way', async () => {
    const request = pending<unknown>();
    auth.login.mockReturnValue(request.promise);
    const page = open();
    page.runCheck();
    check.last.report('tok-1');
    // No wait comes before this check: the step has to count as running as soon as the token is
    // reported, or a quick second tap could slip through.
    expect(page.step.inFlight).toBe(true);

    page.runCheck();
    // Both a repeat of the same token and a new one must be ignored, so the guard cannot rest on
    // comparing tokens.
    check.last.report('tok-1');
    check.last.report('tok-2');
    expect(check.last.runs).toBe(1);
    expect(auth.login).toHaveBeenCalledTimes(1);

    request.resolve({ message: 'no' });
    await settle();
    expect(page.step.inFlight).toBe(false);
    auth.login.mockResolvedValue({ message: 'no' });
    await signIn(page, 'tok-3');
    // The count is cumulative: one call from the held request and one from tok-3, which shows that
    // the page accepts work again after a refusal.
    expect(auth.login).toHaveBeenCalledTimes(2);
  });

  // The page does no check of its own on the fields; nulls reach the request unchanged and the
  // refusal is left to the server.
  it('Enter with empty fields still runs the check and sends them as they are', async () => {
    auth.login.mockResolvedValue({ message: 'Empty' });
    const page = open(null, null);
    await signIn(page);
    expect(auth.login).toHaveBeenCalledWith({ username: null, password: null, recaptchaToken: 'tok-1' });
  });

  it('an expired check result clears the token and sends nothing', async () => {
    const page = open();
    check.last.report('tok-1');
    await settle();
    // Drops any call made for the first token while keeping the mock in place, so the last
    // expectation concerns the null result alone.
    auth.login.mockClear();
    check.last.report(null);
    expect(page.userData.recaptchaToken).toBeNull();
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('the drawer selects a name into the user-name field only, and deleting the last leaves the empty text', () => {
    // The list is stored before the page is opened, because it is expected to be loaded as soon as
    // open() returns.
    localStorage.setItem('g_lastlogin', '["ann","bob"]');
    const page = open('', 'secret');
    expect(page.lastlogindata).toEqual(['ann', 'bob']);
    page.LocalDataProcess('bob', 'select');
    expect(page.userData).toMatchObject({ username: 'bob', password: 'secret' });
    // Deleting goes by name, not position: ann leaves the list first, then bob, who is also the
    // name currently selected.
    page.LocalDataProcess('ann', 'delete');
    page.LocalDataProcess('bob', 'delete');
    expect(page.lastlogindata).toEqual([]);
    expect(localStorage.getItem('g_lastlogin')).toBe('');
  });

  it('opens the older register page for "register" and the recovery page for anything else, as modals', async () => {
    const page = open();
    await page.openPage('register');
    await page.openPage('forgot');
    // The whole list is compared, so each call must open exactly one modal, in order. asModal
    // makes the opened page close by dismissing itself rather than by navigating.
    expect(modals).toEqual([
      { component: RegisterPage, componentProps: { asModal: true } },
      { component: RecoveryPage, componentProps: { asModal: true } },
    ]);
  });
});
