import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { setFlatPosition } from './flat-position';

/** What `L.Marker` keeps of its element and stacking, read by the placing below. */
interface MarkerInternals {
  _icon?: HTMLElement;
  _shadow?: HTMLElement;
  _zIndex: number;
  _resetZIndex(): void;
}

/**
 * A marker of the route (start, end, stops, events, the playback marker) placed with a flat
 * transform (see setFlatPosition): a month's hundreds of them would otherwise each be a
 * compositor layer of its own, all sorted again at every frame the playback marker slides.
 */
export class RouteMarker extends L.Marker {
  _setPos(pos: Leaflet.Point): void {
    const self = this as unknown as MarkerInternals;
    if (self._icon) setFlatPosition(self._icon, pos);
    if (self._shadow) setFlatPosition(self._shadow, pos);
    self._zIndex = pos.y + (this.options.zIndexOffset ?? 0);
    self._resetZIndex();
  }
}
