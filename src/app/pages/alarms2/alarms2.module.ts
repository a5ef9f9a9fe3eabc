/*
 * Declares the wizard's device step and serves it at the empty child path of the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { Alarms2Page } from './alarms2.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: Alarms2Page }])],
  declarations: [Alarms2Page],
})
export class Alarms2PageModule {}
