/*
 * Records a Chromium trace over a CDP session and works out where the page's main thread spent its
 * time. Starting a trace returns the function that stops it and hands over the collected events.
 * The breakdown then picks one renderer main thread, replays its events as a stack of nested
 * spans, and sums each span's own time by kind of work. Trace times and durations are in
 * microseconds; the resulting figures are in milliseconds.
 */
import type { CDPSession } from 'playwright-core';
import { round } from '../lib/stats';

export interface TraceFigures {
  seconds: number;
  /** Main-thread time inside tasks, ms. */
  busyMs: number;
  /** Exclusive main-thread time by kind of work, largest first. */
  byKind: { kind: string; ms: number; share: number }[];
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: any;
}

// Names of the renderer's trace events, in words a reader of the figures knows.
const KIND: Record<string, string> = {
  RunTask: 'task overhead (scheduler, native work outside the events below)',
  ThreadControllerImpl_RunTask: 'task overhead (scheduler, native work outside the events below)',
  'ThreadControllerImpl::RunTask': 'task overhead (scheduler, native work outside the events below)',
  'Receive mojo message': 'messages from other processes',
  BlinkScheduler_PerformMicrotaskCheckpoint: 'script',
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  UpdateLayoutTree: 'style recalculation',
  ScheduleStyleRecalculation: 'style recalculation',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'layerize',
  UpdateLayer: 'layerize',
  Commit: 'commit to the compositor',
  'ProxyMain::BeginMainFrame::commit': 'commit to the compositor',
  HitTest: 'hit test',
  ParseHTML: 'parse HTML',
  'Decode Image': 'image decode',
  'Decode LazyPixelRef': 'image decode',
  MinorGC: 'garbage collection',
  MajorGC: 'garbage collection',
  'V8.GC_SCAVENGER': 'garbage collection',
  'V8.GCScavenger': 'garbage collection',
  'V8.GCFinalizeMC': 'garbage collection',
  'BlinkGC.AtomicPhase': 'garbage collection',
};

const TOP_LEVEL = new Set(['RunTask', 'ThreadControllerImpl_RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * Setting BENCH_TRACE_MORE adds rendering categories. Their events also nest inside the others, so
 * they move time to finer kinds in the breakdown.
 */
const CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.gc', ...(process.env.BENCH_TRACE_MORE ? ['cc', 'blink', 'viz', 'benchmark', 'renderer', 'disabled-by-default-cc.debug'] : [])];

export async function startTracing(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: unknown[] }) => {
    for (const ev of e.value) events.push(ev as TraceEvent);
  };
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    // Listens before asking for the end, so the completion event cannot slip past.
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    // Data still arrives between the end request and completion, so the collector is removed only
    // now.
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

/** Exclusive time of the renderer main thread's events, summed by kind. */
export function mainThreadBreakdown(events: TraceEvent[], seconds: number): TraceFigures {
  // Thread names come as metadata events (phase M). Threads are keyed by process and thread id
  // together, since several renderers may each have a main thread.
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // the busiest renderer main thread is the page's
  const taskTime = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(key)) taskTime.set(key, (taskTime.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...taskTime.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Parents must come before their children: by start time, and for equal starts the longer span
  // first.
  const spans = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && `${e.pid}:${e.tid}` === main)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { name: string; end: number; self: number }[] = [];
  // Pops the spans that ended by the given time and books their own time. The floor of zero covers
  // children that together outlast their parent.
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].end <= until) {
      const done = stack.pop()!;
      self.set(done.name, (self.get(done.name) ?? 0) + Math.max(0, done.self));
    }
  };
  let busyUs = 0;
  for (const e of spans) {
    close(e.ts);
    const end = e.ts + e.dur!;
    // Only the direct parent loses the child's duration. A 10 ms task holding a 6 ms call that
    // holds a 2 ms layout books 4, 4 and 2 ms, which adds up to 10 again.
    if (stack.length) stack[stack.length - 1].self -= e.dur!;
    else if (TOP_LEVEL.has(e.name)) busyUs += e.dur!;
    stack.push({ name: e.name, end, self: e.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  const kinds = new Map<string, number>();
  for (const [name, us] of self) {
    // Events missing from the table keep their own name under "other", so no time is dropped here.
    const kind = KIND[name] ?? (/^(V8\.GC|BlinkGC)/.test(name) ? 'garbage collection' : `other: ${name}`);
    kinds.set(kind, (kinds.get(kind) ?? 0) + us);
  }
  // Shares are of all own time, including events outside tasks, so the total can exceed the busy
  // time. Kinds below 0.2 % are left out of the list but still count in the total.
  const total = [...kinds.values()].reduce((s, v) => s + v, 0);
  return {
    seconds,
    busyMs: round(busyUs / 1000, 1),
    byKind: [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .filter(([, us]) => us / total >= 0.002)
      .map(([kind, us]) => ({ kind, ms: round(us / 1000, 1), share: round(us / total, 3) })),
  };
}
