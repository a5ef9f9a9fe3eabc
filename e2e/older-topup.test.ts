/*
 * These browser tests follow the older top-up flow: a package is chosen per device in a price
 * modal, the checkout page adds up the prices, and payment happens in an embedded frame. One
 * helper signs in, sets viewport and theme, and opens the device list; the pages it opens are
 * collected in a shared array and closed after each test. The chosen packages do not survive a
 * reload, so the tests move between steps inside the running app, and one test reloads on purpose
 * to check the way back.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { markerOf, storeSetting } from './support/map';
import { OWNER, goToRoute, expectSignedInAs, routeOf, signedInWithLink } from './support/session';

const EXPIRED_CAR = '358000000000110';
const SERVICE_CAR = '358000000000037';

const row = (page: Page, imei: string) => page.locator(`app-topup1 [data-testid="topup1-row"][data-imei="${imei}"]`);
const modal = (page: Page) => page.locator('ion-modal app-topup2');
/**
 * The payment page runs in an iframe, and an ordinary page locator does not look inside one.
 */
const checkoutFrame = (page: Page) => page.frameLocator('[data-testid="in-app-browser-frame"]');

/**
 * Filled by openTopup and emptied after each test, so a test that fails halfway still has its
 * browser context closed.
 */
const opened: Page[] = [];


/** demo@ on the older top-up list, reached by its route from the map. */
async function openTopup(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  // The page is registered before any further step, so a timeout later in this helper does not
  // leave it open.
  opened.push(page);
  await page.setViewportSize(viewport);
  if (dark) {
    // The setting is stored first and the page then reloaded so that the app starts with it. The
    // waits after the reload make sure the session is back before the test goes on.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/);
    await expectSignedInAs(page, OWNER);
  }
  // the map has the account's devices: the list takes them as they are
  await markerOf(page, SERVICE_CAR).waitFor({ state: 'attached', timeout: 20_000 });
  await goToRoute(page, 'topup1');
  await page.waitForURL(/\/app\/topup1$/);
  await row(page, SERVICE_CAR).waitFor({ state: 'visible', timeout: 20_000 });
  return page;
}

/** Taps a device and picks the package with that text in the price modal. */
async function pick(page: Page, imei: string, packageText: string): Promise<void> {
  // The device must not be ticked yet: tapping a ticked one unticks it and no modal opens.
  await row(page, imei).click();
  // The pattern is anchored at both ends, because a loose search for "2 Months" would also match
  // "12 Months". Spaces around the text are allowed. The text goes into the expression unescaped,
  // so pass plain words without special characters.
  const card = modal(page).locator('[data-testid="topup-package"]', { has: page.locator('[data-testid="topup-package-text"]', { hasText: new RegExp(`^\\s*${packageText}\\s*$`) }) });
  await card.waitFor({ state: 'visible' });
  await card.locator('[data-testid="topup-package-add"]').click();
  await modal(page).waitFor({ state: 'detached' });
  // The modal closing does not by itself show that the choice was kept, so the row must also
  // display the package.
  await expect.poll(() => row(page, imei).locator('[data-testid="topup1-row-choice"]').innerText()).toBe(packageText);
}

