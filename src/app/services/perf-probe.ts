/**
 * Off-by-default timing read by the benchmarks under bench/. A page that sets
 * `window.__velmoraPerf = true` before the app starts finds in `window.__velmoraPerfLog` the
 * main-thread time of each live position (from the socket handler through every listener it wakes)
 * and the first moment of each named milestone. Switched off, a live position costs one
 * property read.
 */
export interface PerfLog {
  /** Milliseconds per `live.data` message, in arrival order; the reader may empty it. */
  liveData: number[];
  /** performance.now() of the first time each milestone was reached. */
  marks: Record<string, number>;
}

type PerfGlobal = typeof globalThis & { __velmoraPerf?: unknown; __velmoraPerfLog?: PerfLog };

function on(): boolean {
  return (globalThis as PerfGlobal).__velmoraPerf === true;
}

function perfLog(): PerfLog {
  const g = globalThis as PerfGlobal;
  return (g.__velmoraPerfLog ??= { liveData: [], marks: {} });
}

/** The start of a timed live position, or -1 while timing is off. */
export function perfLiveDataStart(): number {
  return on() ? performance.now() : -1;
}

/** Records the time since `start` unless timing was off when it began. */
export function perfLiveDataEnd(start: number): void {
  if (start >= 0) perfLog().liveData.push(performance.now() - start);
}

/** Records the first time a milestone is reached (also as a performance mark for traces). */
export function perfMark(name: string): void {
  if (!on()) return;
  const marks = perfLog().marks;
  if (marks[name] !== undefined) return;
  marks[name] = performance.now();
  performance.mark?.(`velmora:${name}`);
}
