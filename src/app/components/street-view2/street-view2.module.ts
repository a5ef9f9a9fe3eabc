import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { PipesModule } from '../../pipes/pipes.module';
import { StreetView2Component } from './street-view2.component';

export { StreetView2Component } from './street-view2.component';

/** The street view; the map view fetches it through its overlay token when it is first opened. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, PipesModule],
  declarations: [StreetView2Component],
})
export class StreetView2Module {}
