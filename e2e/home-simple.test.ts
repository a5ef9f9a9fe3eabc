/*
 * Exercises the simple home page, where a card carousel steers a small map and tiles lead to other
 * pages. Expected cards come from the server's device list, fetched with the page's own session
 * and sorted by name in the tests. Map movement is read from the markers' screen positions;
 * swipeLeft and slideTo return after these have come to rest, so readings before and after a move
 * can be compared. Sign-in, the reload for dark mode and the return from another page all end in
 * simpleReady. One harness serves all the tests and is reset before each.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { OWNER, PASSWORD, chooseInterface, openSignInPage, storedSession, submitSignIn } from './support/session';
import { ServerDevice, storeSetting } from './support/map';
import { drag, settled, settledBox } from './support/wait';

/**
 * This account has fewer rights than the owner's; the test of the tiles relies on the difference.
 */
const DRIVER = 'driver@velmora.test';

/**
 * Scoped to this page because Ionic can keep earlier pages in the document. Pass one selector
 * without commas: in "a, b" the prefix would bind to "a" alone.
 */
const inPage = (page: Page, selector: string) => page.locator(`app-home-simple ${selector}`);
const card = (page: Page, imei: string) => inPage(page, `[data-testid="simple-card"][data-imei="${imei}"]`);
const tile = (page: Page, key: string) => inPage(page, `[data-testid="simple-tile"][data-tile="${key}"]`);
const markerOf = (page: Page, imei: string) => inPage(page, `.device-marker-icon[data-imei="${imei}"]`);

/** Signed in through the hand-over link in the simple interface, the carousel drawn. */
async function simpleAs(h: Harness, username: string, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  // Init scripts run before the page's own scripts on each load, so the interface is already
  // chosen when the app first looks. They run again on reload, and the check keeps whatever value
  // is stored by then.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'simple');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  // The path's leading slash is cut, so appUrl has to end in one: "/a/b" is joined as "a/b".
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await simpleReady(page);
  if (dark) {
    // Storing the setting needs a loaded page, so the sign-in comes first; the reload then starts
    // the app with the setting in place, and readiness has to be awaited again.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await simpleReady(page);
  }
  return page;
}

async function simpleReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home-simple$/, { timeout: 30_000 });
  await inPage(page, '[data-testid="simple-tiles"]').waitFor({ state: 'visible', timeout: 30_000 });
  // Several cards are drawn at once, and waiting on a locator with more than one match throws,
  // hence first().
  await inPage(page, '[data-testid="simple-card"]').first().waitFor({ state: 'visible' });
  // the map frames the first device once the page has settled
  await settled(() => mapOffset(page), { atLeast: 800 });
}

/** The devices in the order of the carousel (the app's list is ordered by name). */
async function serverDevices(h: Harness, page: Page): Promise<ServerDevice[]> {
  // The fetch leaves from the test process, not from the browser, so the page's token is passed
  // along. The page must be signed in, or there is no session to read.
  const session = await storedSession(page);
  const res = await fetch(`${h.server.url}/devices`, { headers: { authorization: `Bearer ${session!.accessToken}` } });
  // The list comes back in the server's order. Tests sort it by name before they use an index from
  // it on the carousel.
  return (await res.json()) as ServerDevice[];
}

/** Where the markers stand on the screen: it changes whenever the map moves. */
function mapOffset(page: Page): Promise<string> {
  // All boxes are joined into one string, so a plain comparison tells whether anything moved. A
  // marker that is added or removed changes it too, and with no markers it is empty.
  return inPage(page, '.device-marker-icon[data-imei]').evaluateAll((els) =>
    els.map((el) => JSON.stringify(el.getBoundingClientRect())).join(),
  );
}

