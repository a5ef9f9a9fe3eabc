import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { LoadingController, ModalController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { AuthService } from '../../services/auth.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { Login2Page } from './login2.page';
import { Login2PageModule } from './login2.module';
import { Register2Page } from '../register2/register2.page';
import { Recover2Page } from '../recover2/recover2.page';
import { markReported } from '../../services/http/reported-failures';

const reported = <T>(error: T): T => (markReported(error), error);

/** A request the test answers when it wants to. */
function pending<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('sign-in pages', () => {
  let auth: Record<string, ReturnType<typeof vi.fn>>;
  let toast: ReturnType<typeof vi.fn>;
  let loaders: { dismissed: boolean }[];
  let dismissModal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    auth = { login: vi.fn(), successLogin: vi.fn(async () => undefined), register: vi.fn(), recovery: vi.fn() };
    toast = vi.fn(async () => undefined);
    loaders = [];
    dismissModal = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [Login2PageModule],
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
        { provide: ExtraService, useValue: { ToastMessage: toast, darkTheme: false, openModalPage: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (k: string) => k } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: ModalController, useValue: { getTop: async () => ({}), dismiss: dismissModal } },
        {
          provide: LoadingController,
          useValue: {
            create: async () => {
              const l = { dismissed: false, present: async () => undefined, dismiss: async () => ((l.dismissed = true), true) };
              loaders.push(l);
              return l;
            },
          },
        },
      ],
    });
  });

  const make = <T>(cls: new () => T) => TestBed.runInInjectionContext(() => new cls());
  const settle = () => new Promise((r) => setTimeout(r, 0));

  describe('sign-in', () => {
    function signIn(username = 'ann', password = 'pw') {
      const page = make(Login2Page);
      page.loginForm.patchValue({ username, password });
      return page;
    }

    it('hands a session over, remembers the name and shows nothing itself', async () => {
      auth['login'].mockResolvedValue({ accessToken: 'tok', user: { hasDevice: true } });
      await signIn('Ann').login();
      expect(auth['successLogin']).toHaveBeenCalledWith({ accessToken: 'tok', user: { hasDevice: true } });
      expect(localStorage.getItem('g_lastlogin')).toBe('["Ann"]');
      expect(toast).not.toHaveBeenCalled();
      await settle();
      expect(loaders.every((l) => l.dismissed)).toBe(true);
    });

    it.each([
      ['an answer with a message', () => Promise.resolve({ message: 'Account blocked' }), 'Account blocked'],
      ['an empty answer', () => Promise.resolve(null), 'Wrong username or password'],
      ['a 401 refusal', () => Promise.reject(new HttpErrorResponse({ status: 401 })), 'Wrong username or password'],
      ['a failure nobody reported', () => Promise.reject(new HttpErrorResponse({ status: 0 })), 'sign_in_unreachable'],
      ['a failure the chain reported', () => Promise.reject(reported(new HttpErrorResponse({ status: 500 }))), null],
    ])('%s: the page toast is %j and nothing is remembered', async (_what, answer, shown) => {
      auth['login'].mockImplementation(answer);
      const page = signIn();
      await page.login();
      expect(toast.mock.calls.map((c) => c[0])).toEqual(shown === null ? [] : [shown]);
      expect(auth['successLogin']).not.toHaveBeenCalled();
      expect(localStorage.getItem('g_lastlogin')).toBeNull();
      expect(page.loginForm.getRawValue()).toMatchObject({ username: 'ann', password: 'pw' });
      await settle();
      expect(loaders.every((l) => l.dismissed)).toBe(true);
    });

    it('a second Enter while the request is under way sends nothing more', async () => {
      const req = pending<unknown>();
      auth['login'].mockReturnValue(req.promise);
      const page = signIn();
      const first = page.login();
      void page.login();
      void page.login();
      expect(auth['login']).toHaveBeenCalledTimes(1);
      req.resolve({ message: 'no' });
      await first;
      auth['login'].mockResolvedValue({ message: 'no' });
      await page.login(); // after the outcome, Enter works again
      expect(auth['login']).toHaveBeenCalledTimes(2);
    });

    it('Enter sends the request even with empty fields; the answer decides', async () => {
      auth['login'].mockResolvedValue({ message: 'Empty credentials' });
      const page = make(Login2Page);
      expect(page.loginForm.invalid).toBe(true);
      await page.login();
      expect(auth['login']).toHaveBeenCalledWith(expect.objectContaining({ username: '', password: '' }));
    });
  });

  describe.each([
    ['register', Register2Page, 'register', 'Register', ['register_success', 'register_unsuccess', 'register_error']],
    ['recovery', Recover2Page, 'recovery', 'Recover', ['recover_success', 'recover_unsuccess', 'recover_error']],
  ] as const)('%s modal', (_name, cls, call, step, [ok, no, failed]) => {
    const run = (page: Register2Page | Recover2Page) =>
      (page as unknown as Record<string, () => Promise<void>>)[step].call(page);

    it.each([
      ['success', () => Promise.resolve({ success: true }), ok, true],
      ['success false', () => Promise.resolve({ success: false }), no, false],
      ['an empty answer', () => Promise.resolve(null), failed, false],
      ['an HTTP failure', () => Promise.reject(new HttpErrorResponse({ status: 500 })), failed, false],
    ])('%s: toast %s, closed %s', async (_what, answer, key, closes) => {
      auth[call].mockImplementation(answer);
      const page = make(cls as new () => Register2Page | Recover2Page);
      page.loginForm.controls.email.setValue('ann@example.com');
      await run(page);
      expect(toast.mock.calls.map((c) => c[0])).toEqual([key]);
      await settle();
      expect(dismissModal).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(loaders.every((l) => l.dismissed)).toBe(true);
    });

    it('a second Enter while the request is under way sends nothing more', async () => {
      const req = pending<unknown>();
      auth[call].mockReturnValue(req.promise);
      const page = make(cls as new () => Register2Page | Recover2Page);
      page.loginForm.controls.email.setValue('not-an-address');
      const first = run(page);
      void run(page);
      expect(auth[call]).toHaveBeenCalledTimes(1);
      expect(auth[call].mock.calls[0][0]).toMatchObject({ email: 'not-an-address' });
      req.resolve({ success: false });
      await first;
    });
  });
});
