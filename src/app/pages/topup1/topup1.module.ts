/*
 * Declares the older top-up page, routes the empty child path to it, and brings in virtual
 * scrolling and the shared components alongside the usual Ionic and translation modules.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { Topup1Page } from './topup1.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, ScrollingModule, SharedComponentsModule, RouterModule.forChild([{ path: '', component: Topup1Page }])],
  declarations: [Topup1Page],
})
export class Topup1PageModule {}
