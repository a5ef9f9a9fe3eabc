import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Alarms1Page } from './alarms1.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: Alarms1Page }])],
  declarations: [Alarms1Page],
})
export class Alarms1PageModule {}
