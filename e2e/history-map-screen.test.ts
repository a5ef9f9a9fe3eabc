/*
 * Drives the history map screen through its three segments (map, timeline, trips), its drawer,
 * landscape layout and marker sheet. Each test starts from a reset server with a history fixture
 * loaded for one vehicle, signs in, and calls `openHistory`, which hands the vehicle and range to
 * the app through a hook on `window`. From there it acts by clicks, drags and viewport changes,
 * and polls the DOM for the outcome, since addresses, tiles and animations arrive late. Fixtures
 * and faults must be set before the screen opens, because that is when it loads its data.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { mapReady, storeSetting } from './support/map';
import { signedInWithLink } from './support/session';
import { centreOf, drag, settledBox } from './support/wait';

const VAN = '358000000000011';
/**
 * Fixtures are placed from 10:00, an hour into the 09:00 to 18:00 range that `openHistory` asks
 * for.
 */
const FROM = '2026-02-01 10:00:00';
const RANGE = { dateFrom: '2026-02-01 09:00:00', dateTo: '2026-02-01 18:00:00' };

/**
 * Locators are looked up anew at each use, so these helpers can be called before the screen
 * exists. All are scoped to `app-history-map`, as Ionic can keep earlier pages in the DOM.
 */
const historyMap = (page: Page) => page.locator('app-history-map');
const byTestId = (page: Page, id: string) => historyMap(page).locator(`[data-testid="${id}"]`);
const segment = (page: Page, value: string) => historyMap(page).locator(`ion-segment-button[value="${value}"]`);
const drawer = (page: Page) => byTestId(page, 'history-drawer');

/**
 * Needs a signed-in page and a loaded fixture: `open` must answer true, and the start marker must
 * appear, before the screen counts as open.
 */
async function openHistory(page: Page): Promise<void> {
  const opened = await page.evaluate(
    (r) => (window as unknown as { velmoraHistory: { open(r: unknown): Promise<boolean> } }).velmoraHistory.open(r),
    { imei: VAN, ...RANGE },
  );
  expect(opened).toBe(true);
  await page.waitForURL(/\/app\/history-map$/);
  await historyMap(page).locator('.leaflet-marker-icon[src*="route-start.svg"]').waitFor({ state: 'attached', timeout: 15_000 });
  // the screen places its drawer 250 and 1000 ms after it opens
  await page.waitForTimeout(1000);
}

/** A vertical mouse drag on the drawer's grab bar, in small steps. */
async function dragDrawer(page: Page, dy: number): Promise<void> {
  // Screen y grows downwards, so a negative `dy` pulls the drawer up and a positive one pushes it
  // down.
  const { x, y } = await centreOf(drawer(page).locator('.grab-bar'));
  await drag(page, { x, y }, { x, y: y + dy });
}

/** The zoom of the timeline's small map, read from its tiles. */
function miniZoom(page: Page): Promise<number[]> {
  // Tile paths end in zoom/x/y, so the third part from the end is the zoom: `/15/17702/11103.png`
  // gives 15. The set folds equal zooms into one; two entries mean tiles of two zooms are present,
  // and no tiles give an empty list.
  return historyMap(page)
    .locator('.mini-map img.leaflet-tile')
    .evaluateAll((imgs) => [...new Set(imgs.map((img) => Number(new URL((img as HTMLImageElement).src).pathname.split('/').at(-3))))]);
}

