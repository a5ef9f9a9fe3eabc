import { Device } from '../../models/device';
import { TopupChoice } from '../../models/topup-choice';

/** A device is ticked while it carries a chosen package. */
export function isTicked(device: Device): boolean {
  return !!device.topupData;
}

/** The ticked devices in list order, whatever the search shows. */
export function tickedDevices(devices: readonly Device[]): Device[] {
  return devices.filter(isTicked);
}

/**
 * Puts a choice on every device with its IMEI (a number and its text alike), replacing any
 * earlier one; a payload without an IMEI changes nothing.
 */
export function applyChoice(devices: readonly Device[], choice: TopupChoice | null | undefined): void {
  if (!choice || typeof choice !== 'object' || choice.imei === undefined || choice.imei === null) return;
  const imei = String(choice.imei);
  for (const device of devices) if (String(device.imei) === imei) device.topupData = choice;
}