/** A finger swipe across the centred card, right to left; waits for the next card and the map to settle. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await settledBox(inPage(page, '[data-testid="simple-carousel"]'));
  const y = box.y + box.height / 2;
  // Read before the drag, as the poll below needs the old card to compare with. On the last card
  // nothing would change and the poll would time out.
  const was = await centredImei(page);
  // On a carousel 400 wide the finger goes from x 320 to x 80. The eight steps give the carousel a
  // movement to follow instead of a single jump.
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y }, { steps: 8 });
  await expect.poll(() => centredImei(page)).not.toBe(was);
  await settled(() => mapOffset(page));
}

function centredImei(page: Page): Promise<string | null> {
  return inPage(page, 'swiper-slide.swiper-slide-active [data-testid="simple-card"]').getAttribute('data-imei');
}

/** Brings the card at that index to the centre as a swipe would. */
async function slideTo(page: Page, index: number): Promise<void> {
  // Uses the Swiper instance that the element exposes. The function runs in the browser and cannot
  // see the test's variables, so the index is handed over as an argument.
  await inPage(page, 'swiper-container').evaluate(
    (el, i) => (el as unknown as { swiper: { slideTo(i: number): void } }).swiper.slideTo(i),
    index,
  );
  // Confirms that the carousel took the index. Waiting for the map comes after it, since the map
  // could look settled before the slide has begun.
  await expect.poll(() => inPage(page, 'swiper-container').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex)).toBe(index);
  await settled(() => mapOffset(page));
}

async function backToSimpleHome(page: Page): Promise<void> {
  // pushState changes the address without loading the page and fires no event of its own. The
  // popstate sent by hand is what makes the app's router look at the new address.
  await page.evaluate(() => {
    history.pushState({}, '', '/app/home-simple');
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  });
  await simpleReady(page);
}

