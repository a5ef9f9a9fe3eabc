// The history map with a month of positions: the answer, its drawing, pan and zoom over it, and
// playback, for the app and for reference page (c), plain Leaflet fed the same answer.
import type { Browser } from 'playwright-core';
import { heapAfterGcMb, openMeasuredPage, setCpuThrottling, type MeasuredPage } from '../lib/browser';
import { demoSession, writeStoredState, type BenchServer } from '../lib/server';
import { sleep } from '../lib/pages';
import { round, summarize } from '../lib/stats';

export const HISTORY_IMEI = '358000000000011';
/** The fixed waits of the history map before and while it draws (start 1000 ms, lines 500, fit 250). */
export const FIXED_WAITS_MS = 1750;

export interface DrawSteps {
  /**
   * From the answer's arrival (its response's end) to the fitted view, less the page's fixed
   * waits and its wait for the map: parse, segments, layers, lines and fit.
   */
  drawMs: number;
  /** The answer's arrival to the page's record of it (JSON parsed, handed over, taken by the map page). */
  parsedMs: number;
  segmentsMs: number;
  layersMs: number;
  linesMs: number;
  fitMs: number;
  longTasks: number;
  longestTaskMs: number;
  /**
   * The route's first layers on the map (drift lines, start, end, stop and event markers, put there at
   * once), ms past the map page's 1 s start wait (from its record taken).
   */
  routeFirstShownMs: number;
  /** The solid route on the map, ms past the waits before it: the 1 s start wait and the lines' 500 ms. */
  routeShownMs: number;
}

export interface HistoryPageFigures {
  page: 'app' | '(c) Leaflet';
  throttle: number;
  draw: DrawSteps;
  heapMb: number;
  domNodes: number;
  panZoom: { zoom: number; arrows: boolean; frameP95: number }[];
  playback: { speed: number; stepMsP50: number; frameP95: number; longTasks: number; passedPerSecond: number; pointsPerSecond: number }[];
  /** The app's segments: trips until every address shows, timeline until drawn and its scroll frames. */
  panels?: { trips: number; tripsFilledMs: number; addressDelayMs: number; timelineRows: number; timelineDrawnMs: number; timelineScrollFrameP95: number };
}

/** Each address answer held this long: a phone's round trip to the platform. */
const ADDRESS_DELAY_MS = 150;

async function panelFigures(p: MeasuredPage, server: BenchServer): Promise<NonNullable<HistoryPageFigures['panels']>> {
  const segment = (value: string) => p.page.locator(`app-history-map ion-segment-button[value="${value}"]`).click();
  await server.control('fault', { path: '/tools/reverse-address', kind: 'delay', delayMs: ADDRESS_DELAY_MS, count: 1000 });
  try {
    const started = (await p.page.evaluate('performance.now()')) as number;
    await segment('trips');
    await waitFor(
      p,
      `(() => { const a = document.querySelectorAll('app-history-trips .trip-address'); return a.length > 0 && [...a].every((x) => x.textContent.trim() !== ''); })()`,
      600_000,
    );
    const tripsFilledMs = ((await p.page.evaluate('performance.now()')) as number) - started;
    const trips = await p.page.locator('app-history-trips .trip-card').count();
    await server.control('faults/clear');
    const t0 = (await p.page.evaluate('performance.now()')) as number;
    await segment('timeline');
    await waitFor(p, `document.querySelectorAll('app-history-timeline .timeline-item').length > 0`, 60_000);
    await p.page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    const timelineDrawnMs = ((await p.page.evaluate('performance.now()')) as number) - t0;
    const timelineRows = await p.page.locator('app-history-timeline .timeline-item').count();
    await p.page.evaluate('window.__benchProbe.begin()');
    await p.page.evaluate(`new Promise((done) => {
      const list = document.querySelector('app-history-timeline');
      const end = performance.now() + 4000;
      const tick = () => {
        if (performance.now() > end) return done();
        list.scrollBy(0, 40);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`);
    const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { frames: number[] };
    await segment('map');
    return {
      trips,
      tripsFilledMs: round(tripsFilledMs, 0),
      addressDelayMs: ADDRESS_DELAY_MS,
      timelineRows,
      timelineDrawnMs: round(timelineDrawnMs, 0),
      timelineScrollFrameP95: round(summarize(drained.frames).p95, 1),
    };
  } finally {
    await server.control('faults/clear').catch(() => undefined);
  }
}

export interface HistoryFigures {
  points: number;
  answerBytes: number;
  answerMs: number;
  pages: HistoryPageFigures[];
}

interface Marks {
  [name: string]: number;
}

