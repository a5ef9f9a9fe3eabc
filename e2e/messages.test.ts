/*
 * These browser tests cover the messages a user must see when something goes wrong or needs a
 * decision: a dropped sign-in, two toasts wanting the same place, a notice with bold words, and a
 * session whose server data is wiped. They share one harness, started once, and the backend is
 * reset before each test. Failures are produced either by intercepting requests in the browser or
 * by a control command to the harness. Each test opens its own page and closes that page's context
 * as its last step.
 */
import { Harness, startHarness } from './support/harness';
import { KESTRANE_OWNER, OWNER, PASSWORD, field, openSignInPage, routeOf, signedInWithLink, submitSignIn } from './support/session';

describe('messages the user must get', () => {
  let h: Harness;
  // If startup throws, h stays undefined, which is why the teardown calls close with optional
  // chaining.
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('a sign-in whose connection drops ends with one message, and the form keeps what was typed', async () => {
    const page = await openSignInPage(h);
    // Aborting makes the request fail in the browser with no HTTP status, so the app has only a
    // network error to go on. The route stays in force until it is removed below.
    await page.route('**/auth/login', (route) => route.abort('connectionreset'));
    await submitSignIn(page, OWNER, PASSWORD);
    const toasts = page.locator('ion-toast');
    await page.locator('ion-toast', { hasText: 'could not be reached' }).waitFor({ state: 'visible', timeout: 15_000 });
    // A duplicate toast could arrive late. Without this pause the count could be read as 1 before
    // the second one shows up.
    await page.waitForTimeout(1500);
    await expect.poll(() => toasts.count()).toBe(1);
    await h.screenshot(page, 'messages-dropped');
    await expect.poll(() => routeOf(page)).toBe('login2');
    await expect.poll(() => page.locator('[data-testid="login-username"] input').inputValue()).toBe(OWNER);

    // A wrong password still says so, once.
    await page.unroute('**/auth/login');
    // The first toast has to be gone before the next attempt, or the wait for a visible toast
    // would be met by the old one.
    await page.locator('ion-toast button', { hasText: 'Done' }).click();
    await toasts.first().waitFor({ state: 'detached' });
    // Only the password is replaced. The username is still the one typed before the dropped
    // connection.
    await page.locator('[data-testid="login-password"] input').fill('not-the-password');
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator('ion-toast').first().waitFor({ state: 'visible' });
    await page.waitForTimeout(1000);
    await expect.poll(() => page.locator('ion-toast').count()).toBe(1);
    await page.context().close();
  });

  it('two toasts at one position take turns instead of covering each other', async () => {
    const page = await openSignInPage(h);
    await page.locator('[data-testid="login-register"]').click();
    const modal = page.locator('ion-modal app-register2');
    await modal.waitFor({ state: 'visible' });
    await field(page, 'register-email').fill(OWNER);
    await page.locator('[data-testid="register-submit"]').click();
    // Finding this toast by its text keeps the later click on Done aimed at it, whatever other
    // toasts are in the page by then.
    const taken = page.locator('ion-toast', { hasText: 'There is already an account with this email address.' });
    await taken.waitFor({ state: 'visible' });
    await field(page, 'register-email').fill('new.driver@velmora.test');
    await page.locator('[data-testid="register-submit"]').click();
    await modal.waitFor({ state: 'detached' });
    // The second waits while the first is up: never two at the bottom at once.
    const shown = () => page.locator('ion-toast:not(.overlay-hidden)').count();
    await expect.poll(() => shown()).toBe(1);
    await h.screenshot(page, 'messages-toasts-first');
    await taken.locator('button', { hasText: 'Done' }).click();
    await page.locator('ion-toast', { hasText: 'Registration successful.' }).waitFor({ state: 'visible' });
    await expect.poll(() => shown()).toBe(1);
    await page.context().close();
  });

  it("after \"Don't Show Again\" the Kestrane notice shows its bold words as bold text", async () => {
    const page = await signedInWithLink(h, KESTRANE_OWNER, 'fleet');
    const offer = page.locator('ion-alert', { hasText: 'Warning!' });
    await offer.waitFor({ state: 'visible', timeout: 20_000 });
    await offer.locator('button', { hasText: "Don't Show Again" }).click();
    const notice = page.locator('ion-toast', { hasText: 'Kestrane Interface' });
    await notice.waitFor({ state: 'visible' });
    // The message sits in the toast's shadow root, so it is read from inside the element. Until it
    // has rendered the list is empty and the poll tries again.
    await expect
      .poll(() => notice.evaluate((t) => Array.from(t.shadowRoot?.querySelectorAll('.toast-message b') ?? [], (b) => b.textContent)))
      .toEqual(['Kestrane Interface', 'Settings > App Settings.']);
    await expect.poll(() => notice.evaluate((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent)).not.toContain('<b>');
    await h.screenshot(page, 'messages-kestrane-notice');
    await page.context().close();
  });

  it('a database reset under a signed-in map ends on the sign-in page', async () => {
    const page = await signedInWithLink(h, OWNER, 'fleet');
    // The live channel must be open before the reset, since its refusal is what has to tell the
    // app.
    await expect
      .poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets['live-data'])
      .toBeGreaterThan(0);
    // The listener is added before the reset so that it catches the account request that follows.
    // Comparing the pathname ignores host and query.
    const accountChecks: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/settings/account') accountChecks.push(r.method());
    });
    // Only the refused live channel may tell the app: the map's own reloads find no server.
    await page.route(/\/(devices|places\/zones)$/, (route) => route.abort());
    await h.control('reset');
    await page.waitForURL(/\/app\/login2$/, { timeout: 30_000 });
    await page.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });
    // Reaching the sign-in page is not enough: the app must also have asked for the account after
    // its channel was refused.
    expect(accountChecks.length).toBeGreaterThan(0);
    await h.screenshot(page, 'messages-after-reset');
    await page.context().close();
  });
});
