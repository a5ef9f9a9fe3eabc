/** A computed report is answered again for this long, unless the app asks `update=1`. */
export const DASHBOARD_CACHE_MS = 10 * 60_000;

type Report = Record<string, unknown>;

/**
 * The dashboards' memory: each user's last computed report of each kind, and the reports the
 * test controls pinned (answered as they stand until a reset).
 */
export class DashboardStore {
  private readonly pins = new Map<string, Report>();
  private readonly cache = new Map<string, { report: Report; at: number }>();

  pin(userId: number, kind: string, report: Report): void {
    this.pins.set(`${userId}|${kind}`, report);
  }

  pinned(userId: number, kind: string): Report | undefined {
    return this.pins.get(`${userId}|${kind}`);
  }

  /** The kept report while it is fresh and no update is asked for; otherwise a new one, kept. */
  report(userId: number, kind: string, nowMs: number, update: boolean, compute: () => Report): Report {
    const key = `${userId}|${kind}`;
    const kept = this.cache.get(key);
    if (kept && !update && nowMs - kept.at < DASHBOARD_CACHE_MS) return kept.report;
    const report = compute();
    this.cache.set(key, { report, at: nowMs });
    return report;
  }

  clear(): void {
    this.pins.clear();
    this.cache.clear();
  }
}
