/*
 * Exercises the full-height device sheet on the fleet map against one harness that the suite
 * shares and resets before each test. A test signs in through mapAs, which ends on a ready map,
 * then calls expand to tap a marker and pull the sheet from its first to its second position;
 * choose then switches segments. The locators byId and segment are scoped to the popup's detail
 * element, so they match only while the sheet is full. Figures arrive asynchronously, which is why
 * most checks poll instead of reading once.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { OWNER, storedSession } from './support/session';
import { animationsDone, drag, settledBox } from './support/wait';
import { deviceNamed, dragSheet, mapReady, sheetSettled, storeSetting, tapMarker, textOf } from './support/map';

const DRIVER = 'driver@velmora.test';

const detail = (page: Page) => page.locator('app-home [data-testid="popup-detail"]');
const byId = (page: Page, id: string) => detail(page).locator(`[data-testid="${id}"]`);
const segment = (page: Page, value: string) => byId(page, `seg-${value}`);

/** A phone or tablet signed in through the hand-over link, resting on the fleet map. */
async function mapAs(h: Harness, username: string, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  // An init script runs before the page's own scripts on each load, the later reload included. The
  // guard keeps a value that is already stored, so a reload doesn't overwrite it.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  // The leading slash goes because the path is joined to appUrl by plain concatenation: '/a/b' is
  // appended as 'a/b'.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await mapReady(page);
  if (dark) {
    // The setting is stored once the signed-in map is up, and the reload makes the app start with
    // it. The map has to be awaited again, since the reload drops the first one.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await mapReady(page);
  }
  return page;
}

/** Taps the device on the map and pulls the sheet up to its full position. */
async function expand(h: Harness, page: Page, name: string): Promise<void> {
  // Markers are found by imei, so the visible name is first turned into its device.
  const device = await deviceNamed(h, page, name);
  await tapMarker(page, device.imei);
  // The sheet must rest at its first position before the drag; otherwise the pull would start on a
  // moving target. The negative distance pulls upwards.
  await sheetSettled(page, 1);
  await dragSheet(page, -150);
  await sheetSettled(page, 2);
  await detail(page).waitFor({ state: 'visible' });
}

/**
 * Works for segments that stay selected after the click. It returns once the segment is marked as
 * checked and the animations are over, so callers can read or capture the content at once.
 */
async function choose(page: Page, value: string): Promise<void> {
  await segment(page, value).click();
  await expect.poll(() => segment(page, value).getAttribute('class')).toContain('segment-button-checked');
  await animationsDone(page);
}

