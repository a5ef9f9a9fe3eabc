import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { GsmBasedMapPage } from './gsm-based-map.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: GsmBasedMapPage }])],
  declarations: [GsmBasedMapPage],
})
export class GsmBasedMapPageModule {}
