import { Subscription } from 'rxjs';
import type { Device } from '../models/device';

export type PositionListener = (device: Device) => void;

/**
 * The `MARKER_MOVED` message: who is told of a device record that a live position (or the
 * catch-up after a lost channel) has changed, with that record: the map, and the few screens
 * that follow a device. Hundreds of positions arrive
 * a second, so they do not go over the message bus, where every subscriber of every screen
 * would see each one; each listener here is one direct call. Listeners are told in the order
 * they joined, and one that throws keeps none of the others from the position.
 */
export class DevicePositions {
  /** Replaced, never changed in place: a listener joining or leaving while positions are told waits for the next one. */
  private listeners: readonly PositionListener[] = [];

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  /** Calls the listener with every changed record until the subscription ends. */
  listen(listener: PositionListener): Subscription {
    this.listeners = [...this.listeners, listener];
    return new Subscription(() => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    });
  }

  /** Tells every listener that this record has changed. */
  tell(device: Device): void {
    const listeners = this.listeners;
    for (let i = 0; i < listeners.length; i++) {
      try {
        listeners[i](device);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  get size(): number {
    return this.listeners.length;
  }
}
