import { loadavg } from 'node:os';
import type { Browsers } from '../lib/browser';
import { sleep } from '../lib/pages';
import { DEMO_USER, type BenchServer } from '../lib/server';
import { round, summarize } from '../lib/stats';
import { openLivePages } from './live';

export interface DeviceListFigures {
  n: number;
  m: number;
  seconds: number;
  /** px scrolled a frame while the window runs. */
  scrollPxPerFrame: number;
  sent: number;
  longTasksOver50: number;
  longTaskMaxMs: number;
  frames: { count: number; p95: number; droppedOver33: number };
  /** The most cards built at one moment of the window (the list builds only those near the view). */
  maxCardsBuilt: number;
  loadAvg: number;
  error?: string;
}

interface Drained {
  frames: number[];
  longTasks: { duration: number }[];
}

/** Runs in the page: scrolls a card list down and up, a step a frame, counting the cards built. */
const SCROLL = String.raw`
((pxPerFrame, ms, viewportSelector, cardSelector) => new Promise((done) => {
  const viewport = document.querySelector(viewportSelector);
  if (!viewport) return done({ error: 'no list', maxCards: 0 });
  let direction = 1;
  let maxCards = 0;
  const end = performance.now() + ms;
  const step = () => {
    const bottom = viewport.scrollHeight - viewport.clientHeight;
    if (viewport.scrollTop >= bottom - 1) direction = -1;
    else if (viewport.scrollTop <= 0) direction = 1;
    viewport.scrollTop += direction * pxPerFrame;
    maxCards = Math.max(maxCards, document.querySelectorAll(cardSelector).length);
    if (performance.now() < end) requestAnimationFrame(step);
    else done({ maxCards });
  };
  requestAnimationFrame(step);
}))
`;

/** A page whose card list is scrolled: its route, its scroll viewport and its cards. */
export interface ScrolledList {
  route: string;
  viewport: string;
  card: string;
}

export const DEVICE_LIST: ScrolledList = {
  route: '/app/devices',
  viewport: 'app-devices cdk-virtual-scroll-viewport',
  card: 'app-devices [data-testid="device-card"]',
};

/** The billing page's Subscriptions segment, its first segment. */
export const SUBSCRIPTION_LIST: ScrolledList = {
  route: '/app/billings-main',
  viewport: 'app-billings-main cdk-virtual-scroll-viewport',
  card: 'app-billings-main [data-testid="subscription-card"]',
};

/**
 * A card list over a large fleet (the devices page by default): scrolled steadily while live
 * positions stream in. Long tasks and frame intervals of that window, and how many cards were
 * ever built at once.
 */
export async function measureDeviceList(
  browsers: Pick<Browsers, 'app'>,
  server: BenchServer,
  o: { n: number; m: number; seconds: number; scrollPxPerFrame: number },
  list: ScrolledList = DEVICE_LIST,
): Promise<DeviceListFigures> {
  const [app] = await openLivePages(browsers, server, o.n, false, false);
  try {
    // the way the side menu opens the page: a route change inside the app
    await app.page.evaluate((route) => {
      history.pushState({}, '', route);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, list.route);
    await app.page.locator(list.card).first().waitFor({ state: 'visible', timeout: 60_000 });
    await sleep(1500);
    await app.page.evaluate('window.__benchProbe.begin()');
    let sent = 0;
    let error: string | undefined;
    const load = server
      .control<{ sent: number }>('load', { username: DEMO_USER, messagesPerSecond: o.m, seconds: o.seconds, spread: true })
      .then((a) => (sent = a.sent))
      .catch((e) => (error = String((e as Error).message ?? e)));
    const scrolled = (await app.page.evaluate(`${SCROLL}(${o.scrollPxPerFrame}, ${o.seconds * 1000}, ${JSON.stringify(list.viewport)}, ${JSON.stringify(list.card)})`)) as {
      maxCards: number;
      error?: string;
    };
    await load;
    const d = (await app.page.evaluate('window.__benchProbe.drain(true)')) as Drained;
    const frames = summarize(d.frames);
    return {
      ...o,
      sent,
      longTasksOver50: d.longTasks.filter((t) => t.duration > 50).length,
      longTaskMaxMs: round(Math.max(0, ...d.longTasks.map((t) => t.duration)), 1),
      frames: { count: d.frames.length, p95: round(frames.p95, 1), droppedOver33: d.frames.filter((f) => f > 33).length },
      maxCardsBuilt: scrolled.maxCards,
      loadAvg: round(loadavg()[0], 1),
      ...(error || scrolled.error ? { error: error ?? scrolled.error } : {}),
    };
  } finally {
    await app.close();
  }
}
