import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { PlaceMarker } from '../../models/place-marker';
import { bindTextLabel, getTooltipOptions } from './labels';
import { PLACE_MARKER_CLASS, tagElement } from './element-tags';
import { LatLngPosition } from './device-markers';

/** A place marker drawn on the map. */
export interface MapPlaceEntry {
  data: PlaceMarker;
  marker: Leaflet.Marker;
}

export interface PlaceSwitches {
  showMarkers: boolean;
  showLabels: boolean;
}

const PLACE_PICTURE_SIZE = 28;
const SERVER_PICTURES_FOLDER = 'platform/markers/default/';
const SERVER_PICTURES_MARK = 'img/markers';

/**
 * Where a place picture is loaded from. The app's own place pictures, and any other path, are
 * taken from the static-image server's folder of place pictures under the same file name; a
 * path into the server's own picture folder is used as it is.
 */
export function placePictureUrl(path: string | null | undefined, fallback: string, staticUrl: string): string {
  const picture = typeof path === 'string' && path !== '' ? path : fallback;
  if (picture.includes(SERVER_PICTURES_MARK)) return picture;
  const pieces = picture.split('/');
  // "/assets/places/pin-1.svg" -> "pin-1.svg"; a shorter path gives its file name
  const file = pieces[3] ?? pieces[pieces.length - 1];
  const base = staticUrl.endsWith('/') ? staticUrl : staticUrl + '/';
  return base + SERVER_PICTURES_FOLDER + encodeURIComponent(file);
}

/** A place picture, 28 x 28, pins anchored at their tip and other pictures at their centre. */
export function placeMarkerIcon(path: string | null | undefined, fallback: string, staticUrl: string): Leaflet.Icon {
  const url = placePictureUrl(path, fallback, staticUrl);
  const file = url.slice(url.lastIndexOf('/') + 1);
  const half = PLACE_PICTURE_SIZE / 2;
  return L.icon({
    iconUrl: url,
    iconSize: [PLACE_PICTURE_SIZE, PLACE_PICTURE_SIZE],
    iconAnchor: [half, file.includes('pin') ? PLACE_PICTURE_SIZE : half],
    className: PLACE_MARKER_CLASS,
  });
}

const isTrue = (flag: unknown) => flag === 'true' || flag === true;

/** The user's place markers on one map. */
export class PlaceMarkers {
  readonly entries: MapPlaceEntry[] = [];

  constructor(private readonly map: Leaflet.Map) {}

  /** Draws and records a place; undefined (and nothing drawn) for a position that is not a point. */
  add(
    place: PlaceMarker,
    position: LatLngPosition,
    options: Leaflet.MarkerOptions,
    switches: PlaceSwitches,
  ): MapPlaceEntry | undefined {
    const lat = Number(position?.lat);
    const lng = Number(position?.lng);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
    const marker = L.marker([lat, lng], { keyboard: false, ...options });
    bindTextLabel(marker, String(place.markerName ?? ''), getTooltipOptions(true, switches.showLabels, 'right'));
    tagElement(marker, { 'data-place-id': place.markerId, 'data-place-name': place.markerName });
    if (switches.showMarkers && isTrue(place.markerVisible)) marker.addTo(this.map);
    if (switches.showLabels) marker.openTooltip();
    else marker.closeTooltip();
    const entry: MapPlaceEntry = { data: place, marker };
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    for (const { marker } of this.entries) marker.off().remove();
    this.entries.length = 0;
  }
}
