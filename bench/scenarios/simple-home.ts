// The simple home over a large fleet: each swipe of the device carousel centres the map on the
// next device at the follow zoom; the long tasks each swipe brings.
import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { openMeasuredPage } from '../lib/browser';
import { sleep } from '../lib/pages';
import { demoSession, replaceFleet, writeStoredState, type BenchServer } from '../lib/server';
import { round } from '../lib/stats';

export interface SimpleHomeFigures {
  n: number;
  swipes: number;
  /** Long tasks over 100 ms, over all swipes. */
  longTasksOver100: number;
  /** The longest task of each swipe, ms (0: none over 50). */
  longestPerSwipeMs: number[];
  /** Swipes after which the centred card showed another device and the map had moved. */
  moved: number;
  /** Markers drawn: DOM markers, or the WebGL layer's sprites. */
  markers: { dom: number; gl: number | null };
  loadAvg: number;
  error?: string;
}

const SWIPER = `document.querySelector('app-home-simple swiper-container')`;

/** Opens the simple home over N devices and brings the next card to the centre `swipes` times, as a swipe ends. */
export async function measureSimpleHome(browser: Browser, server: BenchServer, n: number, swipes: number): Promise<SimpleHomeFigures> {
  await replaceFleet(server, n);
  const p = await openMeasuredPage(browser, false);
  try {
    const { payload } = await demoSession(server);
    await writeStoredState(p.page, server, { session: payload, cluster: false, tails: false, ui: 'simple' });
    await p.page.goto(`${server.url}/app/`);
    await p.page.waitForFunction(`!!${SWIPER}?.swiper && !!document.querySelector('app-home-simple [data-testid="simple-card"]')`, undefined, {
      timeout: 120_000,
      polling: 200,
    });
    await sleep(3000);
    const longest: number[] = [];
    let over100 = 0;
    let moved = 0;
    // the centred card (a locator: the cards may sit in the carousel's shadow tree) and the tiles
    // in view (a jump far away resets the map pane's offset, so its transform may not change)
    const where = async (): Promise<[string | null, string | null]> => [
      await p.page.locator('app-home-simple swiper-slide.swiper-slide-active [data-testid="simple-card"]').first().getAttribute('data-imei', { timeout: 5000 }).catch(() => null),
      (await p.page.evaluate(`[...document.querySelectorAll('app-home-simple .leaflet-tile-container img')].map((t) => t.src).sort().join()`)) as string,
    ];
    for (let i = 1; i <= swipes; i++) {
      const before = await where();
      await p.page.evaluate('window.__benchProbe.begin()');
      await p.page.evaluate(`${SWIPER}.swiper.slideTo(${i})`);
      // the slide's transition, the map's jump and its redraw
      await sleep(1500);
      const after = await where();
      // the map jumping to the device is what the swipe costs; the card may be hard to read
      if (after[1] !== before[1]) moved++;
      const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { longTasks: { duration: number }[] };
      over100 += drained.longTasks.filter((t) => t.duration > 100).length;
      longest.push(round(Math.max(0, ...drained.longTasks.map((t) => t.duration)), 0));
    }
    const markers = (await p.page.evaluate(
      `({ dom: document.querySelectorAll('app-home-simple .leaflet-marker-icon').length, gl: document.querySelector('app-home-simple canvas.gl-device-markers') ? Number(document.querySelector('app-home-simple canvas.gl-device-markers').dataset.glMarkers) : null })`,
    )) as SimpleHomeFigures['markers'];
    return { n, swipes, longTasksOver100: over100, longestPerSwipeMs: longest, moved, markers, loadAvg: round(loadavg()[0], 1) };
  } finally {
    await p.close();
  }
}
