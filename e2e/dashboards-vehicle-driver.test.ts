/*
 * Checks the vehicle and driver tabs of the dashboards against reports served by the harness. A
 * test first pins a report variant or sets a fault where it needs one, then openTab signs in and
 * chooses the tab, and the cards are read through the locator helpers. Where exact numbers matter,
 * report fetches the same data straight from the server and the page is compared with it, which is
 * why pinning has to come before both. The charts and lists fill in after the cards appear, so
 * most readings are polled, and plain single readings follow a poll or a fixed wait.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { chooseSegment, openDashboards, pinDashboard } from './support/dashboards';
import { storeSetting } from './support/map';
import { OWNER, PASSWORD, expectSignedInAs, serverCall, serverSignIn, signedInWithLink, toast } from './support/session';

/**
 * A vehicle name that is itself markup. Shown as text it can be found by its characters, while
 * rendered as HTML it would add an image element, which one test counts.
 */
const HTML_NAME = '<img src=x onerror=alert(1)>';
const VEHICLE_CARDS = ['card-weekly-trips', 'card-speeding-count', 'card-drive-time', 'card-alert-count', 'card-trip-count', 'card-idling-fuel'];
const DRIVER_CARDS = ['card-speed-violations', 'card-sudden-acceleration', 'card-harsh-cornering', 'card-harsh-braking'];

/**
 * A list carries the number its card shows: the drive time list uses time, the trip count list
 * uses count. That is why both are optional and read with an assertion or through String.
 */
interface Entry {
  deviceName: string;
  count?: number;
  time?: number;
}
type Lists = Record<'daily' | 'weekly' | 'monthly', Entry[]>;

/**
 * Looks through the whole dashboards page and not one tab's section, so a card's test id has to be
 * unique across the tabs.
 */
const card = (page: Page, testId: string): Locator => page.locator(`app-dashboards [data-testid="${testId}"]`);
const section = (page: Page, kind: 'vehicle' | 'driver') => page.locator(`app-dashboard-${kind}-information`);
/** The texts the chart drew into its SVG (axis names, bar labels). */
const chartTexts = (chart: Locator) => chart.locator('svg text').allTextContents();
/** The bar widths of a bar list, in per cent of the row. */
const barWidths = (list: Locator) => list.locator('[data-testid="bar"]').evaluateAll((bars) => bars.map((b) => Math.round(parseFloat((b as HTMLElement).style.width) * 10) / 10));
/**
 * Reads the computed style, so the colours come back in the browser's "rgb(r, g, b)" form whatever
 * notation the style sheet uses.
 */
const barColours = (list: Locator) => list.locator('[data-testid="bar"]').evaluateAll((bars) => bars.map((b) => getComputedStyle(b).backgroundColor));

/**
 * Works out the widths the bars should have, to one decimal like barWidths. The scale is the
 * largest value plus a tenth of it, rounded down: for 100, 50 and 25 the divisor is 110 and the
 * widths are 90.9, 45.5 and 22.7. With a largest value under 10 nothing is added and that bar
 * fills the row at 100.
 */
function expectedWidths(values: number[]): number[] {
  // The leading 0 gives an empty list a maximum of 0 instead of minus infinity. A list of zeros
  // also ends with divisor 0, and the check below turns that into widths of 0 instead of NaN.
  const max = Math.max(0, ...values);
  const divisor = max + Math.floor(max / 10);
  return values.map((v) => (divisor ? Math.round((v / divisor) * 1000) / 10 : 0));
}

/**
 * Without options the page stays as the sign-in left it. With a viewport or the dark theme it is
 * resized, reloaded and checked to be still signed in before the dashboards open. Asking for dark
 * alone uses the phone size.
 */