describe('older top-up', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) hands over the pages and empties the array in one step. A failed close is ignored
    // so that the remaining pages still get closed.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
  });

  it('ticks two devices in the price modal, pays them on the hosted checkout and shows the details only once the server confirms', async () => {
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
    // Closing the modal without choosing leaves the device unticked, and its row goes on showing
    // the expiry.
    await expect.poll(() => row(page, EXPIRED_CAR).locator('[data-testid="topup1-row-expiry"]').count()).toBe(1);

    await pick(page, EXPIRED_CAR, '12 Months');
    await pick(page, SERVICE_CAR, '3 Months');
    await expect.poll(() => page.locator('app-topup1 [data-testid="topup1-count"]').innerText()).toBe('2 Selected Vehicles');
    // a tap on a ticked device unticks it at once
    await row(page, SERVICE_CAR).click();
    await expect.poll(() => page.locator('app-topup1 [data-testid="topup1-count"]').innerText()).toBe('1 Selected Vehicles');
    // Unticking dropped the package too, so the device has to go through the price modal again.
    await pick(page, SERVICE_CAR, '3 Months');

    // The listener is in place before the checkout opens, so it records that navigation and the
    // later ones. It fires for every frame, including the payment iframe, which is why the
    // addresses are filtered at the end.
    const addresses: string[] = [];
    page.on('framenavigated', (f) => addresses.push(f.url()));
    await page.locator('app-topup1 [data-testid="topup1-next"]').click();
    await page.waitForURL(/\/app\/topup3\?/);
    // The address names the chosen devices as a JSON array of their numbers, in the order they
    // were ticked: the second device was unticked and added again, so it comes last.
    expect(new URL(page.url()).searchParams.get('selected_items')).toBe(JSON.stringify([EXPIRED_CAR, SERVICE_CAR]));
    // The two rows add up to the total checked next: 10 + 25 = 35.
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-row-price"]').allInnerTexts()).toEqual([' £ 10', ' £ 25']);
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-total"]').innerText()).toBe('Total Price: £35');

    // declined first: the error box, and Proceed works again
    await page.locator('app-topup3 [data-testid="topup3-proceed"]').click();
    await checkoutFrame(page).locator('[data-testid="demo-pay-decline"]').click();
    await page.locator('app-topup3 [data-testid="topup3-error"]').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-proceed"]').isEnabled()).toBe(true);

    // This is a second attempt on the same page after the decline, and the same two devices must
    // still be there to pay for.
    await page.locator('app-topup3 [data-testid="topup3-proceed"]').click();
    // The payment page writes the amount with two decimals, while the app's own pages show the
    // same sum as £35.
    await expect.poll(() => checkoutFrame(page).locator('[data-testid="demo-pay-total"]').innerText()).toBe('£35.00');
    await checkoutFrame(page).locator('[data-testid="demo-pay-pay"]').click();
    await page.locator('app-topup3 [data-testid="topup3-success"]').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-paid-amount"]').innerText()).toBe('£35');
    // The card must end in four asterisks and four digits, so only its last digits are shown.
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-paid-card"]').innerText()).toMatch(/\*{4}\d{4}$/);
    // After payment the device rows are gone, and the page shows the payment details in their
    // place.
    await expect.poll(() => page.locator('app-topup3 [data-testid="topup3-row"]').count()).toBe(0);
    // no address of the app ever held a price or a SIM number
    for (const address of addresses.filter((a) => a.includes('/app/'))) {
      // Decoding first means that a word hidden by percent-encoding is found as well. The search
      // is case-sensitive.
      for (const leak of ['price', 'sim', 'topupData', 'Months']) expect(decodeURIComponent(address)).not.toContain(leak);
    }
  });

  it('a reload of the checkout, with nothing held, goes back to the list', async () => {
    const page = await openTopup(h);
    await pick(page, EXPIRED_CAR, '12 Months');
    await page.locator('app-topup1 [data-testid="topup1-next"]').click();
    await page.waitForURL(/\/app\/topup3\?/);
    // The address still names the device after the reload, but not its package or price, so the
    // checkout cannot be rebuilt from it.
    await page.reload();
    await page.waitForURL(/\/app\/topup1$/, { timeout: 30_000 });
  });

  it('opened by its route, the price modal sends the user to the device list', async () => {
    const page = await openTopup(h);
    // Reached this way, the price modal has no tapped device to show prices for.
    await goToRoute(page, 'topup2');
    await page.waitForURL(/\/app\/topup1$/);
    expect(routeOf(page)).toBe('topup1');
  });

  // The first value of each row fills the %s in the test title and also ends the screenshot names,
  // so it must be unique.
  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ] as const)('screenshots of the list, the price modal and the checkout (%s)', async (name, viewport, dark) => {
    const page = await openTopup(h, viewport, dark);
    await pick(page, EXPIRED_CAR, '12 Months');
    await h.screenshot(page, `topup1-${name}`);
    await row(page, SERVICE_CAR).click();
    await modal(page).locator('[data-testid="topup-package"]').first().waitFor({ state: 'visible' });
    // The warning fades in, and the screenshot waits for full opacity. Computed styles are
    // strings, hence '1' and not a number.
    await expect.poll(() => modal(page).locator('[data-testid="topup2-warning"]').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await h.screenshot(page, `topup2-${name}`);
    // Any package will do for the pictures, so the first is taken without checking its text.
    await modal(page).locator('[data-testid="topup-package-add"]').first().click();
    await modal(page).waitFor({ state: 'detached' });
    await page.locator('app-topup1 [data-testid="topup1-next"]').click();
    await page.locator('app-topup3 [data-testid="topup3-total"]').waitFor({ state: 'visible' });
    // Ionic keeps the previous page in the DOM when it moves forward, so the list becomes hidden
    // rather than detached. Waiting for that keeps the page transition out of the screenshot.
    await page.locator('app-topup1').waitFor({ state: 'hidden' });
    await h.screenshot(page, `topup3-${name}`);
  });
});
