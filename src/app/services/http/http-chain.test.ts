/*
 * Sends requests through the interceptor chain against a fake server and checks what the caller,
 * the user and the rest of the app notice. Time is faked, and stubs record toasts, alerts,
 * sign-outs and loader closings. Most cases are rows of a table: `run` sends one request and
 * answers its tries one after another, then the row's expectations are compared with what was
 * recorded. The remaining tests mostly handle the backend themselves, to look at two requests at
 * once, at the Authorization header and at the cross-site header.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi, withXsrfConfiguration } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { AlertController, NavController, Platform } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { provideFakeStorage, FakeStorage } from '../../../testing/fake-storage';
import { ApiService } from '../api.service';
import { AuthService } from '../auth.service';
import { BroadcasterService } from '../broadcaster.service';
import { ExtraService } from '../extra.service';
import { UserService } from '../user.service';
import { PushAdapter } from '../platform/push.adapter';
import { BroadcastTypes } from '../../models/broadcast-types';
import { StorageKeys } from '../../models/storage-keys';
import { HTTP_CHAIN_PROVIDERS } from './http-chain';
import { HttpChainTexts, TRY_TIME_LIMIT_MS } from './error.interceptor';

/** How the server treats one try: an answer (after some time), no network, or silence. */
type Answer =
  | { after?: number; status: number; body?: unknown }
  | { after?: number; network: true }
  | { hang: true };

/**
 * The ways a case may send: the bare client for a chosen method and address, and the two services
 * where their own way of building a request decides whether it is repeated.
 */
interface Chain {
  http: HttpClient;
  api: ApiService;
  auth: AuthService;
}

const TIMEOUT_TEXT = HttpChainTexts.TIMEOUT;
const SESSION_TEXT = HttpChainTexts.SESSION_REJECTED;

