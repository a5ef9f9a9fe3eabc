/*
 * Drives the alarm editor in a real browser to draw a zone on the map, name it and save it, then
 * asks the server what was stored. Each test opens its own page with `openZoneRule`, then goes
 * through `openDrawing`, `drawRectangle` and `finish` in that order, as each helper waits for the
 * state the next one needs. The harness, and with it the server's data, is shared by the tests, so
 * a zone saved by one is still there for those after it.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, PASSWORD, serverCall, serverSignIn, toast } from './support/session';
import { animationsDone, drag, goInApp, settledBox } from './support/wait';

/**
 * Only the fields read here are typed; the editor's address carries the whole listed object as
 * JSON.
 */
interface ListedRule {
  name: string;
  imei: string;
}

/**
 * `zoneVertices` is a flat, comma-separated list of latitude and longitude in turn, so a
 * rectangle's four corners give eight numbers.
 */
interface ServerZone {
  zoneId: number;
  zoneName: string;
  zoneColor: string;
  zoneVertices: string;
}

/**
 * Signs in anew for each request, apart from the page's own session, so the answer shows what the
 * server holds and not what the page displays.
 */
async function serverGet<T>(h: Harness, path: string): Promise<T> {
  return serverCall<T>(h, await serverSignIn(h, OWNER, PASSWORD), path);
}

/**
 * The address changes before the data is in, so both are awaited. Waiting for `detached` also
 * succeeds at once when the loading element isn't there.
 */
