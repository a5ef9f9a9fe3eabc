import type { Page, Route } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import {
  OWNER,
  PASSWORD,
  deviceCall,
  field,
  menuRow,
  openMenu,
  openSignInPage,
  routeOf,
  signedInWithLink,
  tapThroughOnboarding,
} from './support/session';
import { drag, settledBox } from './support/wait';

/** Moves inside the running app; a reload would start it over at the onboarding. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** The drawn splash animation's markup, to tell whether its frames move on. */
const splashMarkup = (page: Page) => page.locator('[data-testid="splash-animation"] svg').first().innerHTML();

const legacyNames = (page: Page) =>
  page.locator('[data-testid="legacy-login-name-row"]').evaluateAll((rows) => rows.map((r) => r.textContent?.trim()));

describe('start-up pages', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('plays the splash animation while the app starts, then walks through the onboarding to the sign-in page', async () => {
    const page = await h.newPage();
    // Hold the start-up configuration so the splash page stays up long enough to watch it.
    let release: (() => void) | undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/utilities/init', async (route: Route) => {
      await held;
      await route.continue();
    });
    await page.goto(h.appUrl);

    const player = page.locator('app-splash-screen [data-testid="splash-animation"]');
    // the first frame stands as a picture until the player has come and drawn
    await player.locator('img[data-animation-still]').waitFor({ state: 'visible', timeout: 20_000 });
    await h.screenshot(page, 'start-up-pages-splash-still');
    await player.locator('svg').first().waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => player.locator('img[data-animation-still]').count()).toBe(0);
    // A drawn animation has layers inside its svg, and its frames move on while it loops.
    await expect.poll(() => player.locator('svg g').count()).toBeGreaterThan(0);
    const first = await splashMarkup(page);
    await expect.poll(() => splashMarkup(page)).not.toBe(first);
    await expect.poll(() => routeOf(page)).toBe('splash-screen');
    await h.screenshot(page, 'start-up-pages-splash');

    release?.();
    await page.waitForURL(/\/app\/onboard$/, { timeout: 20_000 });
    const stepper = page.locator('[data-testid="onboarding-stepper"]');
    await stepper.waitFor({ state: 'visible' });
    await page.locator('app-splash-screen').waitFor({ state: 'detached' });
    // three taps move through the steps and stay on the page; the fourth leaves it
    await tapThroughOnboarding(page, { last: false });
    await expect.poll(() => routeOf(page)).toBe('onboard');
    await stepper.click();
    await page.waitForURL(/\/app\/login2$/);
    await page.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });
    await page.context().close();
  });

  it('opens the support desk from the help hub, and the maker pages outside the app', async () => {
    const page = await signedInWithLink(h);
    // The outside pages are not ours to load: answer them with a stub.
    await page.context().route('https://www.velmora.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openMenu(page);
    await menuRow(page, 'support').click();
    await page.waitForURL(/\/app\/help-splash$/);
    await page.locator('app-help-splash [data-testid="help-card-helpdesk"]').waitFor({ state: 'visible' });
    await h.screenshot(page, 'start-up-pages-help');
    await expect.poll(() => page.locator('app-help-splash [data-testid^="help-card-"][data-testid$="-open"]').count()).toBe(3);
    await expect.poll(() => deviceCall(page, 'openedBrowserPages')).toEqual([]);

    const outside = [
      { card: 'knowledge', url: 'https://www.velmora.com/user-guide', target: 'in-app' },
      { card: 'tutorial', url: 'https://www.velmora.com/tutorial-videos', target: 'system' },
    ];
    for (const [i, { card, url }] of outside.entries()) {
      const tab = page.context().waitForEvent('page');
      await page.locator(`[data-testid="help-card-${card}-open"]`).click();
      const opened = await tab;
      await opened.waitForURL(url);
      await opened.close();
      // The app stays on the help hub; each tap opened exactly one outside page.
      await expect.poll(() => routeOf(page)).toBe('help-splash');
      await expect.poll(() => deviceCall(page, 'openedBrowserPages')).toEqual(
        outside.slice(0, i + 1).map(({ url: u, target }) => ({ url: u, target })),
      );
    }

    // The desk card stays inside the app.
    await page.locator('[data-testid="help-card-helpdesk-open"]').click();
    await page.waitForURL(/\/app\/desk$/);
    await page.locator('app-desk').waitFor({ state: 'visible' });
    await expect.poll(() => deviceCall(page, 'openedBrowserPages')).toHaveLength(outside.length);
    await page.context().close();
  });

  it('shows the terms over the sign-in page and goes back to it', async () => {
    const page = await openSignInPage(h);
    await field(page, 'login-username').fill(OWNER);
    await page.locator('[data-testid="login-terms"]').click();
    const modal = page.locator('ion-modal app-terms');
    await modal.waitFor({ state: 'visible' });
    await expect
      .poll(() => modal.locator('[data-testid="terms-document"]').textContent())
      .toContain('Privacy Policy and Terms and Conditions');
    await h.screenshot(page, 'start-up-pages-terms');

    await modal.locator('[data-testid="terms-back"]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await expect.poll(() => routeOf(page)).toBe('login2');
    // What the user had typed is still there.
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(OWNER);
    await page.context().close();
  });

  it('signs in on the older sign-in page behind the human check and lists the name there next time', async () => {
    const page = await openSignInPage(h);
    await goInApp(page, '/app/login');
    await page.locator('app-login [data-testid="legacy-login-submit"]').waitFor({ state: 'visible' });
    await expect.poll(() => legacyNames(page)).toEqual([]);

    await field(page, 'legacy-login-username').fill(OWNER);
    await field(page, 'legacy-login-password').fill(PASSWORD);
    const request = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/auth/login');
    await page.locator('[data-testid="legacy-login-submit"]').click();
    const body = (await request).postDataJSON() as { username?: string; recaptchaToken?: unknown };
    expect(body.username).toBe(OWNER);
    // The stand-in check passed and its token went along with the sign-in.
    expect(typeof body.recaptchaToken).toBe('string');
    expect(body.recaptchaToken).not.toBe('');
    await page.waitForURL(/\/app\/(uiselect|home)$/, { timeout: 20_000 });

    // Another visit to the page, in the same browser, offers the name in its drawer.
    const again = await page.context().newPage();
    await again.goto(h.appUrl);
    await again.waitForURL(/\/app\/(uiselect|home)$/, { timeout: 30_000 });
    await goInApp(again, '/app/login');
    await again.locator('app-login [data-testid="legacy-login-names"]').waitFor({ state: 'attached' });
    await expect.poll(() => legacyNames(again)).toEqual([OWNER]);

    // The drawer's grab bar rests above the bottom edge; pulling it up opens the list of names.
    const handle = again.locator('app-login [data-testid="legacy-login-drawer-handle"]');
    const viewport = again.viewportSize()!;
    // (the page slides in from a little lower: wait until it has arrived)
    await expect.poll(async () => Math.round((await handle.boundingBox())!.y)).toBe(viewport.height - 73);
    const grip = await settledBox(handle);
    const x = viewport.width / 2;
    await drag(again, { x, y: grip.y + grip.height / 2 }, { x, y: 150 }, { steps: 15 });
    const drawer = again.locator('app-login [data-testid="legacy-login-drawer"]');
    await expect.poll(async () => (await drawer.boundingBox())!.y).toBeLessThan(viewport.height * 0.6);
    await h.screenshot(again, 'start-up-pages-legacy-drawer');
    await again.locator('[data-testid="legacy-login-name-select"]').first().click();
    await expect.poll(() => field(again, 'legacy-login-username').inputValue()).toBe(OWNER);
    await page.context().close();
  });
});
