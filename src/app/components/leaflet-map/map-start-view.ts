import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import type { Device } from '../../models/device';
import type { ExtraService } from '../../services/extra.service';
import { devicePosition } from './selection';

const START_VIEW = { lat: 51, lng: -2, zoom: 6 };

/** The Leaflet map of the app's map element, on the start view until a host or the user moves it. */
export function createLeafletMap(element: HTMLElement): Leaflet.Map {
  return L.map(element, {
    center: [START_VIEW.lat, START_VIEW.lng],
    zoom: START_VIEW.zoom,
    minZoom: 2,
    maxZoom: 18,
    maxBounds: L.latLngBounds([-90, -180], [90, 180]),
    zoomControl: false,
    renderer: L.svg(),
  });
}

/** The user's last view as the user record keeps it, when it is a whole one. */
export function lastViewOf(
  user: { last_position?: unknown; last_zoom?: unknown } | undefined,
): { lat: number; lng: number; zoom: number } | undefined {
  const position = user?.last_position as { lat?: unknown; lng?: unknown } | null | undefined;
  const lat = Number(position?.lat);
  const lng = Number(position?.lng);
  const zoom = Number(user?.last_zoom);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isFinite(zoom)) return undefined;
  return { lat, lng, zoom };
}

/** The view over every device position the account's list holds. */
export function fitFleet(map: Leaflet.Map, devices: readonly Device[]): void {
  const points: [number, number][] = [];
  for (const device of devices) {
    const at = devicePosition(device);
    if (at) points.push([at.lat, at.lng]);
  }
  if (points.length) map.fitBounds(L.latLngBounds(points), { maxZoom: 15 });
}

/** Keeps the view the map now shows as the user's last view. */
export function rememberView(map: Leaflet.Map, extra: ExtraService): void {
  const centre = map.getCenter();
  extra.updateMapControls('last_position', { lat: centre.lat, lng: centre.lng });
  extra.updateMapControls('zoom', map.getZoom());
}
