/*
 * Covers the dashboards' fleet tab: its boxes and cards, the trips table, live status changes,
 * repeated requests, failures and the tab bar itself. The usual path is to sign in, open the
 * dashboards and wait in fleetShown for the report time, after which boxes, tables and charts are
 * read. Reading a chart through chartTexts scrolls the page to its card, so the order of those
 * calls also decides what a screenshot shows. The harness is shared by the suite and reset before
 * each test, and pins, faults and simulator changes are made inside the test that needs them.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { chooseSegment, openDashboards, pinDashboard, signedInOn } from './support/dashboards';
import { OWNER, PASSWORD, serverCall, serverSignIn, signedInWithLink } from './support/session';

/**
 * A vehicle name made of markup, which must come out as plain characters wherever the fleet tab
 * prints it.
 */
const XSS = '<img src=x onerror=alert(1)>';
const section = (page: Page) => page.locator('app-dashboards-fleet-information');
const card = (page: Page, name: string) => section(page).locator(`[data-testid="card-${name}"]`);
/**
 * Boxes have two lines, and the type of n refuses any other number.
 */
const line = (page: Page, box: string, n: 1 | 2) => section(page).locator(`[data-testid="box-${box}"] [data-testid="box-line-${n}"]`);

/** Texts the kit drew in a card's chart, once the card is scrolled into view. */
async function chartTexts(c: Locator): Promise<string> {
  // Runs again on each poll, so a caller that polls keeps the card in view until its texts are
  // drawn.
  await c.scrollIntoViewIfNeeded();
  // The bar between the texts keeps neighbouring labels from running together into a false match.
  // A chart not yet drawn gives an empty string, since allTextContents does not wait, so callers
  // poll.
  return (await c.locator('[data-testid="chart"] svg text').allTextContents()).join('|');
}

/**
 * The report time is the sign that the report has arrived: it is missing when the request fails,
 * as the failure test checks.
 */
async function fleetShown(page: Page): Promise<void> {
  await section(page).locator('[data-testid="last-updated"]').waitFor({ state: 'visible', timeout: 30_000 });
}

