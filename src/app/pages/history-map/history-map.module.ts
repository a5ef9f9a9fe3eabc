import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { MapToolbarModule } from '../../components/map-toolbar/map-toolbar.module';
import { PopupModule } from '../../components/popup/popup.module';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { HistoryDrawerComponent } from './history-drawer/history-drawer.component';
import { HistoryMapInfoboxComponent } from './history-map-infobox/history-map-infobox.component';
import { HistoryTimelineComponent } from './history-timeline/history-timeline.component';
import { HistoryTripsComponent } from './history-trips/history-trips.component';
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
    MapToolbarModule,
    // the address label and the date display
    SharedComponentsModule,
  ],
  declarations: [HistoryMapPage, HistoryDrawerComponent, HistoryTimelineComponent, HistoryTripsComponent, HistoryMapInfoboxComponent],
})
export class HistoryMapPageModule {}
