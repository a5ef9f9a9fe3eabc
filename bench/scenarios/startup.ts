import { loadavg } from 'node:os';
import type { Browser } from 'playwright-core';
import { openMeasuredPage } from '../lib/browser';
import { API_CALLS } from '../lib/page-probe';
import { placedState, sleep, type PlacedState } from '../lib/pages';
import { demoSession, writeStoredState, type BenchServer } from '../lib/server';
import { median, round } from '../lib/stats';
import { startProfiling, stopProfiling, type ProfileFigures } from './profile';
import { waitForIdleCpu } from '../lib/settle';

export interface StartupRun {
  /** First contentful paint, ms from navigation. */
  fcpMs: number | null;
  /** The home page reported its markers placed (isLoadCompleted true), ms from navigation. */
  loadCompletedMs: number | null;
  /** The first frame with every device's marker in the DOM began, ms from navigation. */
  allMarkersMs: number | null;
  /** That frame's main-thread rendering was over, ms from navigation. */
  paintedMs: number | null;
  markers: number;
  /** The home page's `initialize` began, ms from navigation (past the start-up's waits). */
  initializeMs: number | null;
  /** When the home route was entered, ms from navigation. */
  homeRouteMs: number | null;
  /** The API calls of the start-up (first run only). */
  api?: { path: string; start: number; end: number }[];
  /** The app's start-up milestones, ms from navigation (first run only). */
  marks?: Record<string, number>;
}

export interface StartupFigures {
  n: number;
  runs: StartupRun[];
  median: {
    fcpMs: number;
    homeRouteMs: number;
    initializeMs: number;
    loadCompletedMs: number;
    allMarkersMs: number;
    paintedMs: number;
    /** From `initialize` to the first frame with every marker, per run, then the median. */
    initializeToMarkersMs: number;
  };
  /** JS and CSS files the page loaded until its markers were placed (paths under /app/). */
  loadedFiles: string[];
  /** The machine's 1-minute load average after the runs. */
  loadAvg: number;
  error?: string;
}

/**
 * Notes the first frame whose DOM holds `target` marker images (checked as each frame starts,
 * on a live collection, so the DOM is not walked each time), or whose WebGL marker canvas
 * reported that many sprites drawn, and when that frame's rendering work on the main thread was
 * over (a message posted from the frame runs after it).
 */
const markerWatch = (target: number) => String.raw`
(() => {
  const raf = window.requestAnimationFrame.bind(window);
  const icons = document.getElementsByClassName('leaflet-marker-icon');
  const canvases = document.getElementsByClassName('gl-device-markers');
  const sprites = () => (canvases.length ? Number(canvases[0].dataset.glMarkers) || 0 : 0);
  const check = () => {
    if (icons.length + sprites() < ${target}) return raf(check);
    window.__benchAllMarkers = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => (window.__benchAllMarkersPainted = performance.now());
    channel.port2.postMessage(0);
  };
  raf(check);
})();
`;

const homeAt = (s: PlacedState) => s.routes.find((r) => /\/home$/.test(r.path))?.at ?? null;

export async function startupOnce(
  browser: Browser,
  server: BenchServer,
  n: number,
  lingerMs = 0,
  profileInto?: string,
): Promise<{ run: StartupRun; files: string[]; visited: string[]; profile?: ProfileFigures }> {
  const mp = await openMeasuredPage(browser, false);
  try {
    await mp.context.addInitScript({ content: markerWatch(n) });
    const { payload } = await demoSession(server);
    await writeStoredState(mp.page, server, { session: payload, cluster: false, tails: true });
    const files: string[] = [];
    const visited: string[] = [];
    mp.page.on('framenavigated', (frame) => {
      if (frame !== mp.page.mainFrame()) return;
      const path = new URL(frame.url()).pathname;
      if (path.startsWith('/app/') && !visited.includes(path)) visited.push(path);
    });
    mp.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/app\/.*\.(js|css)$/.test(path)) files.push(path.slice('/app/'.length));
    });
    if (profileInto) await startProfiling(mp.cdp);
    await mp.page.goto(`${server.url}/app/`);
    const deadline = Date.now() + 180_000;
    let lastCount = -1;
    let lastChange = Date.now();
    let run: StartupRun;
    for (;;) {
      const s = await placedState(mp);
      const [all, painted] = (await mp.page.evaluate('[window.__benchAllMarkers ?? null, window.__benchAllMarkersPainted ?? null]')) as (number | null)[];
      if (s.loadCompleted !== null && all !== null && painted !== null) {
        run = { fcpMs: s.fcp, loadCompletedMs: s.loadCompleted, allMarkersMs: all, paintedMs: painted, markers: s.markers, homeRouteMs: homeAt(s), initializeMs: s.initialize };
        break;
      }
      if (s.markers !== lastCount) {
        lastCount = s.markers;
        lastChange = Date.now();
      }
      const stalled = s.loadCompleted !== null && Date.now() - lastChange > 10_000;
      if (stalled || Date.now() > deadline) {
        run = { fcpMs: s.fcp, loadCompletedMs: s.loadCompleted, allMarkersMs: null, paintedMs: null, markers: s.markers, homeRouteMs: homeAt(s), initializeMs: s.initialize };
        break;
      }
      await sleep(200);
    }
    const profile = profileInto ? await stopProfiling(mp.cdp, profileInto, { n, m: 0, seconds: (run.paintedMs ?? 0) / 1000 }) : undefined;
    // what the page still loads by itself once it is up (preloaded modules) counts as loaded too
    if (lingerMs) await sleep(lingerMs);
    run.api = (await mp.page.evaluate(API_CALLS)) as StartupRun['api'];
    run.marks = (await mp.page.evaluate('window.__velmoraPerfLog?.marks ?? {}')) as Record<string, number>;
    return { run, files: [...new Set(files)], visited, ...(profile ? { profile } : {}) };
  } finally {
    await mp.close();
  }
}

