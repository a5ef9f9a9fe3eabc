// The dashboards' sensor tab: two 30-day series of a demo van's dense made-up past, from the
// answer to both charts drawn through the chart host's queue with LTTB sampling.
import type { Browser } from 'playwright-core';
import { heapAfterGcMb, openMeasuredPage, setCpuThrottling } from '../lib/browser';
import { sleep } from '../lib/pages';
import { demoSession, writeStoredState, type BenchServer } from '../lib/server';
import { round } from '../lib/stats';

const VAN = '358000000000011';
const VAN_NAME = 'Delivery Van 1';
/** Two sensors whose charts differ: the smoothed curve and the dotted line. */
const SENSORS = ['Cargo Temperature', 'Fuel Volume'];
/** The section hands the series to its cards this long after the answer, by design. */
const HAND_OVER_MS = 250;

export interface SensorTabFigures {
  throttle: number;
  answerBytes: number;
  /** Points in the answer, both series. */
  points: number;
  /** The answer timed from Node, the server's own time. */
  answerMs: number;
  /** From the answer's arrival in the page to both charts drawn, less the hand-over. */
  chartsMs: number;
  longTasks: number;
  longestTaskMs: number;
  heapMb: number;
}

/** Runs in the page after GET GRAPHS: the answer's end, then the moment both charts show their line. */
const MEASURE = String.raw`
((count) => new Promise((done) => {
  const limit = performance.now() + 120000;
  const answerEnd = () => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/reports/sensor-graph'));
    return e ? e.responseEnd : NaN;
  };
  const check = () => {
    if (performance.now() > limit) return done({ error: 'the charts never drew' });
    const cards = [...document.querySelectorAll('app-dashboard-sensor-graph-chart [data-testid="sensor-chart-area"]')];
    if (cards.length < count || !cards.every((c) => c.querySelector('svg path'))) {
      cards.find((c) => !c.querySelector('svg path'))?.scrollIntoView({ block: 'center' });
      return requestAnimationFrame(check);
    }
    done({ answer: answerEnd(), drawn: performance.now() });
  };
  requestAnimationFrame(check);
}))
`;

function sensorGraphBody(): Record<string, unknown> {
  const now = Date.now();
  const from = new Date(now - 30 * 86_400_000).toISOString().slice(0, 10);
  return { imeis: [VAN], dateFrom: `${from} 00:00:00`, dateTo: new Date(now).toISOString().slice(0, 19).replace('T', ' '), sensor_names: SENSORS.join(','), sensor_type: '', isGraph: true };
}

async function measureOnce(browser: Browser, server: BenchServer, throttle: number, answer: { bytes: number; ms: number; points: number }): Promise<SensorTabFigures> {
  const p = await openMeasuredPage(browser, false);
  try {
    const { payload } = await demoSession(server);
    await writeStoredState(p.page, server, { session: payload, cluster: true, tails: false });
    await p.page.goto(`${server.url}/app/`);
    await p.page.waitForFunction(`location.pathname.endsWith('/home')`, undefined, { timeout: 60_000 });
    await sleep(3000);
    await p.page.evaluate(`(() => { history.pushState({}, '', '/app/dashboards'); dispatchEvent(new PopStateEvent('popstate', { state: {} })); })()`);
    await p.page.locator('app-dashboards #seg-sensor').click({ timeout: 60_000 });
    const section = p.page.locator('app-dashboard-sensor-information');
    await section.locator('[data-testid="sensor-device-row"]', { hasText: VAN_NAME }).click({ timeout: 60_000 });
    for (const name of SENSORS) await section.locator('[data-testid="sensor-row"]', { hasText: name }).click();
    if (throttle > 1) await setCpuThrottling(p.cdp, throttle);
    await p.page.evaluate('window.__benchProbe.begin()');
    await section.locator('[data-testid="sensor-get-graphs"]').click();
    const result = (await p.page.evaluate(`(${MEASURE})(${SENSORS.length})`)) as { error?: string; answer: number; drawn: number };
    if (result.error) throw new Error(`sensor tab: ${result.error}`);
    const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { longTasks: { start: number; duration: number }[] };
    const after = drained.longTasks.filter((t) => t.start + t.duration >= result.answer);
    return {
      throttle,
      answerBytes: answer.bytes,
      points: answer.points,
      answerMs: round(answer.ms, 0),
      chartsMs: round(result.drawn - result.answer - HAND_OVER_MS, 0),
      longTasks: after.filter((t) => t.duration > 50).length,
      longestTaskMs: round(Math.max(0, ...after.map((t) => t.duration)), 1),
      heapMb: round(await heapAfterGcMb(p.cdp), 1),
    };
  } finally {
    await p.close();
  }
}

/** The sensor tab at each CPU slow-down, over the seeded demo fleet (the database is reset first). */
export async function measureSensorTab(browser: Browser, server: BenchServer, throttles: readonly number[]): Promise<SensorTabFigures[]> {
  await server.control('reset');
  await server.control('simulator/stop', {});
  const { token } = await demoSession(server);
  const started = performance.now();
  const response = await fetch(`${server.url}/reports-api/reports/sensor-graph`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(sensorGraphBody()),
  });
  const text = await response.text();
  const ms = performance.now() - started;
  const series = (JSON.parse(text) as { data: { data: { data: unknown[] }[] }[] }[])[0]?.data ?? [];
  const points = series.reduce((n, s) => n + s.data.reduce((m, g) => m + g.data.length, 0), 0);
  const figures: SensorTabFigures[] = [];
  for (const throttle of throttles) {
    console.log(`[bench] dashboards: sensor tab, CPU ×${throttle}`);
    figures.push(await measureOnce(browser, server, throttle, { bytes: Buffer.byteLength(text), ms, points }));
  }
  return figures;
}
