import { Device } from '../../models/device';
import { PhonePosition } from '../../models/map-messages';
import { ShareRequest } from '../../services/platform/share.adapter';

/** The map site that shared position links point to. */
export const MAP_LINK_SITE = 'https://www.google.com';

/** Zoom of a shared position link. */
const SHARED_ZOOM = 17;

/** A map link to one point: "/maps?q=<lat>,<lng>&z=17", the coordinates as the record holds them. */
export function mapLink(latitude: unknown, longitude: unknown): string {
  const q = `${encodeURIComponent(String(latitude))},${encodeURIComponent(String(longitude))}`;
  return `${MAP_LINK_SITE}/maps?q=${q}&z=${SHARED_ZOOM}`;
}

/** What the device popup hands to the share sheet: "<name> current location: " and the link. */
export function deviceShareRequest(device: Pick<Device, 'name' | 'objectData'>): ShareRequest {
  const position = device.objectData?.data;
  return {
    text: `${device.name ?? ''} current location: `,
    url: mapLink(position?.latitude, position?.longitude),
  };
}

/** What the "you" popup hands to the share sheet. */
export function youShareRequest(position: PhonePosition): ShareRequest {
  return {
    text: 'My Location',
    url: mapLink(position.coords?.latitude, position.coords?.longitude),
  };
}
