import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { PopupModule } from '../../components/popup/popup.module';
import { HistoryMapPage } from './history-map.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    RouterModule.forChild([{ path: '', component: HistoryMapPage }]),
    LeafletMapModule,
    // the bottom sheet that shows a tapped route point
    PopupModule,
  ],
  declarations: [HistoryMapPage],
})
export class HistoryMapPageModule {}
