import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AlarmsSubPage } from './alarms-sub.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: AlarmsSubPage }])],
  declarations: [AlarmsSubPage],
})
export class AlarmsSubPageModule {}
