import type * as Leaflet from 'leaflet';
import { environment } from '../../../environments/environment';
import type { GenericControlStates } from '../../services/generic-control-states.service';
import { PLACE_MARKER_PICTURES } from '../../services/device-icon';
import { BroadcastTypes } from '../../models/broadcast-types';
import type { PlaceMarker } from '../../models/place-marker';
import type { Zone } from '../../models/zone';
import { rectangleCorners } from '../add-place-popup/zone-text';
import type { LatLngPosition } from './device-markers';
import type { MapHost } from './map-host';
import { MapPlaceEntry, PlaceMarkers, placeMarkerIcon } from './place-markers';
import { RectangleDrawing } from './rectangle-drawing';
import { MapZoneEntry, ZonesLayer } from './zones-layer';

/** The host's zones and place markers, and the rectangle tool of the zone drawing. */
export class MapPlaces {
  zones: ZonesLayer | undefined;
  places: PlaceMarkers | undefined;
  drawing: RectangleDrawing | undefined;
  private alarmDrawing = false;

  constructor(
    private readonly host: MapHost,
    private readonly controls: GenericControlStates,
    /** Opens the labels of everything on the map (the labels switch is on). */
    private readonly showLabels: () => void,
  ) {}

  attach(map: Leaflet.Map): void {
    this.zones = new ZonesLayer(map);
    this.places = new PlaceMarkers(map);
    this.drawing = new RectangleDrawing(map, undefined, (rectangle) => this.onRectangleKept(rectangle));
  }

  /** Draws a zone and records it; shown while the zones switch is on and the zone is visible. */
  addZone(zone: Zone): MapZoneEntry | undefined {
    return this.host.outside(() => {
      if (!this.zones) {
        console.log('map: zone added before the map exists');
        return undefined;
      }
      return this.zones.add(zone, { showZones: this.controls.showZones, showLabels: this.controls.showLabels });
    });
  }

  /** Every recorded zone onto the map, hidden ones too. */
  showZones(): void {
    return this.host.outside(() => {
      if (!this.zones) return;
      this.zones.showAll(this.controls.showLabels);
      if (this.controls.showLabels) this.showLabels();
    });
  }

  hideZones(): void {
    return this.host.outside(() => this.zones?.hideAll());
  }

  /** Draws a place marker and records it; shown while place markers are on and the place is visible. */
  addMarker(place: PlaceMarker, position: LatLngPosition, options: Leaflet.MarkerOptions): MapPlaceEntry | undefined {
    return this.host.outside(() => {
      const entry = this.places?.add(place, position, options, {
        showMarkers: this.controls.showMarkers,
        showLabels: this.controls.showLabels,
      });
      if (!entry) console.log('map: place marker not placed', place?.markerName);
      return entry;
    });
  }

  /** The picture of a place marker from its `markerIcon` path. */
  markerIcon(path: string | null | undefined): Leaflet.Icon {
    const fallback = this.host.extra.getMarkerAssetsList()[0] ?? PLACE_MARKER_PICTURES[0];
    return placeMarkerIcon(path, fallback, environment.staticUrl);
  }

  /** Starts the rectangle tool, dropping any earlier rectangle; true is the alarm mode, which waits for Finish. */
  drawer(alarmMode?: unknown): void {
    this.alarmDrawing = alarmMode === true;
    this.host.outside(() => this.drawing?.start());
  }

  /** Outside the alarm mode a drawn rectangle goes straight to the add-place popup. */
  private onRectangleKept(rectangle: Leaflet.Rectangle): void {
    if (this.alarmDrawing) return;
    const corners = rectangleCorners(rectangle);
    if (!corners) return;
    this.host.zone.run(() =>
      this.host.bus.broadcast({
        type: BroadcastTypes.ADD_PLACES_POPUP_OPEN,
        data: { placeType: 'zone', data: corners },
      }),
    );
  }

  /** Takes the rectangle off the map and ends the tool. */
  destroyRectangle(): void {
    this.host.outside(() => this.drawing?.destroy());
  }

  /** Hands the drawn rectangle to the drawing page; without one the message has no payload. */
  finishDrawing(): void {
    const rectangle = this.drawing?.rectangle;
    this.host.zone.run(() =>
      this.host.bus.broadcast(
        rectangle
          ? { type: BroadcastTypes.ALARM_DRAWER_FINISH_DATA, data: rectangle }
          : { type: BroadcastTypes.ALARM_DRAWER_FINISH_DATA },
      ),
    );
  }

  clear(): void {
    this.drawing?.destroy();
    this.zones?.clear();
    this.places?.clear();
    this.zones = undefined;
    this.places = undefined;
    this.drawing = undefined;
  }
}
