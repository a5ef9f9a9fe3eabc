import { InjectionToken, Type } from '@angular/core';
import type { BroadcastMessage } from '../../models/broadcast-message';
import { KeptLoader, loadOnceKept } from '../../services/load-once';

/**
 * The panels the map view holds over the map. They are handed in by token rather than
 * named in the template, because the bottom sheet's own popups embed maps in turn. Each
 * comes as a loader: a panel not on the first screen is fetched when it is first shown.
 */

/**
 * The bottom sheet: shown on every page but "history", hidden in landscape. Made at once when
 * its code is there, else on the first opening message (see map-sheet-slot.ts).
 */
export const MAP_BOTTOM_SHEET = new InjectionToken<KeptLoader<Type<unknown>>>('MapBottomSheet');

/** A sheet made on its first opening takes the messages that came meanwhile, in order. */
export interface SheetReplay {
  replay(messages: readonly BroadcastMessage[]): void;
}

/** A loader of a component that is already there. */
export function loadedPanel(type: Type<unknown>): KeptLoader<Type<unknown>> {
  return Object.assign(() => Promise.resolve(type), { now: () => type });
}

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
