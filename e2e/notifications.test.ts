/*
 * These browser tests cover the notifications page: paging, pull to refresh, the device filter,
 * and opening a card with its small and full-page maps. Each test seeds events through the harness
 * before signing in, and the expected totals add the one event the account already has. Requests
 * for pages are recorded in the browser, so a test can compare what the app asked for with the
 * cards it shows. The last test repeats the card and map steps for other viewports and themes and
 * takes screenshots.
 */
import type { Page, Request } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { menuRow, openMenu } from './support/session';
import { signedInThemed } from './support/signed-in';
import { drag, nextFrames, settledBox } from './support/wait';

const IMPERIAL = 'imperial@velmora.test';
const CARGO_VAN = '358000000000318';

const cards = (page: Page) => page.locator('app-notifications [data-testid="notification-item"]');

/** The imperial account (one seeded notification) on its map. */
const signedIn = (h: Harness, viewport = PHONE, dark = false): Promise<Page> => signedInThemed(h, viewport, dark, IMPERIAL);

/** The page numbers the app asks for, in order. */
function pageRequests(page: Page): number[] {
  // The returned array is live: the listener keeps adding to it after the function returns. Call
  // this before the notifications page opens, or the request for page 1 is missed.
  const asked: number[] = [];
  page.on('request', (r: Request) => {
    // Counting only POST keeps a possible preflight OPTIONS request to the same address out of the
    // list.
    if (r.method() === 'POST' && r.url().endsWith('/events/pagination')) asked.push((r.postDataJSON() as { pageNumber: number }).pageNumber);
  });
  return asked;
}

async function openNotifications(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'notifications').click();
  await page.waitForURL(/\/app\/notifications$/);
  // This needs at least one event on the account. With an empty list no card appears and the wait
  // fails after 20 seconds.
  await cards(page).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** Scrolls the list to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // The scrolling area belongs to the ion-content element, so its own method is called instead of
  // scrolling the window. A duration of 0 jumps there without an animation.
  await page.evaluate(async () => {
    const content = document.querySelector('app-notifications ion-content') as unknown as { scrollToBottom(ms: number): Promise<void> };
    await content.scrollToBottom(0);
  });
}

async function eventIds(page: Page): Promise<string[]> {
  // All ids are read in one evaluation, so they belong to the same moment. Cards lacking the
  // attribute give an empty string and would collapse into one entry in a Set, which makes the
  // uniqueness checks fail.
  return cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-event-id') ?? ''));
}

