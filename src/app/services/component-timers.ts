import { NgZone } from '@angular/core';

/**
 * The one-shot timers of a component: they run outside Angular's zone (the callback re-enters it
 * when it changes what the screen shows) and are all cleared when the component goes.
 */
export class ComponentTimers {
  private readonly handles = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(private readonly zone: NgZone) {}

  /** Runs fn after ms, unless the timers were cleared meanwhile. */
  later(fn: () => void, ms: number): void {
    if (this.stopped) return;
    this.zone.runOutsideAngular(() => {
      const handle = setTimeout(() => {
        this.handles.delete(handle);
        if (!this.stopped) fn();
      }, ms);
      this.handles.add(handle);
    });
  }

  /** How many are waiting. */
  get pending(): number {
    return this.handles.size;
  }

  clear(): void {
    this.stopped = true;
    for (const handle of this.handles) clearTimeout(handle);
    this.handles.clear();
  }
}
