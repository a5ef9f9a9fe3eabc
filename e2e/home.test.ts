/*
 * Exercises the map home page: markers, labels and clusters, the toolbar, the info popup,
 * following a device, and the dark, tablet and landscape layouts. What the map should show is
 * worked out from the server's device list, and the page is polled until it agrees. Markers are
 * not tied to a device by any attribute used here, so a device is located through its name label,
 * and labels must be switched on first. The tests share one harness, reset before each, and wait
 * for homeReady before they touch the map.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { settledBox } from './support/wait';
import {
  OWNER,
  PASSWORD,
  chooseInterface,
  openSignInPage,
  signedInWithLink,
  storedSession,
  submitSignIn,
} from './support/session';

/**
 * Holds just the fields these tests read. Everything below objectData is optional, so a device
 * without a status or position still fits.
 */
interface ServerDevice {
  imei: string;
  name: string;
  active: boolean;
  objectData?: { status?: string; data?: { latitude?: number; longitude?: number; address?: string } };
}

/** What a user expects on the map: every active device with a status and a position. */
function shownOnMap(d: ServerDevice): boolean {
  const p = d.objectData?.data;
  // A missing coordinate becomes NaN and counts as no position, and so does 0: latitude 50 with
  // longitude 0 is treated as not shown.
  return d.active && !!d.objectData?.status && !!Number(p?.latitude) && !!Number(p?.longitude);
}

/** The account's devices as the server has them now, read with the app's own session. */
async function serverDevices(h: Harness, page: Page): Promise<ServerDevice[]> {
  // Each call asks the server afresh. After a simulator step a test has to call again, or it would
  // compare the page with an old address.
  const session = await storedSession(page);
  const res = await fetch(`${h.server.url}/devices`, { headers: { authorization: `Bearer ${session!.accessToken}` } });
  return (await res.json()) as ServerDevice[];
}

/**
 * Cluster bubbles are marker icons in the same pane; without the :not they would be counted as
 * devices.
 */
const markers = (page: Page) => page.locator('app-home .leaflet-marker-pane .leaflet-marker-icon:not(.marker-cluster)');
const clusters = (page: Page) => page.locator('app-home .leaflet-marker-pane .marker-cluster');
const labels = (page: Page) => page.locator('app-home .leaflet-tooltip-pane .leaflet-device-tooltip');
const testId = (page: Page, id: string) => page.locator(`app-home [data-testid="${id}"]`);
const toolbarSwitch = (page: Page, id: string) => testId(page, `map-toolbar-switch-${id}`);

/**
 * The same button opens and closes the panel, so call this only while it is closed.
 */
async function openToolbar(page: Page): Promise<void> {
  await testId(page, 'map-toolbar-button').click();
  await testId(page, 'map-layer-zadavazudadode').waitFor({ state: 'visible' });
  // the panel slides in: wait until it rests
  await settledBox(testId(page, 'map-toolbar'));
}

async function closeToolbar(page: Page): Promise<void> {
  await testId(page, 'map-toolbar-button').click();
  await testId(page, 'map-toolbar').waitFor({ state: 'hidden' });
}

/**
 * Taps exactly once, whatever the switch shows now; the argument names the state expected
 * afterwards. Asking for "on" when it is already on turns it off, and the poll then fails.
 */
async function flip(page: Page, id: string, to: 'on' | 'off'): Promise<void> {
  await toolbarSwitch(page, id).click();
  await expect.poll(() => toolbarSwitch(page, id).getAttribute('aria-pressed')).toBe(to === 'on' ? 'true' : 'false');
}

/** The box of the device's name label; it follows the device's marker. */
async function labelBox(page: Page, name: string): Promise<{ x: number; y: number }> {
  // The name matches as part of a label's text and the first match wins, so it should not be
  // contained in another device's name. With labels off there is no box to read.
  const box = await labels(page).filter({ hasText: name }).first().boundingBox();
  return { x: box!.x, y: box!.y };
}

/** Taps the marker that carries the device's label (the label sits to the right of it). */
async function tapMarkerOf(page: Page, name: string): Promise<void> {
  const label = await labels(page).filter({ hasText: name }).first().boundingBox();
  // The middle of the label's left edge, which is the point closest to its own marker.
  const at = { x: label!.x, y: label!.y + label!.height / 2 };
  const boxes = await markers(page).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }),
  );
  // Keeps the index of the closest centre so far. With the label at (100, 50) and centres at (85,
  // 50) and (130, 50), the distances are 15 and 30, so index 0 stays. Labels and markers sit in
  // separate panes, which leaves distance as the link between them.
  const nearest = boxes.reduce(
    (best, b, i) =>
      Math.hypot(b.x - at.x, b.y - at.y) < Math.hypot(boxes[best].x - at.x, boxes[best].y - at.y) ? i : best,
    0,
  );
  // The index is valid only while the markers keep their order, so the tap follows at once. Force
  // skips the checks that the target is still and uncovered, which a marker on a live map may not
  // pass.
  await markers(page).nth(nearest).click({ force: true });
}

