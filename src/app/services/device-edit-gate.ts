import { Device } from '../models/device';

/** The part of the user service the gate asks. */
export interface PrivilegeReader {
  getUserPrivileges(name: string): boolean;
}

/**
 * Whether the signed-in user may open a device's settings and commands: the device is active
 * and the user holds `edit_device`. Every entry point (cards, search results, the expanded
 * popup, the settings modal) asks this one gate so they never disagree.
 */
export function canEditDevice(device: Pick<Device, 'active'> | null | undefined, users: PrivilegeReader): boolean {
  return !!device && device.active === true && users.getUserPrivileges('edit_device');
}
