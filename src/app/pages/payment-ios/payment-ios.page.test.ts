/*
 * Checks the hand-over from the app to web billing: ask the API for a one-time hash, build the
 * address, open the system browser, then set a flag in the local store. The page is rendered from
 * its real module, while the API, browser, store, toast and navigation services are stubs created
 * anew for each test. Further tests cover the guard against a second tap, the header button in
 * three interface modes and the pure address builder.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { LocalStoreService } from '../../services/local-store.service';
import { BrowserAdapter } from '../../services/platform/browser.adapter';
import { PaymentIosPageModule } from './payment-ios.module';
import { PaymentIosPage, oneTimeLoginUrl } from './payment-ios.page';

describe('web billing hand-over', () => {
  let fixture: ComponentFixture<PaymentIosPage>;
  let page: PaymentIosPage;
  let oneTimeLogin: ReturnType<typeof vi.fn>;
  let openSystem: ReturnType<typeof vi.fn>;
  // Backs the store stub, so a test can tell a key never written from one written as null; get()
  // answers null for both.
  let stored: Map<string, string | null>;
  let extra: { ui: string; ToastMessage: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let menu: { toggle: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    oneTimeLogin = vi.fn();
    openSystem = vi.fn(async () => undefined);
    stored = new Map();
    extra = { ui: 'fleet', ToastMessage: vi.fn(async () => undefined) };
    nav = { navigateRoot: vi.fn(async () => true) };
    menu = { toggle: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [PaymentIosPageModule],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: { oneTimeLogin } },
        { provide: BrowserAdapter, useValue: { openSystem } },
        { provide: LocalStoreService, useValue: { set: (k: string, v: string | null) => stored.set(k, v), get: (k: string) => stored.get(k) ?? null } },
        { provide: ExtraService, useValue: extra },
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: menu },
      ],
    });
    fixture = TestBed.createComponent(PaymentIosPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => fixture?.destroy());

  // Only a non-empty string counts as a hash. Optional chaining covers the null answer and the
  // catch covers the rejection, so createHash resolves to false instead of throwing into openUrl.
  it.each([
    ['a hash', async () => ({ hash: 'h1' }), 'h1'],
    ['an empty hash', async () => ({ hash: '' }), false],
    ['no hash field', async () => ({}), false],
    ['no answer', async () => null, false],
    ['a failed request', async () => Promise.reject(new Error('500')), false],
  ])('createHash with %s', async (_name, answer, expected) => {
    oneTimeLogin.mockImplementation(answer);
    await expect(page.createHash()).resolves.toBe(expected);
  });

  it('opens the one-time-login address in the system browser, then marks the web billing; the spinner stays', async () => {
    oneTimeLogin.mockResolvedValue({ hash: 'abc_-1' });
    await page.openUrl();
    expect(openSystem).toHaveBeenCalledTimes(1);
    // Only the end of the address is matched, as the host comes from the environment. Underscore
    // and hyphen pass through encodeURIComponent unchanged.
    expect(openSystem.mock.calls[0][0]).toMatch(/\/auth\/one-time-login\/abc_-1$/);
    expect(stored.get('billing_page')).toBe('true');
    // The success path does not clear the flag, so further taps on this page instance are ignored.
    expect(page.isLoading).toBe(true);
    // the hash never reaches the store
    expect([...stored.values()].join()).not.toContain('abc_-1');
  });

  it('without a hash shows generic_error, writes no flag, opens nothing and is usable again', async () => {
    oneTimeLogin.mockResolvedValue({ hash: '' });
    await page.openUrl();
    // No translations are loaded, so the translate service returns the key itself.
    expect(extra.ToastMessage).toHaveBeenCalledWith('generic_error');
    expect(openSystem).not.toHaveBeenCalled();
    expect(stored.has('billing_page')).toBe(false);
    expect(page.isLoading).toBe(false);
    // A second attempt proves the guard was released; otherwise openUrl would return at once and
    // the browser count would stay 0.
    oneTimeLogin.mockResolvedValue({ hash: 'x' });
    await page.openUrl();
    expect(openSystem).toHaveBeenCalledTimes(1);
  });

  it('ignores a tap while a hand-over is under way', async () => {
    let answer!: (v: unknown) => void;
    // A promise resolved by hand holds the first call inside createHash while the second tap
    // arrives.
    oneTimeLogin.mockReturnValue(new Promise((r) => (answer = r)));
    const first = page.openUrl();
    void page.openUrl();
    // openUrl sets isLoading before its first await, so a second call made in the same turn
    // already sees it.
    expect(oneTimeLogin).toHaveBeenCalledTimes(1);
    answer({ hash: 'h' });
    await first;
    expect(openSystem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fleet', 'menutoggle', 'menu'],
    ['kestrane', 'menutoggle', 'menu'],
    ['simple', 'arrow-back', 'home-simple'],
  ])('in the %s mode the header button shows %s and leads to the %s', async (mode, icon, target) => {
    // The menu toggle waits MENU_DELAY_MS (10 ms), while the way to the simple home is immediate.
    // The finally block restores the real clock even when an expectation fails, so later tests do
    // not inherit the fake one.
    vi.useFakeTimers();
    try {
      extra.ui = mode;
      // menuMode is a getter over extra.ui, so changing the shared stub and running change
      // detection again is enough to redraw the button.
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector('[data-testid="payment-ios-menu-button"] ion-icon')!;
      expect(button.getAttribute('src') ?? button.getAttribute('name')).toContain(icon);
      page.openMenu();
      vi.advanceTimersByTime(10);
      if (target === 'menu') {
        expect(menu.toggle).toHaveBeenCalledTimes(1);
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      } else {
        expect(nav.navigateRoot).toHaveBeenCalledWith('home-simple');
        expect(menu.toggle).not.toHaveBeenCalled();
      }
    } finally {
      vi.useRealTimers();
    }
  });

  // Trailing slashes of the site are cut because the path brings its own. A slash or question mark
  // in the hash is percent-encoded, 'a/b?c' giving 'a%2Fb%3Fc', so it can neither add a path
  // segment nor start a query.
  it.each([
    ['http://127.0.0.1:4000', 'h', 'http://127.0.0.1:4000/auth/one-time-login/h'],
    ['https://web.example.com/', 'h', 'https://web.example.com/auth/one-time-login/h'],
    ['https://web.example.com', 'a/b?c', 'https://web.example.com/auth/one-time-login/a%2Fb%3Fc'],
  ])('the address on %s for %s', (site, hash, expected) => {
    expect(oneTimeLoginUrl(site, hash)).toBe(expected);
  });
});
