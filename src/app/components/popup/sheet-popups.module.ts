/*
 * Declares the popup components the map's bottom sheet can show and maps each sheet page to the
 * component drawn for it. loadSheetPopups imports this code dynamically, keeps SHEET_POPUP_PAGES
 * from it, and hands the same object to later callers. Because that import is dynamic, a static
 * import from code on the first screen would pull all the popups into the first download.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { DeviceInfoPopupComponent } from '../device-info-popup/device-info-popup.component';
import { KestranePopupParametersComponent } from '../device-info-popup/kestrane-popup-parameters.component';
import { HistoryPopupDetailComponent } from '../history-popup-detail/history-popup-detail.component';
import { YouPopupComponent } from '../you-popup/you-popup.component';
import { PopupDetailComponent } from '../popup-detail/popup-detail.component';
import { DeviceInfoDetailComponent } from '../device-info-detail/device-info-detail.component';
import { VehicleInformationPopupComponent } from '../vehicle-information-popup/vehicle-information-popup.component';
import { HistoryPopupModule } from '../history-popup/history-popup.module';
import { SensorsPopupComponent } from '../sensors-popup/sensors-popup.component';
import { NotificationPopupComponent } from '../notification-popup/notification-popup.component';
import { NotificationItemModule } from '../notification-item/notification-item.module';
import type { SheetPopupPages } from './sheet-popup-pages';

/**
 * One list feeds both declarations and exports, so a popup added here is usable outside as well.
 * Angular lets a component be declared in one NgModule only, so what HistoryPopupModule and
 * NotificationItemModule declare is re-exported through those modules and must not be added here.
 */
const COMPONENTS = [
  DeviceInfoPopupComponent,
  KestranePopupParametersComponent,
  YouPopupComponent,
  HistoryPopupDetailComponent,
  PopupDetailComponent,
  DeviceInfoDetailComponent,
  VehicleInformationPopupComponent,
  SensorsPopupComponent,
  NotificationPopupComponent,
];

/** The popups the bottom sheet shows; fetched with their module when the sheet first opens one. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule, HistoryPopupModule, NotificationItemModule],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, HistoryPopupModule, NotificationItemModule],
})
export class SheetPopupsModule {}

/**
 * The Record type makes the compiler demand an entry for each SheetPage, so a new page fails to
 * build until it has a popup. The key "detail" is no SheetPage: it belongs to position 2, which a
 * pan reaches only from the device page.
 */
export const SHEET_POPUP_PAGES: SheetPopupPages = {
  'device-info': DeviceInfoPopupComponent,
  you: YouPopupComponent,
  'history-popup': HistoryPopupDetailComponent,
  detail: PopupDetailComponent,
};
