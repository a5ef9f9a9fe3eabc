// The dashboards page with a large report: the answer, and how long after it the section's charts
// are drawn, on the bench's phone page rendering in software.
import type { Browser } from 'playwright-core';
import { heapAfterGcMb, openMeasuredPage, setCpuThrottling } from '../lib/browser';
import { sleep } from '../lib/pages';
import { demoSession, replaceFleet, writeStoredState, type BenchServer } from '../lib/server';
import { round } from '../lib/stats';
import { measureSensorTab, type SensorTabFigures } from './dashboards-sensor';

/**
 * A tab of the dashboards page the scenario measures: its segment, the report kind and the
 * fixture pinned for it, the section's element, and the waits the section takes after the answer
 * by design (left out of the figures). Each tab's charts are found as `[data-testid="chart"]`
 * inside its `app-dashboard-card`s; a card without one (a bar list) counts once its rows show.
 */
export interface DashboardTab {
  segment: 'fleet' | 'vehicle' | 'driver' | 'sensor';
  kind: string;
  fixture: string;
  section: string;
  fixedWaitsMs: number;
}

export const DASHBOARD_TABS: readonly DashboardTab[] = [
  { segment: 'fleet', kind: 'fleet-information', fixture: 'bench-500', section: 'app-dashboards-fleet-information', fixedWaitsMs: 1000 },
  { segment: 'vehicle', kind: 'vehicle-information', fixture: 'bench-500', section: 'app-dashboard-vehicle-information', fixedWaitsMs: 1000 },
  { segment: 'driver', kind: 'driver-information', fixture: 'bench-500', section: 'app-dashboard-driver-information', fixedWaitsMs: 1000 },
];

/** The vehicles of the fixtures, and of the fleet the device list holds. */
const VEHICLES = 500;

export interface DashboardTabFigures {
  segment: string;
  throttle: number;
  answerBytes: number;
  /** The answer timed from Node, the server's own time. */
  answerMs: number;
  /** From the answer's arrival in the page to the first chart drawn, less the fixed waits. */
  firstChartMs: number;
  /** The same to the last card drawn, each card scrolled into view in turn. */
  allCardsMs: number;
  cards: number;
  longTasks: number;
  longestTaskMs: number;
  heapMb: number;
}

export interface DashboardsFigures {
  vehicles: number;
  tabs: DashboardTabFigures[];
  /** The sensor tab over the seeded demo fleet (`dashboards-sensor.ts`). */
  sensor?: SensorTabFigures[];
}

/** Runs in the page once the dashboards are open: the answer's end, the first chart, each card in turn. */
const MEASURE = String.raw`
((section, kind) => new Promise((done) => {
  const drawn = (card) => {
    const chart = card.querySelector('[data-testid="chart"]');
    return chart ? !!chart.querySelector('svg') : card.querySelectorAll('[data-testid="bar-row"]').length > 0;
  };
  const answerEnd = () => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/dashboards/' + kind));
    return e ? e.responseEnd : NaN;
  };
  let first = NaN;
  const cards = () => [...document.querySelectorAll(section + ' app-dashboard-card')];
  const watchFirst = () => {
    if (cards().some((c) => c.querySelector('[data-testid="chart"] svg'))) first = performance.now();
    else requestAnimationFrame(watchFirst);
  };
  requestAnimationFrame(watchFirst);
  const limit = performance.now() + 120000;
  const shown = () => {
    if (performance.now() > limit) return done({ error: 'the section never showed' });
    if (!document.querySelector(section + ' [data-testid="last-updated"]')) return requestAnimationFrame(shown);
    const list = cards();
    let k = 0;
    const next = () => {
      if (performance.now() > limit) return done({ error: 'a card never drew' });
      if (k === list.length) {
        return done({ answer: answerEnd(), first, last: performance.now(), cards: list.length });
      }
      if (!drawn(list[k])) {
        list[k].scrollIntoView({ block: 'center' });
        return requestAnimationFrame(next);
      }
      k++;
      next();
    };
    next();
  };
  requestAnimationFrame(shown);
}))
`;

async function measureTab(browser: Browser, server: BenchServer, tab: DashboardTab, throttle: number, answer: { bytes: number; ms: number }): Promise<DashboardTabFigures> {
  const p = await openMeasuredPage(browser, false);
  try {
    const { payload } = await demoSession(server);
    await writeStoredState(p.page, server, { session: payload, cluster: true, tails: false });
    await p.page.goto(`${server.url}/app/`);
    await p.page.waitForFunction(`location.pathname.endsWith('/home')`, undefined, { timeout: 60_000 });
    await sleep(3000);
    if (throttle > 1) await setCpuThrottling(p.cdp, throttle);
    await p.page.evaluate('window.__benchProbe.begin()');
    await p.page.evaluate(`(() => { history.pushState({}, '', '/app/dashboards'); dispatchEvent(new PopStateEvent('popstate', { state: {} })); })()`);
    if (tab.segment !== 'fleet') {
      await p.page.locator(`app-dashboards #seg-${tab.segment}`).click({ timeout: 60_000 });
    }
    const result = (await p.page.evaluate(`(${MEASURE})(${JSON.stringify(tab.section)}, ${JSON.stringify(tab.kind)})`)) as {
      error?: string;
      answer: number;
      first: number;
      last: number;
      cards: number;
    };
    if (result.error) throw new Error(`${tab.segment}: ${result.error}`);
    const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { longTasks: { start: number; duration: number }[] };
    const after = drained.longTasks.filter((t) => t.start + t.duration >= result.answer);
    return {
      segment: tab.segment,
      throttle,
      answerBytes: answer.bytes,
      answerMs: round(answer.ms, 0),
      firstChartMs: round(result.first - result.answer - tab.fixedWaitsMs, 0),
      allCardsMs: round(result.last - result.answer - tab.fixedWaitsMs, 0),
      cards: result.cards,
      longTasks: after.filter((t) => t.duration > 50).length,
      longestTaskMs: round(Math.max(0, ...after.map((t) => t.duration)), 1),
      heapMb: round(await heapAfterGcMb(p.cdp), 1),
    };
  } finally {
    await p.close();
  }
}

/** Each tab at each CPU slow-down, its fixture pinned for the demo owner, whose fleet is as large. */
export async function measureDashboards(browser: Browser, server: BenchServer, throttles: readonly number[], tabs: readonly DashboardTab[] = DASHBOARD_TABS): Promise<DashboardsFigures> {
  await replaceFleet(server, VEHICLES);
  const { token } = await demoSession(server);
  const figures: DashboardsFigures = { vehicles: VEHICLES, tabs: [] };
  for (const tab of tabs) {
    await server.control('dashboards', { username: 'demo@velmora.test', kind: tab.kind, fixture: tab.fixture });
    const url = `${server.url}/reports-api/dashboards/${tab.kind}?update=0`;
    const started = performance.now();
    const bytes = (await (await fetch(url, { headers: { authorization: `Bearer ${token}` } })).arrayBuffer()).byteLength;
    const answer = { bytes, ms: performance.now() - started };
    for (const throttle of throttles) {
      console.log(`[bench] dashboards: ${tab.segment} tab, CPU ×${throttle}`);
      figures.tabs.push(await measureTab(browser, server, tab, throttle, answer));
    }
  }
  figures.sensor = await measureSensorTab(browser, server, throttles);
  return figures;
}
