import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AlarmDrawZonePage } from './alarm-draw-zone.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AlarmDrawZonePage }])],
  declarations: [AlarmDrawZonePage],
})
export class AlarmDrawZonePageModule {}
