import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { signedInWithLink } from './support/session';
import { centreOf, drag, settled, settledBox } from './support/wait';

const VAN = '358000000000011';
const FROM = '2026-02-01 10:00:00';
const RANGE = { dateFrom: '2026-02-01 09:00:00', dateTo: '2026-02-01 18:00:00' };

const historyMap = (page: Page) => page.locator('app-history-map');
const playback = (page: Page) => historyMap(page).locator('.history-playback-marker');
const routeMarker = (page: Page, kind: 'start' | 'end' | 'stop' | 'event') => historyMap(page).locator(`.leaflet-marker-icon[src*="route-${kind}.svg"]`);
const button = (page: Page, name: string) => historyMap(page).locator(`.player-bar [aria-label="${name}"]`);

/** Where the playback marker's centre lies from the start marker's, read in one frame, px. */
function fromStart(page: Page): Promise<{ dx: number; dy: number }> {
  return historyMap(page).evaluate((root) => {
    const centre = (selector: string) => {
      const r = root.querySelector(selector)!.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2];
    };
    const [px, py] = centre('.history-playback-marker');
    const [sx, sy] = centre('.leaflet-marker-icon[src*="route-start.svg"]');
    return { dx: px - sx, dy: py - sy };
  });
}

/** Every console error and uncaught exception of the page. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text().split('\n')[0]);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Opens the history map for an exact range, the way the chooser does once it has the answer. */
async function openHistory(page: Page, range: { dateFrom: string; dateTo: string }, imei = VAN): Promise<void> {
  const opened = await page.evaluate(
    (r) => (window as unknown as { velmoraHistory: { open(r: unknown): Promise<boolean> } }).velmoraHistory.open(r),
    { imei, ...range },
  );
  expect(opened).toBe(true);
  await page.waitForURL(/\/app\/history-map$/);
  await routeMarker(page, 'start').waitFor({ state: 'attached', timeout: 15_000 });
  // the solid lines follow half a second after the markers, the fit a quarter second later
  await page.waitForTimeout(1000);
}

/**
 * The route lines as drawn: solid (6 px) and dashed path elements, the solid ones with a drawn
 * line, and the parts drawn in each style (the lines of one style share one path, a part each).
 */
function lines(page: Page): Promise<{ solid: number; solidDrawn: number; dashed: number; solidParts: number; dashedParts: number }> {
  return historyMap(page).evaluate((root) => {
    const paths = Array.from(root.querySelectorAll('.leaflet-overlay-pane path'));
    const solid = paths.filter((p) => p.getAttribute('stroke-width') === '6');
    const dashed = paths.filter((p) => p.getAttribute('stroke-dasharray') === '5, 10');
    const parts = (list: Element[]) => list.reduce((n, p) => n + ((p.getAttribute('d') ?? '').replace(/M0 0/g, '').match(/M/g)?.length ?? 0), 0);
    return {
      solid: solid.length,
      solidDrawn: solid.filter((p) => (p.getAttribute('d') ?? '').replace(/M0 0/g, '').trim() !== '').length,
      dashed: dashed.length,
      solidParts: parts(solid),
      dashedParts: parts(dashed),
    };
  });
}

