import type * as Leaflet from 'leaflet';
import { environment } from '../../../environments/environment';
import { L } from '../leaflet-map/leaflet';

/**
 * The small still map of a notification: the platform's base tiles around the event's point at
 * zoom 15 with a circle on it. It listens to nothing, so it can sit beside the live map.
 */
export class EventMiniMap {
  private readonly map: Leaflet.Map;
  private circle: Leaflet.CircleMarker | undefined;

  constructor(element: HTMLElement) {
    this.map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      dragging: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
      touchZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    L.tileLayer(environment.mapTiles.zadavazudadode).addTo(this.map);
  }

  show(lat: number, lng: number): void {
    this.map.invalidateSize();
    this.map.setView([lat, lng], 15);
    this.circle?.remove();
    this.circle = L.circleMarker([lat, lng], { radius: 9, color: '#e53935', fillOpacity: 0.5 }).addTo(this.map);
  }

  destroy(): void {
    this.map.remove();
  }
}
