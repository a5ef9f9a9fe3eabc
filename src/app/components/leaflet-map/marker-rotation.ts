import { Device } from '../../models/device';
import { deviceMarkerStyle } from './marker-icons';

/**
 * Turn of a marker in degrees clockwise. The pictures point north, so a marker turns by
 * the heading; a 3-D list picture sits at 45 degrees and turns by the heading plus 45,
 * whatever the style; the device's own flat picture stays upright.
 */
export function markerRotation(device: Device): number {
  const angle = Number(device.objectData?.data?.angle);
  const heading = Number.isFinite(angle) ? angle : 0;
  if (typeof device.icon === 'string' && device.icon.includes('3d-icon-')) return heading + 45;
  if (deviceMarkerStyle(device) !== 'icon') return heading;
  return 0;
}
