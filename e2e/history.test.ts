/*
 * Drives the history page on a phone: the side menu leads to the list, a device row unfolds into
 * its chooser, and the chosen period goes to the server as a trip-history request. The helpers
 * build on one another, so a test calls signedIn, then openHistoryPage, then expand before it
 * touches the chooser or its date picker. Expected request bodies are in UTC, worked out from the
 * fixed Prague clock. The tests share one harness, reset before each of them, and each test opens
 * a page of its own.
 */
import type { Locator, Page, Request } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { toast } from './support/session';
import { signInOnHome } from './support/signed-in';
import { monthDrawn, settledBox } from './support/wait';

// The phone's zone and clock are fixed: Prague, Wednesday 4 February 2026, 14:00 (13:00 UTC).
const ZONE = 'Europe/Prague';
/**
 * The offset is written out, so the instant is the same whatever zone the test machine runs in.
 */
const NOW = new Date('2026-02-04T14:00:00+01:00');
/**
 * This imei and the name below must belong to the same device: tests open the row by name and
 * expect the imei in the request.
 */
const VAN = '358000000000011';
const VAN_NAME = 'Delivery Van 1';

/** Signs in through the hand-over link on a phone with the fixed zone and clock. */
async function signedIn(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport, timezoneId: ZONE });
  // Pinned before the sign-in loads the app, so code that reads the date at start already gets 4
  // February. Only the date stands still; timers keep running, so the app's own delays still end.
  await page.clock.setFixedTime(NOW);
  return signInOnHome(h, page, dark);
}

