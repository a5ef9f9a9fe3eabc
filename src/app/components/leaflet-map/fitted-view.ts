import type * as Leaflet from 'leaflet';
import { L } from './leaflet';

interface MapInternals {
  _getBoundsCenterZoom(bounds: Leaflet.LatLngBounds, options?: Leaflet.FitBoundsOptions): { center: Leaflet.LatLng; zoom: number };
  _limitZoom(zoom: number): number;
  _limitCenter(center: Leaflet.LatLng, zoom: number, bounds?: Leaflet.LatLngBoundsExpression): Leaflet.LatLng;
}

/**
 * Where each position would stand, in layer pixels, once `fitBounds` over them all had reset the
 * map to the view that fits them (as it does when it does not animate), worked out without moving
 * the map: the view's centre and zoom as `fitBounds` picks them, and the pixel origin a reset gives.
 */
export function layerPointsAfterFit(map: Leaflet.Map, latLngs: readonly Leaflet.LatLng[]): Leaflet.Point[] | undefined {
  if (latLngs.length === 0) return undefined;
  const internals = map as unknown as MapInternals;
  const target = internals._getBoundsCenterZoom(L.latLngBounds(latLngs as Leaflet.LatLng[]));
  if (!Number.isFinite(target.zoom)) return undefined;
  const zoom = internals._limitZoom(target.zoom);
  const center = internals._limitCenter(target.center, zoom, map.options.maxBounds);
  const origin = map.project(center, zoom).subtract(map.getSize().divideBy(2)).round();
  return latLngs.map((at) => map.project(at, zoom).round().subtract(origin));
}

/**
 * The box the WebGL layer's canvas takes around the view (`padding` of its size beyond each edge),
 * in layer pixels, once a reset has put the map pane back at 0, 0 (see GlDeviceLayer's newView).
 */
export function canvasBoxAfterReset(map: Leaflet.Map, padding: number): { originX: number; originY: number; width: number; height: number } {
  const size = map.getSize();
  const pad = size.multiplyBy(padding).round();
  return { originX: -pad.x, originY: -pad.y, width: size.x + 2 * pad.x, height: size.y + 2 * pad.y };
}
