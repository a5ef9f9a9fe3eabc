/*
 * Checks the sensors list and the detail view opened from it, which has a strip of device slides
 * above cards of sensor tiles. The usual path is signedIn, openSensorsPage, openDetail and back,
 * where each helper waits for the screen it leads to, so the next can act at once. The detail is
 * also reached by its own route and from the map search. Some tests push readings into the
 * simulator before signing in, so that the page loads them from the start; a reset before each
 * test removes them again.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { mapReady, serverDevices, storeSetting } from './support/map';
import { OWNER, expectSignedInAs, menuRow, openMenu } from './support/session';

const VAN = '358000000000011';
/**
 * Has to equal the device's name character for character. Rendered as markup, it would become an
 * image that fails to load and runs its handler, raising a dialog that the test listens for.
 */
const HTML_NAME = '<img src=x onerror=alert(1)>';

/** Every console error and uncaught exception of the page, as text. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // Keeps the first line of each message, which leaves a following stack trace out of the
    // comparison with an empty list.
    if (m.type() === 'error') errors.push(m.text().split('\n')[0]);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** The demo owner on the fleet map, signed in through the hand-over link. */
async function signedIn(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, OWNER);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    // The theme is stored in the running app and taken up by the reload; the route and the account
    // are then checked anew because the app has started again.
    await page.reload();
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await expectSignedInAs(page, OWNER);
  }
  return page;
}

const sensorsPage = (page: Page) => page.locator('app-sensors');
/**
 * The name matches as a part of the text: "Delivery Van" would find two cards and a click on it
 * would fail, so callers pass a full name.
 */
const cardOf = (page: Page, name: string): Locator =>
  sensorsPage(page).locator('[data-testid="sensors-card"]', { has: page.locator('[data-testid="sensors-name"]', { hasText: name }) });
/**
 * Finds the detail inside a modal. The test that opens it as a route has no modal and uses its own
 * locator.
 */
const detail = (page: Page) => page.locator('ion-modal app-sensors-detail');
const title = (page: Page) => detail(page).getByTestId('sensors-detail-title');
const cardTitles = (page: Page) =>
  detail(page)
    .locator('.detail-card-title > span')
    .allInnerTexts()
    .then((t) => t.map((s) => s.trim()));
/**
 * Looked up by IMEI, which can't be part of another device's name as a text search could.
 */
const slide = (page: Page, imei: string) => detail(page).locator(`[data-testid="strip-slide"][data-imei="${imei}"]`);
const tile = (page: Page, param: string) => detail(page).locator(`[data-testid="sensor-tile"][data-param="${param}"]`);

/** The side menu's Sensors row, as a user reaches the page; waits for the list. */
async function openSensorsPage(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'sensors').click();
  await page.waitForURL(/\/app\/sensors$/);
  // The route changes before the devices have arrived, so the first card is what tells that the
  // list can be used.
  await sensorsPage(page).getByTestId('sensors-card').first().waitFor({ state: 'visible', timeout: 15_000 });
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

async function openDetail(page: Page, name: string): Promise<void> {
  await cardOf(page, name).click();
  await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
  // A visible modal doesn't yet tell which device it shows; the title does.
  await expect.poll(() => title(page).innerText()).toBe(name);
}

async function back(page: Page): Promise<void> {
  await detail(page).getByTestId('sensors-detail-back').click();
  // Callers may open the detail again right away. Were the old one still on its way out, the same
  // locator could match it and report the wrong state.
  await detail(page).waitFor({ state: 'detached' });
}