async function homeReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('[data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/** The editor of the seeded zone rule, reached by its address as the wizard leads there. */
async function openZoneRule(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const rule = (await serverGet<ListedRule[]>(h, '/events/list')).find((r) => r.name === 'Back at the depot')!;
  const page = await h.newPage({ viewport });
  // This script runs before the page's own on every load, reloads included. The check leaves a
  // value alone once one is stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await homeReady(page);
  if (dark) {
    // The setting is stored in the opened page, and the reload lets the app start with it.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await homeReady(page);
  }
  const query = new URLSearchParams({ event: JSON.stringify(rule), imei: rule.imei });
  const card = page.locator('app-alarms3 [data-testid="alarm-zones-card"]');
  await goInApp(page, `/app/alarms3?${query.toString()}`, card);
  return page;
}

/**
 * Locators look up their elements at each use, so these helpers work both before the modal opens
 * and after it has gone.
 */
const modal = (page: Page) => page.locator('app-alarm-draw-zone');
const popup = (page: Page) => page.locator('app-alarm-draw-zone [data-testid="add-place-popup"]');
const inPopup = (page: Page, id: string) => page.locator(`app-alarm-draw-zone [data-testid="${id}"]`);

async function openDrawing(page: Page): Promise<void> {
  await page.locator('app-alarms3 [data-testid="alarm-new-zone"]').click();
  await modal(page).locator('.leaflet-container').waitFor();
  // Tiles get up to 15 seconds, mainly for the screenshots; when none loads, the test goes on,
  // since drawing needs only the map container.
  await modal(page).locator('.leaflet-tile-loaded').first().waitFor({ timeout: 15_000 }).catch(() => undefined);
}

/** Start Drawing, a mouse drag over the map's middle, Finish Drawing. */
async function drawRectangle(page: Page, size = 120): Promise<void> {
  await inPopup(page, 'draw-zone-button').click();
  await inPopup(page, 'draw-zone-hint').waitFor();
  // The map is measured only after the hint is showing, then the drag is centred on it. With the
  // middle at (200, 300) and a size of 120, it runs from (140, 240) to (260, 360).
  const box = await settledBox(modal(page).locator('.leaflet-container'));
  const x = box.x + box.width / 2 - size / 2;
  const y = box.y + box.height / 2 - size / 2;
  await animationsDone(page);
  await drag(page, { x, y }, { x: x + size, y: y + size });
  await modal(page).locator('path.map-zone-rectangle').waitFor();
}

/**
 * The button that started the drawing also ends it, so this must follow `drawRectangle`; on a
 * fresh map the same click would start drawing.
 */
async function finish(page: Page): Promise<void> {
  await inPopup(page, 'draw-zone-button').click();
  await page.locator('app-alarm-draw-zone [data-testid="add-place-popup"].open').waitFor();
  // the fade-in
  await animationsDone(page);
}

describe('drawing a zone for a rule', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // `h` is still unset when the harness failed to start, and the optional call keeps that first
  // error from being joined by a second one.
  afterAll(async () => h?.close());

  it('saves a dragged rectangle as a zone that the editor then offers, not selected', async () => {
    const page = await openZoneRule(h);
    await openDrawing(page);
    await expect.poll(() => inPopup(page, 'draw-zone-button').innerText()).toMatch(/start drawing/i);
    await drawRectangle(page);
    await h.screenshot(page, 'alarm-draw-zone-phone-light');
    await finish(page);
    await expect.poll(() => inPopup(page, 'add-place-name').locator('input').inputValue()).toBe('New Zone');
    await h.screenshot(page, 'add-place-popup-phone-light');
    // group names are text, the one written in markup too
    await inPopup(page, 'add-place-group').click();
    const groups = page.locator('ion-popover ion-item');
    await groups.first().waitFor();
    // Compares the visible text exactly. A name rendered as markup would turn into an image
    // element without text, and the last entry would no longer match.
    await expect.poll(() => groups.allInnerTexts()).toEqual(['Ungrouped', 'Depots', 'Customers', '<img src=x onerror=alert(1)>']);
    await groups.first().click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await inPopup(page, 'add-place-name').locator('input').fill('Yard by the river');
    await inPopup(page, 'add-place-save').click();
    await toast(page, 'Success').waitFor();
    // The modal has to be gone before the editor's zone list behind it can be clicked below.
    await modal(page).waitFor({ state: 'detached' });

    const zone = (await serverGet<ServerZone[]>(h, '/places/zones')).find((z) => z.zoneName === 'Yard by the river')!;
    // Named in the expected corner order, so a change in the order the app sends breaks the
    // comparisons below.
    const [swLat, swLng, nwLat, nwLng, neLat, neLng, seLat, seLng] = zone.zoneVertices.split(',').map(Number);
    expect(zone.zoneVertices.split(',')).toHaveLength(8);
    // south-west, north-west, north-east, south-east
    expect([nwLat > swLat, nwLng === swLng, neLat === nwLat, neLng > nwLng, seLat === swLat, seLng === neLng]).toEqual([true, true, true, true, true, true]);
    expect(zone.zoneColor).toBe('#ff6b6b');
    // the drawing map opened over the fleet, not the whole country: a finger's drag is a depot
    expect(nwLat - swLat).toBeLessThan(0.05);

    await page.locator('app-alarms3 [data-testid="alarm-zones"] [data-testid="dorvex-select"]').click();
    // Takes the last match in the page, in case an earlier options modal is still in the DOM.
    const options = page.locator('ion-modal.dorvex-select-options-modal').last();
    const row = options.locator('[data-testid="dorvex-option"]', { hasText: 'Yard by the river' });
    await row.waitFor();
    await expect.poll(() => row.getAttribute('aria-selected')).toBe('false');
  });

  it('keeps what was typed across a cancel, and shows the server refusing a used name', async () => {
    const page = await openZoneRule(h);
    await openDrawing(page);
    await drawRectangle(page);
    await finish(page);
    // This name is already taken on the server, which the refused save at the end depends on.
    // Nothing is sent in this first round, as it ends in a cancel.
    await inPopup(page, 'add-place-name').locator('input').fill('Depot');
    await inPopup(page, 'add-place-colour').click();
    const hex = page.locator('color-picker .hex-text input').first();
    await hex.fill('#00aa00');
    await page.locator('color-picker .add-place-colour-ok').click();
    await inPopup(page, 'add-place-cancel').click();
    await page.locator('app-alarm-draw-zone [data-testid="add-place-popup"].open').waitFor({ state: 'detached' });
    // Cancelling drops the drawn shape, so a new one has to be drawn, while the name and colour
    // are expected to survive.
    await expect.poll(() => modal(page).locator('path.map-zone-rectangle').count()).toBe(0);

    // `drawRectangle` waits for a rectangle on the map, so the check that the old one is gone must
    // come before this.
    await drawRectangle(page, 90);
    await finish(page);
    await expect.poll(() => inPopup(page, 'add-place-name').locator('input').inputValue()).toBe('Depot');
    await expect.poll(() => inPopup(page, 'add-place-colour').getAttribute('aria-label')).toBe('#00aa00');
    await inPopup(page, 'add-place-save').click();
    await toast(page, 'Error!Zone name already exists').waitFor();
    // After the refusal the popup stays open for another try, and the server still holds just the
    // one zone of that name.
    await expect.poll(() => popup(page).getAttribute('class')).toContain('open');
    await expect.poll(async () => (await serverGet<ServerZone[]>(h, '/places/zones')).filter((z) => z.zoneName === 'Depot')).toHaveLength(1);
  });

  // The first column names both the test and its screenshots. Light phone pictures come from the
  // first test, and these cases stop before saving, so they add no zones.
  it.each([
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s screen', async (name, viewport, dark) => {
    const page = await openZoneRule(h, viewport, dark);
    await openDrawing(page);
    await drawRectangle(page);
    await h.screenshot(page, `alarm-draw-zone-${name}`);
    await finish(page);
    await h.screenshot(page, `add-place-popup-${name}`);
  });
});
