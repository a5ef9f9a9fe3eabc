import type { Db } from '../db/database';
import { utcText } from '../time';

/** How long a computed dashboard report is answered again as it stands. */
export const REPORT_CACHE_MS = 10 * 60_000;

interface Entry {
  at: number;
  report: Record<string, unknown>;
}

const caches = new WeakMap<Db, Map<string, Entry>>();

/**
 * The report under `key`, computed afresh when missing, older than 10 minutes or when `update` asks
 * for it; `cacheDate` is when it was computed (UTC text).
 */
export function cachedReport(db: Db, key: string, update: boolean, nowMs: number, compute: () => Record<string, unknown>): Record<string, unknown> {
  let cache = caches.get(db);
  if (!cache) caches.set(db, (cache = new Map()));
  const hit = cache.get(key);
  if (hit && !update && nowMs - hit.at < REPORT_CACHE_MS) return hit.report;
  const report = { ...compute(), cacheDate: utcText(nowMs) };
  cache.set(key, { at: nowMs, report });
  return report;
}

/** Forgets every report of a database (its data was put back to the seed). */
export function clearReportCache(db: Db): void {
  caches.delete(db);
}
