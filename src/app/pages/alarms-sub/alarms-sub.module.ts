/*
 * Declares the sub-type page and serves it at the empty child path, so its address is the path the
 * parent route loads this module under.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { AlarmsSubPage } from './alarms-sub.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: AlarmsSubPage }])],
  declarations: [AlarmsSubPage],
})
export class AlarmsSubPageModule {}
