import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import { OWNER, UiMode, device, menuRow, openMenu, routeOf, signedInWithLink } from './support/session';

/** Puts the phone into the background and lets the given time pass while it is there. */
async function awayFor(page: Page, seconds: number): Promise<void> {
  await device(page, 'pause');
  await page.evaluate((s) => {
    const then = new Date(Date.now() - s * 1000).toISOString();
    localStorage.setItem('velmora_paused_time', then.slice(0, 10) + ' ' + then.slice(11, 19));
  }, seconds);
}

/** Leaves the home page for the device list, as a user would before putting the phone away. */
async function onDeviceList(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'devices').click();
  await page.waitForURL(/\/app\/devices$/);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

describe('coming back to the app', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  const homes: [UiMode, string][] = [
    ['fleet', 'home'],
    ['kestrane', 'home'],
    ['simple', 'home-simple'],
  ];

  it.each(homes)('after five minutes away in the %s interface passes the resume page to %s', async (mode, home) => {
    const page = await signedInWithLink(h, OWNER, mode);
    await onDeviceList(page);
    await awayFor(page, 5 * 60);

    const throughResume = page.waitForURL(/\/app\/resume$/);
    await device(page, 'resume');
    await throughResume;
    await page.locator('[data-testid="resume-page"] [data-testid="full-loader"]').waitFor({ state: 'visible' });
    await page.waitForURL(new RegExp(`/app/${home}$`), { timeout: 20_000 });
    await page.locator(`app-${home}`).waitFor({ state: 'visible' });

    // The page left before the pause is gone, and the menu marks the map again.
    await expect.poll(() => page.locator('app-devices').count()).toBe(0);
    await openMenu(page);
    await expect.poll(() => menuRow(page, 'map').getAttribute('aria-current')).toBe('page');
    await page.context().close();
  });

  it('after 4:59 away leaves the user where they were', async () => {
    const page = await signedInWithLink(h, OWNER, 'fleet');
    await onDeviceList(page);
    const visited: string[] = [];
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) visited.push(routeOf(page));
    });
    await awayFor(page, 4 * 60 + 59);
    await device(page, 'resume');
    // Nothing is to happen; the resume page would have come and gone within this time.
    await page.waitForTimeout(1500);
    expect(visited).toEqual([]);
    await expect.poll(() => routeOf(page)).toBe('devices');
    await page.locator('app-devices').waitFor({ state: 'visible' });
    await page.context().close();
  });
});
