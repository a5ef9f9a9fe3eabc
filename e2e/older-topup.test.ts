import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { markerOf, storeSetting } from './support/map';
import { OWNER, expectSignedInAs, routeOf, signedInWithLink } from './support/session';

const EXPIRED_CAR = '358000000000110';
const SERVICE_CAR = '358000000000037';

const row = (page: Page, imei: string) => page.locator(`app-topup1 [data-testid="topup1-row"][data-imei="${imei}"]`);
const modal = (page: Page) => page.locator('ion-modal app-topup2');

const opened: Page[] = [];

/** Goes to a route inside the running app, as a link of the app would. */
async function goTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/app/${path}`);
}

/** demo@ on the older top-up list, reached by its route from the map. */
async function openTopup(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  opened.push(page);
  await page.setViewportSize(viewport);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/);
    await expectSignedInAs(page, OWNER);
  }
  // the map has the account's devices: the list takes them as they are
  await markerOf(page, SERVICE_CAR).waitFor({ state: 'attached', timeout: 20_000 });
  await goTo(page, 'topup1');
  await page.waitForURL(/\/app\/topup1$/);
  await row(page, SERVICE_CAR).waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Taps a device and picks the package with that text in the price modal. */
async function pick(page: Page, imei: string, packageText: string): Promise<void> {
  await row(page, imei).click();
  const card = modal(page).locator('[data-testid="topup-package"]', { has: page.locator('[data-testid="topup-package-text"]', { hasText: new RegExp(`^\\s*${packageText}\\s*$`) }) });
  await card.waitFor({ state: 'visible' });
  await card.locator('[data-testid="topup-package-add"]').click();
  await modal(page).waitFor({ state: 'detached' });
  await expect.poll(() => row(page, imei).locator('[data-testid="topup1-row-choice"]').innerText()).toBe(packageText);
}

describe('older top-up', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
  });

  it('ticks two devices through the price modal and hands only their IMEIs to the checkout', async () => {
    const page = await openTopup(h);
    await expect.poll(() => page.locator('app-topup1 [data-testid="topup1-please-select"]').innerText()).toBe('Please Select');
    // the modal shows the device and its packages, texts without their remarks, in pounds
    await row(page, EXPIRED_CAR).click();
    await expect.poll(() => modal(page).locator('[data-testid="topup2-device-name"]').innerText()).toBe('Expired Car');
    await expect
      .poll(() => modal(page).locator('[data-testid="topup-package-price"]').allInnerTexts())
      .toEqual(['£ 9.99 Inc. VAT', '£ 25 Inc. VAT', '£ 45.5 Inc. VAT', '£ 10 Inc. VAT']);
    await modal(page).locator('[data-testid="topup2-close"]').click();
    await modal(page).waitFor({ state: 'detached' });
    await expect.poll(() => row(page, EXPIRED_CAR).locator('[data-testid="topup1-row-expiry"]').count()).toBe(1);

    await pick(page, EXPIRED_CAR, '12 Months');
    await pick(page, SERVICE_CAR, '3 Months');
    await expect.poll(() => page.locator('app-topup1 [data-testid="topup1-count"]').innerText()).toBe('2 Selected Vehicles');
    // a tap on a ticked device unticks it at once
    await row(page, SERVICE_CAR).click();
    await expect.poll(() => page.locator('app-topup1 [data-testid="topup1-count"]').innerText()).toBe('1 Selected Vehicles');
    await pick(page, SERVICE_CAR, '3 Months');

    await page.locator('app-topup1 [data-testid="topup1-next"]').click();
    await page.waitForURL(/\/app\/topup3\?/);
    const address = decodeURIComponent(page.url());
    expect(new URL(page.url()).searchParams.get('selected_items')).toBe(JSON.stringify([EXPIRED_CAR, SERVICE_CAR]));
    for (const leak of ['price', 'sim', '10', '25', 'Months']) expect(address.split('?')[1]).not.toContain(leak);
  });

  it('opened by its route, the price modal sends the user to the device list', async () => {
    const page = await openTopup(h);
    await goTo(page, 'topup2');
    await page.waitForURL(/\/app\/topup1$/);
    expect(routeOf(page)).toBe('topup1');
  });

  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ] as const)('screenshots of the list and the price modal (%s)', async (name, viewport, dark) => {
    const page = await openTopup(h, viewport, dark);
    await pick(page, EXPIRED_CAR, '12 Months');
    await h.screenshot(page, `topup1-${name}`);
    await row(page, SERVICE_CAR).click();
    await modal(page).locator('[data-testid="topup-package"]').first().waitFor({ state: 'visible' });
    await expect.poll(() => modal(page).locator('[data-testid="topup2-warning"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await h.screenshot(page, `topup2-${name}`);
  });
});
