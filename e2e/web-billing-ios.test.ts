/*
 * Checks web billing on an iPhone: a page in the app hands over to the web site through a one-time
 * sign-in link, and coming back to the app lands on the map. Each test signs in with onIphone and
 * reaches the hand-over page through the menu with openBilling. The suite shares one harness, and
 * afterEach closes the browser contexts that were opened.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, UiMode, device, deviceCall, expectSignedInAs, menuRow, openMenu, toast } from './support/session';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1';

const opened: Page[] = [];

/** An iPhone signed in through the hand-over link, resting on the map. */
async function onIphone(h: Harness, viewport = PHONE, dark = false, mode: UiMode = 'fleet'): Promise<Page> {
  const page = await h.newPage({ viewport });
  opened.push(page);
  // The function runs inside the page and cannot see this file's variables, so the user agent and
  // the mode are passed in as its argument.
  await page.addInitScript(
    ([ua, m]) => {
      // navigator.userAgent has no setter, so a plain assignment would not change it; a getter
      // defined before the app's scripts run does.
      Object.defineProperty(navigator, 'userAgent', { get: () => ua });
      if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', m);
    },
    [IPHONE, mode] as const,
  );
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, OWNER);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/);
    await expectSignedInAs(page, OWNER);
  }
  return page;
}

async function openBilling(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/payment-ios$/);
  // Waits for the menu to be gone, so that it cannot cover the Visit button or show in a
  // screenshot.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('app-payment-ios [data-testid="payment-ios-visit"]').waitFor({ state: 'visible' });
}

const visit = (page: Page) => page.locator('app-payment-ios [data-testid="payment-ios-visit"]');

describe('web billing on iOS', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });

  it('the billing row opens the hand-over; Visit signs in on the web site once; coming back lands on the map', async () => {
    const page = await onIphone(h);
    await openBilling(page);
    await expect.poll(() => page.locator('app-payment-ios [data-testid="payment-ios-warning"]').innerText()).toContain('Billing page is not avaliable on Mobile App');

    // Starts listening before the click, because the new page may open before a later wait is in
    // place.
    const site = page.context().waitForEvent('page');
    await visit(page).click();
    const web = await site;
    await web.waitForLoadState('domcontentloaded');
    await expect.poll(() => web.locator('body').innerText()).toContain(`Signed in as ${OWNER}`);
    const pages = (await deviceCall(page, 'openedBrowserPages')) as { url: string; target: string }[];
    expect(pages).toHaveLength(1);
    expect(pages[0].target).toBe('system');
    // The link must end in a token of at least 20 letters, digits, underscores or hyphens.
    expect(new URL(pages[0].url).pathname).toMatch(/^\/auth\/one-time-login\/[\w-]{20,}$/);
    // the same link again is spent
    await web.reload();
    await expect.poll(() => web.locator('body').innerText()).toContain('expired');
    // The mark is 'true' while the user is away on the billing site, and it must be gone once the
    // app has resumed and returned to the map.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('billing_page'))).toBe('true');
    // the hash is kept nowhere on the phone
    const hash = pages[0].url.split('/').pop()!;
    // Copies the whole of localStorage into one string, so the hash is found under whichever key
    // or value it might sit.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain(hash);
    await web.close();

    // Pause followed by resume plays leaving the app for the browser and coming back.
    await device(page, 'pause');
    await device(page, 'resume');
    await page.waitForURL(/\/app\/home$/, { timeout: 15_000 });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('billing_page'))).toBeNull();
  });

  it('an empty hash shows the error toast and leaves Visit usable', async () => {
    const page = await onIphone(h);
    // Set before Visit is clicked. The reply is a successful 200 with an empty hash, so the app
    // has to notice the value itself and not an HTTP error.
    await page.route('**/settings/one-time-login', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"hash":""}' }));
    await openBilling(page);
    await visit(page).click();
    await toast(page, 'An Error Occurred, Please try again.').waitFor({ state: 'visible' });
    await expect.poll(() => visit(page).innerText()).toBe('Visit Billing Page');
    // No browser page may open and no billing mark may stay behind when there is no link to
    // follow.
    expect(await deviceCall(page, 'openedBrowserPages')).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('billing_page'))).toBeNull();
  });

  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ] as const)('screenshot (%s)', async (name, viewport, dark) => {
    const page = await onIphone(h, viewport, dark);
    await openBilling(page);
    await h.screenshot(page, `payment-ios-${name}`);
  });
});
