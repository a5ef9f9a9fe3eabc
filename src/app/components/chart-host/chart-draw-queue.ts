type FrameScheduler = (callback: () => void) => () => void;

interface Entry {
  element: HTMLElement;
  draw: () => void;
  inView: boolean;
}

/** One animation frame, or a 16-ms timer where the page has no frames (unit tests). */
export const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

/**
 * The two global drawing rules of the charts: charts wait in one queue and are drawn one per
 * animation frame, and a chart is drawn only once its element is in view. A chart that never
 * scrolls into view is never drawn. Where the page cannot tell what is in view, everything is.
 */
export class ChartDrawQueue {
  private readonly entries: Entry[] = [];
  private cancelFrame: (() => void) | undefined;
  private readonly observer: IntersectionObserver | undefined;

  constructor(private readonly schedule: FrameScheduler = nextFrame) {
    this.observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((changes) => {
            for (const change of changes) {
              const entry = this.entries.find((e) => e.element === change.target);
              if (entry) entry.inView = change.isIntersecting;
            }
            this.pump();
          })
        : undefined;
  }

  /** Queues a first drawing; the answer takes it out of the queue if it has not run yet. */
  add(element: HTMLElement, draw: () => void): () => void {
    const entry: Entry = { element, draw, inView: !this.observer };
    this.entries.push(entry);
    this.observer?.observe(element);
    this.pump();
    return () => this.remove(entry);
  }

  get waiting(): number {
    return this.entries.length;
  }

  private remove(entry: Entry): void {
    const at = this.entries.indexOf(entry);
    if (at < 0) return;
    this.entries.splice(at, 1);
    this.observer?.unobserve(entry.element);
  }

  private pump(): void {
    if (this.cancelFrame || !this.entries.some((e) => e.inView)) return;
    this.cancelFrame = this.schedule(() => {
      this.cancelFrame = undefined;
      const next = this.entries.find((e) => e.inView);
      if (next) {
        this.remove(next);
        try {
          next.draw();
        } catch (error) {
          console.error('chart drawing failed', error);
        }
      }
      this.pump();
    });
  }
}
