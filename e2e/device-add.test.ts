/*
 * Walks through the stepped form that adds a tracker, once with a device the warehouse knows and
 * once with one it does not, and pictures the form on phone and tablet. Each test signs in on a
 * page of its own, opens the form by way of the menu and the devices page, and moves on only when
 * the expected step has opened. Pages are collected in a shared list that is emptied after each
 * test, while the harness serves them all. The server is reset before each test, since saving
 * registers a tracker.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { animationsDone } from './support/wait';
import { markerOf, storeSetting } from './support/map';
import { OWNER, toast } from './support/session';

/**
 * The form lives in a modal above other pages, so the lookup is tied to its own element.
 */
const testId = (page: Page, id: string) => page.locator(`app-device-add [data-testid="${id}"]`);
/**
 * A step counts as open from the start of its animation, because the accordion carries the
 * "expanding" class first and the "expanded" one only at the end.
 */
const stepOpen = (page: Page, n: number) =>
  testId(page, `add-step-${n}`).evaluate((el) => el.classList.contains('accordion-expanded') || el.classList.contains('accordion-expanding'));

/** Pages of the running test; closed after it, so that no earlier phone keeps working in the background. */
const opened: Page[] = [];

/**
 * Signs in through a path handed out by the harness, without typing a password, and returns once
 * the devices have loaded. The page joins the list before anything can fail, so a broken sign-in
 * is cleaned up too.
 */
