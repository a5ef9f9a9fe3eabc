/*
 * Drives the dashboards' sensor tab in a real browser page, from choosing a device and its sensors
 * to the charts drawn for them. One harness serves the whole suite, and before a test it is reset
 * and given the ignition and temperature history again. A test then signs in, opens the tab and,
 * where charts are wanted, goes through drawVanCharts, which needs the device list on screen. The
 * expected chart values come from that written history, so the history, the van's row and its imei
 * have to stay in step.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { chooseSegment, openDashboards } from './support/dashboards';
import { toast } from './support/session';
import { signInOnHome } from './support/signed-in';

/**
 * Used both for the written history and for the live push, so it must belong to the device whose
 * row reads "Delivery Van 1".
 */
const VAN = '358000000000011';
const DAY_MS = 86_400_000;

const section = (page: Page) => page.locator('app-dashboard-sensor-information');
const deviceRow = (page: Page, name: string) => section(page).locator('[data-testid="sensor-device-row"]', { hasText: name });
const sensorRow = (page: Page, name: string) => section(page).locator('[data-testid="sensor-row"]', { hasText: name });
/**
 * allTextContents reads what is there at that moment and does not wait, so callers poll it. Runs
 * of white space become one space, which lets a title split over several elements compare as
 * "Ignition Counter: 3".
 */
const cardTitles = (page: Page) => section(page).locator('[data-testid="sensor-chart-title"]').allTextContents().then((t) => t.map((s) => s.replace(/\s+/g, ' ').trim()));
/**
 * Finds a card by part of its title, so "Ignition Counter" still matches once the value has been
 * added behind it.
 */
const card = (page: Page, title: string) => section(page).locator('[data-testid="sensor-chart-card"]', { has: page.locator('[data-testid="sensor-chart-title"]', { hasText: title }) });

/** The ignition steps and a cargo temperature series, a day and an hour back: Monthly shows them, Daily not. */
async function writeSteps(h: Harness): Promise<void> {
  // Goes back 25 hours and keeps the UTC time without milliseconds or zone: at
  // 2025-07-15T14:57:23.480Z the result is "2025-07-14 13:57:23".
  const from = new Date(Math.floor((Date.now() - DAY_MS - 3600_000) / 1000) * 1000).toISOString().slice(0, 19).replace('T', ' ');
  await h.control('history', { imei: VAN, fixture: 'sensor-steps', from });
}

/** Signed in on the map home in a phone or tablet, in the light or the dark theme. */
async function signedIn(h: Harness, viewport: { width: number; height: number }, dark: boolean): Promise<Page> {
  return signInOnHome(h, await h.newPage({ viewport }), dark);
}

/**
 * Returns only once the van's row is visible, so callers can tap a device straight away.
 */
