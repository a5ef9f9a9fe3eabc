/*
 * Drives the app's settings page in a real browser and checks what a saved choice changes outside
 * that page: the server's account, the map, the theme and the browser's stores. A test signs in,
 * reaches the page through the side menu, changes controls, saves, and then polls until the effect
 * shows. The tests share one harness, and its server state is reset before each of them, because
 * they save to the same account. Effects are polled since saving returns before the server has
 * answered. Where a test needs the truth rather than the screen, it asks the server with the
 * page's own access token.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { deviceNamed, mapReady, markerState, push, tails, utcText } from './support/map';
import { signedInThemed } from './support/signed-in';
import { OWNER, device, menuRow, openMenu, serverCall, signedInWithLink, storedSession, toast } from './support/session';

const DRIVER = 'driver@velmora.test';

/**
 * Scoped to the settings page element, so an equal test id elsewhere in the document is not
 * matched. Popovers are looked up from the page instead, as in pick.
 */
const testId = (page: Page, id: string) => page.locator(`app-settings [data-testid="${id}"]`);

/** From the map home, the side menu's settings row, until the cards show. */
async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'settings').click();
  await page.waitForURL(/\/app\/settings$/);
  await testId(page, 'settings-app-card').waitFor({ state: 'visible', timeout: 20_000 });
  // The menu must be gone before a caller taps a control, or it could still cover the page.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Opens a popover select and picks the option showing that text. */
async function pick(page: Page, select: string, option: string): Promise<void> {
  await testId(page, select).click();
  const popover = page.locator('ion-popover');
  await popover.waitFor({ state: 'visible' });
  // The text matches as a part of the option's label, and a click needs exactly one match. The
  // caller therefore has to pass text that singles out one option, such as '(UTC +05:30)'.
  await popover.locator('ion-radio', { hasText: option }).click();
  // Two picks may follow each other, and the popover locator is not tied to a select. Without this
  // wait the second pick could meet the closing popover of the first.
  await popover.waitFor({ state: 'detached' });
}

/**
 * Returns once the button is clicked, not once the settings are stored. Callers wait for the toast
 * or for the effect before they rely on the save.
 */
async function save(page: Page): Promise<void> {
  await testId(page, 'settings-save').click();
}

