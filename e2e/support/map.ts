import type { Locator, Page } from 'playwright-core';
import type { Harness, HarnessOptions } from './harness';
import { decodePng } from './pixels';
import { OWNER, storedSession } from './session';
import { drag, settled, settledBox } from './wait';

/** The map home page's handles, for the live map and map interaction tests. */

/**
 * The two ways the map draws device markers: an element each, or all of them by the WebGL
 * layer, as for a fleet over its threshold (here every fleet is: the threshold is one device).
 * Map tests run once with each (`describe.each(MARKER_LAYERS)`, `startHarness(layer.harness)`).
 */
export const MARKER_LAYERS: { name: string; gl: boolean; harness: HarnessOptions }[] = [
  { name: 'element markers', gl: false, harness: {} },
  { name: 'WebGL markers', gl: true, harness: { glMarkersFrom: 1 } },
];

/** Element markers only: the WebGL layer draws none (see markerImeis, markerState, tapMarker). */
export const markers = (page: Page) => page.locator('app-home .device-marker-icon[data-imei]');
/** The WebGL layer's canvas, while it draws the markers. */
export const glMarkerCanvas = (page: Page) => page.locator('app-home canvas.gl-device-markers');
export const markerOf = (page: Page, imei: string) =>
  page.locator(`app-home .device-marker-icon[data-imei="${imei}"]`);
export const labels = (page: Page) => page.locator('app-home .leaflet-device-tooltip');
export const sheet = (page: Page) => page.locator('app-home [data-testid="bottom-sheet"]');
export const sheetHandle = (page: Page) => page.locator('app-home [data-testid="bottom-sheet-handle"]');
export const infoPopup = (page: Page) => page.locator('app-home [data-testid="device-info-popup"]');
export const tab = (page: Page, key: string) => page.locator(`app-home [data-testid="tab-${key}"]`);
/** Tail lines: every line in the overlay pane that is not a zone or the drawn rectangle. */
export const tails = (page: Page) =>
  page.locator('app-home .leaflet-overlay-pane path:not(.map-zone):not(.map-zone-rectangle)');

export interface MarkerState {
  /** The picture's file name, e.g. "arrow-blue.svg". */
  file: string;
  width: number;
  height: number;
  /** Degrees the marker is turned by (0 when not turned). */
  rotation: number;
  /** Centre on the screen. */
  x: number;
  y: number;
}

/** Where a device's marker stands on the screen, its picture and its turn. */
export async function markerState(page: Page, imei: string): Promise<MarkerState> {
  if (await glMarkerCanvas(page).count()) {
    const state = await glMarkerCanvas(page).evaluate(
      (canvas, id) => (canvas as unknown as { velmoraMarkers: { state(id: string): unknown } }).velmoraMarkers.state(id),
      imei,
    );
    if (!state) throw new Error(`no marker of ${imei} on the WebGL layer`);
    return state as MarkerState;
  }
  return markerOf(page, imei).evaluate((el) => {
    const marker = el as HTMLElement;
    const r = marker.getBoundingClientRect();
    const turn = /rotateZ?\((-?[\d.]+)deg\)/.exec(marker.style.transform);
    // the picture is the element's background
    const picture = /url\("?([^")]*)"?\)/.exec(getComputedStyle(marker).backgroundImage)?.[1] ?? '';
    return {
      file: picture ? (new URL(picture).pathname.split('/').pop() ?? '') : '',
      width: marker.offsetWidth,
      height: marker.offsetHeight,
      rotation: turn ? Number(turn[1]) : 0,
      x: r.x + r.width / 2,
      y: r.y + r.height / 2,
    };
  });
}

