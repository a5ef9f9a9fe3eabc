/*
 * Feeds received and opened push events to the app through the device bridge and checks the bell
 * in the side menu and the page the user ends on. The opened event is tried in three situations:
 * with the app running and signed in, during its start-up, and signed out. The start-up case slows
 * the first server request, so that the event comes before the app's own choice of page.
 */
import { Harness, startHarness } from './support/harness';
import { OWNER, deviceCall, menuRow, openMenu, routeOf, signedInWithLink } from './support/session';

/** What the platform sends with an alarm; the app reads nothing of it. */
const ALARM = { title: 'Van 2', body: 'Overspeed 92 km/h', data: { imei: '359000000000002' } };

describe('push notifications', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('rings the bell on the Notifications row, and an opened one leads to the notifications page', async () => {
    const page = await signedInWithLink(h, OWNER);
    const bell = menuRow(page, 'notifications').locator('.side-menu-bell');
    // Gives the later check its baseline: the bell has to come from the received event and not
    // have been there from the start.
    await expect.poll(() => bell.count()).toBe(0);

    await deviceCall(page, 'push.received', ALARM);
    await openMenu(page);
    await bell.waitFor({ state: 'visible' });
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });

    await deviceCall(page, 'push.opened', { notification: ALARM });
    await page.waitForURL(/\/app\/notifications$/);
    await page.locator('app-notifications').waitFor({ state: 'visible' });
    await openMenu(page);
    await expect.poll(() => menuRow(page, 'notifications').getAttribute('aria-current')).toBe('page');
    // The route changed without a tap in the menu, so the mark must move with it and not stay on
    // the map row as well.
    await expect.poll(() => menuRow(page, 'map').getAttribute('aria-current')).toBeNull();
    await page.context().close();
  });

  it('opens the notifications page when a notification starts the app, and no home page replaces it', async () => {
    const page = await signedInWithLink(h, OWNER);
    // Hold the start-up's first request, so the notification is opened before the start-up picks a page.
    await h.control('fault', { path: '/utilities/init', kind: 'delay', delayMs: 2000 });
    // The wait is set up before the page loads and awaited later, so the answer can't slip past
    // while the notification is being opened.
    const initAnswered = page.waitForResponse((r) => r.url().endsWith('/utilities/init'), { timeout: 30_000 });
    const visited: string[] = [];
    // Collects the routes passed on the way; a short stop at home would be missed by looking at
    // the final route alone.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) visited.push(routeOf(page));
    });
    await page.goto(h.appUrl);
    await page.locator('app-splash-screen').waitFor({ state: 'attached' });
    await deviceCall(page, 'push.opened', { notification: ALARM });
    await page.waitForURL(/\/app\/notifications$/);

    await initAnswered;
    // The start-up's choice runs once the answer is in; give it the moment it needs to (not) act.
    await page.waitForTimeout(1000);
    await expect.poll(() => routeOf(page)).toBe('notifications');
    expect(visited.filter((r) => r === 'home' || r === 'uiselect')).toEqual([]);
    await page.context().close();
  });

  it('sends a signed-out user who opens a notification to the sign-in page', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    // This page came without a hand-over link, so it has no session; the stepper shows that the
    // start-up has settled before the event is sent.
    await page.locator('[data-testid="onboarding-stepper"]').waitFor({ state: 'visible', timeout: 30_000 });
    await deviceCall(page, 'push.opened', { notification: ALARM });
    await page.waitForURL(/\/app\/login2$/);
    await page.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });
    await expect.poll(() => routeOf(page)).toBe('login2');
    await page.context().close();
  });
});
