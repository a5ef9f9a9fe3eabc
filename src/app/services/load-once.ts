/**
 * A loader that runs once and hands every caller the same promise; after a failure the next
 * call tries again (a chunk fetched on first use may fail on a flaky connection).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}

/** A `loadOnce` loader whose result, once it has come, can also be read at once. */
export interface KeptLoader<T> {
  (): Promise<T>;
  /** The loaded value; undefined until the load has succeeded. */
  now(): T | undefined;
}

export function loadOnceKept<T>(load: () => Promise<T>): KeptLoader<T> {
  let value: T | undefined;
  const loader = loadOnce(() => load().then((v) => (value = v)));
  return Object.assign(loader, { now: () => value });
}
