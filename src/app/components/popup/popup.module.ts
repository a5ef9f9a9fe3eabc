import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { MAP_BOTTOM_SHEET } from '../leaflet-map/map-overlays';
import { DeviceInfoPopupComponent } from '../device-info-popup/device-info-popup.component';
import { KestranePopupParametersComponent } from '../device-info-popup/kestrane-popup-parameters.component';
import { HistoryPopupDetailComponent } from '../history-popup-detail/history-popup-detail.component';
import { YouPopupComponent } from '../you-popup/you-popup.component';
import { PopupArrowComponent } from './popup-arrow.component';
import { PopupComponent } from './popup.component';

const COMPONENTS = [
  PopupComponent,
  PopupArrowComponent,
  DeviceInfoPopupComponent,
  KestranePopupParametersComponent,
  YouPopupComponent,
  HistoryPopupDetailComponent,
];

/**
 * The map's bottom sheet (`app-popup`) with its popups. A page that imports it gets the sheet
 * on its maps: the map view takes the sheet through its overlay token.
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
  providers: [{ provide: MAP_BOTTOM_SHEET, useValue: PopupComponent }],
})
export class PopupModule {}
