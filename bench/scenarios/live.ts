import { loadavg } from 'node:os';
import { heapAfterGcMb, setCpuThrottling, taskTimeMs, type Browsers } from '../lib/browser';
import { openPage, sleep, waitForLiveChannels, type OpenedPage, type PageKind } from '../lib/pages';
import { DEMO_USER, type BenchServer } from '../lib/server';
import { round, summarize, type Summary } from '../lib/stats';

export interface PageFigures {
  page: PageKind;
  /** live.data messages the page handled in the window. */
  received: number;
  /** Main-thread time per message, from the socket handler through every bus handler (ms). */
  perMessage: Summary;
  /** Every main-thread task of the page in the window, divided by the messages (ms). */
  busyPerMessageMs: number;
  /** Share of the window the main thread was busy. */
  busyShare: number;
  longTasks: { over50: number; maxMs: number; totalMs: number };
  frames: { count: number; p50: number; p95: number; max: number; droppedOver33: number };
  heapMb: number;
  markers: number;
  clusters: number;
  /** Sprites the WebGL marker layer drew when the page opened (null: no such layer on the page). */
  glMarkers?: number | null;
  /** Frames the WebGL marker layer's worker acknowledged in the window (its canvas's count written). */
  glFrames?: number;
  /** The page's clock had its 5 µs grain (else 100 µs). */
  isolated: boolean;
}

export interface LiveFigures {
  n: number;
  m: number;
  cluster: boolean;
  throttle: number;
  panned: boolean;
  /** The app's page alone (long tasks and frames are read from it), or beside the reference pages (ratios). */
  alone: boolean;
  seconds: number;
  sent: number;
  /** The machine's 1-minute load average at the end of the window (other work on the machine shows here). */
  loadAvg: number;
  pages: PageFigures[];
  error?: string;
}

interface Drained {
  at: number;
  frames: number[];
  longTasks: { start: number; duration: number }[];
  liveData: number[];
  glAcks?: number;
}

/** The pages of one fleet size and clustering choice, opened side by side on the same stream. */
export async function openLivePages(
  browsers: Partial<Browsers> & { app: Browsers['app'] },
  server: BenchServer,
  n: number,
  cluster: boolean,
  refs: boolean,
  tails = true,
): Promise<OpenedPage[]> {
  const kinds: PageKind[] = refs ? ['app', 'leaflet', 'webgl'] : ['app'];
  const settled = await Promise.allSettled(
    kinds.map((k) => {
      const browser = browsers[k];
      if (!browser) throw new Error(`no browser for the ${k} page`);
      return openPage(browser, server, k, n, cluster, { tails });
    }),
  );
  const pages = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = settled.find((s) => s.status === 'rejected') as PromiseRejectedResult | undefined;
  if (failed) {
    await Promise.all(pages.map((p) => p.close()));
    throw failed.reason;
  }
  // The app opens live-data once its session is read; the references right away.
  await waitForLiveChannels(server, pages.length);
  // Let start-up work (tile loads, deferred work) end before measuring.
  await sleep(3000);
  return pages;
}

/**
 * Drags the map to and fro around its centre until stopped, with the mouse, as a user pans:
 * the same gesture for every page.
 */
function startPanning(p: OpenedPage): () => Promise<void> {
  let stop = false;
  const done = (async () => {
    const selector = p.kind === 'webgl' ? '.maplibregl-canvas' : '.leaflet-container';
    const box = await p.page.locator(selector).first().boundingBox();
    if (!box) return;
    // the upper half of the map, clear of anything a page lays over its lower part
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height * 0.35;
    let dir = 1;
    while (!stop) {
      await p.page.mouse.move(cx - dir * 80, cy);
      await p.page.mouse.down();
      for (let i = 1; i <= 20 && !stop; i++) {
        await p.page.mouse.move(cx - dir * 80 + dir * 8 * i, cy + Math.sin(i / 3) * 20);
        await sleep(16);
      }
      await p.page.mouse.up();
      dir = -dir;
      await sleep(100);
    }
  })().catch(() => undefined);
  return async () => {
    stop = true;
    await done;
  };
}

function figures(p: OpenedPage, d: Drained, busyMs: number, windowMs: number, heapMb: number): PageFigures {
  const frames = summarize(d.frames);
  return {
    page: p.kind,
    received: d.liveData.length,
    perMessage: roundSummary(summarize(d.liveData)),
    busyPerMessageMs: round(d.liveData.length ? busyMs / d.liveData.length : Number.NaN, 4),
    busyShare: round(busyMs / windowMs, 3),
    longTasks: {
      over50: d.longTasks.filter((t) => t.duration > 50).length,
      maxMs: round(Math.max(0, ...d.longTasks.map((t) => t.duration)), 1),
      totalMs: round(d.longTasks.reduce((s, t) => s + t.duration, 0), 1),
    },
    frames: {
      count: frames.count,
      p50: round(frames.p50, 1),
      p95: round(frames.p95, 1),
      max: round(frames.max, 1),
      droppedOver33: d.frames.filter((f) => f > 33.4).length,
    },
    heapMb: round(heapMb, 1),
    markers: p.placed.markers,
    clusters: p.placed.clusters,
    ...(p.placed.glMarkers !== null && p.placed.glMarkers !== undefined ? { glMarkers: p.placed.glMarkers, glFrames: d.glAcks ?? 0 } : {}),
    isolated: p.placed.isolated,
  };
}

function roundSummary(s: Summary): Summary {
  return { count: s.count, p50: round(s.p50, 4), p95: round(s.p95, 4), max: round(s.max, 3), mean: round(s.mean, 4) };
}

/** One measured window: the load runs, every page records, then each page's figures. */
export async function liveWindow(
  pages: OpenedPage[],
  server: BenchServer,
  o: { n: number; m: number; cluster: boolean; throttle: number; seconds: number; pan: boolean },
): Promise<LiveFigures> {
  await Promise.all(pages.map((p) => setCpuThrottling(p.cdp, o.throttle)));
  await sleep(1000);
  const before = await Promise.all(pages.map((p) => taskTimeMs(p.cdp)));
  const started = await Promise.all(pages.map((p) => p.page.evaluate('window.__benchProbe.begin()') as Promise<number>));
  const stops = o.pan ? pages.map((p) => startPanning(p)) : [];
  const t0 = Date.now();
  let sent = 0;
  let error: string | undefined;
  try {
    const answer = await server.control<{ sent: number }>('load', {
      username: DEMO_USER,
      messagesPerSecond: o.m,
      seconds: o.seconds,
      spread: true,
    });
    sent = answer.sent;
  } catch (e) {
    error = String((e as Error).message ?? e);
  }
  // the last messages are still on their way
  await sleep(500);
  await Promise.all(stops.map((s) => s()));
  const drained = await Promise.all(pages.map((p) => p.page.evaluate('window.__benchProbe.drain(true)') as Promise<Drained>));
  const after = await Promise.all(pages.map((p) => taskTimeMs(p.cdp)));
  await Promise.all(pages.map((p) => setCpuThrottling(p.cdp, 1)));
  const heaps = await Promise.all(pages.map((p) => heapAfterGcMb(p.cdp)));
  const windowMs = Date.now() - t0;
  return {
    ...o,
    panned: o.pan,
    alone: pages.length === 1,
    sent,
    loadAvg: round(loadavg()[0], 1),
    pages: pages.map((p, i) => figures(p, drained[i], after[i] - before[i], drained[i].at - started[i] || windowMs, heaps[i])),
    ...(error ? { error } : {}),
  };
}
