import { Device, DeviceIcon } from '../models/device';

/** What the first load needs of the device store and the hub. */
export interface FirstLoadDeps {
  store: { devices: Device[]; _isLoadCompleted: boolean; getAllDevices(): Promise<Device[]> };
  hub: { icons: unknown; getInitFromApi(): Promise<unknown>; getDeviceIcon(device: Device): DeviceIcon };
}

/** True while no page has loaded the device list yet (a reload straight onto a list page). */
export function neverLoaded(store: FirstLoadDeps['store']): boolean {
  return !store._isLoadCompleted && store.devices.length === 0;
}

/**
 * Loads the device list once when no page has yet, with the pictures the lists draw; a list
 * already held is kept as it is. Rejects when the load fails (the HTTP chain has reported it).
 */
export async function loadListIfNeverLoaded({ store, hub }: FirstLoadDeps): Promise<void> {
  if (!neverLoaded(store)) return;
  await store.getAllDevices();
  if (!hub.icons) await hub.getInitFromApi().catch(() => undefined);
  for (const device of store.devices) device.displayIcon ??= hub.getDeviceIcon(device);
}

/**
 * Resolves once the page's list is there, loaded now when no page has, and `delay` (the page's
 * loader time) has passed; rejects when that load fails.
 */
export async function listReadyAfter(deps: FirstLoadDeps, delay: Promise<void>): Promise<void> {
  const loaded = neverLoaded(deps.store) ? loadListIfNeverLoaded(deps) : Promise.resolve();
  await Promise.all([loaded, delay]);
}