describe('expanded device popup', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it("pulled full, it shows the device with today's figures, its sensors and its notifications", async () => {
    const page = await mapAs(h, OWNER);
    await expand(h, page, 'Delivery Van 1');

    // Device Information: today's rows come from the reports base, the others from the device
    await expect.poll(() => textOf(byId(page, 'detail-mileage'))).toMatch(/Mileage Done Today:\s*\d+(\.\d)? km$/);
    // "Loading..." stands in the row until the report answers, so its absence shows that the
    // figure has arrived.
    await expect.poll(() => textOf(byId(page, 'detail-driving'))).not.toContain('Loading...');
    await expect.poll(() => textOf(byId(page, 'detail-odometer'))).toMatch(/Odometer:\s*\d+ km$/);
    await expect.poll(() => textOf(byId(page, 'detail-imei'))).toContain('358000000000011');
    await expect.poll(() => byId(page, 'detail-route').isVisible()).toBe(true);
    for (const value of ['device-info', 'vehicle-info', 'history', 'sensors', 'notifications', 'settings']) {
      // A count of exactly one catches a segment that is missing as well as one drawn twice.
      await expect.poll(() => segment(page, value).count()).toBe(1);
    }

    // Sensors: the calibrated tanks, the ignition, the groups in their fixed order
    await choose(page, 'sensors');
    const sensors = byId(page, 'sensors-popup');
    await sensors.locator('[data-testid="sensors-vehicle"]').waitFor({ state: 'visible' });
    // Kept as a function so that each poll reads the titles afresh; toEqual then checks their
    // order as well as their presence.
    const titles = async () => (await sensors.locator('ion-card-title').allTextContents()).map((t) => t.trim());
    await expect.poll(titles).toEqual([
      'Internal Sensors',
      'Temperature Sensors',
      'Input & Output Sensors',
      'Other Sensors',
    ]);
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-io113"]'))).toBe('Reserve Tank: 12 l');
    // The pattern accepts 50 up to just under 60 litres, with or without decimals: "52.4 l" passes
    // and "60 l" does not.
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-fuel"]'))).toMatch(/^Fuel Volume: 5\d(\.\d+)? l$/);
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-odor"]'))).toMatch(/^Odometer: \d+(\.\d+)? km$/);
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-acc"]'))).toMatch(/^Ignition: (On|Off)$/);

    // Notifications: the 50 latest, newest first; a tap opens that card's small map only
    await choose(page, 'notifications');
    const cards = byId(page, 'notification-popup').locator('[data-testid="notification-item"]');
    await expect.poll(() => cards.count()).toBe(50);
    await expect.poll(() => textOf(cards.first().locator('[data-testid="notification-desc"]'))).toBe('MOT due in 14 days');
    // The second card is used because the first is the reminder, which has no place to show.
    await cards.nth(1).click();
    await cards.nth(1).locator('[data-testid="notification-map"]').waitFor({ state: 'visible' });
    await expect.poll(() => cards.nth(1).locator('.leaflet-tile').count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // Counted over the whole popup, not just this card, to prove that no other card has a map
    // open.
    await expect.poll(() => detail(page).locator('[data-testid="notification-map"]').count()).toBe(1);
    // a reminder has no place to show
    await cards.first().click();
    // Zero covers two things: the reminder opens no map, and tapping it closes the one opened on
    // the second card.
    await expect.poll(() => detail(page).locator('[data-testid="notification-map"]').count()).toBe(0);

    // a pull down from the content's top gives the sheet back its open position
    await choose(page, 'device-info');
    // The drag is computed from this box, so the content must have stopped moving before it is
    // measured. It runs 120 px down the middle, starting 20 px below the top edge.
    const box = await settledBox(byId(page, 'detail-content'));
    const x = box.x + box.width / 2;
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 140 }, { steps: 8 });
    await sheetSettled(page, 1);
    // The detail element leaves the DOM when the sheet goes back to its first position; it isn't
    // merely hidden.
    await expect.poll(() => detail(page).count()).toBe(0);
  });

  it("keeps the shown device's figures when an earlier device's answer comes late", async () => {
    const page = await mapAs(h, OWNER);
    // a few positions today, so the two vans have figures of their own
    await h.control('simulator/step', { ticks: 40 });
    const [a, b] = [await deviceNamed(h, page, 'Delivery Van 1'), await deviceNamed(h, page, 'Delivery Van 2')];
    // The delay has to be set before the sheet is expanded, so that the first van's request is
    // already held when "Next" is tapped.
    await h.control('fault', { path: `/reports-api/reports/${a.imei}/todays-overview`, kind: 'delay', delayMs: 3000 });
    await expand(h, page, 'Delivery Van 1');
    // Seeing "Loading..." here proves that the first van's answer is still pending at the moment
    // of the switch.
    await expect.poll(() => textOf(byId(page, 'detail-mileage'))).toContain('Loading...');
    // "Next" hands the full sheet the next device in name order
    await page.locator('app-home [data-testid="tab-next_device"]').click();
    // The imei is checked first, so that the mileage read below belongs to the second van and not
    // to the one just left.
    await expect.poll(() => textOf(byId(page, 'detail-imei'))).toContain(b.imei);
    await expect.poll(() => textOf(byId(page, 'detail-mileage'))).not.toContain('Loading...');
    const shown = await textOf(byId(page, 'detail-mileage'));
    // the two answers differ, so the late one would show if it were taken
    const token = (await storedSession(page))!.accessToken;
    // Asks the server directly from the test process, which gives the expected figure
    // independently of what the page shows.
    const today = async (imei: string) => {
      const res = await fetch(`${h.server.url}/reports-api/reports/${imei}/todays-overview`, {
        headers: { authorization: `Bearer ${token}` },
      });
      return ((await res.json()) as { route_length: number }).route_length;
    };
    const [kmA, kmB] = [await today(a.imei), await today(b.imei)];
    // Compared at one decimal, as on screen: 3.42 and 3.44 would both read "3.4" and could not
    // reveal a mix-up.
    expect(kmA.toFixed(1)).not.toBe(kmB.toFixed(1));
    // With 3.46 the pattern wants "3.5 km", its dot escaped so that it matches only a dot. A plain
    // zero is expected as "0", not "0.0".
    expect(shown).toMatch(new RegExp(`:\\s*${kmB ? kmB.toFixed(1).replace('.', '\\.') : '0'} km$`));
    // the first van's answer, held 3 s, has come in by now
    await page.waitForTimeout(3500);
    // The text must equal the one saved before the wait, so a late overwrite by the first van
    // would fail here.
    await expect.poll(() => textOf(byId(page, 'detail-mileage'))).toBe(shown);
    await expect.poll(() => textOf(byId(page, 'detail-imei'))).toContain(b.imei);
  });

  it('the History segment says when a period has no trip, and a preset opens the trip', async () => {
    const page = await mapAs(h, OWNER);
    await expand(h, page, 'Delivery Van 2');
    await choose(page, 'history');
    // the fleet has a made-up past, so the empty period is a custom range ending before it starts
    await byId(page, 'history-custom').click();
    const picker = page.locator('app-history-popup app-date-range-picker');
    await picker.getByTestId('picker-from-hour').click();
    // Popovers are looked up on the page, not inside the picker. The anchored pattern matches the
    // hour 18 alone, and the popover must be gone before Apply can be clicked.
    await page.locator('ion-popover ion-radio', { hasText: /^18$/ }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await picker.getByTestId('picker-apply').click();
    await page.locator('ion-toast', { hasText: 'No history between these dates.' }).waitFor({ state: 'visible' });
    // The presets are still offered after the empty result, so the user can choose again without
    // reopening the sheet.
    await byId(page, 'history-today').waitFor({ state: 'visible' });

    // Stepping the simulator gives the van positions for today, so the preset has a trip to open.
    await h.control('simulator/step', { ticks: 3 });
    await byId(page, 'history-today').click();
    await page.waitForURL(/\/app\/history-map$/, { timeout: 15_000 });
  });

  it('a sub-user without editing rights sees no Settings segment', async () => {
    const page = await mapAs(h, DRIVER);
    await expand(h, page, 'Service Car');
    // Five segments against the owner's six: only Settings is missing.
    await expect.poll(() => detail(page).locator('ion-segment-button').count()).toBe(5);
    await expect.poll(() => segment(page, 'settings').count()).toBe(0);

    // the duplicate ignition input is gone; the picture sensor shows no value; a missing parameter is hidden
    await choose(page, 'sensors');
    const sensors = byId(page, 'sensors-popup');
    await sensors.locator('[data-testid="sensors-vehicle"]').waitFor({ state: 'visible' });
    await expect.poll(() => sensors.locator('[data-testid="sensor-di1"]').count()).toBe(0);
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-pwr"]'))).toMatch(/^Board Voltage: \d+(\.\d+)? V$/);
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-io32"]'))).toBe('Coolant: 88.5');
    await expect.poll(() => textOf(sensors.locator('[data-testid="sensor-cam"]'))).toBe('Cabin Camera:');
    await expect.poll(() => sensors.locator('[data-testid="sensor-io999"]').count()).toBe(0);
    // Checks the text of each sensor cell, so one unparsable reading anywhere in the list fails
    // the test.
    await expect.poll(() => sensors.locator('.sensor-cell').allTextContents()).not.toContainEqual(expect.stringContaining('NaN'));
  });

  it.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('on a %s, long sensor labels wrap uncut and Device Settings gives the sheet back its segment', async (_name, viewport) => {
    const page = await mapAs(h, OWNER, viewport);
    await expand(h, page, 'Delivery Van 1');
    await choose(page, 'sensors');
    const sensors = byId(page, 'sensors-popup');
    await sensors.locator('[data-testid="sensors-vehicle"]').waitFor({ state: 'visible' });
    // labels of several words take two lines, whole: none of these is cut
    const clipped = () =>
      sensors.locator('.sensor-name').evaluateAll((els) =>
        els
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => (el.textContent ?? '').trim()),
      );
    // A label counts as cut when its content exceeds its box by more than 1 px, which absorbs
    // rounding: 101 in a box of 100 passes, 102 does not. Only these four labels are held to it.
    const whole = ['Fuel Volume:', 'Reserve Tank:', 'Cargo Humidity:', 'Rear Door:'];
    await expect.poll(async () => (await clipped()).filter((t) => whole.includes(t))).toEqual([]);

    // Clicked directly instead of through choose, because this segment opens a modal and the
    // selection returns to Sensors.
    await segment(page, 'settings').click();
    const settings = page.locator('ion-modal').filter({ has: page.locator('app-device-settings-new') });
    await settings.waitFor({ state: 'visible' });
    await settings.locator('[data-testid="device-settings-back"]').click();
    await settings.waitFor({ state: 'detached' });
    await expect.poll(() => segment(page, 'sensors').getAttribute('class')).toMatch(/segment-button-checked/);
    // The sensor content must be back too, not only the highlight on its segment.
    await sensors.locator('[data-testid="sensors-vehicle"]').waitFor({ state: 'visible' });
  });

  it.each([
    ['phone', PHONE, false],
    ['phone dark', PHONE, true],
    ['tablet', TABLET, false],
    ['tablet dark', TABLET, true],
  ] as const)('looks finished on a %s', async (name, viewport, dark) => {
    const page = await mapAs(h, OWNER, viewport, dark);
    await expand(h, page, 'Delivery Van 1');
    await expect.poll(() => textOf(byId(page, 'detail-mileage'))).not.toContain('Loading...');
    // Only the first space is replaced, which is enough for these names: "tablet dark" gives
    // "expanded-popup-tablet-dark".
    const file = `expanded-popup-${name.replace(' ', '-')}`;
    await h.screenshot(page, `${file}-device-info`);
    // Settings is left out because it opens a modal over the sheet instead of showing content in
    // it.
    for (const value of ['vehicle-info', 'history', 'sensors', 'notifications']) {
      await choose(page, value);
      // The list fills after the segment is selected, so the first item is awaited to keep an
      // empty list out of the screenshot.
      if (value === 'notifications') await byId(page, 'notification-item').first().waitFor({ state: 'visible' });
      await h.screenshot(page, `${file}-${value}`);
    }
  });
});
