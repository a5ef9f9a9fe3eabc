import type * as Leaflet from 'leaflet';

/**
 * Stable handles on the map's elements, for browser tests and styling:
 * - device markers: `div.device-marker-icon[data-imei="<IMEI>"]`, the picture as their background;
 * - the "you" marker: `img.map-you-marker`;
 * - zones: `path.map-zone[data-zone-id][data-zone-name]`;
 * - place markers: `img.map-place-marker[data-place-id][data-place-name]`;
 * - the drawn zone rectangle: `path.map-zone-rectangle`, with the drawing plugin's handles
 *   `.leaflet-edit-move` (move) and `.leaflet-edit-resize` (corners);
 * - every name label: `.leaflet-device-tooltip`.
 */
export const ZONE_CLASS = 'map-zone';
export const PLACE_MARKER_CLASS = 'map-place-marker';
export const ZONE_RECTANGLE_CLASS = 'map-zone-rectangle';

type ElementLayer = Leaflet.Layer & { getElement(): Element | undefined };

/**
 * Writes data attributes onto a layer's element now and each time the layer is put on the map
 * again (Leaflet makes a new element then). Values are set as attribute text, never as markup.
 */
export function tagElement(layer: ElementLayer, attributes: Record<string, unknown>): void {
  const apply = () => {
    const element = layer.getElement();
    if (!element) return;
    for (const [name, value] of Object.entries(attributes)) {
      if (value === null || value === undefined) element.removeAttribute(name);
      else element.setAttribute(name, String(value));
    }
  };
  layer.on('add', apply);
  apply();
}
