import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import { OWNER, PASSWORD, chooseInterface, openSignInPage, submitSignIn } from './support/session';
import {
  MARKER_LAYERS,
  MarkerState,
  closeToolbar,
  deviceNamed,
  dragMap,
  flipSwitch,
  infoPopup,
  labels,
  mapReady,
  markerImeis,
  markerState,
  markers,
  openMap,
  openToolbar,
  push,
  screenColour,
  serverDevices,
  shownOnMap,
  storeSetting,
  tab,
  tails,
  textOf,
  tileZoom,
  utcText,
} from './support/map';
import { settled } from './support/wait';

/** The demo device whose name is markup. */
const MARKUP_NAME = '<img src=x onerror=alert(1)>';

/** One step of a marker on the screen: far enough to see, close enough to stay in view. */
const STEP = 0.002;

interface TailLine {
  color: string;
  /** on the screen, in the order the line is drawn: newest first */
  points: { x: number; y: number }[];
}

/**
 * The tail lines the map draws, whichever layer draws them: the WebGL markers' canvas, the
 * canvas that draws them alone while the markers are clustered, or the map's SVG.
 */
async function tailLines(page: Page): Promise<TailLine[]> {
  const canvas = page.locator('app-home canvas.gl-device-markers, app-home canvas.gl-device-tails');
  if (await canvas.count()) {
    return (await canvas.evaluate((canvas) =>
      (canvas as unknown as { velmoraMarkers: { tailLines(): TailLine[] } }).velmoraMarkers.tailLines(),
    )) as TailLine[];
  }
  return tails(page).evaluateAll((paths) =>
    paths.map((el) => {
      const path = el as SVGPathElement;
      const numbers = (path.getAttribute('d') ?? '').match(/-?[\d.]+/g)?.map(Number) ?? [];
      const toScreen = path.getScreenCTM()!;
      const points: { x: number; y: number }[] = [];
      for (let i = 0; i + 1 < numbers.length; i += 2) {
        const p = new DOMPoint(numbers[i], numbers[i + 1]).matrixTransform(toScreen);
        points.push({ x: p.x, y: p.y });
      }
      return { color: path.getAttribute('stroke') ?? '', points };
    }),
  );
}

/** The points of each tail line on the screen. */
async function tailPoints(page: Page): Promise<{ x: number; y: number }[][]> {
  return (await tailLines(page)).map((line) => line.points);
}

/** Where a device's marker stands once it has stopped moving there. */
const resting = (page: Page, imei: string) => settled(() => markerState(page, imei), { still: 300 });

const near = (a: { x: number; y: number }, b: { x: number; y: number }, px = 2) =>
  Math.hypot(a.x - b.x, a.y - b.y) <= px;

/** The arrows' fill by status picture, as the screen shows it (a point left of the arrow's centre line). */
const ARROW_FILL: Record<string, [number, number, number]> = {
  'arrow-blue.svg': [0x2e, 0xb8, 0x5c],
  'arrow-red.svg': [0xe5, 0x53, 0x53],
  'arrow-gray.svg': [0x8a, 0x93, 0xa2],
};

