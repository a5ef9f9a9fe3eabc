import type * as Leaflet from 'leaflet';
import { L } from './leaflet';

export const FRAME_ZOOM = 15;

export interface FrameView {
  landscape: boolean;
  /** Screen height in px. */
  screenHeight: number;
}

/**
 * Shows a point at the framing zoom: in landscape at the centre, in portrait in the middle of
 * the screen less its bottom quarter, where the bottom sheet stands. Works out the centre
 * directly rather than fitting bounds, which needs a measured map and fails on a hidden one.
 */
export function frameAbovePanel(map: Leaflet.Map, point: Leaflet.LatLngExpression, view: FrameView): void {
  const at = L.latLng(point);
  const bottomMargin = view.landscape ? 0 : Math.max(0, view.screenHeight) / 4;
  // The free area is the screen less the margin, so its middle is half the margin above the centre.
  const centre = map.unproject(map.project(at, FRAME_ZOOM).add([0, bottomMargin / 2]), FRAME_ZOOM);
  map.setView(centre, FRAME_ZOOM, { animate: false });
}
