import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { LeafletMapComponent } from './leaflet-map.component';

/** The app's map (`app-leaflet-map`), for every page that shows one; its street view comes on first opening (map-overlays.ts). */
@NgModule({
  declarations: [LeafletMapComponent],
  imports: [CommonModule, IonicModule],
  exports: [LeafletMapComponent],
})
export class LeafletMapModule {}
