import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import {
  closeToolbar,
  deviceNamed,
  flipSwitch,
  infoPopup,
  MARKER_LAYERS,
  liveConnected,
  markerImeis,
  markerOf,
  markerState,
  markers,
  openMap,
  openToolbar,
  push,
  serverDevices,
  shownOnMap,
  tapMarker,
  textOf,
  tileZoom,
  utcText,
} from './support/map';
import { settled } from './support/wait';

const badges = (page: Page) => page.locator('app-home .leaflet-marker-pane .marker-cluster');
const shownImeis = (page: Page) => markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-imei')!));
const badgeTotal = (page: Page) =>
  badges(page).evaluateAll((els) => els.reduce((sum, el) => sum + Number(el.textContent), 0));

async function clusteringOn(page: Page): Promise<void> {
  await openToolbar(page);
  await flipSwitch(page, 'cluster', 'on');
  await closeToolbar(page);
  await expect.poll(() => badges(page).count()).toBeGreaterThan(0);
}

/** The badge nearest to a screen point, and its count. */
async function badgeNear(page: Page, at: { x: number; y: number }): Promise<{ x: number; y: number; count: number }> {
  return badges(page).evaluateAll(
    (els, p) =>
      els
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2, count: Number(el.textContent) };
        })
        .sort((a, b) => Math.hypot(a.x - p.x, a.y - p.y) - Math.hypot(b.x - p.x, b.y - p.y))[0],
    at,
  );
}

describe.each(MARKER_LAYERS)('every device on the map, $name', (layer) => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness(layer.harness)));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('an active device that had no position at start appears with its first one', async () => {
    const page = await openMap(h);
    const fresh = await deviceNamed(h, page, 'New Tracker');
    await expect.poll(() => markerImeis(page)).not.toContain(fresh.imei);
    await liveConnected(h);

    const other = (await serverDevices(h, page)).find(shownOnMap)!;
    const there = other.objectData!.data!;
    await push(h, fresh.imei, { latitude: there.latitude! + 0.004, longitude: there.longitude, status: 'moving', angle: 90 });
    await expect.poll(async () => (await markerImeis(page)).filter((i) => i === fresh.imei).length).toBe(1);
    // in view, where the map shows it
    await expect
      .poll(async () => {
        const at = await markerState(page, fresh.imei);
        return at.x > 0 && at.y > 0 && at.x < 390 && at.y < 844;
      })
      .toBe(true);

    // it then moves like every other device, and a tap opens its sheet
    const first = await settled(() => markerState(page, fresh.imei));
    await push(h, fresh.imei, {
      latitude: there.latitude! + 0.005,
      longitude: there.longitude,
      dtTracker: utcText(Date.now()),
    });
    await expect.poll(async () => (await markerState(page, fresh.imei)).y).toBeLessThan(first.y);
    await settled(() => markerState(page, fresh.imei));
    await tapMarker(page, fresh.imei);
    await expect.poll(() => textOf(infoPopup(page).locator('[data-testid="device-info-name"]'))).toBe('New Tracker');
  });

  it('a device reporting for the first time while clustering is on joins a cluster', async () => {
    const page = await openMap(h);
    await clusteringOn(page);
    await liveConnected(h);
    const fresh = await deviceNamed(h, page, 'New Tracker');
    // (the clusters form with an animation: read them once they rest)
    const alone = await settled(() => shownImeis(page));
    const clustered = (await serverDevices(h, page)).filter(shownOnMap).find((d) => !alone.includes(d.imei))!;
    const total = await settled(() => badgeTotal(page));

    const there = clustered.objectData!.data!;
    await push(h, fresh.imei, { latitude: there.latitude, longitude: there.longitude, status: 'stopped' });
    await expect.poll(() => badgeTotal(page)).toBe(total + 1);
    await expect.poll(() => shownImeis(page)).not.toContain(fresh.imei);

    // clustering off: it stands on the map like the others
    await openToolbar(page);
    await flipSwitch(page, 'cluster', 'off');
    await closeToolbar(page);
    await expect.poll(async () => (await markerImeis(page)).filter((i) => i === fresh.imei).length).toBe(1);
  });

  it('five devices at one spot fan out at the last zoom, and each can be tapped', async () => {
    // Outside the town, so that no other device shares their cluster.
    const spot = { latitude: 50.118, longitude: 14.492 };
    const probe = await openMap(h);
    const five = (await serverDevices(h, probe)).filter(shownOnMap).slice(0, 5);
    await probe.close();
    for (const d of five) await push(h, d.imei, { ...spot, status: 'stopped', dtTracker: utcText(Date.now()) });

    const page = await openMap(h);
    await clusteringOn(page);
    const map = (await page.locator('app-home app-leaflet-map .map-element').boundingBox())!;
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };

    // tap the spot's badge until the map can zoom no further; the badge holds the five all the way
    let badge = await badgeNear(page, { x: map.x + map.width, y: map.y });
    for (let taps = 0; taps < 8 && (await tileZoom(page)).at(-1)! < 18; taps++) {
      const zoom = (await tileZoom(page)).at(-1)!;
      await page.mouse.click(badge.x, badge.y);
      await expect.poll(async () => (await tileZoom(page)).at(-1)).toBeGreaterThan(zoom);
      // where the zoom's animation leaves the badge
      badge = await settled(() => badgeNear(page, centre));
    }
    await expect.poll(async () => (await tileZoom(page)).at(-1)).toBe(18);
    expect(badge.count).toBe(5);
    await h.screenshot(page, 'cluster-at-last-zoom');

    // at the last zoom a tap fans them out instead of zooming
    await page.mouse.click(badge.x, badge.y);
    await expect.poll(async () => (await shownImeis(page)).filter((i) => five.some((d) => d.imei === i)).length).toBe(5);
    await expect.poll(() => badges(page).count()).toBe(0);
    // where the fan's animation ends
    const spots = await settled(() => Promise.all(
      five.map((d) =>
        markerOf(page, d.imei).evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
        }),
      ),
    ));
    // apart from each other, so that a finger can pick each one out
    for (let i = 0; i < spots.length; i++)
      for (let j = i + 1; j < spots.length; j++)
        expect(Math.hypot(spots[i].x - spots[j].x, spots[i].y - spots[j].y)).toBeGreaterThan(30);
    await expect.poll(async () => (await tileZoom(page)).at(-1)).toBe(18);
    await h.screenshot(page, 'cluster-fanned-out');

    for (const d of five) {
      await tapMarker(page, d.imei);
      await expect.poll(() => infoPopup(page).getAttribute('data-imei')).toBe(d.imei);
      // the fan stays open while its devices are tapped in turn
      await expect.poll(() => badges(page).count()).toBe(0);
    }
  });
});
