import { Injectable, NgZone, inject } from '@angular/core';

export type ClockListener = (nowMs: number) => void;

/**
 * One clock for every once-a-second display (the status lines of the device cards): a single
 * interval, run outside Angular's zone so a tick does not check the whole app; each listener
 * re-renders only itself. The interval runs while anyone listens.
 */
@Injectable({ providedIn: 'root' })
export class SecondClockService {
  private readonly zone = inject(NgZone);
  private readonly listeners = new Set<ClockListener>();
  private timer: ReturnType<typeof setInterval> | undefined;

  /** The current time in ms; replaceable for a fixed clock. */
  now: () => number = () => Date.now();

  /** Calls the listener every second until the returned function is called. */
  listen(listener: ClockListener): () => void {
    this.listeners.add(listener);
    if (this.timer === undefined) {
      this.zone.runOutsideAngular(() => {
        this.timer = setInterval(() => this.tick(), 1000);
      });
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Hands the same instant to every listener; one failing listener does not stop the others. */
  tick(): void {
    const now = this.now();
    for (const listener of [...this.listeners]) {
      // a listener may have left during this tick (its card closed by an earlier one's update)
      if (!this.listeners.has(listener)) continue;
      try {
        listener(now);
      } catch (error) {
        console.error('clock listener failed', error);
      }
    }
  }
}
