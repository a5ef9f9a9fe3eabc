import { Provider, Type } from '@angular/core';
import { loadOnceKept } from '../../services/load-once';
import { MAP_BOTTOM_SHEET } from '../leaflet-map/map-overlays';
import { loadSheetPopups } from './sheet-popups';

/**
 * The bottom sheet fetched on its first opening (the home map's first screen has it closed),
 * the popups it opens on fetched beside it.
 */
const loadBottomSheet = loadOnceKept(() => {
  // the sheet fetches them itself too, and tells of a failure
  loadSheetPopups().catch(() => undefined);
  return import('./popup.module').then((m) => m.PopupComponent as Type<unknown>);
});

/** Gives a page's maps the bottom sheet, fetched when it first opens. */
export const BOTTOM_SHEET_ON_FIRST_OPENING: Provider = { provide: MAP_BOTTOM_SHEET, useValue: loadBottomSheet };
