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
