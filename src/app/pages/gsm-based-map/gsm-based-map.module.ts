import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { LeafletMapModule } from '../../components/leaflet-map/leaflet-map.module';
import { GsmBasedMapPage } from './gsm-based-map.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: GsmBasedMapPage }]),
    LeafletMapModule,
  ],
  declarations: [GsmBasedMapPage],
})
export class GsmBasedMapPageModule {}