/**
 * The page's history marks, and `history:arrived`: the end of the answer's response (resource
 * timing), where the draw clock starts for both pages, so that parsing the answer counts
 * wherever a page does it (the app's HTTP client parses it before its own first mark).
 */
const MARKS = `(() => {
  const marks = Object.fromEntries(performance.getEntriesByType('mark').filter((m) => m.name.startsWith('history:')).map((m) => [m.name, m.startTime]));
  const answer = performance.getEntriesByType('resource').filter((e) => e.name.includes('/reports-api/trip-history')).pop();
  if (answer && answer.responseEnd > 0) marks['history:arrived'] = answer.responseEnd;
  return marks;
})()`;

async function waitFor(p: MeasuredPage, expression: string, timeoutMs: number): Promise<void> {
  await p.page.waitForFunction(expression, undefined, { timeout: timeoutMs, polling: 100 });
}

/** The map page waits this long after it has the record before it draws (the rest of FIXED_WAITS_MS are the drawing's own). */
const START_WAIT_MS = 1000;
/** The drawing puts the solid lines on the map two 250 ms waits after its first layers. */
const LINES_WAIT_MS = 500;

export function drawSteps(m: Marks, longTasks: { start: number; duration: number }[]): DrawSteps {
  const span = (a: string, b: string) => (m[b] ?? NaN) - (m[a] ?? NaN);
  const parsedMs = span(m['history:arrived'] !== undefined ? 'history:arrived' : 'history:answer', 'history:parsed');
  const segmentsMs = span('history:draw', 'history:segments');
  const layersMs = span('history:segments', 'history:layers');
  const linesMs = span('history:lines', 'history:lines-added');
  const fitMs = span('history:fit', 'history:fitted');
  const during = longTasks.filter((t) => t.start + t.duration >= (m['history:arrived'] ?? m['history:answer'] ?? 0));
  return {
    drawMs: round(parsedMs + segmentsMs + layersMs + linesMs + fitMs, 1),
    parsedMs: round(parsedMs, 1),
    segmentsMs: round(segmentsMs, 1),
    layersMs: round(layersMs, 1),
    linesMs: round(linesMs, 1),
    fitMs: round(fitMs, 1),
    longTasks: during.filter((t) => t.duration > 50).length,
    longestTaskMs: round(Math.max(0, ...during.map((t) => t.duration)), 1),
    routeFirstShownMs: round(span('history:parsed', 'history:layers') - START_WAIT_MS, 1),
    routeShownMs: round(span('history:parsed', 'history:lines-added') - START_WAIT_MS - LINES_WAIT_MS, 1),
  };
}

async function domNodes(p: MeasuredPage): Promise<number> {
  const { metrics } = await p.cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'Nodes')?.value ?? NaN;
}

