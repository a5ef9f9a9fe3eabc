import type * as Leaflet from 'leaflet';

/**
 * Places a map element the way Leaflet's `DomUtil.setPosition` does, but with a flat (2-D)
 * transform. Leaflet's `translate3d` makes the browser give every element its own compositor
 * layer; with thousands of markers and labels, building and committing those layers cost far
 * more than drawing the markers. `rotation` (degrees clockwise) turns the element about its
 * transform origin after the move.
 */
export function setFlatPosition(element: HTMLElement, point: Leaflet.Point, rotation = 0): void {
  (element as HTMLElement & { _leaflet_pos?: Leaflet.Point })._leaflet_pos = point;
  element.style.transform = rotation
    ? `translate(${point.x}px, ${point.y}px) rotate(${rotation}deg)`
    : `translate(${point.x}px, ${point.y}px)`;
}
