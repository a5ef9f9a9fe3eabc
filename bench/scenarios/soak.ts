/*
 * Streams live messages to one open app page for a set number of minutes and records how its heap,
 * message delay and frames develop. The load request runs in the background while a loop takes one
 * reading a minute: it drains the page's probe, then measures the heap after a collection. The
 * first and last readings give the growth figure. A failed load request doesn't stop the run; its
 * message is returned beside the figures.
 */
import { loadavg } from 'node:os';
import { heapAfterGcMb, type Browsers } from '../lib/browser';
import { sleep } from '../lib/pages';
import { DEMO_USER, type BenchServer } from '../lib/server';
import { round, summarize } from '../lib/stats';
import { openLivePages } from './live';

export interface SoakMinute {
  minute: number;
  heapMb: number;
  received: number;
  p95Ms: number;
  longTasksOver50: number;
  frameP95: number;
  loadAvg: number;
}

export interface SoakFigures {
  n: number;
  m: number;
  minutes: number;
  sent: number;
  heapAt1MinMb: number;
  heapAtEndMb: number;
  /** Heap at the end ÷ heap after the first minute. */
  growth: number;
  perMinute: SoakMinute[];
  error?: string;
}

interface Drained {
  frames: number[];
  longTasks: { duration: number }[];
  liveData: number[];
}

/** The app alone on a long steady stream; the heap after a full collection, once a minute. */
export async function runSoak(browsers: Pick<Browsers, 'app'>, server: BenchServer, o: { n: number; m: number; minutes: number }): Promise<SoakFigures> {
  const [app] = await openLivePages(browsers, server, o.n, false, false);
  try {
    await app.page.evaluate('window.__benchProbe.begin()');
    const started = Date.now();
    let sent = 0;
    let error: string | undefined;
    // Left unawaited so that readings are taken while messages flow. The catch turns a failure
    // into text, so the later await cannot throw it.
    const load = server
      .control<{ sent: number }>('load', { username: DEMO_USER, messagesPerSecond: o.m, seconds: o.minutes * 60, spread: true })
      .then((a) => (sent = a.sent))
      .catch((e) => (error = String((e as Error).message ?? e)));
    const perMinute: SoakMinute[] = [];
    for (let minute = 1; minute <= o.minutes; minute++) {
      // Counted from the start, so time spent on readings doesn't add up: if the second ends at
      // 123 s, the next wait is 57 s.
      const wait = started + minute * 60_000 - Date.now();
      if (wait > 0) await sleep(wait);
      const d = (await app.page.evaluate(`window.__benchProbe.drain(${minute === o.minutes})`)) as Drained;
      const heapMb = await heapAfterGcMb(app.cdp);
      const frames = summarize(d.frames);
      perMinute.push({
        minute,
        heapMb: round(heapMb, 2),
        received: d.liveData.length,
        p95Ms: round(summarize(d.liveData).p95, 4),
        longTasksOver50: d.longTasks.filter((t) => t.duration > 50).length,
        frameP95: round(frames.p95, 1),
        loadAvg: round(loadavg()[0], 1),
      });
      console.log(`[bench] soak minute ${minute}: heap ${heapMb.toFixed(2)} MB, ${d.liveData.length} messages`);
    }
    await load;
    // A run of zero minutes has no readings, so both heaps and the growth are NaN. With 40 MB
    // first and 44 MB last, growth is 1.1.
    const first = perMinute[0]?.heapMb ?? Number.NaN;
    const last = perMinute[perMinute.length - 1]?.heapMb ?? Number.NaN;
    return {
      ...o,
      sent,
      heapAt1MinMb: first,
      heapAtEndMb: last,
      growth: round(last / first, 3),
      perMinute,
      ...(error ? { error } : {}),
    };
  } finally {
    await app.close();
  }
}
