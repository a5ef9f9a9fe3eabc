import type { Browser } from 'playwright-core';
import { openMeasuredPage, type MeasuredPage } from './browser';
import { PLACED_STATE } from './page-probe';
import { demoSession, writeStoredState, type BenchServer } from './server';

export type PageKind = 'app' | 'leaflet' | 'webgl' | 'floor';

export const PAGE_LABEL: Record<PageKind, string> = { app: 'app', leaflet: '(a) Leaflet', webgl: '(b) WebGL', floor: '(f) floor' };

export interface PlacedState {
  now: number;
  loadCompleted: number | null;
  /** The home page's `initialize` began (after its start-up waits). */
  initialize: number | null;
  fcp: number | null;
  /** Every marker placed: DOM markers plus the WebGL layer's sprites. */
  markers: number;
  domMarkers: number;
  /** Sprites the WebGL layer's canvas reported drawn; null without that canvas. */
  glMarkers: number | null;
  clusters: number;
  /** Tail lines the map draws: SVG paths and the WebGL layers' lines. */
  tails: number;
  ref: { kind: string; ready: boolean; markers: number; error?: string } | null;
  /** performance.now() has its fine grain. */
  isolated: boolean;
  routes: { path: string; at: number }[];
}

export interface OpenedPage extends MeasuredPage {
  kind: PageKind;
  placed: PlacedState;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function placedState(p: MeasuredPage): Promise<PlacedState> {
  return (await p.page.evaluate(PLACED_STATE)) as PlacedState;
}

/** Whether a page shows the whole fleet: every marker in the DOM, or clusters when clustering. */
export function showsFleet(kind: PageKind, s: PlacedState, n: number, cluster: boolean): boolean {
  if (kind !== 'app') return s.ref?.ready === true;
  if (s.loadCompleted === null) return false;
  return cluster ? s.clusters > 0 : s.markers >= n;
}

/**
 * Opens one measured page and waits until it shows the whole fleet. An app page that settles
 * below the expected count (the app leaves some devices off the map) is taken as it is after
 * ten seconds without a change. `initScripts` run in the page before its own scripts; `tails`:
 * the app's map switch for the devices' tails.
 */
export async function openPage(
  browser: Browser,
  server: BenchServer,
  kind: PageKind,
  n: number,
  cluster: boolean,
  { timeoutMs = 180_000, initScripts = [], tails = true }: { timeoutMs?: number; initScripts?: readonly string[]; tails?: boolean } = {},
): Promise<OpenedPage> {
  const mp = await openMeasuredPage(browser, true, initScripts);
  try {
    const { payload, token } = await demoSession(server);
    if (kind === 'app') {
      await writeStoredState(mp.page, server, { session: payload, cluster, tails });
      await mp.page.goto(`${server.url}/app/`);
    } else {
      await mp.page.goto(`${server.url}/bench-ref/${kind}.html#token=${encodeURIComponent(token)}`);
    }
    const deadline = Date.now() + timeoutMs;
    let last = -1;
    let lastChange = Date.now();
    for (;;) {
      const s = await placedState(mp);
      if (s.ref?.error) throw new Error(`${kind} page failed: ${s.ref.error}`);
      if (showsFleet(kind, s, n, cluster)) return { ...mp, kind, placed: s };
      const count = s.markers + s.clusters;
      if (count !== last) {
        last = count;
        lastChange = Date.now();
      } else if (kind === 'app' && s.loadCompleted !== null && count > 0 && Date.now() - lastChange > 10_000) {
        console.warn(`[bench] the app shows ${s.markers} markers and ${s.clusters} clusters of ${n} devices; measuring as it is`);
        return { ...mp, kind, placed: s };
      }
      if (Date.now() > deadline) {
        throw new Error(`${kind} page did not show the fleet in ${timeoutMs / 1000} s (${JSON.stringify(s)})`);
      }
      await sleep(250);
    }
  } catch (error) {
    await mp.close();
    throw error;
  }
}

/** Waits until the server counts at least `count` open live-data channels. */
export async function waitForLiveChannels(server: BenchServer, count: number, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await server.control<{ sockets: Record<string, number> }>('state');
    if ((state.sockets['live-data'] ?? 0) >= count) return;
    if (Date.now() > deadline) throw new Error(`only ${state.sockets['live-data']} of ${count} live channels opened`);
    await sleep(200);
  }
}
