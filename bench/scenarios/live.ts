import { loadavg } from 'node:os';
import { browserCpuMs, heapAfterGcMb, setCpuThrottling, taskTimeMs, type Browsers } from '../lib/browser';
import { openPage, sleep, waitForLiveChannels, type OpenedPage, type PageKind } from '../lib/pages';
import { DEMO_USER, type BenchServer } from '../lib/server';
import { round, summarize, type Summary } from '../lib/stats';
import { TAILS_DRAWN } from '../lib/page-probe';

export interface PageFigures {
  page: PageKind;
  /** live.data messages the page handled in the window. */
  received: number;
  /** Main-thread time per message, from the socket handler through every listener of the position (ms). */
  perMessage: Summary;
  /** Every main-thread task of the page in the window, divided by the messages (ms). */
  busyPerMessageMs: number;
  /** Share of the window the main thread was busy. */
  busyShare: number;
  /**
   * CPU time of every process of the page's browser in the window (renderer with its workers,
   * GPU process, browser process, utilities), divided by the messages (ms).
   */
  cpuPerMessageMs?: number;
  longTasks: { over50: number; maxMs: number; totalMs: number };
  frames: { count: number; p50: number; p95: number; max: number; droppedOver33: number };
  heapMb: number;
  markers: number;
  clusters: number;
  /** Sprites the WebGL marker layer drew when the page opened (null: no such layer on the page). */
  glMarkers?: number | null;
  /** Frames the WebGL marker layer's worker acknowledged in the window (its canvas's count written). */
  glFrames?: number;
  /** Intervals between those frames: how often the markers themselves were redrawn (ms). */
  glFrameIntervals?: { p50: number; p95: number; perSecond: number };
  /**
   * Without the markers' WebGL layer (clustered, a large fleet): the redraws of the canvas that
   * draws the tails alone, a second, and their intervals (ms). The markers are elements then,
   * drawn in the page's own frames.
   */
  glTailFrameIntervals?: { p50: number; p95: number; perSecond: number };
  /** Tail lines the map draws at the end of the window: SVG paths and the WebGL layers' lines. */
  tails?: number;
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
  /** Seconds the stream ran just before the window, so that every device has its tail (steady state). */
  warmupSeconds?: number;
  /** How the app's browser rendered (the reference pages always in software). */
  rendering?: 'software' | 'gpu';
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
  glAckTimes?: number[];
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
  const kinds: PageKind[] = refs ? ['app', 'leaflet', 'webgl', 'floor'] : ['app'];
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
  if (p.kind === 'floor') return async () => undefined; // it has no map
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

/** The intervals between the WebGL layer's frames, and its frames a second over the window. */
export function glIntervals(times: readonly number[], windowMs: number): { p50: number; p95: number; perSecond: number } {
  const s = summarize(times.slice(1).map((t, i) => t - times[i]));
  return { p50: round(s.p50, 1), p95: round(s.p95, 1), perSecond: round(windowMs > 0 ? (times.length * 1000) / windowMs : Number.NaN, 1) };
}

function figures(p: OpenedPage, d: Drained, busyMs: number, cpuMs: number, windowMs: number, heapMb: number, tails: number): PageFigures {
  const frames = summarize(d.frames);
  const perMessage = (ms: number) => round(d.liveData.length ? ms / d.liveData.length : Number.NaN, 4);
  return {
    page: p.kind,
    received: d.liveData.length,
    perMessage: roundSummary(summarize(d.liveData)),
    busyPerMessageMs: perMessage(busyMs),
    busyShare: round(busyMs / windowMs, 3),
    cpuPerMessageMs: perMessage(cpuMs),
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
    ...(p.placed.glMarkers !== null && p.placed.glMarkers !== undefined
      ? { glMarkers: p.placed.glMarkers, glFrames: d.glAcks ?? 0, glFrameIntervals: glIntervals(d.glAckTimes ?? [], windowMs) }
      : d.glAcks
        ? { glTailFrameIntervals: glIntervals(d.glAckTimes ?? [], windowMs) }
        : {}),
    tails,
    isolated: p.placed.isolated,
  };
}

function roundSummary(s: Summary): Summary {
  return { count: s.count, p50: round(s.p50, 4), p95: round(s.p95, 4), max: round(s.max, 3), mean: round(s.mean, 4) };
}

/**
 * Seconds of stream before a window so that the fleet is in steady state: every device has
 * reported once, and its next position in the window draws its tail (a tail needs two positions
 * within 35 s). 0 where a device's positions come further apart than that: no tail is drawn then.
 */
export function warmupSeconds(n: number, m: number, tails: boolean): number {
  const cycle = n / m;
  return tails && cycle <= 35 ? Math.ceil(cycle) + 1 : 0;
}

/** One measured window: the load runs, every page records, then each page's figures. */
export async function liveWindow(
  pages: OpenedPage[],
  server: BenchServer,
  o: { n: number; m: number; cluster: boolean; throttle: number; seconds: number; pan: boolean; warmup?: number; rendering?: 'software' | 'gpu' },
): Promise<LiveFigures> {
  await Promise.all(pages.map((p) => setCpuThrottling(p.cdp, o.throttle)));
  await sleep(1000);
  const warmup = o.warmup ?? 0;
  if (warmup > 0) {
    // straight into the window: the stream's turn starts again at the first device
    await server.control('load', { username: DEMO_USER, messagesPerSecond: o.m, seconds: warmup, spread: true });
  }
  const before = await Promise.all(pages.map((p) => taskTimeMs(p.cdp)));
  const cpuBefore = await Promise.all(pages.map((p) => browserCpuMs(p.page)));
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
  const cpuAfter = await Promise.all(pages.map((p) => browserCpuMs(p.page)));
  const tails = await Promise.all(pages.map((p) => p.page.evaluate(TAILS_DRAWN) as Promise<number>));
  await Promise.all(pages.map((p) => setCpuThrottling(p.cdp, 1)));
  const heaps = await Promise.all(pages.map((p) => heapAfterGcMb(p.cdp)));
  const windowMs = Date.now() - t0;
  return {
    ...o,
    warmupSeconds: warmup,
    panned: o.pan,
    alone: pages.length === 1,
    sent,
    loadAvg: round(loadavg()[0], 1),
    pages: pages.map((p, i) => figures(p, drained[i], after[i] - before[i], cpuAfter[i] - cpuBefore[i], drained[i].at - started[i] || windowMs, heaps[i], tails[i])),
    ...(error ? { error } : {}),
  };
}
