/*
 * Checks the devices page in a real browser: its status tabs, search, per-device buttons, card
 * targets, long lists and the Kestrane sensors drawer. Most tests sign in through a hand-over
 * link, reach the page through the side menu and compare the cards shown with what the server or
 * its fixed test data holds. Pages are recorded when they are created and their contexts closed
 * after each test, while the harness stays up for the suite. The server is reset and its simulator
 * stopped before each test, because a status that changed between reading the server and reading
 * the page would break the comparison.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { KESTRANE_OWNER, OWNER, UiMode, menuRow, openMenu, storedSession } from './support/session';
import { drag, settledBox } from './support/wait';

/**
 * Only the fields these tests read. The status may be missing at either level, so readers need a
 * fallback.
 */
interface ServerDevice {
  imei: string;
  name: string;
  active: boolean;
  objectData?: { status?: string };
}

const cards = (page: Page) => page.locator('app-devices [data-testid="device-card"]');
const card = (page: Page, imei: string) => page.locator(`app-devices [data-testid="device-card"][data-imei="${imei}"]`);
const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** A phone signed in through the hand-over link, resting on the map home page of that mode. */
/** Pages of the running test; closed after it, so that no earlier phone keeps working in the background. */
const opened: Page[] = [];

async function signedIn(h: Harness, username: string, mode: UiMode, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  opened.push(page);
  // An init script runs on each page load, including the reload further down. It writes the mode
  // only when none is stored, so a mode the app saved later is not overwritten.
  await page.addInitScript((m) => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', m);
  }, mode);
  const { path } = await h.control<{ path: string }>('login-as', { username });
  // The leading slash is dropped because the path is appended to appUrl, which has to end in one
  // itself.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  if (dark) {
    // The setting is stored first and the page then reloaded, so the app starts up with it. The
    // reload loads the home data again, hence the second wait.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  }
  return page;
}

