/*
 * Runs one set of tests against both the register and the recovery page, which share their flow
 * through LegacyEmailPage. A reported token travels from the fake check through the page's step to
 * a mocked AuthService method, and the answer comes back as toasts, a dismissed loader and a
 * closed page. The pages are built as plain objects in an injection context, so no template is
 * rendered and the tests supply the element and call the view hook themselves. State is rebuilt
 * before each test.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { ModalController, NavController } from '@ionic/angular';
import { AuthService } from '../../services/auth.service';
import { ExtraService } from '../../services/extra.service';
import { FakeHumanCheckAdapter, provideFakeHumanCheck } from '../../../testing/fake-human-check';
import { LoginPageModule } from './login.module';
import { INVALID_EMAIL_TOAST, LegacyEmailPage } from './legacy-email-page';
import { RegisterPage } from '../register/register.page';
import { RecoveryPage } from '../recovery/recovery.page';

/**
 * The promise's executor runs synchronously, so resolve is already assigned when the function
 * returns; this is what makes the definite assignment mark valid.
 */
function pending<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so one wait carries a
 * mocked request through loader, answer, reset and closing.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// page, its request, its success toast, its failure toast
const PAGES: [string, new () => LegacyEmailPage, 'register' | 'recovery', string, string][] = [
  ['register', RegisterPage, 'register', 'Succesfully register!', 'Error! Register unsuccess!'],
  ['recovery', RecoveryPage, 'recovery', 'Login data sent to e-mail!', 'Error! E-mail not registered'],
];

describe.each(PAGES)('older %s page', (_name, PageClass, request, successToast, failureToast) => {
  let auth: Record<'register' | 'recovery', ReturnType<typeof vi.fn>>;
  let extra: {
    ToastMessage: ReturnType<typeof vi.fn>;
    Loading: () => Promise<void>;
    loading: { dismiss: ReturnType<typeof vi.fn> } | undefined;
    validateEmail: (t: unknown) => boolean;
  };
  // Keeps each loader created, because extra.loading holds just the latest one.
  let loaders: { dismiss: ReturnType<typeof vi.fn> }[];
  let check: FakeHumanCheckAdapter;
  let dismissModal: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    auth = { register: vi.fn(), recovery: vi.fn() };
    loaders = [];
    extra = {
      ToastMessage: vi.fn(async () => undefined),
      loading: undefined,
      // The page awaits Loading() and then reads extra.loading, so the fake has to set that
      // property before its promise resolves.
      async Loading() {
        const loader = { dismiss: vi.fn(async () => true) };
        loaders.push(loader);
        extra.loading = loader;
      },
      validateEmail: (t) => typeof t === 'string' && /^[^@\s]+@[^@\s]+\.[a-z]{2,}$/.test(t),
    };
    check = new FakeHumanCheckAdapter();
    dismissModal = vi.fn(async () => true);
    navigateRoot = vi.fn(async () => true);
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        { provide: AuthService, useValue: auth },
        { provide: ExtraService, useValue: extra },
        { provide: ModalController, useValue: { dismiss: dismissModal } },
        { provide: NavController, useValue: { navigateRoot } },
        provideFakeHumanCheck(check),
      ],
    });
  });

  // The element must be set before ngAfterViewInit, which attaches the check only when it finds
  // one. ngOnInit is not called, so no entry timer is left running.
  function open(email: string | null = 'ann@velmora.test', asModal = true): LegacyEmailPage {
    const page = TestBed.runInInjectionContext(() => new PageClass());
    page.asModal = asModal;
    page.humanCheckEl = new ElementRef(document.createElement('div'));
    page.ngAfterViewInit();
    page.userData.email = email;
    return page;
  }

  // The tap only asks the widget to run; the request starts when the token is reported. The loader
  // is awaited before the request, so the outcome can be examined only after settling.
  async function send(page: LegacyEmailPage, token = 'tok-1') {
    page.runCheck();
    check.last.report(token);
    await settle();
  }

  // Answers are functions, so a rejected promise comes into being only once the page asks for it
  // and can handle it. The last two cases expect no toast: an empty answer and a failure both end
  // send() early.
  it.each([
    ['success', () => Promise.resolve({ success: true }), [successToast], true],
    ['a refusal', () => Promise.resolve({ success: false, message: 'no such account' }), [failureToast], false],
    ['an empty answer', () => Promise.resolve(null), [], false],
    ['a failed request', () => Promise.reject(new HttpErrorResponse({ status: 500 })), [], false],
  ])('after %s the loader is gone and the check is reset', async (_case, answer, toasts, closes) => {
    auth[request].mockImplementation(answer);
    const page = open();
    await send(page);

    // The mock holds a reference to its argument. The token is still there after the reset because
    // the page sends a copy of userData.
    expect(auth[request]).toHaveBeenCalledWith({ email: 'ann@velmora.test', recaptchaToken: 'tok-1' });
    expect(loaders).toHaveLength(1);
    expect(loaders[0].dismiss).toHaveBeenCalled();
    expect(check.last.resets).toBe(1);
    // The page sets its token to null only when the check reports null, so this also shows that
    // the reset came back through the results subscription.
    expect(page.userData.recaptchaToken).toBeNull();
    expect(extra.ToastMessage.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(dismissModal).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(page.userData.email).toBe('ann@velmora.test');
  });

  it('an address the e-mail test rejects sends nothing, leaves no loader and resets the check', async () => {
    const page = open('not-an-address');
    await send(page);
    expect(auth[request]).not.toHaveBeenCalled();
    expect(extra.ToastMessage).toHaveBeenCalledWith(INVALID_EMAIL_TOAST);
    // The loader is shown before the address is tested, so even a rejected address has one to take
    // away.
    expect(loaders[0].dismiss).toHaveBeenCalled();
    expect(check.last.resets).toBe(1);
  });

  // The second token is accepted only because the step clears its running flag after a failure as
  // well as after an answer.
  it('a retry after a failed request is sent with the fresh token', async () => {
    auth[request].mockRejectedValueOnce(new HttpErrorResponse({ status: 0 }));
    auth[request].mockResolvedValueOnce({ success: true });
    const page = open();
    await send(page, 'tok-1');
    await send(page, 'tok-2');
    expect(auth[request].mock.calls.map((c) => c[0].recaptchaToken)).toEqual(['tok-1', 'tok-2']);
  });

  it('ignores taps and further check results while its request is under way', async () => {
    const answer = pending<unknown>();
    auth[request].mockReturnValue(answer.promise);
    const page = open();
    await send(page, 'tok-1');
    expect(page.step.inFlight).toBe(true);
    page.runCheck();
    // takeResult returns before storing this token, so the running request keeps tok-1 and no
    // second loader appears.
    check.last.report('tok-2');
    await settle();
    expect(check.last.runs).toBe(1);
    expect(auth[request]).toHaveBeenCalledTimes(1);
    expect(loaders).toHaveLength(1);

    answer.resolve({ success: false });
    await settle();
    expect(page.step.inFlight).toBe(false);
  });

  it('on its own route, closing goes back to the older sign-in page', async () => {
    auth[request].mockResolvedValue({ success: true });
    const page = open('ann@velmora.test', false);
    await send(page);
    expect(dismissModal).not.toHaveBeenCalled();
    // With asModal false there is no modal to dismiss, so close() navigates instead.
    expect(navigateRoot).toHaveBeenCalledWith('login');
  });
});
