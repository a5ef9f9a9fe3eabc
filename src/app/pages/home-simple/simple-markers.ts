import { Device } from '../../models/device';
import { devicePosition } from '../../components/leaflet-map/selection';

/**
 * Where a device's marker stands on the simple home's map: its last position once it has a
 * status and both coordinates. A device that never reported gets no marker (not one at 0, 0)
 * until its first position arrives; its card stays in the carousel.
 */
export function simpleMarkerPosition(device: Device | null | undefined): { lat: number; lng: number } | undefined {
  if (!device?.objectData?.status) return undefined;
  return devicePosition(device);
}
