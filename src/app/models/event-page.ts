import { DeviceEvent } from './device-event';

/** One page of notifications, newest first. */
export interface EventPage {
  data: DeviceEvent[];
  meta: { totalSize: number; [key: string]: unknown };
  [key: string]: unknown;
}
