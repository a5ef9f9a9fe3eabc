import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { deviceNamed, dragSheet, openMap, sheetSettled, sheetTop, tapMarker } from './support/map';
import { signedInWithLink } from './support/session';

/** What the app lays out differently on a tablet than on a phone, side by side. */

const VAN = '358000000000011';
const RANGE = { dateFrom: '2026-02-01 09:00:00', dateTo: '2026-02-01 18:00:00' };

const drawer = (page: Page) => page.locator('app-history-map [data-testid="history-drawer"]');

/** The map's bottom edge, where the tab bar begins. */
async function mapBottom(page: Page): Promise<number> {
  const map = (await page.locator('app-home app-leaflet-map .map-element').boundingBox())!;
  return map.y + map.height;
}

describe('on a tablet and on a phone', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it.each([
    ['tablet', 'true', TABLET],
    ['phone', 'false', PHONE],
  ])("the trip history's drawer on a %s opens by itself: %s", async (_name, opensItself, viewport) => {
    await h.control('history', { imei: VAN, fixture: 'jumps', from: '2026-02-01 10:00:00' });
    const page = await signedInWithLink(h, undefined, undefined, { viewport });
    const opened = await page.evaluate(
      (r) => (window as unknown as { velmoraHistory: { open(r: unknown): Promise<boolean> } }).velmoraHistory.open(r),
      { imei: VAN, ...RANGE },
    );
    expect(opened).toBe(true);
    await page.waitForURL(/\/app\/history-map$/);
    await drawer(page).waitFor({ state: 'visible', timeout: 20_000 });
    // the totals are in, and the drawer has taken its place (250 and 1000 ms after the screen opened)
    await expect.poll(() => drawer(page).locator('.drawer-end').innerText()).not.toBe('Loading...');
    await page.waitForTimeout(1100);
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe(opensItself);
  });

  it.each([
    // the device sheet's height above the tab bar when open; where the full sheet's top stands
    ['tablet', 240, 315, TABLET],
    ['phone', 330, 0, PHONE],
  ])('the device sheet on a %s shows %i px open and has its top at %i px full', async (_name, open, fullTop, viewport) => {
    const page = await openMap(h, undefined, { viewport });
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    await tapMarker(page, van.imei);
    await sheetSettled(page, 1);
    const bottom = await mapBottom(page);
    await expect.poll(() => sheetTop(page)).toBeCloseTo(bottom - open, 0);

    await dragSheet(page, -150);
    await sheetSettled(page, 2);
    await expect.poll(() => sheetTop(page)).toBeCloseTo(fullTop, 0);
  });
});
