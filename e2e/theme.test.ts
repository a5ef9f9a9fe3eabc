/*
 * Sets the emulated phone's colour scheme against the app's own theme and checks, from the pixels
 * of screenshots, that the app's theme is the one drawn. Both tests walk from the splash page to
 * the map home on a phone and a tablet, and the dark one goes on to the resume page. Pages that
 * would pass too quickly are kept up by holding a network request: the hold is set before the step
 * that sends the request and released once the page has been checked. The cases share one harness,
 * whose state is reset before each.
 */
import type { Page, Route } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { brightness, decodePng } from './support/pixels';
import { OWNER, PASSWORD, chooseInterface, device, submitSignIn, tapThroughOnboarding } from './support/session';
import { settledBox } from './support/wait';

type Theme = 'light' | 'dark';

/**
 * The page's background along both side edges, top to bottom, in the app's theme: bright for
 * light, dark for dark. A page that lets the phone's scheme through shows the other one somewhere.
 */
async function expectEdges(page: Page, theme: Theme, name: string, h: Harness): Promise<void> {
  // Takes a new screenshot on every poll and returns the points that are off, so a failure lists
  // where and how bright they were.
  const offEdges = async () => {
    const pic = decodePng(await page.screenshot());
    const wrong: string[] = [];
    // Both columns lie two pixels in from their edge: in a picture 400 wide, x is 2 and 397.
    for (const x of [2, pic.width - 3]) {
      // Nineteen heights, a twentieth apart, leave out the very top and bottom: in a picture 800
      // high, y runs from 40 to 760.
      for (let k = 1; k < 20; k++) {
        const y = Math.round((pic.height * k) / 20);
        const b = brightness(pic.at(x, y));
        // The limits leave a gap on purpose: a brightness of 130 is wrong in either theme, so a
        // half-finished fade passes in neither.
        if (theme === 'light' ? b < 200 : b > 60) wrong.push(`${x},${y}: ${Math.round(b)}`);
      }
    }
    return wrong;
  };
  // (a page sliding in shows the one before it for a moment)
  await expect.poll(offEdges, { message: `${name}: edge pixels off the ${theme} theme` }).toEqual([]);
  await h.screenshot(page, `theme-${name}`);
}

/** Holds the start-up configuration, so the splash page stays up; call the answer to let it go. */
async function holdStart(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so this is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/utilities/init', async (route: Route) => {
    await held;
    // The page may be gone by the time the request is let go, and that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  return release;
}

async function onToSignIn(page: Page): Promise<void> {
  await tapThroughOnboarding(page);
  await page.waitForURL(/\/app\/login2$/);
  // The address changes before the page has finished moving, so the button's box has to come to
  // rest first.
  await settledBox(page.locator('app-login2 [data-testid="login-submit"]'));
}

/** Waits until the onboarding's animation has been drawn. */
async function onboardingDrawn(page: Page): Promise<void> {
  await page.locator('[data-testid="onboarding-stepper"]').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('[data-testid="onboarding-animation"] svg').first().waitFor({ state: 'visible', timeout: 30_000 });
}

describe("one theme: the app's own switch, never the phone's scheme", () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('a phone set to dark shows the light app on the %s: splash, onboarding, sign-in and map', async (size, viewport) => {
    const page = await h.newPage({ viewport, colorScheme: 'dark' });
    const release = await holdStart(page);
    await page.goto(h.appUrl);
    await page.locator('app-splash-screen [data-testid="splash-animation"] svg').first().waitFor({ state: 'visible' });
    // Proves the dark scheme is really in force; without it the light checks would pass and show
    // nothing.
    await expect.poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(true);
    await expectEdges(page, 'light', `light-${size}-splash`, h);
    release();
    await onboardingDrawn(page);
    await expectEdges(page, 'light', `light-${size}-onboarding`, h);
    await onToSignIn(page);
    await expectEdges(page, 'light', `light-${size}-sign-in`, h);

    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(page, 'fleet');
    await page.waitForURL(/\/app\/home$/, { timeout: 20_000 });
    await page.locator('[data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    await h.screenshot(page, `theme-light-${size}-home`);
    await expect.poll(() => barBrightness(page)).toBeGreaterThan(200);
    await page.context().close();
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('the dark app on a light phone is dark from the first frame on the %s', async (size, viewport) => {
    const page = await h.newPage({ viewport, colorScheme: 'light' });
    // A first start leaves the store behind; the user has chosen dark since.
    await page.goto(h.appUrl);
    await page.locator('[data-testid="onboarding-stepper"]').waitFor({ state: 'visible', timeout: 30_000 });
    await storeSetting(page, 'settings:darkMode', true);
    // The choice goes into localStorage as well, which a starting page can read synchronously.
    await page.evaluate(() => localStorage.setItem('velmora_dark_theme', 'true'));

    const release = await holdStart(page);
    // Returns as soon as the navigation is committed, not at the load event, so the checks begin
    // early in the start.
    await page.goto(h.appUrl, { waitUntil: 'commit' });
    // Right after the commit there may be no body yet, and reading its class list would throw.
    await page.waitForFunction(() => !!document.body);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
    await page.locator('app-splash-screen [data-testid="splash-animation"] svg').first().waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('[data-testid="splash-animation"]').getAttribute('data-variant')).toBe('dark');
    await expectEdges(page, 'dark', `dark-${size}-splash`, h);
    release();
    await onboardingDrawn(page);
    await expectEdges(page, 'dark', `dark-${size}-onboarding`, h);
    await onToSignIn(page);
    await expectEdges(page, 'dark', `dark-${size}-sign-in`, h);

    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await h.screenshot(page, `theme-dark-${size}-uiselect`);
    await chooseInterface(page, 'fleet');
    await page.waitForURL(/\/app\/home$/, { timeout: 20_000 });
    await page.locator('[data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    await h.screenshot(page, `theme-dark-${size}-home`);
    await expect.poll(() => barBrightness(page)).toBeLessThan(60);

    // Back after five minutes away: the resume page and its loader are dark too.
    await device(page, 'pause');
    await page.evaluate(() => {
      const then = new Date(Date.now() - 6 * 60_000).toISOString();
      // Turns 2026-02-01T09:05:07.123Z into "2026-02-01 09:05:07", in UTC. It is written between
      // pause and resume, so that it replaces any time noted at the pause.
      localStorage.setItem('velmora_paused_time', then.slice(0, 10) + ' ' + then.slice(11, 19));
    });
    let releaseDevices!: () => void;
    const devicesHeld = new Promise<void>((resolve) => (releaseDevices = resolve));
    // Set before the resume, so that the device request waits and the loader stays up while its
    // edges are checked.
    await page.route('**/devices', async (route) => {
      await devicesHeld;
      await route.continue().catch(() => undefined);
    });
    await device(page, 'resume');
    await page.waitForURL(/\/app\/resume$/);
    await page.locator('[data-testid="resume-page"] [data-testid="full-loader"]').waitFor({ state: 'visible' });
    await expectEdges(page, 'dark', `dark-${size}-resume`, h);
    releaseDevices();
    await page.context().close();
  });
});

/** How bright the map page's bottom tab bar is drawn. */
async function barBrightness(page: Page): Promise<number> {
  const bar = page.locator('app-home app-tab-menu').first();
  await bar.waitFor({ state: 'visible' });
  // The picture covers the bar alone, so the point below is counted from the bar's own corner: two
  // pixels in, halfway down.
  const pic = decodePng(await bar.screenshot());
  return brightness(pic.at(2, Math.floor(pic.height / 2)));
}
