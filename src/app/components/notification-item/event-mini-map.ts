import type * as Leaflet from 'leaflet';
import { environment } from '../../../environments/environment';
import { L } from '../leaflet-map/leaflet';

/**
 * The small still map of a notification: the platform's base tiles around the event's point at
 * zoom 15 with a circle on it. It listens to nothing, so it can sit beside the live map, and it
 * holds no device markers.
 */
export class EventMiniMap {
  private readonly map: Leaflet.Map;
  private circle: Leaflet.CircleMarker | undefined;

  constructor(element: HTMLElement, interactive = false) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: interactive,
      scrollWheelZoom: interactive,
      doubleClickZoom: interactive,
      touchZoom: interactive,
      boxZoom: false,
      keyboard: false,
      minZoom: 2,
      maxZoom: 18,
    });
    L.tileLayer(environment.mapTiles.zadavazudadode).addTo(this.map);
  }

  show(lat: number, lng: number): void {
    this.map.invalidateSize();
    this.map.setView([lat, lng], 15);
    this.circle?.remove();
    this.circle = L.circleMarker([lat, lng]).addTo(this.map);
  }

  destroy(): void {
    this.map.remove();
  }
}
