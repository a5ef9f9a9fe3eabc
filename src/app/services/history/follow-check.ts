import { LatLngPair } from './positioned-point';

export interface ViewEdges {
  north: number;
  south: number;
  east: number;
  west: number;
}

/**
 * True when the playback marker has come near an edge of the visible area and the view should
 * centre on it: within 0.305 / zoom degrees of the north or east edge, or 1.805 / zoom degrees of
 * the south or west edge (the player bar and drawer cover the bottom of the map).
 */
export function needsFollow(marker: LatLngPair, view: ViewEdges, zoom: number): boolean {
  if (!(zoom > 0)) return false;
  const near = 0.305 / zoom;
  const far = 1.805 / zoom;
  return marker.lat > view.north - near || marker.lat < view.south + far || marker.lng > view.east - near || marker.lng < view.west + far;
}