async function tileLayers(page: Page): Promise<string[]> {
  const srcs = await page
    .locator('app-home .leaflet-tile-pane img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  // The layer is the second part of the path: "/tiles/osm/5/1/2.png" splits into an empty string,
  // "tiles", "osm" and the rest, and index 2 is "osm". The set reduces many tiles to one entry for
  // each layer.
  return [...new Set(srcs.map((src) => new URL(src).pathname.split('/')[2]))];
}

/** A phone or tablet of that size, signed in through the hand-over link, on the map home page. */
async function signedInOn(h: Harness, viewport: { width: number; height: number }, dark: boolean): Promise<Page> {
  const page = await h.newPage({ viewport, colorScheme: dark ? 'dark' : 'light' });
  // The interface is set before the first load, because homeReady waits for the fleet map's
  // address. A value already stored is left alone on the reload.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await homeReady(page);
  if (dark) {
    // The browser's colour scheme and the app's own setting are separate things; the setting is
    // stored in the loaded page and the reload starts the app with it.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await homeReady(page);
  }
  return page;
}

async function homeReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  // The address can change before the devices have arrived, so the loading indicator has to be
  // gone as well.
  await testId(page, 'home-data-loading').waitFor({ state: 'detached', timeout: 30_000 });
}

describe('map home', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('shows the fleet live, opens a device, and keeps the toolbar choices across a reload', async () => {
    const page = await openSignInPage(h, await h.newPage({ viewport: PHONE }));
    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(page, 'fleet');
    await homeReady(page);

    // A marker for every active device that has a status and a position.
    const expected = (await serverDevices(h, page)).filter(shownOnMap);
    // Guards the counts that follow: with an empty list, a map without any markers would pass
    // them.
    expect(expected.length).toBeGreaterThan(3);
    await expect.poll(() => markers(page).count()).toBe(expected.length);
    for (const tab of ['prev_device', 'next_device', 'you', 'follow', 'streetview']) {
      await expect.poll(() => testId(page, `tab-${tab}`).isEnabled()).toBe(true);
    }
    await h.screenshot(page, 'home-phone');

    // With labels on, each of them carries its device's name, as text.
    await openToolbar(page);
    await flip(page, 'labels', 'on');
    // The panel is closed again so that it does not cover the marker tapped later.
    await closeToolbar(page);
    await expect
      .poll(async () => (await labels(page).allTextContents()).map((t) => t.trim()).sort())
      .toEqual(expected.map((d) => d.name).sort());
    // An image with this source would be a sign that a device name had been parsed as HTML instead
    // of shown as text.
    await expect.poll(() => page.locator('app-home img[src="x"]').count()).toBe(0);

    // A moving device moves on the map as the server's simulator steps.
    const moving = expected.find((d) => d.objectData?.status === 'moving')!;
    // The page must be connected to the live data before the simulator steps, or it could miss the
    // very positions this test waits for.
    await expect
      .poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets['live-data'])
      .toBeGreaterThan(0);
    const before = await labelBox(page, moving.name);
    await h.control('simulator/step', { ticks: 5 });
    await expect
      .poll(async () => {
        const now = await labelBox(page, moving.name);
        // Straight-line distance in pixels: a shift of 3 across and 4 down gives 5. More than 1 is
        // asked for, so that rounding does not pass as movement.
        return Math.hypot(now.x - before.x, now.y - before.y);
      })
      .toBeGreaterThan(1);

    // A tap on it opens its info: name, status and address.
    await tapMarkerOf(page, moving.name);
    const info = page.locator('app-home [data-testid="device-info-popup"]');
    await info.waitFor({ state: 'visible' });
    // The imei proves that the tap reached the right marker, which tapMarkerOf had only picked by
    // distance.
    await expect.poll(() => info.getAttribute('data-imei')).toBe(moving.imei);
    await expect.poll(async () => (await info.locator('[data-testid="device-info-name"]').textContent())?.trim()).toBe(moving.name);
    await expect.poll(() => info.locator('[data-testid="reading-status"]').textContent()).toContain('Moving');
    // Read again because the simulator has moved the device since the first list was fetched.
    const now = (await serverDevices(h, page)).find((d) => d.imei === moving.imei)!;
    // Only the part before the first comma is compared: "Main Street 5, Town" gives "Main Street
    // 5".
    const street = now.objectData!.data!.address!.split(',')[0];
    await expect.poll(() => info.locator('[data-testid="device-info-address"]').textContent()).toContain(street);
    await h.screenshot(page, 'home-phone-device-info');

    // Clustering on and off, then on again, and another base layer.
    await openToolbar(page);
    await flip(page, 'cluster', 'on');
    await expect.poll(() => clusters(page).count()).toBeGreaterThan(0);
    await h.screenshot(page, 'home-phone-toolbar');
    await flip(page, 'cluster', 'off');
    await expect.poll(() => clusters(page).count()).toBe(0);
    await expect.poll(() => markers(page).count()).toBe(expected.length);
    // Left on for the reload below, together with the labels and the other base layer.
    await flip(page, 'cluster', 'on');
    await testId(page, 'map-layer-osm').click();
    await expect.poll(() => testId(page, 'map-layer-osm').getAttribute('aria-checked')).toBe('true');
    // An exact match, so the tiles of the previous layer have to be gone too.
    await expect.poll(() => tileLayers(page)).toEqual(['osm']);

    // The choices survive a reload.
    await page.reload();
    await homeReady(page);
    // Clusters and tiles are checked before the toolbar is opened: the map itself must follow the
    // stored choices, not just the switches.
    await expect.poll(() => clusters(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => tileLayers(page)).toEqual(['osm']);
    await openToolbar(page);
    await expect.poll(() => toolbarSwitch(page, 'cluster').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => toolbarSwitch(page, 'labels').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => testId(page, 'map-layer-osm').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => testId(page, 'map-layer-zadavazudadode').getAttribute('aria-checked')).toBe('false');
  });

  it('opens on one device from its link and follows it', async () => {
    const page = await signedInWithLink(h, OWNER);
    await homeReady(page);
    const target = (await serverDevices(h, page)).filter(shownOnMap).find((d) => d.objectData?.status === 'moving')!;
    // The way the device list and the search bar open the map on one device: a route change in the app.
    await page.evaluate((imei) => {
      // The imei arrives as an argument because this runs in the browser. pushState alone tells
      // nobody, so the event is sent to make the router act on the new address.
      history.pushState({}, '', `/app/home/device?page=device&device=${imei}`);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, target.imei);
    await page.waitForURL(/\/app\/home\/device\?/);
    await testId(page, 'home-data-loading').waitFor({ state: 'detached', timeout: 30_000 });
    const follow = testId(page, 'tab-follow');
    // Nothing has tapped Follow, so its pressed state can only come from opening the device's
    // address.
    await expect.poll(() => follow.getAttribute('aria-pressed'), { timeout: 15_000 }).toBe('true');
    const info = page.locator('app-home [data-testid="device-info-popup"]');
    await expect.poll(() => info.getAttribute('data-imei')).toBe(target.imei);
  });

  it.each([
    ['phone, dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet, dark', TABLET, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await signedInOn(h, viewport, dark);
    await expect.poll(() => markers(page).count()).toBeGreaterThan(3);
    // Checked in both directions: the light run must not carry the class either.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(dark);
    // Turns the test's name into a file name: ", " is tried before a single space, so "phone,
    // dark" becomes "phone-dark" with one dash.
    await h.screenshot(page, `home-${name.replace(/, | /g, '-')}`);
    await openToolbar(page);
    await h.screenshot(page, `home-${name.replace(/, | /g, '-')}-toolbar`);
  });

  it('turns the tab bar into floating buttons in landscape and narrows the toolbar', async () => {
    const page = await signedInOn(h, PHONE, false);
    // Swapping the two sides turns the phone on its side while the page stays loaded, so the
    // layout has to change in place.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await testId(page, 'tab-fab').waitFor({ state: 'visible' });
    await expect.poll(() => testId(page, 'tab-menu').count()).toBe(0);
    // the lists unfold by themselves once the phone has turned
    await testId(page, 'tab-fab-follow').waitFor({ state: 'visible' });
    await h.screenshot(page, 'home-phone-landscape');
    await testId(page, 'map-toolbar-button').click();
    await testId(page, 'map-toolbar').waitFor({ state: 'visible' });
    // PHONE.height is the screen's width now. One digit of precision allows a difference below
    // 0.05, so on a screen 800 wide the toolbar may be between 320 and 400.
    await expect.poll(async () => (await page.locator('app-home app-map-toolbar').boundingBox())!.width / PHONE.height).toBeCloseTo(0.45, 1);
    // Visible is not yet at rest; the picture waits until the panel has stopped moving.
    await settledBox(testId(page, 'map-toolbar'));
    await h.screenshot(page, 'home-phone-landscape-toolbar');
  });
});
