import type * as Leaflet from 'leaflet';

/** Frame scheduling; tests pass a manual one. */
export interface FrameClock {
  request(fn: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

const browserFrames: FrameClock = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Moves one marker from where it is to a position over a given time, one step per frame. A new
 * slide or a direct placement interrupts the slide under way at the point it has reached.
 */
export class MarkerSlide {
  private frame: number | undefined;

  constructor(
    private readonly marker: Leaflet.Marker,
    private readonly frames: FrameClock = browserFrames,
  ) {}

  get sliding(): boolean {
    return this.frame !== undefined;
  }

  slide(to: { lat: number; lng: number }, ms: number): void {
    this.cancel();
    const from = this.marker.getLatLng();
    if (!(ms > 0)) {
      this.marker.setLatLng([to.lat, to.lng]);
      return;
    }
    const start = this.frames.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / ms));
      this.marker.setLatLng([from.lat + (to.lat - from.lat) * t, from.lng + (to.lng - from.lng) * t]);
      this.frame = t < 1 ? this.frames.request(step) : undefined;
    };
    this.frame = this.frames.request(step);
  }

  place(to: { lat: number; lng: number }): void {
    this.cancel();
    this.marker.setLatLng([to.lat, to.lng]);
  }

  cancel(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }
}
