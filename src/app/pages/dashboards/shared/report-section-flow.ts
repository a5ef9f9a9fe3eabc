/** How long a report section keeps its loader after the answer, ms. */
export const HAND_OVER_DELAY_MS = 1000;

/** A usable report is a JSON object; null, a list, a number or a text is not. */
export function isReportObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The load of a dashboards report section (fleet, vehicle, driver), shared so they behave alike:
 *
 * - `load(request, handOver, ready?)`: `isDataLoaded` goes false and the request is sent (the
 *   section passes `() => api.get…Dashboard()`, so always `update=0`). 1000 ms after the answer
 *   `handOver(report)` copies the report's parts into the section; in the next turn (a zero
 *   timer) `ready()` computes what the section derives from them, and then `isDataLoaded` goes
 *   true, so the cards are created with their data already in place.
 * - A failed request leaves the loader up: the HTTP chain has reported it and sent `LOADER_CLOSE`,
 *   which turns the loader into its error text. An answer that is not a JSON object sets `failed`,
 *   which the section passes to `<app-full-loader [failed]>` for the same error text.
 * - `destroy()`: from then on nothing runs; an answer or a timer that comes later does nothing.
 *
 * The timers run in Angular's zone, so the section's view follows without more ado.
 */
export class ReportSectionFlow<T extends object> {
  isDataLoaded = false;
  failed = false;
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  async load(request: () => Promise<unknown>, handOver: (report: T) => void, ready: () => void = () => undefined): Promise<void> {
    if (this.destroyed) return;
    this.isDataLoaded = false;
    this.failed = false;
    let answer: unknown;
    try {
      answer = await request();
    } catch {
      return;
    }
    if (this.destroyed) return;
    if (!isReportObject(answer)) {
      this.failed = true;
      return;
    }
    this.after(HAND_OVER_DELAY_MS, () => {
      handOver(answer as T);
      this.after(0, () => {
        ready();
        this.isDataLoaded = true;
      });
    });
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  destroy(): void {
    this.destroyed = true;
    this.isDataLoaded = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) step();
    }, ms);
    this.timers.add(timer);
  }
}