/** Frame intervals while the map is panned a little every frame for `seconds`, at a zoom. */
async function panFrames(p: MeasuredPage, zoom: number, seconds: number): Promise<number> {
  await p.page.evaluate(`(() => { const h = (window.velmoraHistory ?? window.__benchRef).page; const m = h.map; m.setView(m.getCenter(), ${zoom}, { animate: false }); })()`);
  await sleep(800);
  await p.page.evaluate('window.__benchProbe.begin()');
  await p.page.evaluate(`new Promise((done) => {
    const m = (window.velmoraHistory ?? window.__benchRef).page.map;
    const end = performance.now() + ${seconds * 1000};
    let k = 0;
    const tick = () => {
      if (performance.now() > end) return done();
      k++;
      m.panBy([Math.sin(k / 20) * 6, Math.cos(k / 20) * 6], { animate: false });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { frames: number[] };
  return round(summarize(drained.frames).p95, 1);
}

/** Playback at a multiplier for `seconds`: step intervals, frames, long tasks, points passed without waiting. */
async function playbackFigures(p: MeasuredPage, app: boolean, speed: number, seconds: number) {
  const hook = app ? 'window.velmoraHistory.page' : 'window.__benchRef.page';
  await p.page.evaluate(`(() => { const h = ${hook}; ${app ? `h.player.stop(); h.map.setZoom(14, { animate: false });` : 'h.stop();'} })()`);
  await sleep(500);
  await p.page.evaluate('window.__benchProbe.begin()');
  const result = (await p.page.evaluate(`new Promise((done) => {
    const h = ${hook};
    const player = h.player;
    const changes = [];
    let last = player.index;
    const passed0 = player.passed ?? 0;
    const start = performance.now();
    ${app ? `player.changeSpeed(${speed});` : `h.play(${speed});`}
    const tick = (t) => {
      if (player.index !== last) { changes.push(t); last = player.index; }
      if (t - start > ${seconds * 1000}) {
        done({ changes, passed: (player.passed ?? 0) - passed0, index: player.index });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as { changes: number[]; passed: number; index: number };
  const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { frames: number[]; longTasks: { duration: number }[] };
  await p.page.evaluate(`${hook}.${app ? 'player.stop()' : 'stop()'}`);
  const steps = result.changes.slice(1).map((t, i) => t - result.changes[i]);
  return {
    speed,
    stepMsP50: round(summarize(steps).p50, 1),
    frameP95: round(summarize(drained.frames).p95, 1),
    longTasks: drained.longTasks.filter((t) => t.duration > 50).length,
    passedPerSecond: round(result.passed / seconds, 1),
    pointsPerSecond: round(result.index / seconds, 1),
  };
}

/** Opens the app or the reference page on the answer, waits for the fitted view, and measures. */
async function measurePage(browser: Browser, server: BenchServer, range: { from: string; to: string }, app: boolean, throttle: number, full: boolean): Promise<HistoryPageFigures> {
  const p = await openMeasuredPage(browser, true);
  try {
    const { payload, token } = await demoSession(server);
    if (app) {
      await writeStoredState(p.page, server, { session: payload, cluster: false, tails: false });
      await p.page.goto(`${server.url}/app/`);
      await waitFor(p, `!!window.velmoraHistory && location.pathname.endsWith('/home')`, 60_000);
      await sleep(2000);
    }
    if (throttle > 1) await setCpuThrottling(p.cdp, throttle);
    await p.page.evaluate('window.__benchProbe.begin()');
    if (app) {
      await p.page.evaluate(`window.velmoraHistory.open(${JSON.stringify({ imei: HISTORY_IMEI, dateFrom: range.from, dateTo: range.to })})`);
    } else {
      const hash = new URLSearchParams({ token, imei: HISTORY_IMEI, from: range.from, to: range.to }).toString();
      await p.page.goto(`${server.url}/bench-ref/history.html#${hash}`);
    }
    await waitFor(p, `performance.getEntriesByName('history:fitted').length > 0`, 180_000);
    await sleep(1500);
    const marks = (await p.page.evaluate(MARKS)) as Marks;
    const drained = (await p.page.evaluate('window.__benchProbe.drain(true)')) as { longTasks: { start: number; duration: number }[] };
    const figures: HistoryPageFigures = {
      page: app ? 'app' : '(c) Leaflet',
      throttle,
      draw: drawSteps(marks, drained.longTasks),
      heapMb: round(await heapAfterGcMb(p.cdp), 1),
      domNodes: await domNodes(p),
      panZoom: [],
      playback: [],
    };
    if (full) {
      await waitFor(p, app ? '!!window.velmoraHistory.page' : '!!window.__benchRef.page', 30_000);
      for (const arrows of app ? [false, true] : [false]) {
        if (app) await p.page.evaluate(`window.velmoraHistory.page.${arrows ? 'showArrows' : 'hideArrows'}()`);
        for (const zoom of [12, 15, 18]) figures.panZoom.push({ zoom, arrows, frameP95: await panFrames(p, zoom, 4) });
      }
      if (app) await p.page.evaluate('window.velmoraHistory.page.hideArrows()');
    }
    for (const speed of [1, 8]) figures.playback.push(await playbackFigures(p, app, speed, 6));
    if (app && full) figures.panels = await panelFigures(p, server);
    return figures;
  } finally {
    await p.close();
  }
}

/** The scenario: the fixture written once, the answer timed from Node, then each page at each CPU slow-down. */
export async function measureHistory(browser: Browser, server: BenchServer, throttles: readonly number[]): Promise<HistoryFigures> {
  const written = await server.control<{ from: string; to: string; points: number }>('history', { imei: HISTORY_IMEI, fixture: 'bench-31d' });
  const range = { from: written.from, to: written.to };
  const { token } = await demoSession(server);
  // once to warm the server's fixture cache, then timed
  const ask = () =>
    fetch(`${server.url}/reports-api/trip-history`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ imei: HISTORY_IMEI, dateFrom: range.from, dateTo: range.to, minStopDuration: 5 }),
    }).then((r) => r.arrayBuffer());
  await ask();
  const started = performance.now();
  const bytes = (await ask()).byteLength;
  const answerMs = performance.now() - started;
  const pages: HistoryPageFigures[] = [];
  for (const throttle of throttles) {
    for (const app of [true, false]) {
      console.log(`[bench] history: ${app ? 'app' : 'reference (c)'}, CPU ×${throttle}`);
      pages.push(await measurePage(browser, server, range, app, throttle, throttle === 1));
    }
  }
  return { points: written.points, answerBytes: bytes, answerMs: round(answerMs, 0), pages };
}
