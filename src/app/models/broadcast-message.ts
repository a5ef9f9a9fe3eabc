import { BroadcastTypes } from './broadcast-types';

/**
 * One message on the bus. `type` is absent only on the map's move-end message,
 * which the bottom sheet uses as a plain "refresh" tick.
 */
export interface BroadcastMessage<T = unknown> {
  type?: BroadcastTypes;
  data?: T;
}