describe('dashboards, fleet tab', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('shows the report time, the four boxes and the six cards with their chart texts', async () => {
    const page = await signedInWithLink(h, OWNER);
    // the map has loaded the device list, which the status box counts
    await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    await openDashboards(page);
    await fleetShown(page);
    expect(await section(page).locator('[data-testid="last-updated"]').textContent()).toMatch(/Last Updated: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
    // demo@ has one expired device among its twelve
    await expect.poll(() => line(page, 'fleet-status', 1).textContent()).toBe('11 Active');
    // Read once, because the poll on the first line has already waited for this box to be filled.
    expect(await line(page, 'fleet-status', 2).textContent()).toBe('1 Expired');
    expect(await line(page, 'weekly-activity', 1).textContent()).toMatch(/^Driven: \d+ Vehicles$/);
    expect(await line(page, 'weekly-mileage', 1).textContent()).toMatch(/^Overall: \d+ km$/);
    // Days, hours and minutes are optional and seconds are required, so both "D. Avg: 1h 5m 12s"
    // and "D. Avg: 12.5s" pass.
    expect(await line(page, 'weekly-time-spent', 2).textContent()).toMatch(/^D\. Avg: (\d+[dhm] )*[\d.]+s$/);

    // Pairs a card with texts its chart must contain. The mileage card is not among them, as it is
    // checked below through its list of bars.
    const cases: [string, RegExp[]][] = [
      ['trips-and-mileage', [/Trip Count/, /Mileage/]],
      ['hours-of-operation', [/Sun/, /Sat/]],
      ['live-status', [/Stationary/, /Moving/, /Offline/]],
      ['activity-summary', [/Moving/, /Idling/]],
      ['speeding', [/Top Speed/, /Average Speed/, / kph/]],
    ];
    for (const [name, texts] of cases) {
      // Polls for one text at a time, so a failure names the text that is missing.
      for (const text of texts) await expect.poll(() => chartTexts(card(page, name)), { timeout: 20_000 }).toMatch(text);
    }
    // outside text stays text: in axis labels, tables and bar lists
    await expect.poll(() => chartTexts(card(page, 'activity-summary'))).toContain(XSS.slice(0, 10));
    // The table and the bar list must hold the whole name, while the axis label above is matched
    // on its first ten characters only.
    await expect.poll(() => card(page, 'trips-and-mileage').locator('[data-testid="trips-row"]').allTextContents()).toContainEqual(expect.stringContaining(XSS));
    await card(page, 'mileage').scrollIntoViewIfNeeded();
    await expect.poll(() => card(page, 'mileage').locator('[data-testid="bar-row"]').allTextContents()).toContainEqual(expect.stringContaining(XSS));
    // Comes last, once the name has been seen in a chart, a table and a bar list, so 0 means it
    // was printed there without becoming an image.
    expect(await page.locator('img[src="x"]').count()).toBe(0);
  });

  it('orders the trips table by the tab: two decimals for the week, largest first', async () => {
    await pinDashboard(h, OWNER, 'fleet-information', 'rows-8');
    const page = await signedInWithLink(h, OWNER);
    await openDashboards(page);
    await fleetShown(page);
    const trips = card(page, 'trips-and-mileage');
    // Takes the last cell of each row, which holds the distance, such as "12.50 km".
    const mileages = async () => (await trips.locator('[data-testid="trips-row"] span:last-child').allTextContents()).map((t) => t.trim());
    // The rows must be there before the loop, because the checks on an empty list would be true at
    // once.
    await expect.poll(async () => (await mileages()).length).toBe(8);
    // parseFloat reads the number in front of the unit, so "12.50 km" counts as 12.5. Equal
    // neighbours are allowed.
    const sortedDown = (cells: string[]) => cells.map((c) => parseFloat(c)).every((v, i, all) => i === 0 || all[i - 1] >= v);
    for (const tab of ['weekly', 'daily', 'monthly'] as const) {
      await trips.locator(`[data-testid="period-tab-${tab}"]`).click();
      // The week and the day need exactly two decimals, as in "12.50 km", while the month may also
      // show "123 km" or "12.5 km".
      const pattern = tab === 'monthly' ? /^\d+(\.\d+)? km$/ : /^\d+\.\d{2} km$/;
      // Format and order are tested in the same poll, so a table caught halfway through a tab
      // change is simply read again.
      await expect.poll(async () => (await mileages()).every((m) => pattern.test(m)) && sortedDown(await mileages())).toBe(true);
    }
  });

  it('moves a vehicle from Moving to Stationary when its live status turns stopped', async () => {
    // Stopped first, so that no simulated movement changes the counts between the reading before
    // the push and the one after it.
    await h.control('simulator/stop');
    const token = await serverSignIn(h, OWNER, PASSWORD);
    const devices = await serverCall<{ imei: string; objectData?: { status?: string } }[]>(h, token, '/devices');
    // Relies on at least one device moving in the reset data. With none, the test ends in an error
    // at the push.
    const moving = devices.find((d) => d.objectData?.status === 'moving')!;
    const page = await signedInWithLink(h, OWNER);
    await openDashboards(page);
    await fleetShown(page);
    const pie = card(page, 'live-status').locator('[data-testid="chart"]');
    await pie.scrollIntoViewIfNeeded();
    // Waits until the chart carries its four counts, so the split below gets four real numbers.
    await expect.poll(() => pie.getAttribute('data-counts')).toMatch(/^\d+,\d+,\d+,\d+$/);
    const before = (await pie.getAttribute('data-counts'))!.split(',').map(Number);
    await h.control('simulator/push', { imei: moving.imei, status: 'stopped', speed: 0 });
    // The first count is Stationary and the third Moving, and one vehicle passes between them:
    // "4,1,6,1" has to become "5,1,5,1" with the other two untouched.
    await expect.poll(() => pie.getAttribute('data-counts')).toBe([before[0] + 1, before[1], before[2] - 1, before[3]].join(','));
    await expect.poll(() => chartTexts(card(page, 'live-status'))).toContain(String(before[0] + 1));
  });

  it('asks for the report again each time the fleet tab is shown, and a failure leaves the error text', async () => {
    const page = await signedInWithLink(h, OWNER);
    // Collects the query string of each fleet request. The listener is attached before the
    // dashboards open, so the first request is counted too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/dashboards/fleet-information')) asked.push(new URL(r.url()).search);
    });
    await openDashboards(page);
    await fleetShown(page);
    await chooseSegment(page, 'vehicle');
    await page.locator('app-dashboards app-dashboard-vehicle-information').waitFor({ state: 'attached' });
    // The old section must be gone before fleet is chosen again. Otherwise fleetShown could be
    // satisfied by the report time still on screen and prove nothing.
    await section(page).waitFor({ state: 'detached' });
    await chooseSegment(page, 'fleet');
    await fleetShown(page);
    // Two showings give two requests, both with update=0.
    await expect.poll(() => asked).toEqual(['?update=0', '?update=0']);

    await chooseSegment(page, 'vehicle');
    await section(page).waitFor({ state: 'detached' });
    // Set while the fleet tab is away, so the next showing is the one that meets the failure.
    await h.control('fault', { path: '/reports-api/dashboards/fleet-information*', kind: 'status', message: 'Report down', count: 2 });
    await chooseSegment(page, 'fleet');
    await section(page).locator('[data-testid="full-loader-error"]', { hasText: 'An Error Occurred, Please try again.' }).waitFor({ timeout: 30_000 });
    // Without a report there is no time to show, so the label must be missing too.
    expect(await section(page).locator('[data-testid="last-updated"]').count()).toBe(0);
  });

  it('switches between the four tabs, bringing the chosen one to the middle of the bar', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDashboards(page);
    // The bar is the element that scrolls sideways, so its scrollLeft tells whether the chosen
    // button was brought into view.
    const bar = page.locator('app-dashboards [data-testid="dashboards-segments"]');
    await chooseSegment(page, 'sensor');
    await page.locator('app-dashboards app-dashboard-sensor-information').waitFor({ state: 'attached' });
    await section(page).waitFor({ state: 'detached' });
    // on a phone the last button stands past the screen's edge until the bar scrolls
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await chooseSegment(page, 'driver');
    await page.locator('app-dashboards app-dashboard-driver-information').waitFor({ state: 'attached' });
    // The driver section being attached is not enough: the sensor section must also leave the
    // page.
    await page.locator('app-dashboards app-dashboard-sensor-information').waitFor({ state: 'detached' });
    await chooseSegment(page, 'fleet');
    await fleetShown(page);
    // The first button cannot be centred, as scrollLeft does not go below 0, so the bar ends at
    // its left edge.
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s screen', async (name, viewport, dark) => {
    const page = await signedInOn(h, viewport, dark);
    await openDashboards(page);
    await fleetShown(page);
    await expect.poll(() => chartTexts(card(page, 'trips-and-mileage')), { timeout: 20_000 }).toMatch(/Trip Count/);
    // Polling the chart has scrolled down to its card, so the page goes back up before the picture
    // of the top is taken.
    await section(page).locator('[data-testid="last-updated"]').scrollIntoViewIfNeeded();
    await h.screenshot(page, `dashboards-fleet-${name}`);
    await expect.poll(() => chartTexts(card(page, 'live-status')), { timeout: 20_000 }).toMatch(/Moving/);
    // The last poll decides the position: this picture is taken with the activity summary card in
    // view.
    await expect.poll(() => chartTexts(card(page, 'activity-summary')), { timeout: 20_000 }).toMatch(/Idling/);
    await h.screenshot(page, `dashboards-fleet-cards-${name}`);
    await card(page, 'hours-of-operation').scrollIntoViewIfNeeded();
    await expect.poll(() => chartTexts(card(page, 'hours-of-operation')), { timeout: 20_000 }).toMatch(/Sun/);
    await h.screenshot(page, `dashboards-fleet-hours-${name}`);
    await expect.poll(() => chartTexts(card(page, 'speeding')), { timeout: 20_000 }).toMatch(/Top Speed/);
    // The speeding chart is waited for first, then the page moves on to the mileage card for the
    // last picture.
    await card(page, 'mileage').scrollIntoViewIfNeeded();
    await h.screenshot(page, `dashboards-fleet-end-${name}`);
  });
});