describe('history map screen', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
    // Comes after the reset, which would otherwise be free to clear it. Tests that need another
    // fixture load theirs over this one.
    await h.control('history', { imei: VAN, fixture: 'jumps', from: FROM });
  });

  it('switches segments; a timeline stop opens its small map centred at zoom 15, the cover going after it', async () => {
    const page = await signedInWithLink(h);
    await openHistory(page);
    await segment(page, 'timeline').click();
    const timeline = byTestId(page, 'history-timeline');
    await timeline.waitFor({ state: 'visible' });
    await expect.poll(() => historyMap(page).locator('.history-map').isHidden()).toBe(true);
    await expect.poll(() => drawer(page).count()).toBe(0);
    const types = () => timeline.locator('.timeline-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-type')));
    await expect.poll(types).toContain('drives');
    await expect.poll(types).toContain('stops');
    await expect.poll(types).toContain('events');

    const stop = timeline.locator('.timeline-item[data-type="stops"]').first();
    // the steps the small map goes through, in the order the page shows them
    await stop.evaluate((item) => {
      // The array lives on `window`, so the later `evaluate` can read what the observer has pushed
      // meanwhile.
      const steps: string[] = [];
      (window as unknown as { miniMapSteps: string[] }).miniMapSteps = steps;
      const note = () => {
        const has = (selector: string) => !!item.querySelector(selector);
        // One observer call may cover several DOM changes, so the checks run in the expected
        // order: if the circle appears and the cover goes in the same batch, `circle` is still
        // noted first. The `includes` tests record each step once, and `cover gone` needs a cover
        // seen before.
        if (!steps.includes('cover') && has('.map-cover')) steps.push('cover');
        if (!steps.includes('circle') && has('.leaflet-overlay-pane path')) steps.push('circle');
        if (steps.includes('cover') && !steps.includes('cover gone') && !has('.map-cover')) steps.push('cover gone');
      };
      // Has to be in place before the row is clicked, or the cover could come and go unseen.
      new MutationObserver(note).observe(item, { subtree: true, childList: true });
    });
    await stop.locator('.timeline-row').click();
    await expect.poll(() => stop.locator('.chevron').getAttribute('data-name')).toBe('chevron-up');
    const circle = stop.locator('.leaflet-overlay-pane path');
    // the cover stands over the small map until its circle is drawn, and goes after it
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { miniMapSteps: string[] }).miniMapSteps))
      .toEqual(['cover', 'circle', 'cover gone']);
    // Only the stop is expanded at this point, so every tile read belongs to its small map.
    await expect.poll(() => miniZoom(page)).toEqual([15]);
    // Distance between the two centres on each axis. A map at x 20, 300 wide, has its centre at
    // 170; a circle at x 160, 20 wide, also has 170, which gives 0. The limit of 3 px leaves room
    // for rounding.
    const offCentre = async () => {
      const map = (await stop.locator('.mini-map').boundingBox())!;
      const dot = (await circle.boundingBox())!;
      return { x: Math.abs(dot.x + dot.width / 2 - (map.x + map.width / 2)), y: Math.abs(dot.y + dot.height / 2 - (map.y + map.height / 2)) };
    };
    await expect.poll(async () => (await offCentre()).x).toBeLessThan(3);
    await expect.poll(async () => (await offCentre()).y).toBeLessThan(3);
    await h.screenshot(page, 'history-timeline-phone-light');

    // a drive draws its red route with both end icons
    const drive = timeline.locator('.timeline-item[data-type="drives"]').first();
    await drive.locator('.timeline-row').click();
    await drive.locator('.map-cover').waitFor({ state: 'detached', timeout: 20_000 });
    // Opening the drive closes the stop: one small map is open at a time.
    await expect.poll(() => stop.locator('.mini-map').count()).toBe(0);
    // the line and its end are drawn once the small map has its size
    await expect.poll(() => drive.locator('.leaflet-overlay-pane path[stroke="#ff0000"]').count()).toBe(1);
    await expect.poll(() => drive.locator('.leaflet-marker-icon[src*="route-end.svg"]').count()).toBe(1);

    await segment(page, 'map').click();
    await drawer(page).waitFor({ state: 'visible' });
    // The timeline is taken out of the DOM on leaving it, not just hidden.
    await expect.poll(() => timeline.count()).toBe(0);
  });

  it('a trip tapped returns to the map with that trip highlighted', async () => {
    const page = await signedInWithLink(h);
    await openHistory(page);
    await segment(page, 'trips').click();
    const cards = byTestId(page, 'history-trips').locator('.trip-card');
    await cards.first().waitFor({ state: 'visible' });
    // the addresses fill in
    await expect.poll(() => cards.first().locator('.trip-start').innerText(), { timeout: 20_000 }).not.toBe('');
    // Each address is its own lookup, so start and end are awaited separately with a longer
    // timeout than the default.
    await expect.poll(() => cards.first().locator('.trip-end').innerText(), { timeout: 20_000 }).not.toBe('');
    await expect.poll(() => cards.first().innerText()).toMatch(/Total Route Length : \S+ km/);
    await h.screenshot(page, 'history-trips-phone-light');
    // Counted before the tap as a baseline, since lines of this width may already be there.
    // `count` includes hidden elements, so it works while the trips are showing. The highlight
    // must then add to it.
    const before = await historyMap(page).locator('.history-map .leaflet-overlay-pane path[stroke-width="3"]').count();
    await cards.first().click();
    await historyMap(page).locator('.history-map').waitFor({ state: 'visible' });
    await expect.poll(() => byTestId(page, 'history-trips').count()).toBe(0);
    await expect.poll(() => historyMap(page).locator('.history-map .leaflet-overlay-pane path[stroke-width="3"]').count(), { timeout: 20_000 }).toBeGreaterThan(before);
  });

  it('the drawer dragged up shows the totals in the user\'s units; pausing shows the paused address', async () => {
    const page = await signedInWithLink(h);
    await openHistory(page);
    await drawer(page).waitFor({ state: 'visible' });
    // The end address replaces `Loading...` when its lookup is answered.
    await expect.poll(() => drawer(page).locator('.drawer-end').innerText(), { timeout: 20_000 }).not.toBe('Loading...');
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('false');
    await page.waitForTimeout(1100); // the placements at 250 and 1000 ms
    // 40 px up is too short a pull and leaves the drawer closed; 120 px opens it.
    await dragDrawer(page, -40);
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('false');
    await dragDrawer(page, -120);
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('true');
    await expect.poll(() => drawer(page).locator('.total-length').innerText()).toMatch(/ km$/);
    await expect.poll(() => drawer(page).locator('.total-top').innerText()).toMatch(/ kph$/);
    await h.screenshot(page, 'history-drawer-open-phone-light');

    await historyMap(page).locator('.player-bar [aria-label="play"]').click();
    // Lets playback run for a moment, so that the pause happens in the middle of the route.
    await page.waitForTimeout(1500);
    await historyMap(page).locator('.player-bar [aria-label="pause"]').click();
    const paused = drawer(page).locator('.drawer-paused');
    await paused.waitFor({ state: 'visible' });
    // The pattern matches both an empty text and `Loading...`, so only a filled-in address gets
    // past it.
    await expect.poll(() => paused.innerText(), { timeout: 20_000 }).not.toMatch(/^(Loading\.\.\.)?$/);
  });

  it('in landscape: no header, segments or drawer, the floating button, the info bar while playing; back in portrait a fresh drawer', async () => {
    const page = await signedInWithLink(h);
    await openHistory(page);
    // Opened on purpose before turning the device: the closed drawer at the end then shows that it
    // was built afresh and did not keep its state.
    await dragDrawer(page, -120);
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('true');

    // Swapping width and height turns the phone to landscape.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await byTestId(page, 'history-fab').waitFor({ state: 'visible' });
    // `isVisible` is false for a hidden header as well as a missing one, while the checks below
    // require the elements to be gone from the DOM.
    await expect.poll(() => historyMap(page).locator('ion-header').isVisible()).toBe(false);
    await expect.poll(() => byTestId(page, 'history-segments').count()).toBe(0);
    await expect.poll(() => drawer(page).count()).toBe(0);
    await expect.poll(() => historyMap(page).locator('.player-bar').count()).toBe(0);
    await expect.poll(() => byTestId(page, 'history-info-bar').count()).toBe(0);

    // With the player bar gone, playback starts from the floating button: the main button first,
    // then its play button.
    await byTestId(page, 'history-fab').locator('.fab-main').click();
    await byTestId(page, 'history-fab').locator('.fab-play').click();
    const info = byTestId(page, 'history-info-bar');
    await info.waitFor({ state: 'visible' });
    await expect.poll(() => info.locator('.info-address').innerText(), { timeout: 20_000 }).not.toBe('Loading...');
    await expect.poll(() => info.locator('.info-speed').innerText()).toMatch(/ kph$/);
    await h.screenshot(page, 'history-landscape-playing-phone-light');

    await page.setViewportSize(PHONE);
    await drawer(page).waitFor({ state: 'visible' });
    // The drawer was open before the turn, so `false` here means a new one.
    await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('false');
    await expect.poll(() => byTestId(page, 'history-fab').count()).toBe(0);
  });

  it('a marker tap hides the drawer until the sheet is pulled down; the header back leads to the history page', async () => {
    // Takes the place of the `jumps` fixture from `beforeEach`, and is set before the screen opens
    // so that it is the one loaded.
    await h.control('history', { imei: VAN, fixture: 'numeric-text', from: FROM });
    const page = await signedInWithLink(h);
    await openHistory(page);
    await drawer(page).waitFor({ state: 'visible' });
    // `force` skips Playwright's actionability checks, among them the one that no other element
    // would take the click, as markers can overlap.
    await historyMap(page).locator('.leaflet-marker-icon[src*="route-start.svg"]').click({ force: true });
    await page.locator('[data-testid="history-point-popup"]').waitFor({ state: 'visible' });
    await drawer(page).waitFor({ state: 'detached' });
    // The sheet reports its position as text: `1` once it is up, `-1` once it has been pulled
    // away.
    const sheetAt = () => page.locator('app-history-map [data-testid="bottom-sheet"]').getAttribute('data-position');
    await expect.poll(sheetAt).toBe('1');
    // the sheet pulled all the way down, once its move up has ended
    const handle = page.locator('app-history-map [data-testid="bottom-sheet-handle"]');
    const grip = await centreOf(handle);
    // Several small moves let the sheet follow the pull like a finger's, instead of one jump of
    // 200 px.
    await drag(page, grip, { x: grip.x, y: grip.y + 200 }, { steps: 8 });
    await expect.poll(sheetAt).toBe('-1');
    await drawer(page).waitFor({ state: 'visible', timeout: 20_000 });

    await byTestId(page, 'history-back').click();
    await page.waitForURL(/\/app\/history$/);
  });

  it('addresses that cannot be read leave the cards and the drawer otherwise whole', async () => {
    // The count is far above what one test asks for, so every address lookup during it fails with
    // a 500.
    await h.control('fault', { path: '/tools/reverse-address', kind: 'status', status: 500, count: 1000 });
    const page = await signedInWithLink(h);
    await openHistory(page);
    // the first drive's own address stands; the end's request fails and keeps "Loading..."
    await drawer(page).waitFor({ state: 'visible' });
    // Time for the lookup to fail: `Loading...` read straight after opening would be there in any
    // case.
    await page.waitForTimeout(2500);
    await expect.poll(() => drawer(page).locator('.drawer-end').innerText()).toBe('Loading...');
    await segment(page, 'trips').click();
    const cards = byTestId(page, 'history-trips').locator('.trip-card');
    await cards.first().waitFor({ state: 'visible' });
    await expect.poll(() => cards.count()).toBe(2);
    await page.waitForTimeout(1000);
    await expect.poll(() => cards.first().locator('.trip-start').innerText()).toBe('');
    // The times come with the history itself, so they stand even where the address stays empty.
    await expect.poll(() => cards.first().locator('.end-time').first().innerText()).toMatch(/^2026-02-01 \d\d:\d\d:\d\d$/);
  });

  it('looks right on phones and tablets, light and dark', async () => {
    // `as const` keeps each pair a tuple, so `size` is typed as a name and `viewport` as a size.
    // With the inner loop this makes four passes, from `phone-light` to `tablet-dark`.
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      for (const dark of [false, true]) {
        const name = `${size}-${dark ? 'dark' : 'light'}`;
        // Every pass signs in on a new page and closes its context at the end, so the dark setting
        // of one does not reach the next.
        const page = await signedInWithLink(h, undefined, undefined, { viewport });
        if (dark) {
          // The stored setting is picked up when the app starts, hence the reload and the wait for
          // the `dark` class before going on.
          await storeSetting(page, 'settings:darkMode', true);
          await page.reload();
          await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
          await page.waitForFunction(() => document.body.classList.contains('dark'));
        }
        // the home page has finished starting, so that its start-up no longer navigates
        await mapReady(page);
        await h.control('history', { imei: VAN, fixture: 'numeric-text', from: FROM });
        await openHistory(page);
        // a tablet opens it by itself; on a phone it is pulled up
        if (size === 'phone') await dragDrawer(page, -120);
        await expect.poll(() => drawer(page).getAttribute('data-open')).toBe('true');
        // `data-open` can change while the drawer is still sliding; the screenshot waits until its
        // box has stopped moving.
        await settledBox(drawer(page));
        await h.screenshot(page, `history-drawer-open-${name}`);
        await segment(page, 'timeline').click();
        await historyMap(page).locator('.timeline-item .timeline-row').first().click();
        await historyMap(page).locator('.map-cover').waitFor({ state: 'detached', timeout: 20_000 });
        await h.screenshot(page, `history-timeline-${name}`);
        await segment(page, 'trips').click();
        // Waits for the first address so that the picture shows filled cards.
        await expect.poll(() => historyMap(page).locator('.trip-start').first().innerText(), { timeout: 20_000 }).not.toBe('');
        await h.screenshot(page, `history-trips-${name}`);
        // Back to the map before turning, since the floating button and info bar belong to its
        // landscape layout.
        await segment(page, 'map').click();
        // Width and height of the current viewport swapped, so phone and tablet both get their own
        // landscape picture.
        await page.setViewportSize({ width: viewport.height, height: viewport.width });
        await byTestId(page, 'history-fab').waitFor({ state: 'visible' });
        await byTestId(page, 'history-fab').locator('.fab-main').click();
        await byTestId(page, 'history-fab').locator('.fab-play').click();
        await byTestId(page, 'history-info-bar').waitFor({ state: 'visible' });
        await settledBox(byTestId(page, 'history-info-bar'));
        await h.screenshot(page, `history-landscape-${name}`);
        await page.context().close();
      }
    }
  });
});