/** Opens the devices page from the side menu, as a user does, and waits for the cards. */
async function openDevices(page: Page): Promise<void> {
  // the home page's menu button, which waits for the home page to have loaded the devices
  await page.locator('app-home [data-testid="home-menu-button"]:not([disabled])').click();
  await page.locator('ion-menu.show-menu app-side-menu').waitFor({ state: 'visible' });
  await page.locator('app-side-menu [data-row="devices"]').click();
  await page.waitForURL(/\/app\/devices$/);
  // The closing menu covers the page for a moment, and a tap on a card would hit it.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  // At least one card has to appear, so an account without devices would time out here.
  await cards(page).first().waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Sorted, so that comparisons ignore the display order. It sees only cards that exist in the page,
 * and the list is built by virtual scrolling, so it gives the full set only for a fleet short
 * enough to be rendered whole.
 */
async function shownImeis(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-imei')!).sort());
}

/**
 * Waits until the segment reports the new value, but not for the cards to change; callers poll for
 * those.
 */
async function chooseTab(page: Page, tab: string): Promise<void> {
  await testId(page, `devices-tab-${tab}`).click();
  await expect.poll(() => page.locator('app-devices ion-segment').evaluate((s) => (s as unknown as { value: string }).value)).toBe(tab);
}

/**
 * Fetches the list directly from the server with the token stored by the page, which gives the
 * expected values for the same account without going through the app's own code. The page has to
 * be signed in already.
 */
async function serverDevices(h: Harness, page: Page): Promise<ServerDevice[]> {
  const session = await storedSession(page);
  const res = await fetch(`${h.server.url}/devices`, { headers: { authorization: `Bearer ${session!.accessToken}` } });
  return (await res.json()) as ServerDevice[];
}

describe('devices page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) empties the shared array while handing over its pages, so the next test starts
    // with none. A context that fails to close is ignored, so that the remaining ones are still
    // closed.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
    // statuses hold still, so that each tab's content can be checked against the server's
    await h.control('simulator/stop');
  });

  it('splits the fleet by status into tabs and finds devices by name', async () => {
    const page = await signedIn(h, OWNER, 'fleet');
    await openDevices(page);
    const devices = await serverDevices(h, page);
    // Builds the expected IMEIs for a tab. A device without a status counts as an empty string and
    // so belongs to none of the named ones; the sort matches that of shownImeis.
    const having = (...statuses: string[]) => devices.filter((d) => statuses.includes(d.objectData?.status ?? '')).map((d) => d.imei).sort();

    await expect.poll(() => shownImeis(page)).toEqual(devices.map((d) => d.imei).sort());
    await chooseTab(page, 'moving');
    await expect.poll(() => shownImeis(page)).toEqual(having('moving'));
    await chooseTab(page, 'stopped');
    // offline devices are stationary too; one that lost its power line is not
    await expect.poll(() => shownImeis(page)).toEqual(having('stopped', 'offline'));
    await chooseTab(page, 'idling');
    await expect.poll(() => shownImeis(page)).toEqual(having('idling'));
    await chooseTab(page, 'all');

    await testId(page, 'devices-search-toggle').click();
    const search = page.locator('[data-testid="devices-search"] input');
    // Typed in lower case but expected to find "Delivery Van 1", so the search must ignore case.
    await search.fill('van');
    await expect.poll(() => cards(page).locator('[data-testid="device-card-name"]').allTextContents()).toEqual(['Delivery Van 1', 'Delivery Van 2']);
    // closing the search brings the whole tab back
    await testId(page, 'devices-search-toggle').click();
    await expect.poll(() => cards(page).count()).toBe(devices.length);

    // an owner sees the settings and commands of active devices, never of an expired one
    const expired = devices.find((d) => !d.active)!;
    // The zero counts are polled after the full list is back, so the card itself is there and only
    // its button is missing.
    await expect.poll(() => card(page, expired.imei).locator('[data-testid="device-card-settings"]').count()).toBe(0);
    await expect.poll(() => card(page, expired.imei).locator('[data-testid="device-card-expired"]').textContent()).toContain('has expired');
    await expect.poll(() => card(page, '358000000000011').locator('[data-testid="device-card-commands"]').count()).toBe(1);
    // the add button is there for an owner
    await testId(page, 'devices-add').waitFor({ state: 'visible' });
  });

  it('an active card opens the map following that device; an expired one opens billing', async () => {
    const page = await signedIn(h, OWNER, 'fleet');
    await openDevices(page);
    await card(page, '358000000000011').locator('[data-testid="device-card-main"]').click();
    await page.waitForURL(/\/app\/home\/device\?page=device&device=358000000000011$/);
    const follow = page.locator('app-home [data-testid="tab-follow"]');
    // Reaching the address is not enough: the follow button must be pressed and the popup must
    // name the same device.
    await expect.poll(() => follow.getAttribute('aria-pressed'), { timeout: 20_000 }).toBe('true');
    await expect.poll(() => page.locator('app-home [data-testid="device-info-popup"]').getAttribute('data-imei')).toBe('358000000000011');

    // The map with a followed device still has the home menu button, so the same way back to the
    // list works from here.
    await openDevices(page);
    await card(page, '358000000000110').locator('[data-testid="device-card-main"]').click();
    await page.waitForURL(/\/app\/billings-main$/);
  });

  it('opened from the menu while the map still waits to load, lists the fleet all the same', async () => {
    // signedIn is not used because it waits until the home data has loaded, and this test has to
    // leave before that.
    const page = await h.newPage({ viewport: PHONE });
    opened.push(page);
    await page.addInitScript(() => localStorage.setItem('velmora_ui', 'fleet'));
    const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
    await page.goto(h.appUrl + path.replace(/^\//, ''));
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    // a swipe opens the menu before the home page has loaded the devices; the tap replaces it
    await openMenu(page);
    await menuRow(page, 'devices').click();
    await page.waitForURL(/\/app\/devices$/);
    const session = await storedSession(page);
    const res = await fetch(`${h.server.url}/devices`, { headers: { authorization: `Bearer ${session!.accessToken}` } });
    const expected = ((await res.json()) as ServerDevice[]).map((d) => d.imei).sort();
    // The longer limit covers the first load of the devices, which has to finish although the home
    // page has been left.
    await expect.poll(() => shownImeis(page), { timeout: 30_000 }).toEqual(expected);
  });

  it('shows a sub-user no add button and no device buttons', async () => {
    const page = await signedIn(h, 'driver@velmora.test', 'fleet');
    await openDevices(page);
    // The expected cards are counted first, so that the zero counts below cannot come from a page
    // that is still empty.
    await expect.poll(() => cards(page).count()).toBe(4);
    await expect.poll(() => page.locator('app-devices [data-testid="device-card-settings"]').count()).toBe(0);
    await expect.poll(() => testId(page, 'devices-add').count()).toBe(0);
  });

  it('lists 5,000 devices and scrolls them building only the cards in view', async () => {
    // The fleet is enlarged before the sign-in, so the app's first load already gets the 5,000
    // devices.
    await h.control('fleet', { username: OWNER, count: 5000 });
    const page = await signedIn(h, OWNER, 'fleet');
    await openDevices(page);
    // Together with the next check this allows 6 to 59 cards in the page: enough to fill the
    // screen, far fewer than the fleet.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(5);
    await expect.poll(() => cards(page).count()).toBeLessThan(60);
    const viewport = page.locator('app-devices cdk-virtual-scroll-viewport');
    // Half the scroll height of 5,000 equal rows lands near row 2500. The pattern accepts Unit
    // 2000 to Unit 2999, which leaves room for cards built ahead of the visible ones.
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await expect.poll(() => cards(page).locator('[data-testid="device-card-name"]').first().textContent()).toMatch(/^Unit 2\d{3}$/);
    // Checked again after the jump, since cards that piled up instead of being replaced would show
    // only now.
    await expect.poll(() => cards(page).count()).toBeLessThan(60);
  });

  // The first value of each row goes into both the test title and the screenshot name, so it has
  // to be unique.
  it.each([
    ['phone', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await signedIn(h, OWNER, 'fleet', viewport, dark);
    await openDevices(page);
    // the status lines fill in at the next second
    await page.waitForTimeout(1200);
    await settledBox(cards(page).first());
    await h.screenshot(page, `devices-${name}`);
  });

  it('a Kestrane card expands, one at a time, and its Sensors button opens the drawer with both charts; a drag closes it', async () => {
    const page = await signedIn(h, KESTRANE_OWNER, 'kestrane');
    await openDevices(page);
    const plus = card(page, '358000000000219');
    const mini = card(page, '358000000000201');
    await plus.locator('[data-testid="device-card-expand"]').click();
    await plus.locator('[data-testid="device-card-odometer"]').waitFor({ state: 'visible' });
    await expect.poll(() => plus.locator('.kestrane-action').count()).toBe(3);
    await mini.locator('[data-testid="device-card-expand"]').click();
    await mini.locator('[data-testid="device-card-actions"]').waitFor({ state: 'visible' });
    await expect.poll(() => mini.locator('.kestrane-action').count()).toBe(2);
    // Opening the second card must fold the first one, whose action buttons then leave the page
    // altogether.
    await expect.poll(() => plus.locator('[data-testid="device-card-actions"]').count()).toBe(0);
    await page.waitForTimeout(1200);
    await h.screenshot(page, 'devices-kestrane-expanded');

    // The card was folded when the other one opened, so it has to be expanded again before its
    // Sensors button exists.
    await plus.locator('[data-testid="device-card-expand"]').click();
    await plus.locator('[data-testid="device-card-action-sensors"]').click();
    const drawer = testId(page, 'sensors-drawer');
    await expect.poll(() => drawer.getAttribute('data-open')).toBe('true');
    // The chart needs its data first, hence the long limit. Attached is enough here, as the
    // drawer's own movement is waited for below.
    await testId(page, 'sensor-chart-temperature').locator('svg').first().waitFor({ state: 'attached', timeout: 20_000 });
    await testId(page, 'sensor-chart-humidity').locator('svg').first().waitFor({ state: 'attached' });
    // every hour of the day has its point: 25 value labels per chart
    await expect.poll(() => testId(page, 'sensor-chart-temperature').locator('svg text').count()).toBeGreaterThan(25);
    await settledBox(drawer);
    await h.screenshot(page, 'devices-kestrane-drawer');

    // The handle's position is read only once it is at rest; a box measured during the slide would
    // send the drag past it.
    const grab = await settledBox(page.locator('.sensors-drawer-grab'));
    const x = grab.x + grab.width / 2;
    // Pulls from 2 to 60 pixels below the handle's top edge, so 58 pixels down: with the handle at
    // 400, from 402 to 460. The steps give the page a series of moves instead of one jump.
    await drag(page, { x, y: grab.y + 2 }, { x, y: grab.y + 60 }, { steps: 6 });
    await expect.poll(() => drawer.getAttribute('data-open')).toBe('false');
    // Closing also removes the chart from the page, rather than only moving the drawer out of
    // sight.
    await expect.poll(() => testId(page, 'sensor-chart-temperature').count()).toBe(0);
  });

  // The light phone is not listed because the test above already takes that screenshot.
  it.each([
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('the sensors drawer looks finished on a %s', async (name, viewport, dark) => {
    const page = await signedIn(h, KESTRANE_OWNER, 'kestrane', viewport, dark);
    await openDevices(page);
    const plus = card(page, '358000000000219');
    await plus.locator('[data-testid="device-card-expand"]').click();
    await plus.locator('[data-testid="device-card-action-sensors"]').click();
    await testId(page, 'sensor-chart-humidity').locator('svg').first().waitFor({ state: 'attached', timeout: 20_000 });
    // The drawer is 550 high on the tablet and 400 on the phone. The table passes the TABLET
    // object itself, so comparing by identity works; a missing attribute becomes 0, and the poll
    // goes on.
    await expect.poll(async () => Number(await testId(page, 'sensors-drawer').getAttribute('data-height'))).toBe(viewport === TABLET ? 550 : 400);
    await settledBox(testId(page, 'sensors-drawer'));
    await h.screenshot(page, `devices-kestrane-drawer-${name}`);
  });
});
