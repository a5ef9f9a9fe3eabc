import type { Page } from 'playwright-core';
import { Harness, PHONE, startHarness } from './support/harness';
import { toast } from './support/session';
import {
  MARKER_LAYERS,
  ServerDevice,
  deviceNamed,
  dragMap,
  dragSheet,
  infoPopup,
  liveConnected,
  mapCentre,
  markerState,
  openMap,
  push,
  serverDevices,
  sheet,
  sheetPosition,
  sheetSettled,
  sheetTop,
  tab,
  tapMarker,
  textOf,
  tileZoom,
} from './support/map';

/** Heights the sheet shows above the tab bar, on a phone without a home-bar inset. */
const DEVICE_SHEET = 330;
const YOU_SHEET = 280;
const PEEK = 110;

const infoName = (page: Page) => textOf(infoPopup(page).locator('[data-testid="device-info-name"]'));
const infoImei = (page: Page) => infoPopup(page).getAttribute('data-imei');
const followCurrent = (page: Page) => tab(page, 'follow').getAttribute('aria-pressed');

/** How far the device's marker stands from the centre of the map, in px. */
async function offCentre(page: Page, imei: string): Promise<number> {
  const [marker, centre] = await Promise.all([markerState(page, imei), mapCentre(page)]);
  return Math.hypot(marker.x - centre.x, marker.y - centre.y);
}

/** The sheet shows that many px above the tab bar (the map's bottom edge), once it has stopped. */
async function expectSheetShows(page: Page, px: number): Promise<void> {
  const map = (await page.locator('app-home app-leaflet-map .map-element').boundingBox())!;
  await expect.poll(() => sheetTop(page)).toBeCloseTo(map.y + map.height - px, 0);
}