/** Every key of the app's key-value store. */
function storedKeys(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module; the database name
  // has to be written out within it.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Without a version number the database opens at its present version. The app must have
        // created its store by then, because the store's name is read from the database.
        const open = indexedDB.open('velmoraapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const req = db.transaction(db.objectStoreNames[0], 'readonly').objectStore(db.objectStoreNames[0]).getAllKeys();
          // The connection is closed before the keys are handed back, since one left open would
          // block a later upgrade or deletion of the database. Keys need not be strings in
          // IndexedDB, hence the conversion.
          req.onsuccess = () => (db.close(), resolve(req.result.map(String)));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

/** Opens the map on one device the way the app's lists do, and answers its popup's speed reading. */
async function speedReadingOf(page: Page, imei: string): Promise<string> {
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  // pushState changes the address without firing an event, so popstate is dispatched by hand to
  // make the app follow. Nothing is reloaded, and the running app keeps its state.
  await page.evaluate((i) => {
    history.pushState({}, '', `/app/home/device?page=device&device=${i}`);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, imei);
  const info = page.locator('app-home [data-testid="device-info-popup"]');
  // The popup names its device. Waiting for the requested imei keeps the speed of a previously
  // opened device from being read.
  await expect.poll(() => info.getAttribute('data-imei'), { timeout: 30_000 }).toBe(imei);
  return (await info.locator('[data-testid="reading-speed"] .reading-value').first().textContent()) ?? '';
}

describe('settings page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // If the harness failed to start, h is undefined, and the optional call keeps that first error
  // from being followed by a second one.
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('saves miles and a time zone to the account, and the map speaks miles after a reload', async () => {
    const page = await signedInWithLink(h, OWNER);
    const token = (await storedSession(page))!.accessToken;
    // The server is asked for a device that is moving, and its imei serves both speed readings, so
    // the change from kph to mph is seen on one and the same device.
    const moving = (await serverCall<{ imei: string; objectData?: { status?: string } }[]>(h, token, '/devices')).find(
      (d) => d.objectData?.status === 'moving',
    )!;
    // The reading before the change proves that the later mph comes from the saved setting. Each
    // poll opens the device and reads the popup again.
    await expect.poll(() => speedReadingOf(page, moving.imei)).toContain('kph');

    await openSettings(page);
    await expect.poll(() => testId(page, 'settings-version').textContent()).toContain('Version: 4.1.04');
    await h.screenshot(page, 'settings-phone');
    await pick(page, 'settings-distance', 'Miles');
    await pick(page, 'settings-timezone', '(UTC +05:30)');
    await save(page);
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });
    await expect.poll(() => routeOf(page)).toBe('settings');
    // The account holds the zone in seconds with the sign turned round: 5.5 hours × 3600 = 19800,
    // and a zone ahead of UTC is negative, so +05:30 becomes -19800.
    await expect
      .poll(async () => (await serverCall<{ timezone: number }>(h, token, '/settings/account')).timezone)
      .toBe(-19800);

    // A full page load starts the app again, so the unit it shows must come from what was saved.
    await page.goto(h.appUrl + 'home');
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await expect.poll(() => speedReadingOf(page, moving.imei)).toContain('mph');
  });

  it('place markers on and tails off take effect on the map', async () => {
    const page = await signedInWithLink(h, OWNER);
    await expect.poll(() => page.locator('app-home .map-place-marker').count()).toBe(0);
    await openSettings(page);
    // These clicks flip the switches rather than set them. The test relies on the reset account
    // starting with tails on and place markers off.
    await testId(page, 'settings-tails').click();
    await testId(page, 'settings-markers').click();
    await save(page);
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });

    await page.goto(h.appUrl + 'home');
    await mapReady(page);
    await expect.poll(() => page.locator('app-home .map-place-marker').count()).toBeGreaterThan(0);
    // two close positions ten seconds apart would draw a tail
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const { latitude, longitude } = van.objectData!.data! as { latitude: number; longitude: number };
    // newer than the seeded position: an older one would be skipped as late
    const t0 = Date.now();
    // The first round moves the van by 0.002 degrees of latitude at t0, the second by 0.004 at t0
    // + 10 s, which puts about 220 metres between them. Waiting for the marker to turn to 30 and
    // then 60 proves that both positions reached the map; otherwise the count of zero tails below
    // could pass before anything had arrived.
    for (const [i, angle] of [30, 60].entries()) {
      await push(h, van.imei, { latitude: latitude + 0.002 * (i + 1), longitude, angle, status: 'moving', dtTracker: utcText(t0 + i * 10_000) });
      await expect.poll(() => markerState(page, van.imei).then((m) => m.rotation)).toBe(angle);
    }
    await expect.poll(() => tails(page).count()).toBe(0);
  });

  it('turns the app dark at once in the fleet interface', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openSettings(page);
    await testId(page, 'settings-dark').click();
    // Flipping the switch must not touch the theme yet; the class appears on the body after
    // saving.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(false);
    await save(page);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });
    // The toast has to leave first, or it would be in the screenshot.
    await toast(page, 'Updated successfully.').waitFor({ state: 'detached', timeout: 20_000 });
    await h.screenshot(page, 'settings-phone-dark');
  });

  it('switches to the simple interface without leaving: the header turns into back, and back opens the simple home', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openSettings(page);
    await expect.poll(() => testId(page, 'settings-start-button').getAttribute('data-kind')).toBe('menu');
    await pick(page, 'settings-interface', 'Simple');
    await save(page);
    await expect.poll(() => testId(page, 'settings-start-button').getAttribute('data-kind')).toBe('back');
    await expect.poll(() => routeOf(page)).toBe('settings');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_ui'))).toBe('simple');
    // The page was entered from the fleet home, yet back must now lead to the simple one.
    await device(page, 'backButton');
    await page.waitForURL(/\/app\/home-simple$/);
  });

  it('signs out: the server hears the push switch, the store keeps only the push id, the sign-in page opens', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openSettings(page);
    // Read before signing out, because the request must report the switch as it stood on the page.
    const pushOn = (await testId(page, 'settings-push').getAttribute('aria-checked')) === 'true';
    // The wait is set up before the click; started afterwards, it could miss a request that had
    // already gone out.
    const told = page.waitForRequest((r) => r.url().endsWith('/users/change-mobile-push-token-status'));
    await testId(page, 'settings-logout').click();
    const body = (await told).postDataJSON() as { token?: string; isEnabled?: boolean; isLoggedOut?: boolean };
    expect(body).toMatchObject({ isEnabled: pushOn, isLoggedOut: true });
    expect(body.token).toEqual(expect.any(String));
    await page.waitForURL(/\/app\/login2$/, { timeout: 20_000 });
    // Polled because the store may still be emptying when the sign-in page opens. The exact list
    // also fails on a key left over beside the push id.
    await expect.poll(() => storedKeys(page)).toEqual(['push_token']);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_ui'))).toBeNull();
  });

  it('works for a sub-user with limited rights', async () => {
    const page = await signedInWithLink(h, DRIVER);
    await openSettings(page);
    await pick(page, 'settings-temperature', 'Fahrenheit');
    await save(page);
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });
    const token = (await storedSession(page))!.accessToken;
    const account = await serverCall<{ units?: unknown }>(h, token, '/settings/account/misc', {});
    // Fahrenheit is stored as 'f'. The match ignores the account's other units and fields.
    expect(account).toMatchObject({ units: { temperature: { value: 'f' } } });
  });

  it('shows the loader\'s error text when the account cannot be read', async () => {
    // Signing in comes before the fault, so the account can still be read while the app starts.
    const page = await signedInWithLink(h, OWNER);
    // more than the page's own tries: pages of earlier tests, signed out by the reset, ask the account too
    await h.control('fault', { path: '/settings/account', method: 'GET', count: 50, kind: 'status', status: 500, message: 'Down' });
    // openSettings is not used here, since it waits for the card that must stay away when loading
    // fails.
    await openMenu(page);
    await menuRow(page, 'settings').click();
    await page.waitForURL(/\/app\/settings$/);
    const error = page.locator('app-settings [data-testid="full-loader-error"]');
    await error.waitFor({ state: 'visible' });
    await expect.poll(() => error.textContent()).toContain('An Error Occurred, Please try again.');
    await expect.poll(() => testId(page, 'settings-app-card').count()).toBe(0);
  });

  // The first value names both the test and its screenshot, and a name containing 'rows' also
  // scrolls to the interface card. So 'phone-dark-simple-rows' is photographed further down the
  // page than the tablet cases.
  it.each([
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
    ['phone-dark-simple-rows', PHONE, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await signedInThemed(h, viewport, dark);
    await openSettings(page);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(dark);
    if (name.includes('rows')) await testId(page, 'settings-interface-card').scrollIntoViewIfNeeded();
    await h.screenshot(page, `settings-${name}`);
  });
});

/**
 * Gives the path below /app without the query: '/app/settings' becomes 'settings', and a bare
 * '/app' becomes an empty string.
 */
function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\/app\/?/, '');
}
