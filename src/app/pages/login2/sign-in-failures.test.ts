import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, LoadingController, ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { provideFakeStorage } from '../../../testing/fake-storage';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { HTTP_CHAIN_PROVIDERS } from '../../services/http/http-chain';
import { HttpChainTexts, TRY_TIME_LIMIT_MS } from '../../services/http/error.interceptor';
import { PushAdapter } from '../../services/platform/push.adapter';
import { UserService } from '../../services/user.service';
import { Login2Page } from './login2.page';

type Answer = { status: number; body?: unknown } | { network: true } | { hang: true };

/** The sign-in page with the real HTTP chain in front of a test server: every message the user gets. */
describe('a failed sign-in ends with exactly one message', () => {
  let toasts: string[];
  let alerts: string[];
  let backend: HttpTestingController;

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    alerts = [];
    const extra = {
      is401Error: false,
      getDeviceType: () => 'android',
      ToastMessage: vi.fn(async (text: string) => void toasts.push(text)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...HTTP_CHAIN_PROVIDERS,
        provideFakeStorage(),
        { provide: ExtraService, useValue: extra },
        { provide: UserService, useValue: { logOut: vi.fn(async () => undefined) } },
        {
          provide: AlertController,
          useValue: {
            create: async (o: { message: string }) => {
              alerts.push(o.message);
              return { querySelector: () => null, present: async () => undefined };
            },
          },
        },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: PushAdapter, useValue: { getPushId: async () => null } },
        { provide: AnalyticsService, useValue: { trackPageView: vi.fn(), trackEvent: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: ModalController, useValue: {} },
        {
          provide: LoadingController,
          useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it.each<[string, Answer, string[], string[]]>([
    ['a 401 (wrong password)', { status: 401, body: { message: 'Unauthorized' } }, ['Wrong username or password'], []],
    ['an empty reply', { status: 200, body: null }, ['Wrong username or password'], []],
    ['a reply without a token', { status: 200, body: { success: false, message: 'Too many attempts' } }, ['Too many attempts'], []],
    ['a 403 with the server\'s text', { status: 403, body: { message: 'Account blocked' } }, ['Account blocked'], []],
    ['a 422 with a list of texts', { status: 422, body: { message: ['Name missing', 'Password missing'] } }, [], ['Name missing\nPassword missing']],
    ['a 500 without a text', { status: 500, body: {} }, ['sign_in_unreachable'], []],
    ['a dropped connection', { network: true }, ['sign_in_unreachable'], []],
    ['no answer within the time limit', { hang: true }, [HttpChainTexts.TIMEOUT], []],
  ])('%s', async (_what, answer, expectedToasts, expectedAlerts) => {
    const page = TestBed.runInInjectionContext(() => new Login2Page());
    page.loginForm.patchValue({ username: 'ann', password: 'pw' });
    const done = page.login();
    await vi.advanceTimersByTimeAsync(0);
    const req = backend.expectOne((r) => r.url.endsWith('/auth/login'));
    if ('hang' in answer) await vi.advanceTimersByTimeAsync(TRY_TIME_LIMIT_MS);
    else if ('network' in answer) req.error(new ProgressEvent('error'));
    else req.flush(answer.body as object | null, { status: answer.status, statusText: 'Status' });
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(expectedToasts);
    expect(alerts).toEqual(expectedAlerts);
  });
});