describe('history map', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('draws position jumps as dashed lines between solid segments, with start, end, stop and event markers', async () => {
    await h.control('history', { imei: VAN, fixture: 'jumps', from: FROM });
    const page = await signedInWithLink(h);
    await openHistory(page, RANGE);
    // A first-point jump, one jump, a one-coordinate move drawn solid, three jumps in a row: three
    // solid parts (the move in one coordinate stays in its part) and six dashed ones.
    // The first segment is empty, so the view is not fitted: zoomed out, every line is in view.
    await expect.poll(() => lines(page)).toMatchObject({ solid: 1, dashed: 1 });
    await page.evaluate(() => {
      const map = (window as unknown as { velmoraHistory: { page: { map: { setView(at: [number, number], zoom: number, o: object): void } } } }).velmoraHistory.page.map;
      map.setView([50.13, 14.45], 10, { animate: false });
    });
    await expect.poll(() => lines(page)).toMatchObject({ solid: 1, dashed: 1, solidParts: 3, dashedParts: 6 });
    await expect.poll(() => routeMarker(page, 'end').count()).toBe(1);
    await expect.poll(() => routeMarker(page, 'stop').count()).toBe(1);
    await expect.poll(() => routeMarker(page, 'event').count()).toBe(1);
    await expect.poll(() => playback(page).getAttribute('data-status')).toBe('offline_pgd');
  });

  it('opens the bottom sheet on a tap on the start marker; plays at 8x, pauses and stops', async () => {
    await h.control('history', { imei: VAN, fixture: 'numeric-text', from: FROM });
    const page = await signedInWithLink(h);
    await openHistory(page, RANGE);
    await routeMarker(page, 'start').click({ force: true });
    const point = page.locator('[data-testid="history-point-popup"][data-type="start"]');
    await point.waitFor({ state: 'visible' });

    const start = await settledBox(playback(page));
    await historyMap(page).locator('.speed-toggle').click();
    await historyMap(page).locator('.speed-button', { hasText: '8x' }).click();
    await button(page, 'pause').waitFor({ state: 'visible' });
    await expect.poll(async () => playback(page).getAttribute('data-status')).toBe('moving');
    await expect.poll(async () => (await playback(page).boundingBox())!.y).toBeLessThan(start.y - 5);
    await expect.poll(() => historyMap(page).locator('.speed-button.active').innerText()).toBe('8x');

    await button(page, 'pause').click();
    await button(page, 'play').waitFor({ state: 'visible' });
    // a slide under way finishes at its point, and there it stays
    const paused = await settled(() => fromStart(page));
    await page.waitForTimeout(600);
    await expect.poll(() => fromStart(page)).toEqual(paused);

    await button(page, 'stop').click();
    await expect.poll(async () => playback(page).getAttribute('data-status')).toBe('idling');
    // back on the first point, where the start marker is
    await expect.poll(async () => Object.values(await fromStart(page)).map((v) => Math.round(Math.abs(v)))).toEqual([0, 0]);
  });

  it('plays a history with points that have no position to its end, without a console error', async () => {
    await h.control('history', { imei: VAN, fixture: 'no-position', from: FROM });
    const page = await signedInWithLink(h);
    const errors = collectErrors(page);
    await openHistory(page, RANGE);
    await expect.poll(async () => (await lines(page)).solidDrawn).toBe(1);
    await historyMap(page).locator('.speed-toggle').click();
    await historyMap(page).locator('.speed-button', { hasText: '8x' }).click();
    await button(page, 'pause').waitFor({ state: 'visible' });
    // all 30 points played, then back to stopped, on the end marker
    await button(page, 'play').waitFor({ state: 'visible', timeout: 30_000 });
    await expect
      .poll(async () => {
        const end = (await routeMarker(page, 'end').boundingBox())!;
        const marker = (await playback(page).boundingBox())!;
        return Math.abs(marker.x + marker.width / 2 - (end.x + end.width / 2));
      })
      .toBeLessThan(3);
    expect(errors).toEqual([]);
  });

  it('keeps the route drawn over the whole view as the map moves at one zoom', async () => {
    await h.control('history', { imei: VAN, fixture: 'jumps', from: FROM });
    const page = await signedInWithLink(h);
    await openHistory(page, RANGE);
    type MapHook = {
      velmoraHistory: { page: { map: { panBy(px: [number, number], o: object): void; setView(at: [number, number], zoom: number, o: object): void; getSize(): { x: number; y: number } } } };
    };
    await page.evaluate(() => (window as unknown as MapHook).velmoraHistory.page.map.setView([50.13, 14.45], 10, { animate: false }));
    await expect.poll(() => lines(page)).toMatchObject({ solidParts: 3, dashedParts: 6 });
    // how far the drawing reaches past each side of the map, px (negative: a strip of the view left undrawn)
    const reach = () =>
      historyMap(page).evaluate((root) => {
        const view = root.querySelector('.leaflet-container')!.getBoundingClientRect();
        const svg = root.querySelector('.leaflet-overlay-pane svg')!.getBoundingClientRect();
        return Math.min(view.left - svg.left, view.top - svg.top, svg.right - view.right, svg.bottom - view.bottom);
      });
    for (const share of [0.2, 0.45, 1.5, -0.7, -1.45]) {
      await page.evaluate((k) => {
        const map = (window as unknown as MapHook).velmoraHistory.page.map;
        map.panBy([map.getSize().x * k, map.getSize().y * k], { animate: false });
      }, share);
      await expect.poll(reach).toBeGreaterThanOrEqual(0);
    }
    // back where it started (the moves add up to none), every line is drawn again
    await expect.poll(() => lines(page)).toMatchObject({ solidParts: 3, dashedParts: 6 });
  });

  it('goes to the history page after a reload, with nothing handed over', async () => {
    await h.control('history', { imei: VAN, fixture: 'standing', from: FROM });
    const page = await signedInWithLink(h);
    await openHistory(page, RANGE);
    await page.reload();
    await page.waitForURL(/\/app\/history$/, { timeout: 30_000 });
  });

  it('says so and stays when the range holds no history', async () => {
    const page = await signedInWithLink(h);
    const opened = await page.evaluate(
      (r) => (window as unknown as { velmoraHistory: { open(r: unknown): Promise<boolean> } }).velmoraHistory.open(r),
      { imei: VAN, dateFrom: '2024-01-01 10:00:00', dateTo: '2024-01-01 09:00:00' },
    );
    expect(opened).toBe(false);
    await page.locator('ion-toast', { hasText: 'No history between these dates.' }).waitFor({ state: 'attached' });
    await expect.poll(() => page.url()).toMatch(/\/app\/home$/);
  });

  it('looks right on phones and tablets, light and dark', async () => {
    const day = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      for (const dark of [false, true]) {
        const page = await signedInWithLink(h, undefined, undefined, { viewport });
        if (dark) {
          await storeSetting(page, 'settings:darkMode', true);
          await page.reload();
          await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
          await page.waitForFunction(() => document.body.classList.contains('dark'));
        }
        await openHistory(page, { dateFrom: `${day} 06:00:00`, dateTo: `${day} 20:00:00` });
        if (size === 'tablet') {
          // a tablet opens the drawer by itself, over the speed button: pulled down, it uncovers it
          const drawer = historyMap(page).locator('[data-testid="history-drawer"]');
          await expect.poll(() => drawer.getAttribute('data-open')).toBe('true');
          const grip = await centreOf(drawer.locator('.grab-bar'));
          await drag(page, grip, { x: grip.x, y: grip.y + 300 });
          await expect.poll(() => drawer.getAttribute('data-open')).toBe('false');
          await settledBox(drawer);
        }
        await historyMap(page).locator('.speed-toggle').click();
        await settledBox(historyMap(page).locator('.speed-button', { hasText: '8x' }));
        await h.screenshot(page, `history-map-${size}-${dark ? 'dark' : 'light'}`);
        await page.context().close();
      }
    }
  });
});
