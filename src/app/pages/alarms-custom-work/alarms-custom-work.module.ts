import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AlarmsCustomWorkPage } from './alarms-custom-work.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AlarmsCustomWorkPage }])],
  declarations: [AlarmsCustomWorkPage],
})
export class AlarmsCustomWorkPageModule {}
