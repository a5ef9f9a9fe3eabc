import { loadavg } from 'node:os';
import type { Browsers } from '../lib/browser';
import { sleep } from '../lib/pages';
import type { BenchServer } from '../lib/server';
import { round } from '../lib/stats';
import { openLivePages } from './live';

export interface SensorDetailFigures {
  /** "demo@" or "N=5000". */
  fleet: string;
  devices: number;
  /** The first opening fetches and starts the page's code; the second finds it there. */
  opening: 'first' | 'again';
  /** The tap on a card to the first frame with the strip and the cards (or the empty state) drawn. */
  drawnMs: number;
  /** Long tasks from the tap until 2 s after the drawing. */
  longTasksOver50: number;
  longTaskMaxMs: number;
  /** Slides the strip had in the page, and the tiles drawn. */
  slidesBuilt: number;
  tiles: number;
  loadAvg: number;
  error?: string;
}

interface Drained {
  longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page: scrolls the sensors list halfway (a device deep in the strip), taps the first
 * card in view, and waits for the first frame with the sensor detail's strip and cards drawn.
 */
const OPEN = String.raw`
(() => new Promise((done) => {
  const viewport = document.querySelector('app-sensors cdk-virtual-scroll-viewport');
  if (!viewport) return done({ error: 'no sensors list' });
  viewport.scrollTop = (viewport.scrollHeight - viewport.clientHeight) / 2;
  setTimeout(() => {
    window.__benchProbe.begin();
    const top = viewport.getBoundingClientRect().top;
    const card = [...document.querySelectorAll('app-sensors [data-testid="sensors-card"]')].find((c) => c.getBoundingClientRect().top >= top);
    if (!card) return done({ error: 'no card in view' });
    const tapped = performance.now();
    card.click();
    const end = tapped + 30000;
    const check = () => {
      const detail = document.querySelector('ion-modal app-sensors-detail');
      const slides = detail ? detail.querySelectorAll('[data-testid="strip-slide"]').length : 0;
      const drawn = detail && slides > 0 && (detail.querySelector('ion-card') || detail.querySelector('[data-testid="sensors-empty"]'));
      if (drawn) {
        // the frame after the one that had them in the page has painted them
        requestAnimationFrame(() => done({
          tapped,
          drawnMs: performance.now() - tapped,
          slides,
          tiles: detail.querySelectorAll('[data-testid="sensor-tile"]').length,
        }));
      } else if (performance.now() > end) done({ error: 'the sensor detail was not drawn in 30 s' });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, 500);
}))()
`;

type Opened = { tapped?: number; drawnMs?: number; slides?: number; tiles?: number; error?: string };

/** The sensor detail opened from the sensors page over the current fleet, twice. */
export async function measureSensorDetail(
  browsers: Pick<Browsers, 'app'>,
  server: BenchServer,
  o: { fleet: string; devices: number; markers: number },
): Promise<SensorDetailFigures[]> {
  const [app] = await openLivePages(browsers, server, o.markers, false, false);
  const out: SensorDetailFigures[] = [];
  try {
    // the way the side menu opens the page: a route change inside the app
    await app.page.evaluate(() => {
      history.pushState({}, '', '/app/sensors');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await app.page.locator('app-sensors [data-testid="sensors-card"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    for (const opening of ['first', 'again'] as const) {
      await sleep(1500);
      const opened = (await app.page.evaluate(OPEN)) as Opened;
      await sleep(2000);
      const d = (await app.page.evaluate('window.__benchProbe.drain(true)')) as Drained;
      const tasks = d.longTasks.filter((t) => opened.tapped === undefined || t.start + t.duration >= opened.tapped);
      out.push({
        fleet: o.fleet,
        devices: o.devices,
        opening,
        drawnMs: round(opened.drawnMs ?? NaN, 1),
        longTasksOver50: tasks.filter((t) => t.duration > 50).length,
        longTaskMaxMs: round(Math.max(0, ...tasks.map((t) => t.duration)), 1),
        slidesBuilt: opened.slides ?? 0,
        tiles: opened.tiles ?? 0,
        loadAvg: round(loadavg()[0], 1),
        ...(opened.error ? { error: opened.error } : {}),
      });
      if (opened.error) break;
      await app.page.locator('ion-modal app-sensors-detail [data-testid="sensors-detail-back"]').click();
      await app.page.locator('ion-modal app-sensors-detail').waitFor({ state: 'detached', timeout: 15_000 });
    }
    return out;
  } finally {
    await app.close();
  }
}