/** Stored session to the home map with every marker placed, each run in a fresh browser profile. */
export async function measureStartup(browser: Browser, server: BenchServer, n: number, runs: number): Promise<StartupFigures> {
  const out: StartupRun[] = [];
  let files: string[] = [];
  for (let i = 0; i < runs; i++) {
    await waitForIdleCpu();
    const { run, files: loaded } = await startupOnce(browser, server, n);
    out.push(run);
    if (i === 0) files = loaded;
    await sleep(500);
  }
  const med = (pick: (r: StartupRun) => number | null) => {
    const values = out.map(pick).filter((v): v is number => v !== null);
    return values.length === out.length ? round(median(values), 1) : Number.NaN;
  };
  return {
    n,
    runs: out.map((r, i) => ({
      fcpMs: r.fcpMs === null ? null : round(r.fcpMs, 1),
      loadCompletedMs: r.loadCompletedMs === null ? null : round(r.loadCompletedMs, 1),
      allMarkersMs: r.allMarkersMs === null ? null : round(r.allMarkersMs, 1),
      paintedMs: r.paintedMs === null ? null : round(r.paintedMs, 1),
      markers: r.markers,
      homeRouteMs: r.homeRouteMs === null ? null : round(r.homeRouteMs, 1),
      initializeMs: r.initializeMs === null ? null : round(r.initializeMs, 1),
      ...(i === 0 ? { api: r.api, marks: r.marks } : {}),
    })),
    median: {
      fcpMs: med((r) => r.fcpMs),
      homeRouteMs: med((r) => r.homeRouteMs),
      initializeMs: med((r) => r.initializeMs),
      loadCompletedMs: med((r) => r.loadCompletedMs),
      allMarkersMs: med((r) => r.allMarkersMs),
      paintedMs: med((r) => r.paintedMs),
      initializeToMarkersMs: med((r) => (r.allMarkersMs !== null && r.initializeMs !== null ? r.allMarkersMs - r.initializeMs : null)),
    },
    loadedFiles: files,
    loadAvg: round(loadavg()[0], 1),
  };
}

/**
 * The signed-out first route: no stored session, index page → splash → onboarding, tapped
 * through to the sign-in page. Answers the JS and CSS files it loaded and the routes it went
 * through.
 */
export async function signedOutOnce(browser: Browser, server: BenchServer, lingerMs = 3000): Promise<{ files: string[]; visited: string[] }> {
  const mp = await openMeasuredPage(browser, false);
  try {
    const files: string[] = [];
    const visited: string[] = [];
    mp.page.on('framenavigated', (frame) => {
      if (frame !== mp.page.mainFrame()) return;
      const path = new URL(frame.url()).pathname;
      if (path.startsWith('/app/') && !visited.includes(path)) visited.push(path);
    });
    mp.page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (/^\/app\/.*\.(js|css)$/.test(path)) files.push(path.slice('/app/'.length));
    });
    await mp.page.goto(`${server.url}/app/`);
    await mp.page.waitForURL(/\/app\/onboard$/, { timeout: 60_000 });
    const stepper = mp.page.getByTestId('onboarding-stepper');
    await stepper.waitFor({ state: 'visible', timeout: 30_000 });
    for (let i = 0; i < 8 && !/\/login2$/.test(new URL(mp.page.url()).pathname); i++) {
      await stepper.click({ timeout: 5000 }).catch(() => undefined);
      await sleep(300);
    }
    await mp.page.waitForURL(/\/app\/login2$/, { timeout: 30_000 });
    await sleep(lingerMs);
    return { files: [...new Set(files)], visited };
  } finally {
    await mp.close();
  }
}
