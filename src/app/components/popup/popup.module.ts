import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../shared-components.module';
import { MAP_BOTTOM_SHEET, loadedPanel } from '../leaflet-map/map-overlays';
import { PopupArrowComponent } from './popup-arrow.component';
import { PopupComponent } from './popup.component';

export { PopupComponent } from './popup.component';

const COMPONENTS = [PopupComponent, PopupArrowComponent];

/**
 * The map's bottom sheet (`app-popup`). A page that imports it gets the sheet on its maps: the
 * map view takes the sheet through its overlay token. The popups in the sheet come with their
 * own module (sheet-popups.module.ts) when the sheet first opens one. A page may instead fetch
 * the sheet on its first opening (bottom-sheet-code.ts).
 */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: COMPONENTS,
  exports: COMPONENTS,
  providers: [{ provide: MAP_BOTTOM_SHEET, useValue: loadedPanel(PopupComponent) }],
})
export class PopupModule {}
