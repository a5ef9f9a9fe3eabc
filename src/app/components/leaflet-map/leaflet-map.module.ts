import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { StreetView2Module } from '../street-view2/street-view2.module';
import { LeafletMapComponent } from './leaflet-map.component';

/** The app's map (`app-leaflet-map`), for every page that shows one. */
@NgModule({
  declarations: [LeafletMapComponent],
  // the street view comes with every map view, which shows it while its street-view switch is on
  imports: [CommonModule, IonicModule, StreetView2Module],
  exports: [LeafletMapComponent],
})
export class LeafletMapModule {}
