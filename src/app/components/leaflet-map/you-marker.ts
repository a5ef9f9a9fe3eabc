import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { environment } from '../../../environments/environment';
import { PhonePosition } from '../../models/map-messages';

export const YOU_MARKER_CLASS = 'map-you-marker';
const YOU_PICTURE = 'assets/icon/home/you-marker.svg';
const YOU_SIZE = 28;
const YOU_ANCHOR = 14;

/** The phone's marker picture, scaled like the device markers. */
export function youMarkerIcon(scale: number): Leaflet.Icon {
  return L.icon({
    iconUrl: `${environment.assetsUrl}${YOU_PICTURE}`,
    iconSize: [YOU_SIZE * scale, YOU_SIZE * scale],
    iconAnchor: [YOU_ANCHOR * scale, YOU_ANCHOR * scale],
    className: YOU_MARKER_CLASS,
  });
}

/** Latitude and longitude of a position of the phone, or undefined when it holds none. */
export function phoneLatLng(position: PhonePosition | null | undefined): Leaflet.LatLng | undefined {
  const lat = coordinate(position?.coords?.latitude);
  const lng = coordinate(position?.coords?.longitude);
  return lat === undefined || lng === undefined ? undefined : L.latLng(lat, lng);
}

function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The "you" marker: at most one on the map. Each new position replaces it and centres the
 * map on it at the current zoom.
 */
export function placeYouMarker(
  map: Leaflet.Map,
  previous: Leaflet.Marker | undefined,
  position: PhonePosition,
  scale: number,
): Leaflet.Marker | undefined {
  const at = phoneLatLng(position);
  if (!at) return previous;
  previous?.off().remove();
  const marker = L.marker(at, { icon: youMarkerIcon(scale), keyboard: false }).addTo(map);
  map.setView(at, map.getZoom(), { animate: false });
  return marker;
}
