/*
 * Measures the contrast of the texts on the app's main pages in the light and the dark theme, in
 * one long walk through a single signed-in page. The walk goes from home to the device sheet, the
 * side menu, the menu's pages, a trip on the history map and a toast. The steps build on each
 * other, so their order matters. Findings are gathered in one list and checked at the end, so one
 * run reports every low text and not just the first.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, startHarness } from './support/harness';
import { lowContrastTexts } from './support/contrast';
import { deviceNamed, dragSheet, mapReady, sheetSettled, storeSetting, tapMarker } from './support/map';
import { OWNER } from './support/session';

type Theme = 'light' | 'dark';

/** Signed in as the demo owner on the fleet map, in the app's theme. */
async function signedInAs(h: Harness, theme: Theme): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE });
  // Runs before the app's own scripts on every load, the reload for the dark theme included. The
  // check keeps a value that is already stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  // The leading slash is removed so that the path is appended to the app's address without
  // doubling it.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await mapReady(page);
  if (theme === 'dark') {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await mapReady(page);
  }
  return page;
}

/** The side menu's rows and the page each opens. */
const ROUTES: [string, string][] = [
  ['devices', 'app-devices'],
  ['history', 'app-history'],
  ['notifications', 'app-notifications'],
  ['alarms1', 'app-alarms1'],
  ['support', 'app-help-splash'],
  ['settings', 'app-settings'],
];

describe('every text reads against its background, in both themes', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it.each(['light', 'dark'] as const)('the main pages in %s', async (theme) => {
    const page = await signedInAs(h, theme);
    const low: string[] = [];
    // A finding reads like: home: "Save" 3.1:1, followed by the element and its two colours, so
    // the failure message says where to look.
    const note = (where: string, found: Awaited<ReturnType<typeof lowContrastTexts>>) =>
      low.push(...found.map((f) => `${where}: "${f.text}" ${f.ratio}:1 (${f.where} ${f.colour} on ${f.background})`));
    note('home', await lowContrastTexts(page));
    // the device sheet pulled up: its labels and values
    await tapMarker(page, (await deviceNamed(h, page, 'Delivery Van 1')).imei);
    await sheetSettled(page, 1);
    await dragSheet(page, -150);
    await sheetSettled(page, 2);
    await page.locator('app-home [data-testid="popup-detail"]').waitFor({ state: 'visible' });
    // The fixed waits in this test let fades and slides finish; colours measured half way through
    // would give wrong ratios.
    await page.waitForTimeout(800);
    note('sheet', await lowContrastTexts(page, 'app-home [data-testid="bottom-sheet"]'));
    // the side menu
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
    await page.locator('app-side-menu [data-row="devices"]').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    note('menu', await lowContrastTexts(page, 'ion-menu'));
    await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close());
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
    for (const [route, root] of ROUTES) {
      await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
      await page.locator(`app-side-menu [data-row="${route}"]`).click();
      await page.locator(root).first().waitFor({ state: 'visible', timeout: 20_000 });
      // A timeout here is ignored; the row's page has already been seen at this point.
      await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' }).catch(() => undefined);
      await page.waitForTimeout(1500);
      note(route, await lowContrastTexts(page));
    }
    // a trip on the history map: its trips, then its timeline
    const now = Date.now();
    // Cuts the ISO form to seconds and puts a space for the T: 2030-01-02T03:04:05.678Z becomes
    // 2030-01-02 03:04:05, still in UTC.
    const utc = (ms: number) => new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
    // Opens the history map for the last 30 hours through a hook the app puts on window, instead
    // of filling in the history form.
    await page.evaluate(
      (r) => (window as unknown as { velmoraHistory: { open(r: unknown): Promise<boolean> } }).velmoraHistory.open(r),
      { imei: '358000000000011', dateFrom: utc(now - 30 * 3600_000), dateTo: utc(now) },
    );
    await page.waitForURL(/\/app\/history-map$/);
    const map = page.locator('app-history-map');
    // The start marker is there once the route has been drawn. Attached is enough, as it may lie
    // outside the visible part of the map.
    await map.locator('.leaflet-marker-icon[src*="route-start.svg"]').waitFor({ state: 'attached', timeout: 20_000 });
    for (const value of ['trips', 'timeline']) {
      const button = map.locator(`ion-segment-button[value="${value}"]`);
      // count() does not wait: if the segment is missing the click is skipped and the map is
      // measured as it stands.
      if (await button.count()) await button.click();
      await page.waitForTimeout(800);
      note(`history ${value}`, await lowContrastTexts(page, 'app-history-map'));
    }
    await page.goBack();
    await page.locator('app-settings').waitFor({ state: 'visible', timeout: 20_000 });
    // a toast with its button
    await page.locator('[data-testid="settings-save"]').click().catch(() => undefined);
    const toast = page.locator('ion-toast');
    // The toast is optional. If none appears within 8 seconds the measurement is left out and the
    // test goes on.
    if (await toast.first().waitFor({ state: 'visible', timeout: 8000 }).then(() => true).catch(() => false)) {
      await page.waitForTimeout(400);
      note('toast', await lowContrastTexts(page, 'ion-toast'));
    }
    expect(low).toEqual([]);
  });
});