describe('sensors page and sensor detail', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  // Readings pushed by one test, such as an empty set, would otherwise change the cards that the
  // next one expects.
  beforeEach(async () => {
    await h.control('reset');
  });

  it('Sensors from the side menu: the loader, then the active devices with ticking status lines', async () => {
    const page = await signedIn(h);
    await openMenu(page);
    await menuRow(page, 'sensors').click();
    await page.waitForURL(/\/app\/sensors$/);
    // Looked for straight after the route change and before the server is asked for its devices,
    // because the loader goes away once the list is there.
    await sensorsPage(page).locator('app-full-loader').waitFor({ state: 'attached' });
    const active = (await serverDevices(h, page)).filter((d) => d.active).map((d) => d.name);
    // Both sides are sorted, so this compares which devices are listed and not their order.
    await expect
      .poll(async () => (await sensorsPage(page).getByTestId('sensors-name').allInnerTexts()).sort())
      .toEqual([...active].sort());
    // Guards the comparison above: had the server reported the expired device as active, the list
    // could show it and still match.
    expect(active).not.toContain('Expired Car');
    await sensorsPage(page).locator('app-full-loader').waitFor({ state: 'detached' });
    const status = cardOf(page, 'Delivery Van 1').getByTestId('sensors-status');
    // The line has to end in whole seconds, as in "Stopped 12s". A second reading must differ from
    // the first, which shows that it ticks and wasn't just written once.
    await expect.poll(() => status.innerText()).toMatch(/^\S.* \d+s$/);
    const first = await status.innerText();
    await expect.poll(() => status.innerText()).not.toBe(first);
  });

  it('the route of the sensor detail, without a device: the strip and the empty state; a tap selects', async () => {
    const page = await signedIn(h);
    await mapReady(page);
    // nothing in the app links to the route: reached as a route change inside the app
    await page.evaluate(() => {
      // Calling pushState changes the address without telling the page, so the popstate event that
      // routers listen for is sent by hand. A full load of the address would start the app anew
      // instead.
      history.pushState({}, '', '/app/sensors-detail');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    const route = page.locator('app-sensors-detail');
    await route.getByTestId('strip-slide').first().waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => route.getByTestId('sensors-empty').innerText()).toBe('No sensors found for this device');
    await route.locator(`[data-testid="strip-slide"][data-imei="${VAN}"]`).click();
    await expect.poll(() => route.getByTestId('sensors-detail-title').innerText()).toBe('Delivery Van 1');
    await route.getByTestId('sensors-card-vehicle').waitFor({ state: 'visible' });
  });

  it('a card opens its sensors; another slide shows that device; collapsed stays collapsed until reopened', async () => {
    const page = await signedIn(h);
    const van2 = (await serverDevices(h, page)).find((d) => d.name === 'Delivery Van 2')!;
    await openSensorsPage(page);
    await openDetail(page, 'Delivery Van 1');
    // The order of the titles counts here too. The second van has no temperature or input cards,
    // so the cards follow the readings of the selected device.
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Internal Sensors', 'Temperature Sensors', 'Input & Output Sensors', 'Other Sensors']);
    await expect.poll(() => slide(page, VAN).getAttribute('class')).toContain('active');
    await detail(page).getByTestId('sensors-toggle-temperature').click();
    // Collapsing takes the tiles out of the DOM while the card itself stays, so later checks count
    // tiles and not cards.
    await detail(page).getByTestId('sensors-card-temperature').locator('.detail-tiles').waitFor({ state: 'detached' });

    await slide(page, van2.imei).click();
    await expect.poll(() => title(page).innerText()).toBe('Delivery Van 2');
    await expect.poll(() => cardTitles(page)).toEqual(['Internal Sensors', 'Other Sensors']);
    await expect.poll(() => slide(page, van2.imei).getAttribute('class')).toContain('active');

    // back on the first device, the card it collapsed is still collapsed
    await slide(page, VAN).click();
    await expect.poll(() => title(page).innerText()).toBe('Delivery Van 1');
    await detail(page).getByTestId('sensors-card-temperature').waitFor({ state: 'visible' });
    // Counted once, without polling, since the card is known to be visible by now. The vehicle
    // card serves as the counterpart: its tiles are still there, so the collapse belongs to one
    // card and not to the whole view.
    expect(await detail(page).getByTestId('sensors-card-temperature').locator('.detail-tiles').count()).toBe(0);
    expect(await detail(page).getByTestId('sensors-card-vehicle').locator('.detail-tiles').count()).toBe(1);

    // The collapsed state outlasts a change of slide but not the modal: closed and opened again,
    // the same device shows its temperature tiles.
    await back(page);
    await openDetail(page, 'Delivery Van 1');
    await detail(page).getByTestId('sensors-card-temperature').locator('.detail-tiles').waitFor({ state: 'visible' });
  });

  it('a swipe moves the strip and selects nothing; it stops once the last slides are in view', async () => {
    const page = await signedIn(h);
    await openSensorsPage(page);
    await openDetail(page, 'Delivery Van 1');
    const truck = (await serverDevices(h, page)).find((d) => d.name === 'Truck 7')!;
    // Measured once and used for the drags and for both position checks, which therefore rely on
    // the modal staying where it is.
    const strip = (await detail(page).getByTestId('sensors-strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    // Each drag goes from 20 pixels inside the right edge to 20 inside the left: on a strip 390
    // wide, that is 350 pixels. The eight steps give the page a run of moves to follow in place of
    // one jump. Four drags have to be enough to bring the last device into view.
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(strip.x + strip.width - 20, y);
      await page.mouse.down();
      await page.mouse.move(strip.x + 20, y, { steps: 8 });
      await page.mouse.up();
    }
    // the last device's slide has come into view, and stands whole within the strip
    await expect
      .poll(async () => {
        // A slide that isn't laid out has no box; that counts as not in view and the poll goes on.
        const box = await slide(page, truck.imei).boundingBox();
        return !!box && box.x >= strip.x && box.x + box.width <= strip.x + strip.width;
      })
      .toBe(true);
    // and the strip has come to rest on a whole slide at its start, not between two
    const inset = await detail(page).getByTestId('sensors-strip').evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft));
    // Some slide's left edge must lie within 1 pixel of the strip's edge plus its padding. With
    // the strip at 0 and a padding of 16, a slide at 16.4 passes and one at 18 doesn't. Which
    // slide it is depends on the width, so it isn't named.
    await expect
      .poll(async () => {
        const lefts = await detail(page).getByTestId('strip-slide').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
        return lefts.some((x) => Math.abs(x - (strip.x + inset)) < 1);
      })
      .toBe(true);
    // The title is unchanged although the drags began and ended on the strip, so none was taken
    // for a tap. The click that follows shows that a real tap still selects.
    expect(await title(page).innerText()).toBe('Delivery Van 1');
    await slide(page, truck.imei).click();
    await expect.poll(() => title(page).innerText()).toBe('Truck 7');
    await expect.poll(() => detail(page).getByTestId('sensors-empty').innerText()).toContain('Truck 7 No sensors found for this device');
  });

  it('a tooltip reads the sensor and goes at the first scroll; back returns to the list', async () => {
    // Fixed readings make the texts predictable: odor 1000 has to read "1000 km", and acc 1 gives
    // "Ignition: On".
    await h.control('simulator/push', { imei: VAN, params: { acc: 1, temp: 3.5, di2: 0, fuel: 40, humidity: 61, odor: 1000, sat: 11 } });
    const page = await signedIn(h);
    await openSensorsPage(page);
    await openDetail(page, 'Delivery Van 1');
    await expect.poll(() => tile(page, 'odor').getByTestId('sensor-value').innerText()).toBe('1000 km');
    await tile(page, 'acc').click();
    const tooltip = detail(page).getByTestId('sensor-tooltip');
    await expect.poll(() => tooltip.innerText()).toBe('Ignition: On');
    const box = (await detail(page).getByTestId('sensors-card-other').boundingBox())!;
    // Wheel events go to whatever is under the mouse, so the pointer first moves onto a card
    // inside the scrolling content.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    await tooltip.waitFor({ state: 'detached' });
    await back(page);
    await cardOf(page, 'Delivery Van 1').waitFor({ state: 'visible' });
  });

  it('a device without sensors shows the empty state with its name', async () => {
    await h.control('simulator/push', { imei: VAN, params: {} });
    const page = await signedIn(h);
    await openSensorsPage(page);
    await openDetail(page, 'Delivery Van 1');
    await expect.poll(() => detail(page).getByTestId('sensors-empty').innerText()).toContain('Delivery Van 1 No sensors found for this device');
    // No card at all may remain, not even an empty one, next to the message.
    expect(await detail(page).locator('ion-card').count()).toBe(0);
  });

  it('the device named like markup shows its name as text; nothing runs and the console stays clean', async () => {
    const page = await signedIn(h);
    // Attached after sign-in, so messages from the start-up don't count, but before the list and
    // the detail draw the name.
    const errors = collectErrors(page);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      // An open dialog would block the page and let the test run into its timeout; dismissed and
      // recorded, it fails the check at the end instead.
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openSensorsPage(page);
    await openDetail(page, HTML_NAME);
    await expect.poll(() => slide(page, '358000000000128').locator('.detail-slide-name').innerText()).toBe(HTML_NAME);
    // Searches the whole page, because the list behind the modal shows the name as well.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await back(page);
    // Asserted last, so that whatever ran while the detail opened and closed is already in the two
    // lists.
    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the map search bar\'s "Go to Sensors" opens the same sensor detail', async () => {
    const page = await signedIn(h);
    await mapReady(page);
    await page.locator('app-home app-searchbar ion-searchbar input').fill('van 1');
    const result = page.locator('app-home [data-testid="search-result"]').filter({ hasText: 'Delivery Van 1' });
    await result.getByTestId('search-sensors').click();
    await detail(page).waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => title(page).innerText()).toBe('Delivery Van 1');
    // The title comes with the device, the cards with its readings, so both are needed to show
    // that the detail is filled when opened from the map.
    await expect.poll(() => cardTitles(page)).toContain('Internal Sensors');
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    // Two sizes and two themes make four tests, each with its own picture names, such as
    // sensors-tablet-dark and sensors-detail-tablet-dark.
    for (const dark of [false, true]) {
      it(`screenshots: ${size}, ${dark ? 'dark' : 'light'}`, async () => {
        const page = await signedIn(h, viewport, dark);
        await openSensorsPage(page);
        await page.waitForTimeout(300);
        await h.screenshot(page, `sensors-${size}-${dark ? 'dark' : 'light'}`);
        await openDetail(page, 'Service Car');
        // Opens a tooltip on purpose, so the detail picture shows it over the tiles in both
        // themes.
        await tile(page, 'io32').click();
        await detail(page).getByTestId('sensor-tooltip').waitFor({ state: 'visible' });
        await page.waitForTimeout(300);
        await h.screenshot(page, `sensors-detail-${size}-${dark ? 'dark' : 'light'}`);
        await page.context().close();
      });
    }
  }
});
