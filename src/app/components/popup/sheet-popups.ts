import { InjectionToken } from '@angular/core';
import { loadOnce } from '../../services/load-once';
import type { SheetPopupPages } from './sheet-popup-pages';

/** How the sheet gets its popups: the ones already there, and fetching them. */
export interface SheetPopupsSource {
  loaded(): SheetPopupPages | undefined;
  load(): Promise<SheetPopupPages>;
}

let pages: SheetPopupPages | undefined;

/** Fetches the popups' code once; a failed fetch is tried again by the next call. */
export const loadSheetPopups: () => Promise<SheetPopupPages> = loadOnce(() =>
  import('./sheet-popups.module').then((m) => (pages = m.SHEET_POPUP_PAGES)),
);

/** The popups are not on the first screen, so their code comes when the sheet first opens one. */
export const SHEET_POPUPS = new InjectionToken<SheetPopupsSource>('SheetPopups', {
  providedIn: 'root',
  factory: () => ({ loaded: () => pages, load: loadSheetPopups }),
});
