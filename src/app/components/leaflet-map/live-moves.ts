import type { Device } from '../../models/device';
import { FrameWriter, dropFrameWrite, writeFirstInNextFrame } from './frame-writes';

/**
 * At most this many positions wait for a frame. A page whose frames stop (hidden, in the
 * background) applies them as they come past it, rather than keeping every one for its return.
 */
export const MAX_KEPT_MOVES = 2000;

/** Applies one kept position: the device's record as it is now, and where and when it reported. */
export type ApplyMove = (device: Device, lat: number, lng: number, dtTracker: string | undefined) => void;

/**
 * The live positions of a fleet whose markers the WebGL layer draws, kept from the socket until
 * the next frame: a position costs its message a few numbers written into an array, and the
 * frame applies them in arrival order (the marker's move, its turn and icon, the tail point),
 * before the layer draws them in that same frame. Each position is kept, not only a device's
 * last, so that a tail passes through every one.
 */
export class LiveMoves implements FrameWriter {
  private count = 0;
  private readonly devices: Device[] = [];
  private readonly times: (string | undefined)[] = [];
  private places = new Float64Array(512);

  constructor(private readonly apply: ApplyMove) {}

  get size(): number {
    return this.count;
  }

  add(device: Device, lat: number, lng: number, dtTracker: string | undefined): void {
    if (this.count >= MAX_KEPT_MOVES) this.writeFrame();
    const k = this.count++;
    if (2 * this.count > this.places.length) {
      const grown = new Float64Array(this.places.length * 2);
      grown.set(this.places);
      this.places = grown;
    }
    this.places[2 * k] = lat;
    this.places[2 * k + 1] = lng;
    this.devices[k] = device;
    this.times[k] = dtTracker;
    if (k === 0) writeFirstInNextFrame(this);
  }

  writeFrame(): void {
    const n = this.count;
    this.count = 0;
    for (let k = 0; k < n; k++) {
      try {
        this.apply(this.devices[k], this.places[2 * k], this.places[2 * k + 1], this.times[k]);
      } catch (error) {
        console.log('map: a live position not applied', error);
      }
    }
    // the records stay referenced until they are overwritten; only the list's length matters
  }

  /** Every kept position forgotten: the markers they were for are gone. */
  clear(): void {
    this.count = 0;
    dropFrameWrite(this);
  }
}