describe('simple home', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('choosing the Simple Interface lands on the map, the carousel and the tiles; a swipe moves the map', async () => {
    // This test goes through the sign-in form rather than simpleAs, which would preset the
    // interface and skip the choice being tested.
    const page = await openSignInPage(h, await h.newPage({ viewport: PHONE }));
    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(page, 'simple');
    await simpleReady(page);

    const list = await serverDevices(h, page);
    // With numeric on, "Van 2" sorts before "Van 10"; a plain text order would put it after and
    // the indexes would not fit the cards. The copy leaves the fetched list as it was.
    const ordered = [...list].sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }));
    await expect.poll(() => tile(page, 'map').isVisible()).toBe(true);
    await expect.poll(() => inPage(page, '[data-testid="simple-tile"]').count()).toBe(9);
    await expect.poll(() => centredImei(page)).toBe(ordered[0].imei);
    // a card of a device with a position has its marker on the small map
    await markerOf(page, ordered[0].imei).waitFor({ state: 'attached' });
    await h.screenshot(page, 'home-simple-phone');

    const before = await mapOffset(page);
    await swipeLeft(page);
    await expect.poll(() => centredImei(page)).toBe(ordered[1].imei);
    await expect.poll(() => mapOffset(page)).not.toBe(before);
    // the centred card's device stands in the middle of the map, once the map has moved there
    const offCentre = async () => {
      // Centres are compared, not corners: a marker at x 180 and 30 wide has its centre at 195,
      // exactly the middle of a map that starts at 0 and is 390 wide.
      const marker = (await markerOf(page, ordered[1].imei).boundingBox())!;
      const map = (await inPage(page, 'app-leaflet-map').boundingBox())!;
      return {
        x: Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2)),
        y: Math.abs(marker.y + marker.height / 2 - (map.y + map.height / 2)),
      };
    };
    await expect.poll(async () => (await offCentre()).x).toBeLessThan(30);
    await expect.poll(async () => (await offCentre()).y).toBeLessThan(30);
  });

  it('a device that never reported has a card but no marker, and its card leaves the map where it is', async () => {
    const page = await simpleAs(h, OWNER);
    const ordered = (await serverDevices(h, page)).sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }));
    const index = ordered.findIndex((d) => d.name === 'New Tracker');
    // Fails for a missing device, where the index is -1, and for the first card, which has no card
    // before it to start from.
    expect(index).toBeGreaterThan(0);
    await slideTo(page, index - 1);
    // Taken with the previous card centred. The comparison at the end is exact, so the smallest
    // shift of any marker would fail it.
    const before = await mapOffset(page);
    await slideTo(page, index);
    await expect.poll(() => centredImei(page)).toBe(ordered[index].imei);
    await expect.poll(() => markerOf(page, ordered[index].imei).count()).toBe(0);
    await expect.poll(() => mapOffset(page)).toBe(before);
  });

  it('an active card opens the map on its device; an expired card opens billing', async () => {
    const page = await simpleAs(h, OWNER);
    const ordered = (await serverDevices(h, page)).sort((a, b) => a.name.localeCompare(b.name, undefined, { numeric: true }));
    const expired = ordered.findIndex((d) => !d.active);
    // The card is brought to the centre first, because the carousel may hold only the cards near
    // it.
    await slideTo(page, expired);
    await card(page, ordered[expired].imei).locator('[data-testid="slide-expired"]').waitFor({ state: 'visible' });
    await card(page, ordered[expired].imei).click();
    await page.waitForURL(/\/app\/billings-main$/);

    await backToSimpleHome(page);
    const active = ordered.find((d) => d.active)!;
    await card(page, active.imei).click();
    // The doubled backslash leaves \? in the pattern, which matches a real question mark; a bare ?
    // would make the letter before it optional.
    await page.waitForURL(new RegExp(`/app/home/device\\?page=device&device=${active.imei}$`));
  });

  // The closing $ matters most for the map tile: the test starts on /app/home-simple, which an
  // open-ended /app/home would match before anything was tapped.
  it.each([
    ['devices', /\/app\/devices$/],
    ['history', /\/app\/history$/],
    ['settings', /\/app\/settings$/],
    ['profile', /\/app\/profile$/],
    ['topup', /\/app\/billings-main$/],
    ['support', /\/app\/help-splash$/],
    ['map', /\/app\/home$/],
  ])('the %s tile opens its page', async (key, url) => {
    const page = await simpleAs(h, OWNER);
    await tile(page, key).click();
    await page.waitForURL(url);
  });

  it('a driver sees only the tiles of its rights', async () => {
    const page = await simpleAs(h, DRIVER);
    const keys = () => inPage(page, '[data-testid="simple-tile"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-tile')));
    // The order of the tiles counts as well as the set. The owner has nine; topup is among those a
    // driver lacks.
    await expect.poll(keys).toEqual(['map', 'devices', 'history', 'notifications', 'settings', 'profile', 'support']);
  });

  it('a 2,000-device fleet keeps a handful of cards in the page and swipes card by card', async () => {
    // The fleet is enlarged before the sign-in, so the app's first load already gets the 2,000
    // devices.
    await h.control('fleet', { username: OWNER, count: 2000 });
    const page = await simpleAs(h, OWNER);
    // The observer starts after the page is ready, so it records tasks that block the page during
    // the swipes and not the cost of loading. The durations are kept on window, where a later
    // evaluate can read them.
    await page.evaluate(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => list.getEntries().forEach((e) => w.longTasks.push(e.duration))).observe({
        type: 'longtask',
      });
    });
    // At most eight slides may exist for 2,000 devices, so cards have to be drawn near the centre
    // and dropped again. The check is repeated after the swipes, when leftovers would show.
    await expect.poll(() => inPage(page, 'swiper-slide').count()).toBeLessThanOrEqual(8);
    const first = await centredImei(page);
    for (let i = 0; i < 4; i++) await swipeLeft(page);
    await expect.poll(() => centredImei(page)).not.toBe(first);
    await expect.poll(() => inPage(page, 'swiper-slide').count()).toBeLessThanOrEqual(8);
    const long = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    // a figure for the record; the benchmarks measure, the test does not time
    console.log(`home-simple: long tasks during 4 swipes over 2000 devices: ${long.length}`, long);
  });

  it.each([
    ['phone-dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await simpleAs(h, OWNER, viewport, dark);
    await h.screenshot(page, `home-simple-${name}`);
  });
});
