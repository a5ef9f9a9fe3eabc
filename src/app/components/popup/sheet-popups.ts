import { InjectionToken, Type } from '@angular/core';
import type { SheetPage } from './sheet-positions';
import { loadOnce } from '../../services/load-once';

/** The popup component of each sheet page, and the expanded device popup of the full position. */
export type SheetPopupPages = Record<SheetPage, Type<unknown>> & { detail: Type<unknown> };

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