describe('notifications page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
    // The simulator is stopped after the reset, so the exact card counts below depend on the
    // events the tests add themselves.
    await h.control('simulator/stop');
  });

  it('pages 120 events as 50, 50, 20, refreshes to the newest 50, filters one device and opens a card with its maps', async () => {
    // 119 new events and the seeded one make 120, which pages of 50 split into 50, 50 and 20.
    await h.control('events', { imei: CARGO_VAN, count: 119, type: 'stopped', stepSeconds: 30 });
    const page = await signedIn(h);
    const asked = pageRequests(page);
    await openNotifications(page);
    await expect.poll(() => cards(page).count()).toBe(50);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(100);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(120);
    // the short third page ends the list: a scroll to its end asks for nothing more
    await expect
      .poll(() => page.locator('[data-testid="notifications-more"]').evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled))
      .toBe(true);
    await scrollToEnd(page);
    await nextFrames(page);
    // (a request it should not make would go out a moment later)
    await page.waitForTimeout(800);
    // Comparing the whole array checks the order as well, and a repeated or fourth request would
    // fail it.
    expect(asked).toEqual([1, 2, 3]);
    // 120 different ids among 120 cards means that no event was shown twice across the three
    // pages.
    await expect.poll(async () => new Set(await eventIds(page)).size).toBe(120);

    // pull down: the newest 50 again
    await page.evaluate(async () => {
      const content = document.querySelector('app-notifications ion-content') as unknown as { scrollToTop(ms: number): Promise<void> };
      await content.scrollToTop(0);
    });
    const box = await settledBox(page.locator('app-notifications ion-content'));
    const x = box.x + box.width / 2;
    // The drag starts 20 pixels below the top edge of the content and moves 300 pixels down in
    // small steps. The list was scrolled to its top first, because otherwise the same gesture
    // would merely scroll it.
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, { steps: 20 });
    await expect.poll(() => asked.length).toBe(4);
    // Index 3 is the fourth request. It must ask for page 1 again, and the fall from 120 cards to
    // 50 shows that a refresh replaces the list instead of adding to it.
    expect(asked[3]).toBe(1);
    await expect.poll(() => cards(page).count()).toBe(50);

    // the filter: the pickup alone, its overspeed in mph
    await page.locator('[data-testid="notifications-filter"]').click();
    const options = page.locator('dorvex-select-options');
    await options.locator('[data-testid="dorvex-option"]', { hasText: 'Pickup (US)' }).click();
    await options.locator('[data-testid="dorvex-options-save"]').click();
    await expect.poll(() => cards(page).count()).toBe(1);
    const card = cards(page).first();
    await expect.poll(async () => (await card.locator('[data-testid="notification-desc"]').textContent())?.trim()).toBe('Overspeed - (Overspeed Alert)');
    // The expected speed comes from the event stored on the server, not from a fixed number. It is
    // converted from km/h and rounded, so a stored 100 would give 62.1371 and then "62 mph".
    const stored = (await h.control<{ type: string; speed: number }[]>('events?imei=358000000000300')).find((e) => e.type === 'overspeed')!;
    await expect.poll(async () => (await card.locator('[data-testid="notification-speed"]').textContent())?.trim()).toBe(`${Math.round(stored.speed * 0.621371)} mph`);
    await expect.poll(async () => (await card.locator('[data-testid="notification-device"]').textContent())?.trim()).toBe('Pickup (US)');

    // open it: the small map with its circle, the address under it
    await card.click();
    // The cover is removed from the card before its map is examined, so this wait has to come
    // ahead of the circle check.
    await card.locator('[data-testid="notification-map-cover"]').waitFor({ state: 'detached', timeout: 20_000 });
    // Leaflet draws a circle as an SVG path, so exactly one interactive path means one circle and
    // no leftover from an earlier drawing.
    await expect.poll(() => card.locator('[data-testid="notification-mini-map"] path.leaflet-interactive').count()).toBe(1);
    await expect.poll(async () => (await card.locator('[data-testid="notification-address"]').textContent())?.trim() ?? '').toMatch(/^Alert Location: \S+/);
    await h.screenshot(page, 'notifications-open-card-phone-light');

    // expand: the full-page map
    await card.locator('[data-testid="notification-map-expand"]').click();
    const full = page.locator('app-notification-map [data-testid="notification-map-full"]');
    await full.locator('path.leaflet-interactive').waitFor({ state: 'attached', timeout: 20_000 });
    await settledBox(full);
    await h.screenshot(page, 'notification-map-phone-light');
    await page.locator('[data-testid="notification-map-close"]').click();
    await page.locator('app-notification-map').waitFor({ state: 'detached' });
  });

  it('events arriving mid-paging show no card twice', async () => {
    // The start time is one hour ago in UTC, cut to seconds and with a space for the T:
    // 2024-05-01T10:20:30.123Z becomes "2024-05-01 10:20:30".
    await h.control('events', { imei: CARGO_VAN, count: 80, stepSeconds: 60, from: new Date(Date.now() - 3600_000).toISOString().slice(0, 19).replace('T', ' ') });
    const page = await signedIn(h);
    const asked = pageRequests(page);
    await openNotifications(page);
    await expect.poll(() => cards(page).count()).toBe(50);
    // newer events push the server's page 2 down by 7
    await h.control('events', { imei: CARGO_VAN, count: 7, stepSeconds: 1 });
    await scrollToEnd(page);
    await expect.poll(() => asked.length).toBe(2);
    // every card once: as many different events as cards, 81 of them
    await expect
      .poll(async () => {
        // Both numbers come from one reading of the ids, so a render between two reads cannot make
        // them disagree.
        const ids = await eventIds(page);
        return { different: new Set(ids).size, cards: ids.length };
      })
      .toEqual({ different: 81, cards: 81 });
  });

  it('looks right on phone and tablet, light and dark', async () => {
    // the seeded overspeed lands where the made-up route drove fastest, which can be newer than
    // some of these: the card is picked by its event
    const { ids } = await h.control<{ ids: number[] }>('events', { imei: CARGO_VAN, count: 12, type: 'zone_in', stepSeconds: 600 });
    // Light mode on the phone is absent because the first test already takes those screenshots.
    // The three rounds share the events seeded above, as no reset happens between them.
    for (const [name, viewport, dark] of [
      ['phone-dark', PHONE, true],
      ['tablet-light', TABLET, false],
      ['tablet-dark', TABLET, true],
    ] as const) {
      const page = await signedIn(h, viewport, dark);
      await openNotifications(page);
      const card = page.locator(`app-notifications [data-testid="notification-item"][data-event-id="${ids[1]}"]`);
      await card.waitFor({ state: 'visible', timeout: 20_000 });
      await card.click();
      await card.locator('[data-testid="notification-map-cover"]').waitFor({ state: 'detached', timeout: 20_000 });
      // The label text is checked in the tablet rounds only. The comparison is by reference, which
      // works because the table holds the TABLET object itself.
      if (viewport === TABLET) await expect.poll(() => card.locator('[data-testid="notification-label"]').textContent()).toBe('Zone In Alert');
      await settledBox(card);
      await h.screenshot(page, `notifications-open-card-${name}`);
      await card.locator('[data-testid="notification-map-expand"]').click();
      await page.locator('app-notification-map path.leaflet-interactive').waitFor({ state: 'attached', timeout: 20_000 });
      await settledBox(page.locator('app-notification-map [data-testid="notification-map-full"]'));
      await h.screenshot(page, `notification-map-${name}`);
      // Each round signs in on its own page, so its context is closed before the next viewport and
      // theme begin.
      await page.context().close();
    }
  });
});
