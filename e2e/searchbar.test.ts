/*
 * Types into the map's search bar and follows the actions that each result offers: showing the
 * device, its history, settings, commands and sensors. Tests enter through mapAs, which signs a
 * user in by a hand-over link and waits for the map, then use search to fill the field and wait
 * for the list. Buttons are looked up inside the result with a given name, since the same test ids
 * repeat in every row. Which actions appear depends on the user's rights and on whether the device
 * has expired, and both are covered.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { animationsDone, settled } from './support/wait';
import { OWNER, device } from './support/session';
import { deviceNamed, mapReady, storeSetting } from './support/map';

const DRIVER = 'driver@velmora.test';

const inHome = (page: Page, id: string) => page.locator(`app-home app-searchbar [data-testid="${id}"]`);
const field = (page: Page) => page.locator('app-home app-searchbar ion-searchbar input');
/**
 * The text filter matches part of a row, without regard to case, so "Delivery Van" would find two
 * rows and a click on it would fail; callers pass a name that fits one.
 */
const result = (page: Page, name: string) =>
  page.locator('app-home [data-testid="search-result"]').filter({ hasText: name });

/** A phone or tablet signed in through the hand-over link, resting on the fleet map. */
async function mapAs(h: Harness, username: string, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  // Runs ahead of the page's own scripts at each load, the reload for dark mode included. It
  // writes the interface when none is stored, so an existing choice is kept.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  // The path is joined to appUrl as plain text, so its leading slash is dropped to avoid doubling
  // the separator.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await mapReady(page);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    // The setting is written while the app is already running; the reload makes the app start with
    // it, and the map then has to become ready a second time.
    await page.reload();
    await mapReady(page);
  }
  return page;
}

async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await inHome(page, 'search-results').waitFor({ state: 'visible' });
}

/**
 * Returns the names in the order shown, so comparing them with a list checks the order of the
 * results as well.
 */
async function names(page: Page): Promise<string[]> {
  return page
    .locator('app-home [data-testid="search-result"] .result-name')
    .allTextContents()
    .then((t) => t.map((s) => s.trim()));
}