async function signedIn(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  opened.push(page);
  // Runs before the app's own scripts on every load, the reload for dark mode included. It writes
  // only when the key is absent, so a value the app has stored since is kept.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  // The leading slash is cut from the path because it is appended to appUrl: "/x" becomes "x".
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  if (dark) {
    // The app has to start again to take up the stored setting, so the page reloads and the wait
    // for the devices is repeated.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  }
  return page;
}

/** From the devices page's add button, as a user gets there. */
async function openAddDevice(page: Page): Promise<void> {
  // the home page's menu button, which waits for the home page to have loaded the devices
  await page.locator('app-home [data-testid="home-menu-button"]:not([disabled])').click();
  await page.locator('ion-menu.show-menu app-side-menu').waitFor({ state: 'visible' });
  await page.locator('app-side-menu [data-row="devices"]').click();
  await page.waitForURL(/\/app\/devices$/);
  await page.locator('[data-testid="devices-add"]').click();
  await page.locator('ion-modal app-device-add').waitFor({ state: 'visible' });
  await expect.poll(() => stepOpen(page, 1)).toBe(true);
}

describe('adding a device', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) hands over all pages and empties the list in one go, so the next test starts with
    // none. The whole context is closed, and an error in doing so is swallowed, so that one dead
    // page does not keep the others open.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
  });

  it('names it, scans the box, confirms and saves: the new tracker is on the home map', async () => {
    const page = await signedIn(h);
    await openAddDevice(page);

    const next = testId(page, 'add-next-1');
    // Without a name the first step cannot be left. The attribute is null once the button is
    // enabled.
    await expect.poll(() => next.getAttribute('disabled')).not.toBeNull();
    await testId(page, 'add-name').locator('input').fill('Fridge Van');
    await expect.poll(() => next.getAttribute('disabled')).toBeNull();
    await next.click();
    await expect.poll(() => stepOpen(page, 2)).toBe(true);

    // the phone's scanner reads the box's barcode
    await page.evaluate(() => (window as unknown as { velmoraDevice: { call(n: string, v: unknown): void } }).velmoraDevice.call('barcode.nextScan', '356000000000011'));
    // The scan result was set just before, so this tap gets its answer at once. From step 2 the
    // form jumps to step 6, past the number, SIM and model steps.
    await testId(page, 'add-barcode').click();
    // the warehouse knows the tracker: SIM and model filled and locked, straight to the confirmation
    await expect.poll(() => stepOpen(page, 6)).toBe(true);
    await expect.poll(() => testId(page, 'add-imei').locator('input').inputValue()).toBe('356000000000011');
    const save = testId(page, 'add-save');
    // Reaching the last step is not enough: saving stays disabled until the confirmation is
    // ticked.
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    await testId(page, 'add-confirm').click();
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();

    // Steps that were skipped can still be opened by their header, which is how the filled-in SIM
    // and model are inspected.
    await testId(page, 'add-step-4').locator('ion-item[slot="header"]').click();
    await expect.poll(() => testId(page, 'add-coverage').textContent()).toBe('Coverage: Europe');
    await expect.poll(() => testId(page, 'add-sim').locator('input').inputValue()).toBe('8944500000000000011');
    await expect.poll(() => testId(page, 'add-sim').locator('input').getAttribute('readonly')).not.toBeNull();
    await testId(page, 'add-step-5').locator('ion-item[slot="header"]').click();
    await expect.poll(() => testId(page, 'add-model').textContent()).toContain('Corvid T20');
    await h.screenshot(page, 'device-add-phone-found');

    // Back to the last step, because the save button sits there and opening step 5 has moved the
    // form away from it.
    await testId(page, 'add-step-6').locator('ion-item[slot="header"]').click();
    await save.click();
    await toast(page, 'Device Saved Successfully').waitFor({ state: 'visible' });
    await page.waitForURL(/\/app\/home$/, { timeout: 20_000 });
    await page.locator('ion-modal app-device-add').waitFor({ state: 'detached' });

    // once the new tracker reports, it stands on the map
    await h.control('simulator/push', { imei: '356000000000011', status: 'stopped', latitude: 50.08, longitude: 14.42 });
    // Attached is enough, as the marker may stand outside the visible part of the map.
    await markerOf(page, '356000000000011').waitFor({ state: 'attached', timeout: 20_000 });
  });

  it('a tracker the warehouse does not know goes on to the SIM step, then the model; a refused save keeps the form', async () => {
    const page = await signedIn(h);
    await openAddDevice(page);
    await testId(page, 'add-name').locator('input').fill('Spare Car');
    await testId(page, 'add-next-1').click();
    await testId(page, 'add-manual').click();
    await expect.poll(() => stepOpen(page, 3)).toBe(true);
    const lookup = testId(page, 'add-lookup');
    // 13 digits are too few and keep the lookup disabled; the 15 digits filled in next enable it.
    await testId(page, 'add-imei').locator('input').fill('3580000000000');
    await expect.poll(() => lookup.getAttribute('disabled')).not.toBeNull();
    // already registered with another account: the lookup knows nothing, the save is refused
    await testId(page, 'add-imei').locator('input').fill('358000000000011');
    await expect.poll(() => lookup.getAttribute('disabled')).toBeNull();
    await lookup.click();
    await expect.poll(() => stepOpen(page, 4)).toBe(true);
    // No coverage line may appear, since coverage is known only for trackers the warehouse has
    // found.
    await expect.poll(() => testId(page, 'add-coverage').count()).toBe(0);
    await testId(page, 'add-sim').locator('input').fill('8944000000000000011');
    await testId(page, 'add-next-4').click();
    await expect.poll(() => stepOpen(page, 5)).toBe(true);
    await testId(page, 'add-model').click();
    const options = page.locator('dorvex-select-options');
    await options.waitFor({ state: 'visible' });
    // The text may match more than one model, and a click on several matches would throw, so the
    // first is taken.
    await options.locator('[data-testid="dorvex-option"]', { hasText: 'Corvid T20' }).first().click();
    await options.locator('[data-testid="dorvex-options-save"]').click();
    await options.waitFor({ state: 'detached' });
    await expect.poll(() => testId(page, 'add-model').textContent()).toContain('Corvid T20');
    await testId(page, 'add-next-5').click();
    await testId(page, 'add-confirm').click();
    await testId(page, 'add-save').click();
    await toast(page, 'Error, device was not saved, please try again.').waitFor({ state: 'visible' });
    // The name typed at the start is still there after the refusal, so the user can correct the
    // form without filling it in again.
    await expect.poll(() => testId(page, 'add-name').locator('input').inputValue()).toBe('Spare Car');
  });

  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await signedIn(h, viewport, dark);
    await openAddDevice(page);
    // The modal and its first step open with animations; a picture taken earlier would catch them
    // half way.
    await animationsDone(page);
    await h.screenshot(page, `device-add-${name}`);
  });
});
