import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PipesModule } from '../../pipes/pipes.module';
import { MAP_STREET_VIEW } from '../leaflet-map/map-overlays';
import { StreetView2Component } from './street-view2.component';

/** The street view, handed to the map view through its overlay token. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  declarations: [StreetView2Component],
  providers: [{ provide: MAP_STREET_VIEW, useValue: StreetView2Component }],
})
export class StreetView2Module {}
