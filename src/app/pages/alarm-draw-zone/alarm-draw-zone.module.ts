/*
 * Packs the zone-drawing page with the map and the add-place popup it works with, and routes its
 * empty path to that page, so the parent route that loads the module decides the address.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AddPlacePopupModule } from '../../components/add-place-popup/add-place-popup.module';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { AlarmDrawZonePage } from './alarm-draw-zone.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    LeafletMapModule,
    AddPlacePopupModule,
    RouterModule.forChild([{ path: '', component: AlarmDrawZonePage }]),
  ],
  declarations: [AlarmDrawZonePage],
})
export class AlarmDrawZonePageModule {}
