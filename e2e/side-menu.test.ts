/*
 * Checks the side menu of a signed-in owner, and separately how the app starts when its first
 * server request fails. The menu tests sign in through a hand-over link, open the menu by script
 * and read rows by their key; one of them sends socket events through the harness to raise the
 * support count. The start-up test uses a fresh page and cuts off a single request in the browser,
 * so the server itself keeps running. Each group starts and closes its own harness.
 */
import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';

const OWNER = 'demo@velmora.test';

/** Signs in through the web platform's hand-over link, with the fleet interface already chosen. */
async function signedIn(h: Harness): Promise<Page> {
  const page = await h.newPage();
  // Registered before the first navigation, so the mode is there when the app's own scripts run.
  // The script runs again on every load, and the check keeps it from overwriting a mode the app
  // has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  // The leading slash is dropped because appUrl already ends with one.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  return page;
}

/** Opens the side menu the way the pages' menu buttons do. */
async function openMenu(page: Page): Promise<void> {
  // Calls the Ionic menu element's own open method; evaluate waits for the promise it returns.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu.show-menu app-side-menu').waitFor({ state: 'visible' });
}

const row = (page: Page, key: string) => page.locator(`app-side-menu [data-row="${key}"]`);

describe('side menu', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('shows an owner every row, highlights Map, and takes the user to Devices', async () => {
    const page = await signedIn(h);
    await openMenu(page);
    const keys = () => page.locator('app-side-menu [data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row')));
    // The list is compared whole, so a missing, extra or moved row fails the test.
    await expect.poll(keys).toEqual([
      'map',
      'devices',
      'history',
      'sensors',
      'alarms1',
      'notifications',
      'dashboards',
      'topup',
      'profile',
      'settings',
      'support',
    ]);
    await expect.poll(() => row(page, 'map').getAttribute('aria-current')).toBe('page');
    await h.screenshot(page, 'side-menu-open');

    await row(page, 'devices').click();
    await page.waitForURL(/\/app\/devices$/);
    // The menu must have closed before it is opened again, or the next checks could read the one
    // still sliding out.
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await openMenu(page);
    await expect.poll(() => row(page, 'devices').getAttribute('aria-current')).toBe('page');
    // The mark has to move, not spread: the attribute is absent on Map, which reads as null.
    await expect.poll(() => row(page, 'map').getAttribute('aria-current')).toBeNull();
  });

  it('counts new support comments on the Support row', async () => {
    const page = await signedIn(h);
    // Wait for the tickets channel before the server speaks.
    await expect
      .poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets.tickets)
      .toBeGreaterThan(0);
    // Both replies belong to ticket 1, so a badge of '2' shows that comments are counted, not
    // tickets. They are sent while the menu is closed.
    for (const text of ['First reply', 'Second reply']) {
      await h.control('socket-emit', {
        namespace: 'tickets',
        event: 'tickets.data',
        username: OWNER,
        payload: { ticketId: 1, comment: { body: text } },
      });
    }
    await openMenu(page);
    await expect.poll(() => row(page, 'support').locator('ion-badge').textContent()).toBe('2');
    await h.screenshot(page, 'side-menu-support-badge');
  });
});

describe('start-up without the server', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('shows the error on the splash page and goes on once a retry reaches the server', async () => {
    const page = await h.newPage();
    let reachable = false;
    // The handler looks at the flag on each request. While it is false the request fails as a
    // refused connection; once it is true the same route lets the retry through.
    await page.route('**/utilities/init', (route) => (reachable ? route.continue() : route.abort('connectionrefused')));
    await page.goto(h.appUrl);
    const retry = page.locator('app-startup-error ion-button');
    await retry.waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => page.url()).toMatch(/\/app\/splash-screen$/);
    await h.screenshot(page, 'start-up-error');

    // Set before the click, because the retry sends its request straight away.
    reachable = true;
    await retry.click();
    await page.waitForURL(/\/app\/onboard$/, { timeout: 20_000 });
    await expect.poll(() => page.locator('app-startup-error .startup-error').count()).toBe(0);
  });
});