async function openTab(h: Harness, kind: 'vehicle' | 'driver', options: { viewport?: typeof PHONE; dark?: boolean } = {}): Promise<Page> {
  const page = await signedInWithLink(h, OWNER);
  if (options.viewport || options.dark) {
    await page.setViewportSize(options.viewport ?? PHONE);
    // Stored before the reload, so that the app starts up with the setting already in place.
    if (options.dark) await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await expectSignedInAs(page, OWNER);
  }
  await openDashboards(page);
  await chooseSegment(page, kind);
  return page;
}

/**
 * Signs in to the server on its own, apart from the page, and returns the report as a record of
 * parts, each with its daily, weekly and monthly lists.
 */
async function report(h: Harness, kind: string): Promise<Record<string, Lists>> {
  const token = await serverSignIn(h, OWNER, PASSWORD);
  return serverCall(h, token, `/reports-api/dashboards/${kind}?update=0`);
}

describe('dashboards: vehicle and driver tabs', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('shows the vehicle report: the six cards with their charts, lists and tables', async () => {
    const page = await openTab(h, 'vehicle');
    // The time under the header shows that the report has arrived. The non-space character in the
    // pattern rules out the label standing alone.
    await expect.poll(() => section(page, 'vehicle').locator('[data-testid="last-updated"]').textContent(), { timeout: 30_000 }).toMatch(/Last Updated: \S/);
    for (const id of VEHICLE_CARDS) await card(page, id).waitFor({ state: 'visible' });
    // weekly trips: the weekday names under the columns, the dates above them
    await expect.poll(() => chartTexts(card(page, 'card-weekly-trips')), { timeout: 15_000 }).toEqual(expect.arrayContaining(['Mon', 'Sun', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/)]));
    // Anchored at the end, so the row's last cell must be a whole number of kilometres.
    await expect.poll(() => card(page, 'card-weekly-trips').locator('[data-testid="table-row"]').first().textContent()).toMatch(/\d+ km$/);
    await expect.poll(() => card(page, 'card-speeding-count').locator('.table-head').textContent()).toContain('TOTAL COUNT');
    await expect.poll(() => card(page, 'card-alert-count').locator('.bar-name').first().textContent()).toMatch(/ : \d+ times$/);
    await card(page, 'card-trip-count').scrollIntoViewIfNeeded();
    // twelve vehicles: the wheel scrollbar opens on the last three quarters of the rows
    await expect.poll(() => chartTexts(card(page, 'card-trip-count')), { timeout: 15_000 }).toContain(HTML_NAME);
    // Read once and not polled: the poll above has already seen a later row drawn, so the absence
    // of this name means it lies outside the opened window, not that the chart is still empty.
    expect(await chartTexts(card(page, 'card-trip-count'))).not.toContain('Delivery Van 1');
  });

  it('rescales the drive time bars against the daily list when Daily is picked, leaving the other cards on Monthly', async () => {
    // Pinned before the report is fetched and before the page opens, so both get the same seven
    // rows.
    await pinDashboard(h, OWNER, 'vehicle-information', 'rows-7');
    const { driveTime } = await report(h, 'vehicle-information');
    const page = await openTab(h, 'vehicle');
    const list = card(page, 'card-drive-time');
    await expect.poll(() => barWidths(list), { timeout: 30_000 }).toEqual(expectedWidths(driveTime.monthly.map((e) => e.time!)));
    await list.locator('[data-testid="period-tab-daily"]').click();
    // The bars must be measured against the daily maximum and no longer the monthly one. If the
    // largest daily time is 60 and the largest monthly time 600, that bar is 90.9 wide on its own
    // scale, but would be 9.1 on the old one.
    await expect.poll(() => barWidths(list)).toEqual(expectedWidths(driveTime.daily.map((e) => e.time!)));
    await expect.poll(() => card(page, 'card-alert-count').locator('[data-testid="period-tab-monthly"]').getAttribute('class')).toContain('segment-button-checked');
    // outside text stays text: in the list, the chart's axis and the table, never an element
    await expect.poll(() => list.locator('.bar-label').allTextContents()).toContain(HTML_NAME);
    await expect.poll(() => card(page, 'card-weekly-trips').locator('[data-testid="table-row"]').allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining(HTML_NAME)]));
    // Comes after the name was seen as text in the list and the table, so a count of 0 is not just
    // a page that has not filled yet.
    expect(await page.locator('app-dashboards img[src="x"]').count()).toBe(0);
  });

  it('swaps the trip count bars in the same chart when a tab is picked', async () => {
    await pinDashboard(h, OWNER, 'vehicle-information', 'rows-8');
    const { tripCount } = await report(h, 'vehicle-information');
    const page = await openTab(h, 'vehicle');
    const chart = card(page, 'card-trip-count').locator('[data-testid="chart"]');
    // The long timeout also covers the wait for the report, as the chart does not exist until its
    // card is there.
    await chart.scrollIntoViewIfNeeded({ timeout: 30_000 });
    await expect.poll(() => chart.getAttribute('data-scrollbar')).toBe('wheel');
    await expect.poll(() => chart.locator('svg').count(), { timeout: 15_000 }).toBe(1);
    // Puts a mark on the chart's element. A chart built anew would come without it, so finding the
    // mark after the tab change proves that the same element was kept.
    await chart.evaluate((el) => el.setAttribute('data-first', '1'));
    // Turns counts into strings, because the texts read from the SVG are strings.
    const labels = (lists: Entry[]) => lists.map((e) => String(e.count));
    // Of the eight weekly rows, the check leaves out the first three and looks for the counts at
    // indexes 3 to 7. Other texts, such as names on the axis, may stand among them.
    await card(page, 'card-trip-count').locator('[data-testid="period-tab-weekly"]').click();
    // rows 3 to 8 are in view (the window opens on the last three quarters)
    await expect.poll(() => chartTexts(chart)).toEqual(expect.arrayContaining(labels(tripCount.weekly.slice(3))));
    await expect.poll(() => chart.getAttribute('data-first')).toBe('1');
    // The scrollbar has to survive the swap too.
    expect(await chart.getAttribute('data-scrollbar')).toBe('wheel');
  });

  it('shows the driver report in red-first colours, and the 10-row chart opens scrolled', async () => {
    await pinDashboard(h, OWNER, 'driver-information', 'rows-10');
    const page = await openTab(h, 'driver');
    for (const id of DRIVER_CARDS) await card(page, id).waitFor({ state: 'visible', timeout: 30_000 });
    const red = 'rgb(255, 107, 107)';
    const yellow = 'rgb(255, 209, 109)';
    const green = 'rgb(78, 205, 196)';
    // Compares the ten bars from top to bottom: three red, two yellow, then five green.
    await expect.poll(() => barColours(card(page, 'card-speed-violations'))).toEqual([red, red, red, yellow, yellow, green, green, green, green, green]);
    const cornering = card(page, 'card-harsh-cornering').locator('[data-testid="chart"]');
    await cornering.scrollIntoViewIfNeeded();
    await expect.poll(() => cornering.getAttribute('data-scrollbar')).toBe('wheel');
    await expect.poll(() => chartTexts(cornering), { timeout: 15_000 }).toContain(HTML_NAME);
    // A first row of the list, read only after a row in view has been drawn, so the chart must
    // have opened scrolled past it.
    expect(await chartTexts(cornering)).not.toContain('Vehicle 001');
  });

  it('shows nothing later when the tab is left before the answer', async () => {
    // The delay holds the vehicle answer back for 2.5 seconds, which leaves time to see the loader
    // and change tabs. It has to be set before openTab sends the request.
    await h.control('fault', { path: '/reports-api/dashboards/vehicle-information', kind: 'delay', delayMs: 2500, count: 1 });
    const page = await openTab(h, 'vehicle');
    // Listening starts while the answer is still held back, because waitForResponse does not
    // report responses that came earlier. The promise is awaited further down, after the tab has
    // changed.
    const answered = page.waitForResponse((r) => r.url().includes('/dashboards/vehicle-information'), { timeout: 20_000 });
    // The visible loader shows that the vehicle tab is still waiting when it is left.
    await section(page, 'vehicle').locator('app-full-loader').waitFor({ state: 'visible' });
    await chooseSegment(page, 'driver');
    await section(page, 'driver').locator('[data-testid="last-updated"]').waitFor({ state: 'visible', timeout: 30_000 });
    await answered;
    // past the answer and its one-second hand-over: no vehicle card, no error
    await page.waitForTimeout(1500);
    // Single readings are enough here, since the wait above has given a late card or toast its
    // chance to appear.
    expect(await section(page, 'vehicle').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
  });

  it('reports a failed request with the toast and the loader error text, and shows no card', async () => {
    // The toast repeats this message, while the loader shows its own general text, so the two are
    // checked separately.
    await h.control('fault', { path: '/reports-api/dashboards/driver-information', kind: 'status', status: 500, message: 'Reports are resting', count: 2 });
    const page = await openTab(h, 'driver');
    await toast(page, 'Reports are resting').waitFor({ state: 'visible', timeout: 30_000 });
    await expect.poll(() => section(page, 'driver').locator('app-full-loader').textContent()).toContain('An Error Occurred, Please try again.');
    expect(await card(page, 'card-speed-violations').count()).toBe(0);
  });

  it('leaves a missing part empty under its header and writes nothing after "Last Updated:" without a date', async () => {
    await pinDashboard(h, OWNER, 'vehicle-information', 'missing-parts');
    const page = await openTab(h, 'vehicle');
    // The card has to be up before its parts are counted. Otherwise a count of 0 would also pass
    // on a page that is still loading.
    await card(page, 'card-alert-count').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await card(page, 'card-alert-count').locator('[data-testid="bar-list"]').count()).toBe(0);
    await expect.poll(() => card(page, 'card-speeding-count').locator('[data-testid="table-row"]').count()).toBe(0);
    // Choosing a period must still work on a card whose data may be absent from the report.
    await card(page, 'card-trip-count').locator('[data-testid="period-tab-daily"]').click();
    await expect.poll(() => card(page, 'card-trip-count').locator('[data-testid="period-tab-daily"]').getAttribute('class')).toContain('segment-button-checked');

    // The page is already open, but the driver tab has not been chosen yet, so its request comes
    // after this pin.
    await pinDashboard(h, OWNER, 'driver-information', 'no-cache-date');
    await chooseSegment(page, 'driver');
    // Anchored at both ends, so nothing but white space may follow the label, not even a word such
    // as "undefined".
    await expect.poll(() => section(page, 'driver').locator('[data-testid="last-updated"]').textContent(), { timeout: 30_000 }).toMatch(/^\s*Last Updated:\s*$/);
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s screen', async (name, viewport, dark) => {
    // A viewport is given in all four cases, so the light runs also go through the reload in
    // openTab.
    const page = await openTab(h, 'vehicle', { viewport, dark });
    // A weekday name in the SVG shows that the chart is drawn, so the picture does not catch an
    // empty card.
    await expect.poll(() => chartTexts(card(page, 'card-weekly-trips')), { timeout: 30_000 }).toContain('Mon');
    await h.screenshot(page, `dashboards-vehicle-${name}`);
    await card(page, 'card-idling-fuel').scrollIntoViewIfNeeded();
    // Waits for a vehicle name on the lower chart's axis, for the same reason.
    await expect.poll(() => chartTexts(card(page, 'card-idling-fuel')), { timeout: 15_000 }).toContain(HTML_NAME);
    await h.screenshot(page, `dashboards-vehicle-lower-${name}`);
    await chooseSegment(page, 'driver');
    await expect.poll(() => card(page, 'card-speed-violations').locator('[data-testid="bar"]').count(), { timeout: 30_000 }).toBeGreaterThan(0);
    await h.screenshot(page, `dashboards-driver-${name}`);
  });
});