describe('the HTTP chain', () => {
  let backend: HttpTestingController;
  let store: FakeStorage;
  // The interceptor gets this same object as its ExtraService, so a case can preset `is401Error`
  // before sending and read afterwards what the interceptor made of it.
  let extra: { is401Error: boolean; ToastMessage: ReturnType<typeof vi.fn>; getDeviceType: () => string };
  let logOut: ReturnType<typeof vi.fn>;
  let alerts: { header: string; message: string; buttons: unknown[] }[];
  let loaderCloses: number;
  let chain: Chain;

  beforeEach(() => {
    // Faked before a request is sent, so the 60 s limit of a try runs on the test's clock and
    // passes without real waiting.
    vi.useFakeTimers();
    store = new FakeStorage();
    // The stored session; the token tests expect its accessToken as 'Bearer tok-1'.
    store.data.set(StorageKeys.USER_INFO, { user: { email: 'a@b.c' }, accessToken: 'tok-1' });
    extra = { is401Error: false, ToastMessage: vi.fn(async () => undefined), getDeviceType: () => 'android' };
    logOut = vi.fn(async () => undefined);
    alerts = [];
    // ErrorInterceptor is a class interceptor, which Angular runs only with
    // withInterceptorsFromDi. The cookie and header names set here are the ones the cross-site
    // test at the end relies on.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXsrfConfiguration({ cookieName: 'XSRF-TOKEN', headerName: 'X-XSRF-TOKEN' }), withInterceptorsFromDi()),
        provideHttpClientTesting(),
        ...HTTP_CHAIN_PROVIDERS,
        provideFakeStorage(store),
        { provide: ExtraService, useValue: extra },
        { provide: UserService, useValue: { logOut } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options of each alert for the checks. As querySelector gives null, the
            // interceptor skips its line-break styling and goes straight on to present.
            create: async (opts: { header: string; message: string; buttons: unknown[] }) => {
              alerts.push(opts);
              return { querySelector: () => null, present: async () => undefined };
            },
          },
        },
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: PushAdapter, useValue: { getPushId: async () => null } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    loaderCloses = 0;
    // Listens on the bus the interceptor broadcasts on. Counting, rather than noting that it
    // happened, also shows a loader closed twice for one failure.
    TestBed.inject(BroadcasterService)
      .on(BroadcastTypes.LOADER_CLOSE)
      .subscribe(() => loaderCloses++);
    chain = { http: TestBed.inject(HttpClient), api: TestBed.inject(ApiService), auth: TestBed.inject(AuthService) };
  });

  afterEach(() => {
    // Fails a test that leaves a request in the backend which nobody matched; requests cancelled
    // by a time-out do not count.
    backend.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  /** Answers each try in turn; returns the tries the server saw and how the caller's result ended. */
  async function run(send: (c: Chain) => Promise<unknown>, answers: Answer[]) {
    let outcome: { ok: true; value: unknown } | { ok: false; error: unknown } | undefined;
    // Awaiting here would block, because the answers come only from the loop below. The ending is
    // noted instead and read after the last step; the second handler also keeps a failure from
    // becoming an unhandled rejection.
    send(chain).then(
      (value) => (outcome = { ok: true, value }),
      (error: unknown) => (outcome = { ok: false, error }),
    );
    const tries: TestRequest[] = [];
    for (const answer of answers) {
      await vi.advanceTimersByTimeAsync(0); // the token read
      // match takes requests off the backend's open list, so each round sees only what was sent
      // since the last one. None would mean a missing retry, two would mean tries running side by
      // side.
      const open = backend.match(() => true).filter((r) => !r.cancelled);
      expect(open, `try ${tries.length + 1} reaches the server`).toHaveLength(1);
      const req = open[0];
      tries.push(req);
      // Silence lasts exactly the limit, at which the timeout unsubscribes and thereby cancels the
      // request. A cancelled request can't be flushed, so the loop moves on to the next try.
      if ('hang' in answer) {
        await vi.advanceTimersByTimeAsync(TRY_TIME_LIMIT_MS);
        expect(req.cancelled).toBe(true);
        continue;
      }
      // The wait counts against this try alone. A first try failing after 10 s and a second
      // answered after 55 s take 65 s together, yet neither reaches 60 s, so the request succeeds.
      if (answer.after) await vi.advanceTimersByTimeAsync(answer.after);
      // A ProgressEvent arrives as an HttpErrorResponse with status 0, so it leads to a retry
      // where that is allowed. Its detail is an object without a message, for which reportOf
      // answers 'none': hence no toast in the rows without a network.
      if ('network' in answer) req.error(new ProgressEvent('error'));
      else req.flush(answer.body ?? null, { status: answer.status, statusText: 'Status' });
    }
    // Gives a surplus try the chance to be sent before the check, and lets the promise handlers
    // above fill `outcome`.
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.match(() => true).filter((r) => !r.cancelled), 'no further try').toHaveLength(0);
    return { tries, outcome };
  }

  const api = (path: string) => `${environment.apiUrl}${path}`;
  // A GET is repeatable by its method alone, so a row using it needs a second answer whenever the
  // first try ends in an HTTP error.
  const get = (c: Chain) => firstValueFrom(c.http.get(api('/settings/account')));

  const toastTexts = () => extra.ToastMessage.mock.calls.map((call) => call[0]);

  describe('outcome of a request', () => {
    // The markup must reach the toast character for character, neither stripped nor escaped.
    const fail500 = { status: 500, body: { message: 'Server says <img src=x onerror=alert(1)> & <b>no</b>' } };
    // Two rules explain the number of tries. Only an HttpErrorResponse leads to a second try, so a
    // GET that hangs ends after one. The status plays no part, so even a 401 is tried again before
    // it is reported. A second failure of either sort goes to the report, not to a third try.
    const cases: {
      what: string;
      send: (c: Chain) => Promise<unknown>;
      /**
       * Its length is also the number of tries expected: a single failing answer states that the
       * request must not be repeated.
       */
      answers: Answer[];
      /**
       * Start value of `is401Error`. With true, the interceptor leaves a 401 without toast,
       * sign-out or loader broadcast.
       */
      flag?: boolean;
      ok: boolean;
      /**
       * A string must match exactly; a pattern serves where the toast is the HTTP client's own
       * description, of which only the status or address matters.
       */
      toasts: string[] | RegExp[];
      alert?: string;
      /**
       * 0 for a success and for a 401, whose branch returns before the broadcast; 1 for other
       * final failures, even those that show nothing.
       */
      loaderCloses: number;
      signedOut: boolean;
    }[] = [
      { what: 'GET answered 500 with a message text: retried, the text as a toast', send: get, answers: [fail500, fail500], ok: false, toasts: [fail500.body.message], loaderCloses: 1, signedOut: false },
      { what: 'GET answered 422 with a message list: an alert, one item per line', send: get, answers: [{ status: 422, body: { message: ['Name missing', 'Phone too long'] } }, { status: 422, body: { message: ['Name missing', 'Phone too long'] } }], ok: false, toasts: [], alert: 'Name missing\nPhone too long', loaderCloses: 1, signedOut: false },
      { what: 'GET answered 500 with a body without message: nothing shown', send: get, answers: [{ status: 500, body: { error: 'x' } }, { status: 500, body: { error: 'x' } }], ok: false, toasts: [], loaderCloses: 1, signedOut: false },
      { what: 'GET answered 502 with no body: the client\'s description', send: get, answers: [{ status: 502 }, { status: 502 }], ok: false, toasts: [/502.*settings\/account|settings\/account.*502/], loaderCloses: 1, signedOut: false },
      { what: 'GET without a network: two tries, nothing shown', send: get, answers: [{ network: true }, { network: true }], ok: false, toasts: [], loaderCloses: 1, signedOut: false },
      { what: 'GET failing once, then answered: succeeds quietly', send: get, answers: [{ status: 500 }, { status: 200, body: { username: 'u' } }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'GET failing after 10 s, second try answered after 55 s: succeeds', send: get, answers: [{ after: 10_000, status: 503 }, { after: 55_000, status: 200, body: {} }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'GET without an answer for 60 s: one try, the time-out toast', send: get, answers: [{ hang: true }], ok: false, toasts: [TIMEOUT_TEXT], loaderCloses: 1, signedOut: false },
      { what: 'GET failing, then silent: the second try times out, reported once', send: get, answers: [{ network: true }, { hang: true }], ok: false, toasts: [TIMEOUT_TEXT], loaderCloses: 1, signedOut: false },
      { what: 'HEAD is retried like GET', send: (c) => firstValueFrom(c.http.head(api('/x'))), answers: [{ network: true }, { status: 200 }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'a rejected session (401): retried, then the toast and the sign-out', send: get, answers: [{ status: 401 }, { status: 401 }], ok: false, toasts: [SESSION_TEXT], loaderCloses: 0, signedOut: true },
      { what: '401 while a sign-out or sign-in is under way: silent', send: get, answers: [{ status: 401 }, { status: 401 }], flag: true, ok: false, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'a write (POST) that fails is not sent again', send: (c) => c.api.saveAccount({} as never), answers: [fail500], ok: false, toasts: [fail500.body.message], loaderCloses: 1, signedOut: false },
      { what: 'a command (POST) without a network is sent once', send: (c) => c.api.cmdExec({} as never, 'key-1'), answers: [{ network: true }], ok: false, toasts: [], loaderCloses: 1, signedOut: false },
      { what: 'a registry lookup (GET that spends a lookup) is sent once', send: (c) => c.api.dvla('1', 'AB12CDE'), answers: [{ status: 500 }], ok: false, toasts: [/500/], loaderCloses: 1, signedOut: false },
      { what: 'PUT is sent once', send: (c) => firstValueFrom(c.http.put(api('/x'), {})), answers: [{ status: 500 }], ok: false, toasts: [/500/], loaderCloses: 1, signedOut: false },
      { what: 'DELETE is sent once', send: (c) => firstValueFrom(c.http.delete(api('/x'))), answers: [{ network: true }], ok: false, toasts: [], loaderCloses: 1, signedOut: false },
      { what: 'the address lookup (read-only POST) is retried', send: (c) => c.api.reverseAddress(51.5, -0.12), answers: [{ network: true }, { status: 200, body: { address: 'Street 1' } }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'a page of events (read-only POST) is retried', send: (c) => c.api.getNotificationsByImei('', [], 0), answers: [{ status: 500 }, { status: 500 }], ok: false, toasts: [/500/], loaderCloses: 1, signedOut: false },
      { what: 'a trip history (read-only POST) is retried', send: (c) => c.api.getHistory({ imei: '1', dateFrom: '2026-01-01 00:00:00', dateTo: '2026-01-02 00:00:00', minStopDuration: 5 }), answers: [{ network: true }, { status: 200, body: {} }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'a sensor graph (read-only POST) is retried', send: (c) => c.api.getSensorGraph({} as never), answers: [{ status: 500 }, { status: 200, body: [] }], ok: true, toasts: [], loaderCloses: 0, signedOut: false },
      { what: 'a wrong password at sign-in: sent once, no toast, no sign-out', send: (c) => c.auth.login({ username: 'u', password: 'wrong', timezone: 0 }), answers: [{ status: 401, body: { message: 'Wrong password' } }], ok: false, toasts: [], loaderCloses: 0, signedOut: false },
    ];

    it.each(cases)('$what', async (c) => {
      extra.is401Error = c.flag ?? false;
      const { tries, outcome } = await run(c.send, c.answers);
      expect(tries).toHaveLength(c.answers.length);
      expect(outcome?.ok).toBe(c.ok);
      const texts = toastTexts();
      // Compared first, because the loop below walks the expected list only and would pass over a
      // surplus toast.
      expect(texts).toHaveLength(c.toasts.length);
      c.toasts.forEach((t, i) => (typeof t === 'string' ? expect(texts[i]).toBe(t) : expect(texts[i]).toMatch(t)));
      for (const call of extra.ToastMessage.mock.calls) {
        // plain strings, top of the screen, 5 s: the overlays show a string as text
        expect(typeof call[0]).toBe('string');
        expect(call.slice(1, 3)).toEqual([5000, 'top']);
      }
      // Comparing the whole list also catches a second alert, or one in a row that expects none.
      expect(alerts.map((a) => a.message)).toEqual(c.alert ? [c.alert] : []);
      if (c.alert) expect(alerts[0]).toMatchObject({ header: 'An Error Occured', buttons: ['OK'] });
      expect(loaderCloses).toBe(c.loaderCloses);
      // The list of calls checks count and argument together: [[false]] is exactly one
      // logOut(false).
      expect(logOut.mock.calls).toEqual(c.signedOut ? [[false]] : []);
      // The flag stays set once the sign-out has begun, which is what keeps later 401s silent.
      if (c.signedOut) expect(extra.is401Error).toBe(true);
    });

    it('passes the failure on unchanged and repeats a read-only POST with the same body', async () => {
      const { tries, outcome } = await run((c) => c.api.reverseAddress(48.2, 16.37), [{ status: 500 }, { status: 500 }]);
      // The retry subscribes to the same request object again, so the body must arrive whole both
      // times.
      expect(tries.map((t) => t.request.body)).toEqual([{ lat: 48.2, lng: 16.37 }, { lat: 48.2, lng: 16.37 }]);
      // Reporting does not replace the error: the caller still receives the HTTP failure with its
      // status.
      expect(outcome).toMatchObject({ ok: false, error: expect.any(HttpErrorResponse) });
      expect((outcome as { error: HttpErrorResponse }).error.status).toBe(500);
    });
  });

  // Both requests end in a 401. The failure reported first sets `is401Error` before it starts the
  // toast and the sign-out; the other finds the flag set and returns. Both callers still see their
  // own failure.
  it('signs out once when two requests are rejected at the same time', async () => {
    const results: string[] = [];
    const one = get(chain).catch(() => results.push('one failed'));
    const two = firstValueFrom(chain.http.get(api('/users/quotas'))).catch(() => results.push('two failed'));
    // Two rounds, because each GET is sent again after its first 401; in both rounds the two
    // requests are open together.
    for (let attempt = 0; attempt < 2; attempt++) {
      await vi.advanceTimersByTimeAsync(0);
      const open = backend.match(() => true);
      expect(open).toHaveLength(2);
      open.forEach((r) => r.flush(null, { status: 401, statusText: 'Unauthorized' }));
    }
    await Promise.all([one, two]);
    // Sorted, since it does not matter which request fails first.
    expect(results.sort()).toEqual(['one failed', 'two failed']);
    expect(toastTexts()).toEqual([SESSION_TEXT]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(loaderCloses).toBe(0);
  });

  describe('the token', () => {
    // Gives null when the header is absent, which is what the tests for other hosts expect.
    const authOf = (r: TestRequest) => r.request.headers.get('Authorization');

    // The last address names no host and so belongs to the app's own origin; it gets the token
    // like the configured bases.
    it.each([
      ['the main base', () => api('/devices')],
      ['the payments base', () => `${environment.paymentsUrl}/billing/devices`],
      ['the reports base', () => `${environment.reportsUrl}/trip-history`],
      ['the static images', () => `${environment.staticUrl}platform/devices/default/car.png`],
      ['the app\'s own file (relative address)', () => 'assets/i18n/en.json'],
    ])('goes on requests to %s', async (_what, url) => {
      // Not awaited, as only the outgoing request matters here; the catch keeps a failure from
      // surfacing as an unhandled rejection.
      void firstValueFrom(chain.http.get(url())).catch(() => undefined);
      // The token is read from the store asynchronously, so the request reaches the backend only
      // after this step.
      await vi.advanceTimersByTimeAsync(0);
      const req = backend.expectOne(url());
      expect(authOf(req)).toBe('Bearer tok-1');
      req.flush({});
    });

    // The second address begins with apiUrl as text but goes on without a slash, so a bare prefix
    // comparison would send the token there. The third has no scheme and looks relative, yet names
    // a host of its own.
    it.each([
      ['another host', 'https://tiles.example.org/1/2/3.png'],
      ['a host that merely starts like ours', `${environment.apiUrl}.evil.example/x`],
      ['a protocol-relative address to another host', '//evil.example/x'],
    ])('stays off %s', async (_what, url) => {
      void firstValueFrom(chain.http.get(url)).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const req = backend.expectOne(url);
      expect(authOf(req)).toBeNull();
      req.flush({});
    });

    it('is read afresh for the second try, and left off without a session', async () => {
      void get(chain).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const first = backend.expectOne(api('/settings/account'));
      expect(authOf(first)).toBe('Bearer tok-1');
      // Removed while the first try is open. The 500 then starts the second try, which must look
      // into the store again and find no session; a token kept from the first try would show up
      // here.
      store.data.delete(StorageKeys.USER_INFO);
      first.flush(null, { status: 500, statusText: 'Error' });
      await vi.advanceTimersByTimeAsync(0);
      const second = backend.expectOne(api('/settings/account'));
      expect(second.request.headers.has('Authorization')).toBe(false);
      second.flush({});
    });

    // A header set by hand on an ordinary request gives way to the stored token.
    it('replaces a header of the same name when a session is stored', async () => {
      void firstValueFrom(chain.http.get(api('/auth/me'), { headers: { Authorization: 'Bearer other' } })).catch(
        () => undefined,
      );
      await vi.advanceTimersByTimeAsync(0);
      const req = backend.expectOne(api('/auth/me'));
      expect(authOf(req)).toBe('Bearer tok-1');
      req.flush({});
    });

    // The address is the same as in the test before and the store still holds tok-1, so what
    // decides is how getMe sends its request, not where it goes.
    it('keeps a handed-over token, so a deep link is checked with its own token and not the stored one', async () => {
      void chain.api.getMe('handed-over').catch(() => undefined);
      await vi.advanceTimersByTimeAsync(0);
      const req = backend.expectOne(api('/auth/me'));
      expect(authOf(req)).toBe('Bearer handed-over');
      req.flush({});
    });

    it('a store that cannot be read fails the try like an unreachable server', async () => {
      // Bound to the store before the method is replaced: the replacement passes the other keys on
      // to it, and calling store.get there would call itself.
      const get0 = store.get.bind(store);
      store.get = async (key: string) => (key === StorageKeys.USER_INFO ? Promise.reject(new Error('locked')) : get0(key));
      let failure: unknown;
      // Can be awaited directly: the try fails at the token read, so there is no request to answer
      // and no time to advance.
      await get(chain).catch((e: unknown) => (failure = e));
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      // Status 0 is Angular's mark for a request without a response, so callers handle a locked
      // store just as they handle a lost network.
      expect((failure as HttpErrorResponse).status).toBe(0);
      expect(toastTexts()).toEqual([]);
      // The loader closes although nothing is shown, because the broadcast does not depend on
      // whether there was something to report.
      expect(loaderCloses).toBe(1);
    });
  });

  // Both requests are writes and differ in their address: the absolute one must go without the
  // header, while the relative one carries the cookie's value and so shows that the step is
  // active.
  it('leaves the request unchanged in the cross-site step (absolute addresses, reads)', async () => {
    // The name must equal the cookieName of the setup, or the step finds no value to send.
    document.cookie = 'XSRF-TOKEN=cookie-value';
    void chain.api.saveAccount({} as never).catch(() => undefined);
    void firstValueFrom(chain.http.post('relative/write', {})).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(backend.expectOne(api('/settings/account')).request.headers.has('X-XSRF-TOKEN')).toBe(false);
    expect(backend.expectOne('relative/write').request.headers.get('X-XSRF-TOKEN')).toBe('cookie-value');
    backend.match(() => true).forEach((r) => r.flush({}));
    // An expiry in the past deletes the cookie, which belongs to the document and would otherwise
    // outlast this test.
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  });
});