describe('map search bar', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it("the History chooser's custom range works here too: \"Okay\" at once asks for today 08:30 to 17:30", async () => {
    const page = await mapAs(h, OWNER);
    const van = await deviceNamed(h, page, 'Delivery Van 2');
    await search(page, 'van 2');
    await result(page, 'Delivery Van 2').locator('[data-testid="search-history"]').click();
    await result(page, 'Delivery Van 2').locator('[data-testid="history-custom"]').click();
    // The picker opens inside the result's own row, so it is looked up there and not on the page
    // as a whole.
    const picker = result(page, 'Delivery Van 2').locator('app-date-range-picker');
    await picker.waitFor({ state: 'visible' });
    // Set up before the tap, because the request goes out at once and a later wait could miss it.
    const asked = page.waitForRequest((r) => r.url().endsWith('/reports-api/trip-history'));
    await picker.getByTestId('picker-apply').click();
    // the browser runs in the machine's zone
    const today = new Date();
    // Takes a local wall time and writes it in UTC as "YYYY-MM-DD HH:mm:ss". In a zone two hours
    // ahead of UTC, 8 and 30 give 06:30:00 of the same day.
    const at = (hour: number, minute: number) =>
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour, minute).toISOString().slice(0, 19).replace('T', ' ');
    await expect.poll(async () => (await asked).postDataJSON()).toMatchObject({ imei: van.imei, dateFrom: at(8, 30), dateTo: at(17, 30) });
    // the picker has given way to the buttons while the request runs
    await picker.waitFor({ state: 'detached' });
  });

  it('finds "van", and Show on Map opens the map on that device and follows it', async () => {
    const page = await mapAs(h, OWNER);
    const van = await deviceNamed(h, page, 'Delivery Van 2');

    await search(page, 'van');
    await expect.poll(() => names(page)).toEqual(['Delivery Van 1', 'Delivery Van 2']);
    // the toolbar button gives way to the wider field while it holds text
    await expect.poll(() => inHome(page, 'map-toolbar-button').count()).toBe(0);
    // Reads every button of the row, so an extra, missing or reordered action fails the comparison
    // below.
    const rows = async () => (await result(page, 'Delivery Van 2').locator('button').allTextContents()).map((r) => r.trim());
    await expect.poll(rows).toEqual([
      'Show on Map',
      'Go to Device Settings',
      'Go to Commands',
      'History',
      'Go to Sensors',
    ]);

    // History opens the chooser in place, and its back row returns to the actions
    await result(page, 'Delivery Van 2').locator('[data-testid="search-history"]').click();
    await expect.poll(() => result(page, 'Delivery Van 2').locator('[data-testid="search-history-back"]').textContent())
      .toContain('History for Delivery Van 2');
    await expect.poll(() => result(page, 'Delivery Van 2').locator('[data-testid="history-popup"]').isVisible()).toBe(true);
    await result(page, 'Delivery Van 2').locator('[data-testid="search-history-back"]').click();
    await result(page, 'Delivery Van 2').locator('[data-testid="search-show"]').waitFor({ state: 'visible' });

    await result(page, 'Delivery Van 2').locator('[data-testid="search-show"]').click();
    // The pattern ends with the IMEI and a $, so the address must name this van and carry nothing
    // after it.
    await page.waitForURL(new RegExp(`/app/home/device\\?page=device&device=${van.imei}$`));
    await expect
      .poll(() => page.locator('app-home [data-testid="tab-follow"]').getAttribute('aria-pressed'), { timeout: 15_000 })
      .toBe('true');
    // The address alone doesn't prove that the map reacted; the popup has to belong to the same
    // van that is being followed.
    await expect
      .poll(() => page.locator('app-home [data-testid="device-info-popup"]').getAttribute('data-imei'))
      .toBe(van.imei);
    // the field is empty again and the toolbar button is back
    await expect.poll(() => field(page).inputValue()).toBe('');
    await inHome(page, 'map-toolbar-button').waitFor({ state: 'visible' });
  });

  it('Go to Commands opens the device settings modal on its commands for that device', async () => {
    const page = await mapAs(h, OWNER);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    // Typed in capitals although the device is named "Delivery Van 1", so the match has to ignore
    // case.
    await search(page, 'DELIVERY VAN 1');
    await result(page, 'Delivery Van 1').locator('[data-testid="search-commands"]').click();
    const modal = page.locator('ion-modal').filter({ has: page.locator('app-device-settings-new') });
    await modal.waitFor({ state: 'visible', timeout: 15_000 });
    // Reads the inputs off the ion-modal element itself, which shows both the part asked for and
    // the device it was opened with, independent of what the modal has drawn so far.
    const props = () =>
      modal.evaluate((el) => {
        const p = (el as unknown as { componentProps?: { ev?: unknown; device?: { imei?: string } } }).componentProps;
        return { ev: p?.ev, imei: p?.device?.imei };
      });
    await expect.poll(props).toEqual({ ev: 'commands', imei: van.imei });
  });

  it.each([
    ['the hardware back button', 'back'],
    ["the modal's own back arrow", 'header'],
  ])('Go to Device Settings, then %s: the modal closes and the map stays', async (_what, way) => {
    const page = await mapAs(h, OWNER);
    await search(page, 'Service');
    await result(page, 'Service Car').locator('[data-testid="search-settings"]').click();
    const modal = page.locator('ion-modal').filter({ has: page.locator('app-device-settings-new') });
    await modal.waitFor({ state: 'visible', timeout: 15_000 });
    if (way === 'back') await device(page, 'backButton');
    else await modal.locator('[data-testid="device-settings-back"]').click();
    // The next press of the back button is meant for the map, so the modal has to be out of the
    // DOM first or it could take that press too.
    await modal.waitFor({ state: 'detached' });
    // the app is still there, on its map: back closed the modal rather than the app
    await page.locator('app-home app-leaflet-map').waitFor({ state: 'visible' });
    await expect.poll(() => page.url()).toMatch(/\/app\/home$/);
    // with nothing over the map, back closes the app
    await device(page, 'backButton');
    await page.waitForURL('about:blank');
  });

  it('a tap on the map clears the search; an expired device and an IMEI are found too', async () => {
    const page = await mapAs(h, OWNER);
    const expired = await deviceNamed(h, page, 'Expired Car');
    // Searches by the last six digits of the IMEI, so the hit can't come from the name and shows
    // that a part of the number is enough.
    await search(page, expired.imei.slice(-6));
    await expect.poll(() => names(page)).toEqual(['Expired Car']);
    // an expired device can't be edited: one gate for cards, popup and search
    await expect.poll(() => result(page, 'Expired Car').locator('[data-testid="search-settings"]').count()).toBe(0);
    // A fixed point that has to lie on bare map, beside or below the one-row result list; a change
    // to the viewport or to the layout may put something else there.
    await page.mouse.click(200, 600);
    await inHome(page, 'search-results').waitFor({ state: 'detached' });
    await expect.poll(() => field(page).inputValue()).toBe('');
  });

  it('a driver without the right to edit devices sees no Settings or Commands actions', async () => {
    const page = await mapAs(h, DRIVER);
    await search(page, 'a');
    // A single letter is typed to get several results. With an empty list, the zero counts below
    // would pass without showing anything.
    await expect.poll(async () => (await names(page)).length).toBeGreaterThan(1);
    // the results once they have stopped changing
    const found = await settled(() => names(page));
    expect(found.length).toBeGreaterThan(1);
    await expect.poll(() => page.locator('app-home [data-testid="search-settings"]').count()).toBe(0);
    await expect.poll(() => page.locator('app-home [data-testid="search-commands"]').count()).toBe(0);
    // As many Show and Sensors buttons as results: the rows do have their actions, and the two
    // missing kinds are due to the user's rights.
    await expect.poll(() => page.locator('app-home [data-testid="search-show"]').count()).toBe(found.length);
    await expect.poll(() => page.locator('app-home [data-testid="search-sensors"]').count()).toBe(found.length);
  });

  // The first value ends up in the screenshot's name, so it must differ from row to row or one
  // picture would replace another.
  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('search results look finished on a %s', async (name, viewport, dark) => {
    const page = await mapAs(h, OWNER, viewport, dark);
    await search(page, 'car');
    await inHome(page, 'search-results').waitFor({ state: 'visible' });
    // A list still moving would make the picture differ from run to run.
    await animationsDone(page);
    await h.screenshot(page, `searchbar-${name}`);
  });
});