/** Devices that "Prev" and "Next" stop at, in the app's name order (by character code). */
function steppable(devices: ServerDevice[]): ServerDevice[] {
  return devices
    .filter((d) => d.active && !!Number(d.objectData?.data?.latitude) && !!Number(d.objectData?.data?.longitude))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

describe.each(MARKER_LAYERS)('map interaction, $name', (layer) => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness(layer.harness)));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('opens the sheet on a tapped device and moves it by pans: full, open, the peek', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const car = await deviceNamed(h, page, 'Service Car');
    await expect.poll(() => sheetPosition(page)).toBe(-1);

    await tapMarker(page, van.imei);
    await sheetSettled(page, 1);
    await expect.poll(() => sheet(page).getAttribute('data-page')).toBe('device-info');
    await expect.poll(() => infoImei(page)).toBe(van.imei);
    await expect.poll(() => infoName(page)).toBe('Delivery Van 1');
    await expectSheetShows(page, DEVICE_SHEET);
    const hint = page.locator('app-home [data-testid="swipe-hint"]');
    await expect.poll(() => hint.isVisible()).toBe(true);
    await h.screenshot(page, 'map-sheet-open');

    // the sheet shows what a live position writes into the device
    await liveConnected(h);
    await push(h, van.imei, { address: 'Harbour Lane 7, 130 00 Brenov' });
    await expect
      .poll(() => textOf(infoPopup(page).locator('[data-testid="device-info-address"]')))
      .toContain('Harbour Lane 7');

    // up to full; the swipe hint is retired for good
    await dragSheet(page, -150);
    await sheetSettled(page, 2);
    await expect.poll(() => sheetTop(page)).toBeCloseTo(0, 0);
    await expect.poll(() => hint.count()).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_swipe_arrow'))).toBe('1');
    await h.screenshot(page, 'map-sheet-full');

    // down to open, down again to the peek with the name and the status
    await dragSheet(page, 150);
    await sheetSettled(page, 1);
    await expectSheetShows(page, DEVICE_SHEET);
    await dragSheet(page, 150);
    await sheetSettled(page, 0);
    await expectSheetShows(page, PEEK);
    await infoPopup(page).locator('[data-testid="device-info-status"]').waitFor({ state: 'visible' });
    await h.screenshot(page, 'map-sheet-peek');

    // a pull down at the peek does nothing; another tap while collapsed keeps it collapsed on the new device
    await dragSheet(page, 60);
    await sheetSettled(page, 0);
    await tapMarker(page, car.imei);
    await expect.poll(() => infoImei(page)).toBe(car.imei);
    await expect.poll(() => infoName(page)).toBe('Service Car');
    await sheetSettled(page, 0);
    await expectSheetShows(page, PEEK);

    // and a pull up opens it again
    await dragSheet(page, -150);
    await sheetSettled(page, 1);
    await expectSheetShows(page, DEVICE_SHEET);

    // turned to landscape the sheet goes; back in portrait it stands where it was
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await page.locator('app-home [data-testid="tab-fab"]').waitFor({ state: 'visible' });
    await expect.poll(() => sheet(page).isVisible()).toBe(false);
    await page.setViewportSize(PHONE);
    await tab(page, 'follow').waitFor({ state: 'visible' });
    await expect.poll(() => sheet(page).isVisible()).toBe(true);
    await sheetSettled(page, 1);
    await expect.poll(() => infoImei(page)).toBe(car.imei);
    await expectSheetShows(page, DEVICE_SHEET);
  });

  it('follows the selected device as it moves, at the zoom the user picks, until the map is dragged', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const lat = van.objectData!.data!.latitude!;
    const lng = van.objectData!.data!.longitude!;
    await liveConnected(h);

    await tapMarker(page, van.imei);
    await expect.poll(() => infoImei(page)).toBe(van.imei);
    await tab(page, 'follow').click();
    await expect.poll(() => followCurrent(page)).toBe('true');
    // the sheet steps aside to the peek, still on the device
    await sheetSettled(page, 0);
    await expect.poll(() => infoImei(page)).toBe(van.imei);
    await expect.poll(() => tileZoom(page)).toEqual([17]);
    await expect.poll(() => offCentre(page, van.imei)).toBeLessThan(2);

    // each position keeps the device in the middle (the heading tells that it has arrived)
    const route = [
      [0.0004, 0, 0],
      [0.0008, 0.0004, 45],
      [0.0008, 0.001, 90],
      [0.0004, 0.0014, 135],
    ];
    for (const [dLat, dLng, angle] of route) {
      await push(h, van.imei, { latitude: lat + dLat, longitude: lng + dLng, angle, status: 'moving' });
      await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(angle);
      await expect.poll(() => offCentre(page, van.imei)).toBeLessThan(2);
    }
    await h.screenshot(page, 'map-follow');

    // zoomed out by the user: the next positions keep that zoom and the centre
    const centre = await mapCentre(page);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, 200);
    await expect.poll(async () => (await tileZoom(page)).length === 1 && (await tileZoom(page))[0] < 17).toBe(true);
    const [zoom] = await tileZoom(page);
    await push(h, van.imei, { latitude: lat, longitude: lng + 0.0014, angle: 180 });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(180);
    // centred once the zoom's animation has ended, which a loaded machine can still be running
    await expect.poll(() => offCentre(page, van.imei)).toBeLessThan(2);
    await expect.poll(() => tileZoom(page)).toEqual([zoom]);

    // a drag of the map ends following, and the tab with it
    await dragMap(page, 80, 60);
    await expect.poll(() => followCurrent(page)).toBe('false');
    await push(h, van.imei, { latitude: lat, longitude: lng, angle: 270 });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(270);
    await expect.poll(() => offCentre(page, van.imei)).toBeGreaterThan(30);

    // Follow again centres it; a second tap ends following
    await tab(page, 'follow').click();
    await expect.poll(() => followCurrent(page)).toBe('true');
    await expect.poll(() => offCentre(page, van.imei)).toBeLessThan(2);
    await tab(page, 'follow').click();
    await expect.poll(() => followCurrent(page)).toBe('false');
    await push(h, van.imei, { latitude: lat + 0.0006, longitude: lng, angle: 0 });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(0);
    await expect.poll(() => offCentre(page, van.imei)).toBeGreaterThan(30);
  });

  it('asks for a target device when Follow is tapped with nothing selected', async () => {
    const page = await openMap(h);
    await tab(page, 'follow').click();
    await toast(page, 'Please select target device').waitFor({ state: 'visible' });
    // the tab is current all the same; the next tap ends it
    await expect.poll(() => followCurrent(page)).toBe('true');
    await tab(page, 'follow').click();
    await expect.poll(() => followCurrent(page)).toBe('false');
    await expect.poll(() => sheetPosition(page)).toBe(-1);
  });

  it.each([
    ['slow', { kind: 'delay', delayMs: 2500, count: 2 }],
    ['failing', { kind: 'status', count: 20 }],
  ])('with a %s address look-up, follows the device tapped last', async (_name, fault) => {
    const page = await openMap(h);
    const first = await deviceNamed(h, page, 'Delivery Van 1');
    const last = await deviceNamed(h, page, 'Service Car');
    await h.control('fault', { path: '/tools/reverse-address', ...fault });

    await tapMarker(page, first.imei);
    await expect.poll(() => infoImei(page)).toBe(first.imei);
    await tapMarker(page, last.imei);
    await expect.poll(() => infoImei(page)).toBe(last.imei);
    await tab(page, 'follow').click();

    await expect.poll(() => offCentre(page, last.imei)).toBeLessThan(2);
    await expect.poll(() => followCurrent(page)).toBe('true');
    await expect.poll(() => toast(page, 'Please select target device').count()).toBe(0);
    await sheetSettled(page, 0);
    await expect.poll(() => infoImei(page)).toBe(last.imei);
    await expect.poll(() => infoName(page)).toBe('Service Car');

    // once the look-ups have answered (or failed), nothing has moved back to the first device
    await expect
      .poll(async () => (await h.control<unknown[]>('faults')).length, { timeout: 20_000 })
      .toBe(fault.kind === 'delay' ? 0 : 1);
    // (a late answer that moved it back would do so a moment later)
    await page.waitForTimeout(fault.kind === 'delay' ? 3000 : 500);
    await expect.poll(() => infoImei(page)).toBe(last.imei);
    await expect.poll(() => offCentre(page, last.imei)).toBeLessThan(2);
    const street = last.objectData!.data!.address!.split(',')[0];
    await expect.poll(() => textOf(infoPopup(page).locator('[data-testid="device-info-address"]'))).toContain(street);
  });

  it('steps through the devices that can be shown with Next and Prev, in name order, framing each above the sheet', async () => {
    const page = await openMap(h);
    const order = steppable(await serverDevices(h, page));
    // the fleet has a device without a position and one whose service expired: both are skipped
    expect(order.map((d) => d.name)).not.toContain('New Tracker');
    expect(order.map((d) => d.name)).not.toContain('Expired Car');

    const seen: string[] = [];
    for (let i = 0; i <= order.length; i++) {
      await tab(page, 'next_device').click();
      const expected = order[i % order.length];
      await expect.poll(() => infoImei(page)).toBe(expected.imei);
      await expect.poll(() => infoName(page)).toBe(expected.name);
      seen.push(await infoName(page));
      await sheetSettled(page, 1);
      // the device stands in the middle of the map's width, above the open sheet, once the map has moved
      await expect.poll(async () => Math.abs((await markerState(page, expected.imei)).x - PHONE.width / 2)).toBeLessThan(2);
      await expect.poll(async () => (await markerState(page, expected.imei)).y - (await sheetTop(page))).toBeLessThan(-20);
    }
    // after the last device it starts again at the first
    expect(seen).toEqual([...order, order[0]].map((d) => d.name));
    await expect.poll(() => tab(page, 'next_device').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => tileZoom(page)).toEqual([15]);

    // back from the first one wraps to the last
    await tab(page, 'prev_device').click();
    await expect.poll(() => infoImei(page)).toBe(order[order.length - 1].imei);
    await tab(page, 'prev_device').click();
    await expect.poll(() => infoImei(page)).toBe(order[order.length - 2].imei);
    await expect.poll(() => tab(page, 'prev_device').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the phone\'s own position with one "you" marker, then a device at its own height', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const you = page.locator('app-home img.map-you-marker');
    const lat = van.objectData!.data!.latitude!;
    const lng = van.objectData!.data!.longitude!;

    // the browser's own position service, as a phone's would answer
    await page.context().grantPermissions(['geolocation']);
    const round = (x: number) => Math.round(x * 1e6) / 1e6;
    for (const at of [
      [round(lat + 0.003), round(lng - 0.003)],
      [round(lat - 0.002), round(lng + 0.002)],
    ]) {
      await page.context().setGeolocation({ latitude: at[0], longitude: at[1] });
      await tab(page, 'you').click();
      await expect.poll(() => sheet(page).getAttribute('data-page')).toBe('you');
      // the popup shows this very position once it has arrived
      await expect.poll(() => textOf(sheet(page))).toContain(`${at[0]}, ${at[1]}`);
      await sheetSettled(page, 1);
      await expectSheetShows(page, YOU_SHEET);
      await expect.poll(() => you.count()).toBe(1);
      // the map centres on it
      await expect
        .poll(async () => {
          const box = (await you.boundingBox())!;
          const centre = await mapCentre(page);
          return Math.hypot(box.x + box.width / 2 - centre.x, box.y + box.height / 2 - centre.y);
        })
        .toBeLessThan(2);
    }
    await expect.poll(() => tab(page, 'you').getAttribute('aria-pressed')).toBe('true');
    await h.screenshot(page, 'map-you');

    // a device tapped now opens the sheet at the device's height
    await tapMarker(page, van.imei);
    await expect.poll(() => infoImei(page)).toBe(van.imei);
    await sheetSettled(page, 1);
    await expectSheetShows(page, DEVICE_SHEET);
  });
});
