import type { Type } from '@angular/core';
import type { SheetPage } from './sheet-positions';

/** The popup component of each sheet page, and the expanded device popup of the full position. */
export type SheetPopupPages = Record<SheetPage, Type<unknown>> & { detail: Type<unknown> };