describe.each(MARKER_LAYERS)('live map, $name', (layer) => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness(layer.harness)));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('shows each active device of the fleet with the icon of its status, turned by its heading', async () => {
    const page = await openSignInPage(h);
    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(page, 'fleet');
    await mapReady(page);

    const devices = await serverDevices(h, page);
    const shown = devices.filter(shownOnMap);
    await expect.poll(async () => (await markerImeis(page)).sort()).toEqual(shown.map((d) => d.imei).sort());
    const onMap = await markerImeis(page);
    // a device that never reported and one whose service has expired stay off the map
    for (const name of ['New Tracker', 'Expired Car']) {
      const device = devices.find((d) => d.name === name)!;
      expect(onMap).not.toContain(device.imei);
    }
    // the pictures are drawn where the markers stand, whichever way they are drawn
    await expect.poll(() => page.locator('app-home canvas.gl-device-markers').count()).toBe(layer.gl ? 1 : 0);

    // name, what the server holds (status, marker style), the picture and its size, the turn
    const cases: [string, string, string, string, number, (angle: number) => number][] = [
      ['Delivery Van 1', 'moving', 'arrow', 'arrow-blue.svg', 40, (a) => a],
      ['Sales Car', 'idling', 'dot', 'dot-red.svg', 80, (a) => a],
      [MARKUP_NAME, 'stopped', 'arrow', 'arrow-red.svg', 40, (a) => a],
      ['Truck 7', 'offline', 'arrow', 'arrow-gray.svg', 40, (a) => a],
      ['Old Pickup', 'offline_pgd', 'arrow', 'arrow-gray.svg', 40, (a) => a],
      // the device's own 3-D picture sits at 45 degrees
      ["Director's Car", 'stopped', 'icon', '3d-icon-car-1.svg', 50, (a) => a + 45],
    ];
    for (const [name, status, style, file, size, turn] of cases) {
      const device = devices.find((d) => d.name === name)!;
      expect({ name, status: device.objectData?.status, style: device.mapIcon }).toEqual({ name, status, style });
      const angle = Number(device.objectData?.data?.angle ?? 0);
      await expect
        .poll(async () => {
          const state = await markerState(page, device.imei);
          return { name, file: state.file, size: [state.width, state.height], rotation: state.rotation % 360 };
        })
        .toEqual({
        name,
        file,
        size: [size, size],
        rotation: turn(angle) % 360,
      });
    }
    // and the screen shows them once placed, with nothing moving after: the red dot's middle where it stands
    const dot = await markerState(page, devices.find((d) => d.name === 'Sales Car')!.imei);
    await expect
      .poll(async () => (await screenColour(page, dot)).every((c, i) => Math.abs(c - ARROW_FILL['arrow-red.svg'][i]) <= 24))
      .toBe(true);
  });

  it('moves, turns and re-icons a marker with each live position', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const lat = van.objectData!.data!.latitude!;
    const lng = van.objectData!.data!.longitude!;
    const before = await resting(page, van.imei);

    // east, heading east
    await push(h, van.imei, { latitude: lat, longitude: lng + STEP, angle: 90, status: 'moving' });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(90);
    const east = await resting(page, van.imei);
    expect(east.x - before.x).toBeGreaterThan(10);
    expect(Math.abs(east.y - before.y)).toBeLessThan(1);
    expect(east.file).toBe('arrow-blue.svg');

    // north, heading north
    await push(h, van.imei, { latitude: lat + STEP, longitude: lng + STEP, angle: 0 });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(0);
    const north = await resting(page, van.imei);
    expect(east.y - north.y).toBeGreaterThan(10);
    expect(Math.abs(north.x - east.x)).toBeLessThan(1);

    // a new status changes the picture where the marker stands
    for (const [status, file] of [
      ['stopped', 'arrow-red.svg'],
      ['offline', 'arrow-gray.svg'],
      ['moving', 'arrow-blue.svg'],
    ]) {
      await push(h, van.imei, { latitude: lat + STEP, longitude: lng + STEP, angle: 0, status });
      await expect.poll(() => markerState(page, van.imei).then((s) => s.file)).toBe(file);
      const now = await resting(page, van.imei);
      expect(near(now, north, 1)).toBe(true);
      // and the screen shows it: the arrow's body left of its centre line has the status's colour
      const body = { x: now.x - 4, y: now.y + 2 };
      await expect
        .poll(async () => {
          const colour = await screenColour(page, body);
          return colour.every((c, i) => Math.abs(c - ARROW_FILL[file][i]) <= 24);
        })
        .toBe(true);
    }
    await h.screenshot(page, 'live-map-moved-marker');
  });

  it('draws each picture where its marker stands after the map is dragged and zoomed', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const at = van.objectData!.data!;
    await push(h, van.imei, { latitude: at.latitude, longitude: at.longitude, angle: 0, status: 'moving', dtTracker: utcText(Date.now()) });
    await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(0);
    const drawnThere = async () => {
      const state = await markerState(page, van.imei);
      const colour = await screenColour(page, { x: state.x - 4, y: state.y + 2 });
      return colour.every((c, i) => Math.abs(c - ARROW_FILL['arrow-blue.svg'][i]) <= 24);
    };
    await expect.poll(drawnThere).toBe(true);

    await dragMap(page, 70, 50);
    await expect.poll(drawnThere).toBe(true);
    const [zoom] = await tileZoom(page);
    const centre = await resting(page, van.imei);
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -200);
    await expect.poll(async () => (await tileZoom(page)).at(-1)!).toBeGreaterThan(zoom);
    // where the zoom's animation ends
    await resting(page, van.imei);
    await expect.poll(drawnThere).toBe(true);
    await h.screenshot(page, `live-map-zoomed-${layer.gl ? 'webgl' : 'elements'}`);
  });

  it('draws a tail behind positions close in time and breaks it after a long gap', async () => {
    const page = await openMap(h);
    const van = await deviceNamed(h, page, 'Delivery Van 1');
    const lat = van.objectData!.data!.latitude!;
    const lng = van.objectData!.data!.longitude!;
    // newer than the seeded position: an older one would be skipped as late
    const t0 = Date.now();
    let last: MarkerState = await resting(page, van.imei);
    let pushes = 0;

    /** Pushes a position (each with its own heading, to tell when it has arrived) and waits for the marker. */
    const pushAt = async (dLat: number, dLng: number, seconds: number) => {
      const angle = ++pushes * 30;
      await push(h, van.imei, {
        latitude: lat + dLat * STEP,
        longitude: lng + dLng * STEP,
        angle,
        status: 'moving',
        dtTracker: utcText(t0 + seconds * 1000),
      });
      await expect.poll(() => markerState(page, van.imei).then((s) => s.rotation)).toBe(angle);
      last = await resting(page, van.imei);
    };

    const count = async () => (await tailLines(page)).length;
    await expect.poll(() => count()).toBe(0);
    // the first position after the marker was placed has nothing to join
    await pushAt(0, 1, 0);
    await expect.poll(() => count()).toBe(0);

    // 10 s later: a line from the marker back to the position before
    await pushAt(1, 1, 10);
    await expect.poll(count).toBe(1);
    await expect.poll(async () => (await tailLines(page))[0].color).toBe('#a01d1d');
    await expect.poll(async () => (await tailPoints(page))[0]).toHaveLength(2);
    await expect.poll(async () => near((await tailPoints(page))[0][0], last)).toBe(true);
    const [line] = await tailPoints(page);
    // drawn on the screen in its colour, away from the marker
    const along = { x: line[0].x + (line[1].x - line[0].x) * 0.8, y: line[0].y + (line[1].y - line[0].y) * 0.8 };
    await expect
      .poll(async () => (await screenColour(page, along)).every((c, i) => Math.abs(c - [0xa0, 0x1d, 0x1d][i]) <= 40))
      .toBe(true);

    // a third close position lengthens it, newest first
    const second = last;
    await pushAt(1, 2, 20);
    await expect.poll(async () => (await tailPoints(page))[0]?.length).toBe(3);
    await expect.poll(async () => near((await tailPoints(page))[0][0], last)).toBe(true);
    await expect.poll(async () => near((await tailPoints(page))[0][1], second)).toBe(true);

    // 36 s of silence: the tail goes
    await pushAt(2, 2, 56);
    await expect.poll(count).toBe(0);

    // 35 s later: a new tail from the position after the gap
    const afterGap = last;
    await pushAt(2, 3, 91);
    await expect.poll(count).toBe(1);
    await expect.poll(async () => (await tailPoints(page))[0]).toHaveLength(2);
    await expect.poll(async () => near((await tailPoints(page))[0][0], last)).toBe(true);
    await expect.poll(async () => near((await tailPoints(page))[0][1], afterGap)).toBe(true);
    await h.screenshot(page, 'live-map-tail');
  });

  it('shows names written like markup as text on device, zone and place labels and in the sheet, and runs nothing', async () => {
    const dialogs: string[] = [];
    const page = await openMap(h, () => {
      const w = window as unknown as { __xss: number };
      w.__xss = 0;
      // the name's onerror would call this if the name ever became an element
      window.alert = () => void w.__xss++;
    });
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // place markers are shown once the user has turned them on
    await storeSetting(page, 'map:showMarkers', true);
    await page.reload();
    await mapReady(page);
    const device = await deviceNamed(h, page, MARKUP_NAME);

    const places = page.locator('app-home img.map-place-marker[data-place-name]');
    await expect
      .poll(() => places.evaluateAll((els) => els.map((el) => el.getAttribute('data-place-name')).sort()))
      .toEqual(['Customer Site', 'Head Office', MARKUP_NAME].sort());

    // with zones and labels on, the device, the zone and the place each read the name as it is
    await openToolbar(page);
    await flipSwitch(page, 'zones', 'on');
    await flipSwitch(page, 'labels', 'on');
    await closeToolbar(page);
    await expect
      .poll(async () => (await labels(page).allTextContents()).filter((t) => t.trim() === MARKUP_NAME).length)
      .toBe(3);
    await expect.poll(() => page.locator(`app-home path.map-zone[data-zone-name="${MARKUP_NAME}"]`).count()).toBe(1);

    // "Next" from nothing selected opens the first device by name, this one
    await tab(page, 'next_device').click();
    await expect.poll(() => infoPopup(page).getAttribute('data-imei')).toBe(device.imei);
    await expect.poll(() => textOf(infoPopup(page).locator('[data-testid="device-info-name"]'))).toBe(MARKUP_NAME);

    await page.waitForTimeout(500);
    await expect.poll(() => page.locator('img[src="x"]').count()).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __xss: number }).__xss)).toBe(0);
    expect(dialogs).toEqual([]);
    await h.screenshot(page, 'live-map-markup-name');
  });

  it("shows a device's name while its marker has the keyboard focus, with the labels switched off", async () => {
    const page = await openMap(h);
    // the WebGL layer's markers take the focus through one element placed over the focused one
    const marker = layer.gl ? page.locator('app-home .gl-device-marker-focus') : markers(page).first();
    await expect.poll(() => labels(page).count()).toBe(0);

    await marker.focus();
    const imei = (await marker.getAttribute('data-imei'))!;
    const devices = await serverDevices(h, page);
    const { name } = devices.find((d) => d.imei === imei)!;
    await expect.poll(() => labels(page).allTextContents()).toEqual([name]);
    if (layer.gl) {
      // Tab goes on to the next marker, which shows its own name
      await page.keyboard.press('Tab');
      await expect.poll(() => marker.getAttribute('data-imei')).not.toBe(imei);
      const nextImei = (await marker.getAttribute('data-imei'))!;
      await expect.poll(() => labels(page).allTextContents()).toEqual([devices.find((d) => d.imei === nextImei)!.name]);
    }
    await marker.evaluate((el) => (el as HTMLElement).blur());
    await expect.poll(() => labels(page).count()).toBe(0);
  });

  it('shows every zone while the zones switch is on, hidden ones too, and none when it is off', async () => {
    const page = await openMap(h);
    const zones = page.locator('app-home path.map-zone[data-zone-name]');
    const names = () => zones.evaluateAll((els) => els.map((el) => el.getAttribute('data-zone-name')).sort());
    await expect.poll(() => zones.count()).toBe(0);

    await openToolbar(page);
    await flipSwitch(page, 'zones', 'on');
    // "City Centre" is hidden on the platform; the switch shows it all the same
    await expect.poll(names).toEqual(['City Centre', 'Depot', MARKUP_NAME].sort());
    await flipSwitch(page, 'zones', 'off');
    await expect.poll(() => zones.count()).toBe(0);
  });

  it('gathers near devices into clusters, opens one on a tap, and lets a moving device join and leave one', async () => {
    const page = await openMap(h);
    const badges = page.locator('app-home .leaflet-marker-pane .marker-cluster');
    const shownImeis = () => markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-imei')!));
    const badgeTotal = () => badges.evaluateAll((els) => els.reduce((sum, el) => sum + Number(el.textContent), 0));
    const devices = (await serverDevices(h, page)).filter(shownOnMap);

    await openToolbar(page);
    await flipSwitch(page, 'cluster', 'on');
    await closeToolbar(page);
    await expect.poll(() => badges.count()).toBeGreaterThan(0);
    // every device is either a lone marker or counted in one badge
    await expect.poll(async () => (await shownImeis()).length + (await badgeTotal())).toBe(devices.length);
    await expect.poll(() => badges.first().getAttribute('class')).toMatch(/marker-cluster-(small|medium|large)/);

    const alone = await shownImeis();
    const clustered = devices.find((d) => !alone.includes(d.imei))!;
    const mover = devices.find((d) => alone.includes(d.imei))!;
    const home = mover.objectData!.data!;
    const total = await badgeTotal();

    // onto a clustered device: the marker goes into a badge
    const there = clustered.objectData!.data!;
    const t0 = Date.now();
    await push(h, mover.imei, { latitude: there.latitude, longitude: there.longitude, status: 'moving', dtTracker: utcText(t0) });
    await expect.poll(shownImeis).not.toContain(mover.imei);
    await expect.poll(badgeTotal).toBe(total + 1);
    // and back where it was 10 s later: it stands alone again, its tail drawn from inside the cluster
    await push(h, mover.imei, { latitude: home.latitude, longitude: home.longitude, dtTracker: utcText(t0 + 10_000) });
    await expect.poll(shownImeis).toContain(mover.imei);
    await expect.poll(badgeTotal).toBe(total);
    await expect.poll(async () => (await tailLines(page)).map((line) => [line.color, line.points.length])).toEqual([['#a01d1d', 2]]);
    // a fleet over the WebGL layer's threshold has its tails drawn on a canvas while it is clustered
    await expect.poll(() => page.locator('app-home canvas.gl-device-tails').count()).toBe(layer.gl ? 1 : 0);
    const moverAt = await resting(page, mover.imei);
    await expect.poll(async () => near((await tailPoints(page))[0][0], moverAt)).toBe(true);

    // a tap on a badge zooms in on its devices, and some of them stand alone then
    const [zoom] = await tileZoom(page);
    await badges.first().click();
    await expect.poll(async () => (await tileZoom(page)).at(-1)!).toBeGreaterThan(zoom);
    await expect.poll(async () => (await shownImeis()).some((imei) => !alone.includes(imei))).toBe(true);
  });

  it('shows the map on the default base layer', async () => {
    const page = await openMap(h);
    const tiles = page.locator('app-home .leaflet-tile-pane img.leaflet-tile');
    await expect.poll(() => tiles.count()).toBeGreaterThan(0);
    // every tile is the default layer's, and each one loaded
    await expect
      .poll(() =>
        tiles.evaluateAll((imgs) =>
          imgs.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toBe(true);
    const layers = () =>
      tiles.evaluateAll((imgs) => [...new Set(imgs.map((img) => new URL((img as HTMLImageElement).src).pathname.split('/')[2]))]);
    await expect.poll(layers).toEqual(['zadavazudadode']);
    await h.screenshot(page, 'live-map-default-layer');
  });
});
