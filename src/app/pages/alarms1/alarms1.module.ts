/*
 * Declares the rule list page and serves it at the empty child path, with the CDK scrolling and
 * shared component modules imported beside the Ionic and translation ones.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { Alarms1Page } from './alarms1.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ScrollingModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: Alarms1Page }])],
  declarations: [Alarms1Page],
})
export class Alarms1PageModule {}