/** The centre of the map view on the screen. */
export async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = (await page.locator('app-home app-leaflet-map .map-element').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps a device marker on a part of it that nothing else covers (markers of nearby devices
 * overlap), the way a finger would pick it out.
 */
export async function tapMarker(page: Page, imei: string): Promise<void> {
  if (await glMarkerCanvas(page).count()) {
    const point = (await glMarkerCanvas(page).evaluate(
      (canvas, id) => (canvas as unknown as { velmoraMarkers: { tapPoint(id: string): unknown } }).velmoraMarkers.tapPoint(id),
      imei,
    )) as { x: number; y: number } | null;
    if (!point) throw new Error(`the marker of ${imei} is covered on the screen`);
    await page.mouse.click(point.x, point.y);
    return;
  }
  const at = await markerOf(page, imei).evaluate((el) => {
    const r = el.getBoundingClientRect();
    for (const fy of [0.5, 0.35, 0.65, 0.2, 0.8]) {
      for (const fx of [0.5, 0.35, 0.65, 0.2, 0.8]) {
        const x = r.x + r.width * fx;
        const y = r.y + r.height * fy;
        if (document.elementFromPoint(x, y) === el) return { x, y };
      }
    }
    return null;
  });
  if (!at) throw new Error(`the marker of ${imei} is covered on the screen`);
  await page.mouse.click(at.x, at.y);
}

/** The IMEIs of the device markers on the map, drawn either way. */
export async function markerImeis(page: Page): Promise<string[]> {
  if (await glMarkerCanvas(page).count()) {
    return (await glMarkerCanvas(page).evaluate((canvas) =>
      (canvas as unknown as { velmoraMarkers: { identifiers(): string[] } }).velmoraMarkers.identifiers(),
    )) as string[];
  }
  return markers(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-imei')!));
}

/** The colour the screen shows at a point, as [r, g, b]. */
export async function screenColour(page: Page, at: { x: number; y: number }): Promise<[number, number, number]> {
  const x = Math.round(at.x);
  const y = Math.round(at.y);
  const png = await page.screenshot({ clip: { x: x - 1, y: y - 1, width: 3, height: 3 } });
  const picture = decodePng(png);
  return picture.at(Math.floor(picture.width / 2), Math.floor(picture.height / 2));
}

/** The sheet's stage: -1 closed, 0 collapsed, 1 open, 2 full. The home map makes it on its first opening. */
export async function sheetPosition(page: Page): Promise<number> {
  if ((await sheet(page).count()) === 0) return -1;
  return Number(await sheet(page).getAttribute('data-position'));
}

/** Waits until the sheet stands at that stage and has finished moving there. */
export async function sheetSettled(page: Page, position: number): Promise<void> {
  await expect.poll(() => sheetPosition(page)).toBe(position);
  // then for its top edge to come to rest at the end of the move
  await settled(() => sheetTop(page));
}

/** The screen row of the sheet's top edge. */
export async function sheetTop(page: Page): Promise<number> {
  return (await sheet(page).boundingBox())!.y;
}

/** A vertical mouse drag on the sheet's handle, once it has come to rest, in small steps as a finger moves. */
export async function dragSheet(page: Page, dy: number): Promise<void> {
  const box = await settledBox(sheetHandle(page));
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await drag(page, { x, y }, { x, y: y + dy }, { steps: 8 });
}

/** A drag of the map itself, from its centre. */
export async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const at = await mapCentre(page);
  await drag(page, { x: at.x, y: at.y - 100 }, { x: at.x + dx, y: at.y - 100 + dy }, { steps: 8 });
}

/** Waits until the phone listens on the live-data channel. */
export async function liveConnected(h: Harness): Promise<void> {
  await expect
    .poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets['live-data'])
    .toBeGreaterThan(0);
}

export interface PushedPosition {
  latitude?: number;
  longitude?: number;
  angle?: number;
  status?: string;
  speed?: number;
  address?: string;
  dtTracker?: string;
}

/** A live position of a device, sent by the platform to its viewers. */
export function push(h: Harness, imei: string, position: PushedPosition): Promise<unknown> {
  return h.control('simulator/push', { imei, ...position });
}

/** A server time text, "YYYY-MM-DD HH:mm:ss" in UTC. */
export function utcText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function textOf(locator: Locator): Promise<string> {
  return locator.textContent().then((t) => (t ?? '').trim());
}

export interface ServerDevice {
  imei: string;
  name: string;
  active: boolean;
  mapIcon?: string;
  icon?: string;
  objectData?: {
    status?: string;
    data?: { latitude?: number; longitude?: number; angle?: number; address?: string; dtTracker?: string };
  };
}