/** The side menu's History row, as a user reaches the page. */
async function openHistoryPage(page: Page): Promise<void> {
  // The menu is opened through the element's own method, and evaluate waits for the promise it
  // returns. The cast only tells TypeScript that open() exists.
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu.show-menu app-side-menu').waitFor({ state: 'visible' });
  await page.locator('app-side-menu [data-row="history"]').click();
  await page.waitForURL(/\/app\/history$/);
  await historyPage(page).locator('[data-testid="history-row"]').first().waitFor({ state: 'visible', timeout: 15_000 });
  // Detached means here that no menu carries the show-menu class any more, not that the element is
  // gone. Without this wait the closing menu could take the next tap on a row.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

const routeIs = (page: Page, route: string) => new URL(page.url()).pathname === `/app/${route}`;
const historyPage = (page: Page) => page.locator('app-history');
/**
 * A string in hasText matches any part of the text, without regard to case, so the name must not
 * also be part of another row's name: "Van 1" would find "Van 10" too, and a click on two matches
 * throws.
 */
const rowOf = (page: Page, name: string): Locator =>
  historyPage(page).locator('.history-row', { has: page.locator('.history-name', { hasText: name }) });
const chooser = (page: Page) => historyPage(page).locator('app-history-popup');
const picker = (page: Page) => chooser(page).locator('app-date-range-picker');

async function search(page: Page, text: string): Promise<void> {
  await historyPage(page).getByTestId('history-search-toggle').click();
  const input = historyPage(page).locator('[data-testid="history-search"] input');
  await input.waitFor({ state: 'visible' });
  await input.fill(text);
}

/**
 * Returns once the Today button shows, so callers can use the chooser straight away.
 */
async function expand(page: Page, name: string): Promise<void> {
  await rowOf(page, name).locator('[data-testid="history-row"]').click();
  await chooser(page).getByTestId('history-today').waitFor({ state: 'visible' });
}

/** The body of the next trip-history request. */
function nextHistoryRequest(page: Page): Promise<Record<string, unknown>> {
  // Only requests sent after this call are seen. Callers therefore take the promise first, tap,
  // and await it last; awaiting it before the tap would wait for a request that nothing has caused
  // yet.
  return page
    .waitForRequest((r: Request) => r.method() === 'POST' && r.url().endsWith('/reports-api/trip-history'))
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

async function choose(page: Page, select: string, value: string): Promise<void> {
  await picker(page).getByTestId(select).click();
  const popover = page.locator('ion-popover');
  // The anchors make the whole label count: a bare 9 would also find 09 and 19. The value goes
  // into the pattern unescaped, so it must hold no special characters.
  await popover.locator('ion-radio', { hasText: new RegExp(`^${value}$`) }).click();
  // The popover has to be gone before the next tap, which it would otherwise catch.
  await popover.waitFor({ state: 'detached' });
}

describe('history page and chooser', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // The ?. matters when startHarness failed: h is then undefined, and the real error is not joined
  // by a second one from here.
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it("side menu's History → search → expand a device → Today → the history map draws it", async () => {
    // a trip this morning, from 11:00 Prague time
    await h.control('history', { imei: VAN, fixture: 'numeric-text', from: '2026-02-04 10:00:00' });
    const page = await signedIn(h);
    await openHistoryPage(page);
    // Typed in lower case on purpose of the match: "van 1" has to find "Delivery Van 1", and the
    // exact list below shows that the other rows have gone.
    await search(page, 'van 1');
    await expect.poll(() => historyPage(page).locator('.history-name').allInnerTexts()).toEqual([VAN_NAME]);
    await expand(page, VAN_NAME);
    const asked = nextHistoryRequest(page);
    // Today is 00:00:00 to 23:59:59 local time; an hour less gives 23:00:00 on the 3rd to 22:59:59
    // on the 4th. The fixture's trip at 10:00 UTC falls inside it.
    await chooser(page).getByTestId('history-today').click();
    // Prague is an hour east of UTC in winter
    await expect.poll(() => asked).toEqual({ dateFrom: '2026-02-03 23:00:00', dateTo: '2026-02-04 22:59:59', imei: VAN, minStopDuration: 5 });
    await page.waitForURL(/\/app\/history-map$/, { timeout: 15_000 });
    // Attached is enough, as the start marker may lie outside the visible part of the map.
    await page.locator('app-history-map .leaflet-marker-icon[src*="route-start.svg"]').waitFor({ state: 'attached', timeout: 15_000 });
    await expect.poll(() => page.locator('app-history-map .leaflet-overlay-pane path').count()).toBeGreaterThan(0);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  });

  it('Custom → the 28th → next month → the 3rd → From 09 → "Okay" asks for that range in UTC', async () => {
    // The trip on 2 February lies between the 28th and the 3rd, so the answer is not empty and the
    // app goes on to the map.
    await h.control('history', { imei: VAN, fixture: 'numeric-text', from: '2026-02-02 10:00:00' });
    const page = await signedIn(h);
    await openHistoryPage(page);
    await expand(page, VAN_NAME);
    await chooser(page).getByTestId('history-custom').click();
    await picker(page).waitFor({ state: 'visible' });
    // the picker opens on this month, February; the 28th is in January
    // each tap waits for its month: a grid's spare cells carry the neighbouring month's dates too
    await picker(page).getByTestId('picker-prev').click();
    await expect.poll(() => picker(page).getByTestId('picker-title').innerText()).toMatch(/^Jan\s+2026$/);
    await picker(page).locator('td[data-date="2026-01-28"]').first().click();
    await picker(page).getByTestId('picker-next').click();
    await expect.poll(() => picker(page).getByTestId('picker-title').innerText()).toMatch(/^Feb\s+2026$/);
    await picker(page).locator('td[data-date="2026-02-03"]').first().click();
    // Only the hour is changed. The minutes stay at 30 and the end at 17:30, so the range starts
    // at 09:30 on the 28th, which is 08:30 UTC.
    await choose(page, 'picker-from-hour', '09');
    const asked = nextHistoryRequest(page);
    await picker(page).getByTestId('picker-apply').click();
    // 09:30 and 17:30 Prague time
    await expect.poll(() => asked).toEqual({ dateFrom: '2026-01-28 08:30:00', dateTo: '2026-02-03 16:30:00', imei: VAN, minStopDuration: 5 });
    await page.waitForURL(/\/app\/history-map$/, { timeout: 15_000 });
  });

  it('refuses a 32-day range with the toast and keeps the choice; Cancel brings the buttons back', async () => {
    const page = await signedIn(h);
    await openHistoryPage(page);
    await expand(page, VAN_NAME);
    await chooser(page).getByTestId('history-custom').click();
    // A step back or forward counts from the month on show, so each one is confirmed by the title
    // before the next tap.
    const month = (text: RegExp) => monthDrawn(picker(page).getByTestId('picker-title'), text);
    await picker(page).getByTestId('picker-prev').click();
    await month(/^Jan\s+2026$/);
    await picker(page).getByTestId('picker-prev').click();
    await month(/^Dec\s+2025$/);
    await picker(page).locator('td[data-date="2025-12-01"]').first().click();
    await picker(page).getByTestId('picker-next').click();
    await month(/^Jan\s+2026$/);
    // 1 December 08:30 → 2 January 17:30: 32 days and 9 hours
    await picker(page).locator('td[data-date="2026-01-02"]').first().click();
    // A request that must not happen cannot be awaited, so requests are counted, from before the
    // tap on.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/reports-api/trip-history')) asked++;
    });
    await picker(page).getByTestId('picker-apply').click();
    await toast(page, 'you can recall trip history for up to 31 days at a time').waitFor({ state: 'visible' });
    // Read only after the toast is up, when the app has dealt with the tap. Straight after the
    // click the count could be 0 merely because nothing had been sent yet.
    expect(asked).toBe(0);
    // The end of the range is still marked, so the user can correct the choice instead of starting
    // again.
    await expect.poll(() => picker(page).locator('td[data-date="2026-01-02"]').first().getAttribute('class')).toContain('end-date');
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await picker(page).getByTestId('picker-cancel').click();
    await picker(page).waitFor({ state: 'detached' });
    await chooser(page).getByTestId('history-custom').waitFor({ state: 'visible' });
    await expect.poll(() => chooser(page).locator('ion-button').count()).toBe(8);
  });

  it('an empty period shows "No history between these dates."; the last device opened scrolls into view', async () => {
    const page = await signedIn(h);
    await openHistoryPage(page);
    const names = await historyPage(page).locator('.history-name').allInnerTexts();
    // The last row is the hard case, because its chooser unfolds past the end of what the list
    // shows.
    const last = names[names.length - 1];
    await rowOf(page, last).scrollIntoViewIfNeeded();
    await expand(page, last);
    // the row's chooser is in view below the list's end
    await expect
      .poll(async () => {
        const list = (await historyPage(page).getByTestId('history-list').boundingBox())!;
        const custom = (await chooser(page).getByTestId('history-custom').boundingBox())!;
        // Both boxes are measured from the same corner of the viewport. The extra pixel allows for
        // fractions: with a list ending at 600, a button ending at 600.6 passes and one at 602
        // fails.
        return custom.y + custom.height <= list.y + list.height + 1;
      })
      .toBe(true);
    // today 18:30 → today 17:30: sent as it is, and nothing comes back
    await chooser(page).getByTestId('history-custom').click();
    // Moving the start from 08:30 to 18:30 puts it after the end at 17:30. In UTC that is 17:30 to
    // 16:30.
    await choose(page, 'picker-from-hour', '18');
    const sent = nextHistoryRequest(page);
    await picker(page).getByTestId('picker-apply').click();
    // The imei is left out of the match, since the row is whichever device came last.
    await expect.poll(() => sent).toMatchObject({ dateFrom: '2026-02-04 17:30:00', dateTo: '2026-02-04 16:30:00' });
    await toast(page, 'No history between these dates.').waitFor({ state: 'visible' });
    await expect.poll(() => routeIs(page, 'history')).toBe(true);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    await chooser(page).getByTestId('history-today').waitFor({ state: 'visible' });
  });

  for (const [size, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    for (const dark of [false, true]) {
      it(`screenshots: ${size}, ${dark ? 'dark' : 'light'}`, async () => {
        const page = await signedIn(h, viewport, dark);
        await openHistoryPage(page);
        await expand(page, VAN_NAME);
        await settledBox(chooser(page).getByTestId('history-today'));
        // Size and theme are both in the name, so the four runs do not overwrite each other's
        // pictures.
        await h.screenshot(page, `history-${size}-${dark ? 'dark' : 'light'}-row-open`);
        await chooser(page).getByTestId('history-custom').click();
        await picker(page).waitFor({ state: 'visible' });
        await settledBox(picker(page));
        await h.screenshot(page, `history-${size}-${dark ? 'dark' : 'light'}-picker`);
        await page.context().close();
      });
    }
  }
});
