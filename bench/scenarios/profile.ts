/*
 * Samples a page's JavaScript through a DevTools session and turns the raw samples into self time
 * per function and per origin. startProfiling and stopProfiling must get the same session, in that
 * order. On stopping, sample time is summed per call-tree node, nodes are labelled through the
 * build's source maps, and nodes with the same label are merged. Without a source map the figures
 * still come out, under built names and positions.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { round } from '../lib/stats';

export interface ProfileEntry {
  /** The original function name where the source map knows it, else the built one. */
  name: string;
  /** Original source file and line, or the built file. */
  where: string;
  selfMs: number;
  /**
   * Fraction of the busy time, not of the total: idle is left out of the divisor.
   */
  share: number;
  /** The most frequent chain of callers (nearest first) of app code, by sampled time. */
  calledFrom: string;
}

export interface ProfileFigures {
  n: number;
  m: number;
  seconds: number;
  totalMs: number;
  /** Sampled time outside idle. */
  busyMs: number;
  top: ProfileEntry[];
  /** Self time by origin: the app's own code, each library, the engine's own entries. */
  byOrigin: { origin: string; selfMs: number; share: number }[];
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/**
 * One node per call path, so a function reached by two paths has two nodes; children holds node
 * ids.
 */
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
}

/**
 * samples holds the id of the node running at each sample; timeDeltas holds microseconds, the
 * first counted from startTime.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Takes the profiler's zero-based line and column and gives back a one-based source line; null
 * means the built position has to serve.
 */
type Mapper = (url: string, line: number, column: number) => { source: string; line: number; name: string | null } | null;

/** Maps built positions back through the build's source maps (when the map library is there). */
async function sourceMapper(www: string): Promise<Mapper> {
  let TraceMap: any;
  let originalPositionFor: any;
  try {
    // a dependency of the Angular build tools, present wherever the app builds
    ({ TraceMap, originalPositionFor } = await import('@jridgewell/trace-mapping'));
  } catch {
    // With this mapper no frame has an original source, so every calledFrom comes out empty.
    return () => null;
  }
  const maps = new Map<string, unknown>();
  return (url, line, column) => {
    let path: string;
    try {
      path = new URL(url).pathname;
    } catch {
      return null;
    }
    if (!path.startsWith('/app/')) return null;
    const file = join(www, path.slice('/app/'.length));
    if (!maps.has(file)) maps.set(file, existsSync(file + '.map') ? new TraceMap(readFileSync(file + '.map', 'utf8')) : null);
    const map = maps.get(file);
    if (!map) return null;
    const pos = originalPositionFor(map, { line: line + 1, column });
    return pos?.source ? { source: pos.source, line: pos.line, name: pos.name } : null;
  };
}

function originOf(source: string | null, url: string, fn: string): string {
  // Engine entries have no URL: a name in brackets such as (program) is its own origin, all others
  // are pooled as (native).
  if (!url) return fn.startsWith('(') ? fn : '(native)';
  const s = source ?? url;
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
  if (nm) return nm[1];
  if (/src\/app\//.test(s)) return 'app code (src/app)';
  if (/\/bench-ref\//.test(s)) return 'reference page';
  return source ? s.replace(/^.*?(src\/)/, '$1') : 'built code without map';
}

export async function startProfiling(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

export async function stopProfiling(
  cdp: CDPSession,
  www: string,
  o: { n: number; m: number; seconds: number },
  topCount = 15,
): Promise<ProfileFigures> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const selfUs = new Map<number, number>();
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample lasts until the next one, so its time is the following delta. Samples 5, 5, 7 with
    // deltas 40, 100, 120 give node 5 220 µs and node 7 none, as nothing follows the last sample.
    const delta = profile.timeDeltas[i + 1] ?? 0;
    selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + delta);
  }
  const map = await sourceMapper(www);
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const label = (f: CallFrame) => {
    const original = f.url ? map(f.url, f.lineNumber, f.columnNumber) : null;
    const name = original?.name || f.functionName || '(anonymous)';
    const where = original
      ? `${original.source.replace(/^.*?node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${original.line}`
      : f.url
        ? `${new URL(f.url).pathname}:${f.lineNumber + 1}`
        : '';
    return { name, where, original };
  };
  // the first callers that are the app's own code (src/app), nearest first
  const labels = new Map<number, ReturnType<typeof label>>();
  // Cached because callers climbs through the same ancestors for many nodes.
  const labelOf = (id: number) => {
    let l = labels.get(id);
    if (!l) labels.set(id, (l = label(byNode.get(id)!.callFrame)));
    return l;
  };
  const callers = (id: number) => {
    const out: string[] = [];
    // Library and engine frames are passed over without using up one of the three places.
    for (let p = parent.get(id); p !== undefined && out.length < 3; p = parent.get(p)) {
      const l = labelOf(p);
      if (l.original && /src\/app\//.test(l.original.source)) out.push(`${l.name} (${l.where.replace(/^.*?src\/app\//, '')})`);
    }
    return out.join(' ← ');
  };
  const groups = new Map<string, { name: string; where: string; origin: string; us: number; via: Map<string, number> }>();
  let idleUs = 0;
  let totalUs = 0;
  for (const [id, us] of selfUs) {
    const f = byNode.get(id)!.callFrame;
    totalUs += us;
    if (f.functionName === '(idle)') {
      idleUs += us;
      continue;
    }
    const { name, where, original } = labelOf(id);
    // Merges the nodes of one function across its call paths, while via keeps the time of each
    // caller chain apart.
    const key = `${name}@${where}`;
    const g = groups.get(key) ?? { name, where, origin: originOf(original?.source ?? null, f.url, f.functionName), us: 0, via: new Map() };
    g.us += us;
    const via = callers(id);
    g.via.set(via, (g.via.get(via) ?? 0) + us);
    groups.set(key, g);
  }
  const busyUs = totalUs - idleUs;
  const sorted = [...groups.values()].sort((a, b) => b.us - a.us);
  const origins = new Map<string, number>();
  // Sums all groups, not just the top ones, so the origins cover the whole busy time.
  for (const g of sorted) origins.set(g.origin, (origins.get(g.origin) ?? 0) + g.us);
  return {
    ...o,
    totalMs: round(totalUs / 1000, 1),
    busyMs: round(busyUs / 1000, 1),
    top: sorted.slice(0, topCount).map((g) => ({
      name: g.name,
      where: g.where,
      selfMs: round(g.us / 1000, 1),
      share: round(g.us / busyUs, 3),
      calledFrom: [...g.via.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '',
    })),
    byOrigin: [...origins.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([origin, us]) => ({ origin, selfMs: round(us / 1000, 1), share: round(us / busyUs, 3) })),
  };
}
