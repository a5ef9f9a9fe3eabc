import { InjectionToken } from '@angular/core';

/** What the sheet hands the expanded popup it shows: where a pull down from the top goes. */
export interface PopupDetailHost {
  scrollFinished(): void;
}

export const POPUP_DETAIL_HOST = new InjectionToken<PopupDetailHost>('PopupDetailHost');
