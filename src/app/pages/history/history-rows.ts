import { Device } from '../../models/device';
import { TABLET_MIN_WIDTH, statusRowHeight } from '../../components/device-list-all/card-rows';

export { TABLET_MIN_WIDTH };

/** A plain row's height: 60 px, 90 px on screens at least 767 px wide. */
export const historyRowHeight = statusRowHeight;

/** What an expanded row's chooser takes until it has been measured. */
export const CHOOSER_ESTIMATE_PX = 150;

/** The stripe at a card's left edge by the device's status; none for a status outside the table. */
const STRIPES: Record<string, string> = {
  moving: 'rgba(47, 202, 16, 0.567)',
  stopped: 'rgba(226, 24, 24, 0.588)',
  idling: 'rgba(224, 113, 9, 0.459)',
  offline: 'rgba(0, 0, 0, 0.588)',
};

export function stripeColour(device: Device | null | undefined): string | null {
  const status = (device?.objectData as { status?: unknown } | undefined)?.status;
  const key = status === undefined || status === null || status === '' ? 'offline' : String(status);
  return Object.prototype.hasOwnProperty.call(STRIPES, key) ? STRIPES[key] : null;
}

/** True when that device is the last or the second-to-last of the whole list. */
export function isNearEnd(devices: readonly Device[], imei: string): boolean {
  const n = devices.length;
  return [n - 1, n - 2].some((i) => i >= 0 && String(devices[i]?.imei) === imei);
}
