import { InjectionToken, Type } from '@angular/core';
import { KeptLoader, loadOnceKept } from '../../services/load-once';

/**
 * The panels the map view holds over the map. They are handed in by token rather than
 * named in the template, because the bottom sheet's own popups embed maps in turn.
 */

/** The bottom sheet: shown on every page but "history", hidden in landscape. */
export const MAP_BOTTOM_SHEET = new InjectionToken<Type<unknown>>('MapBottomSheet');

/**
 * The street view: created while the map's `streetview` is on, with the input `device`
 * (the selected device) and the output `event`, which reports that it was closed. Its code
 * comes when it is first opened.
 */
export const MAP_STREET_VIEW = new InjectionToken<KeptLoader<Type<unknown>>>('MapStreetView', {
  providedIn: 'root',
  factory: () => loadStreetView,
});

const loadStreetView = loadOnceKept(() =>
  import('../street-view2/street-view2.module').then((m) => m.StreetView2Component as Type<unknown>),
);