/** The account's devices as the server has them now, read with the app's own session. */
export async function serverDevices(h: Harness, page: Page): Promise<ServerDevice[]> {
  const session = await storedSession(page);
  const res = await fetch(`${h.server.url}/devices`, { headers: { authorization: `Bearer ${session!.accessToken}` } });
  return (await res.json()) as ServerDevice[];
}

/** The server's device of that name. */
export async function deviceNamed(h: Harness, page: Page, name: string): Promise<ServerDevice> {
  const found = (await serverDevices(h, page)).find((d) => d.name === name);
  if (!found) throw new Error(`no device named ${name}`);
  return found;
}

/** What the map home page shows a marker for: an active device with a status and a position. */
export function shownOnMap(d: ServerDevice): boolean {
  const p = d.objectData?.data;
  return d.active && !!d.objectData?.status && !!Number(p?.latitude) && !!Number(p?.longitude);
}

/** Waits for the home page's markers, then for the map to stop re-measuring and re-fitting. */
export async function mapReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  await expect.poll(async () => (await markerImeis(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
  const positions = async () => {
    if (await glMarkerCanvas(page).count()) {
      // every marker placed and drawn, at places that no longer change
      const drawn = await glMarkerCanvas(page).getAttribute('data-gl-markers');
      const imeis = await markerImeis(page);
      const states = await Promise.all(imeis.map((imei) => markerState(page, imei)));
      return `${drawn}|${JSON.stringify(states)}`;
    }
    return markers(page).evaluateAll((els) => els.map((el) => JSON.stringify(el.getBoundingClientRect())).join());
  };
  // the page re-measures the map a moment after it is shown, which can shift the view once
  await settled(positions, { still: 400, interval: 400, atLeast: 1800 });
}

/**
 * A phone signed in as the demo owner through the platform's hand-over link, in the fleet
 * interface, resting on the map with its markers placed. `init` runs in the page before the app.
 */
export async function openMap(
  h: Harness,
  init?: () => void,
  options: Parameters<Harness['newPage']>[0] = {},
): Promise<Page> {
  const page = await h.newPage(options);
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  if (init) await page.addInitScript(init);
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await mapReady(page);
  return page;
}

/** The zoom the map shows, read from its base-layer tiles (".../{z}/{x}/{y}.png"). */
export async function tileZoom(page: Page): Promise<number[]> {
  const srcs = await page
    .locator('app-home .leaflet-tile-pane img.leaflet-tile')
    .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  return [...new Set(srcs.map((src) => Number(new URL(src).pathname.split('/').at(-3))))].sort();
}

/** Writes a setting into the app's key-value store, as the settings pages do; the app reads it at its next start. */
export async function storeSetting(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmoraapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction(db.objectStoreNames[0], 'readwrite').objectStore(db.objectStoreNames[0]).put(v, k);
          put.onerror = () => reject(put.error);
          put.onsuccess = () => (db.close(), resolve());
        };
      }),
    [key, value] as [string, unknown],
  );
}

/** Opens the map toolbar and waits for its panel to have slid in. */
export async function openToolbar(page: Page): Promise<void> {
  await page.locator('app-home [data-testid="map-toolbar-button"]').click();
  const panel = page.locator('app-home [data-testid="map-toolbar"]');
  await panel.waitFor({ state: 'visible' });
  await settledBox(panel);
}

/** Flips a toolbar switch and waits until it shows the new state. */
export async function flipSwitch(page: Page, id: string, to: 'on' | 'off'): Promise<void> {
  const button = page.locator(`app-home [data-testid="map-toolbar-switch-${id}"]`);
  await button.click();
  await expect.poll(() => button.getAttribute('aria-pressed')).toBe(to === 'on' ? 'true' : 'false');
}

export async function closeToolbar(page: Page): Promise<void> {
  await page.locator('app-home [data-testid="map-toolbar-button"]').click();
  await page.locator('app-home [data-testid="map-toolbar"]').waitFor({ state: 'hidden' });
}
