import { Device } from '../../models/device';
import { SelectedValue } from '../../models/map-messages';

export type StepDirection = 'next' | 'prev';

/** The selected device, or undefined while nothing is selected. */
export function selectedDeviceOf(selection: SelectedValue): Device | undefined {
  const data = selection.data;
  return data && !Array.isArray(data) ? data : undefined;
}

/** A tap or a step selects; a follow request or a host selects only when it names a device. */
export function isDeviceSelected(selection: SelectedValue): boolean {
  return selection.type === 'device' || (selection.type === 'device-info' && selectedDeviceOf(selection) !== undefined);
}

/** Latitude and longitude of a device; a coordinate of 0, or none, counts as missing. */
export function devicePosition(device: Device | undefined): { lat: number; lng: number } | undefined {
  const data = device?.objectData?.data;
  const lat = Number(data?.latitude);
  const lng = Number(data?.longitude);
  if (!lat || !lng || !Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return { lat, lng };
}

/**
 * Where a device's marker stands: its last position once it has a status and both coordinates.
 * A device that never reported gets no marker (not one at 0, 0) until its first position arrives.
 */
export function markerPosition(device: Device | null | undefined): { lat: number; lng: number } | undefined {
  if (!device?.objectData?.status) return undefined;
  return devicePosition(device);
}

/** Stepping stops at an active device with a position. */
export function canStepTo(device: Device): boolean {
  return device.active === true && devicePosition(device) !== undefined;
}

export interface StepResult {
  /** The device the step ends on: the first that can be shown, else the last one tried. */
  device: Device;
  /** The device can be shown (its popup opens and the map frames it). */
  shown: boolean;
}

/**
 * Walks the list from the selected device ("next" forwards, anything else backwards, wrapping
 * at both ends) to the first device that can be shown, trying each device at most once.
 * A selection outside the list starts before the first device. Undefined for an empty list.
 */
export function stepSelection(
  devices: readonly Device[],
  selected: Device | undefined,
  direction: unknown,
): StepResult | undefined {
  const count = devices.length;
  if (count === 0) return undefined;
  const step = direction === 'next' ? 1 : -1;
  let index = selected ? devices.findIndex((d) => d === selected || d.imei === selected.imei) : -1;
  let last: Device | undefined;
  for (let tried = 0; tried < count; tried++) {
    index += step;
    if (index >= count) index = 0;
    else if (index < 0) index = count - 1;
    last = devices[index];
    if (canStepTo(last)) return { device: last, shown: true };
  }
  return { device: last!, shown: false };
}

/**
 * The street-address requests of marker taps. Only the answer to the latest tap may fill in
 * an address, and only while its device is still the selected one: a slow answer for an
 * earlier tap must not overwrite what the sheet shows for the device tapped since.
 */
export class TapAddressRequests {
  private latest = 0;

  /** A new tap; returns its ticket. */
  begin(): number {
    return ++this.latest;
  }

  /** The answer of that ticket still belongs to what is selected. */
  isCurrent(ticket: number, device: Device, selection: SelectedValue): boolean {
    return ticket === this.latest && selectedDeviceOf(selection) === device;
  }

  /** Forgets every pending tap (the map is going away). */
  cancelAll(): void {
    this.latest++;
  }
}