async function openSensorTab(page: Page): Promise<void> {
  await openDashboards(page);
  await chooseSegment(page, 'sensor');
  await deviceRow(page, 'Delivery Van 1').waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Two sensors give three cards, because Ignition is drawn both as a counter and as a duration. The
 * device has to be tapped first, since its sensors are picked from the rows that follow.
 */
async function drawVanCharts(page: Page): Promise<void> {
  await deviceRow(page, 'Delivery Van 1').click();
  await sensorRow(page, 'Ignition').click();
  await sensorRow(page, 'Cargo Temperature').click();
  await section(page).locator('[data-testid="sensor-get-graphs"]').click();
  // The whole list is compared, so a missing card, an extra one or another order fails as well as
  // a wrong value.
  await expect.poll(() => cardTitles(page), { timeout: 20_000 }).toEqual(['Ignition Counter: 3', 'Ignition Duration: 2m 0s', 'Cargo Temperature: 3.5 °C']);
  // each chart drawn through the host: its SVG with the filled line
  for (const title of ['Ignition Counter', 'Ignition Duration', 'Cargo Temperature']) {
    // Waits for the path to be in the page, not for it to be visible.
    await card(page, title).locator('[data-testid="sensor-chart-area"] svg path').first().waitFor({ state: 'attached', timeout: 20_000 });
  }
}

describe('dashboards sensor tab', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // If startHarness failed, h is still undefined, and the optional call keeps that first error
  // from being followed by a second one.
  afterAll(async () => h?.close());
  beforeEach(async () => {
    // The reset goes before writeSteps so that it cannot undo the history just written.
    await h.control('reset');
    await writeSteps(h);
  });

  it('a device, two sensors, GET GRAPHS: the header, three cards, Daily and Monthly, and a new temperature live', async () => {
    const page = await signedIn(h, PHONE, false);
    await openSensorTab(page);
    // With no device chosen yet there is no GET GRAPHS button.
    await section(page).locator('[data-testid="sensor-get-graphs"]').waitFor({ state: 'detached' });
    await drawVanCharts(page);
    const head = section(page).locator('[data-testid="sensor-section-head"]');
    await expect.poll(() => head.locator('[data-testid="sensor-section-device"]').textContent()).toContain('Selected Device: Delivery Van 1');
    // The names stand in the order they were tapped, joined by a comma without a space.
    await expect.poll(() => head.locator('[data-testid="sensor-section-sensors"]').textContent()).toContain('Selected Sensors: Ignition,Cargo Temperature');

    const counter = card(page, 'Ignition Counter');
    // The steps lie 25 hours back, so the daily count drops to 0, and Monthly has to bring the 3
    // back.
    await counter.locator('[data-testid="sensor-chart-daily"]').click();
    await expect.poll(() => counter.locator('[data-testid="sensor-chart-value"]').textContent()).toBe('0');
    await counter.locator('[data-testid="sensor-chart-monthly"]').click();
    await expect.poll(() => counter.locator('[data-testid="sensor-chart-value"]').textContent()).toBe('3');

    // The pushed temperature must replace 3.5 on the card already drawn, without GET GRAPHS being
    // tapped again.
    await h.control('simulator/push', { imei: VAN, params: { acc: 1, temp: 9.25, fuel: 70 } });
    await expect.poll(() => card(page, 'Cargo Temperature').locator('[data-testid="sensor-chart-value"]').textContent()).toBe('9.25 °C');
  });

  it('"Change device & sensors" brings back the devices; no sensor gives its toast', async () => {
    const page = await signedIn(h, PHONE, false);
    await openSensorTab(page);
    await drawVanCharts(page);
    await section(page).locator('[data-testid="sensor-change-device"]').click();
    await section(page).locator('[data-testid="sensor-device-title"]').waitFor({ state: 'visible' });
    // Waiting for the first card to be detached passes only when no card is left.
    await section(page).locator('[data-testid="sensor-chart-card"]').first().waitFor({ state: 'detached' });
    await deviceRow(page, 'Truck 7').click();
    // Truck 7 is chosen but none of its sensors, so the button is there and the tap is answered
    // with the toast.
    await section(page).locator('[data-testid="sensor-get-graphs"]').click();
    await toast(page, 'Select at least one sensor.').waitFor({ state: 'visible' });
  });

  it('a failed request leaves the loader\'s error text, and no chart', async () => {
    const page = await signedIn(h, PHONE, false);
    await openSensorTab(page);
    // Set before the tap that sends the request. The loader is expected to show its own general
    // text, not the message given here.
    await h.control('fault', { path: '/reports-api/reports/sensor-graph', kind: 'status', message: 'Report down', count: 2 });
    await deviceRow(page, 'Delivery Van 1').click();
    await sensorRow(page, 'Cargo Temperature').click();
    await section(page).locator('[data-testid="sensor-get-graphs"]').click();
    await section(page).locator('[data-testid="full-loader-error"]', { hasText: 'An Error Occurred, Please try again.' }).waitFor({ timeout: 30_000 });
    // After the failure neither the button nor the header of the chosen device and sensors may
    // remain.
    await section(page).locator('[data-testid="sensor-get-graphs"]').waitFor({ state: 'detached' });
    await section(page).locator('[data-testid="sensor-section-head"]').waitFor({ state: 'detached' });
  });

  // The first column ends up in both screenshot names and keeps the four runs apart.
  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ] as const)('screenshot %s', async (name, viewport, dark) => {
    const page = await signedIn(h, viewport, dark);
    await openSensorTab(page);
    // Taken before drawVanCharts, which replaces the plain device list with the charts.
    await h.screenshot(page, `dashboards-sensor-devices-${name}`);
    await drawVanCharts(page);
    // the charts' bullets grow in after the line
    await page.waitForTimeout(1500);
    await h.screenshot(page, `dashboards-sensor-charts-${name}`);
  });
});
