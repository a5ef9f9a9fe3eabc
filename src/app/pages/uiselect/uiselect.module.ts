/*
 * Lets the interface choice be loaded as a lazy route: the empty child path shows the page at
 * whatever URL the parent mounts this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { UiSelectNewPage } from './uiselect.page';

@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, RouterModule.forChild([{ path: '', component: UiSelectNewPage }])],
  declarations: [UiSelectNewPage],
})
export class UiSelectNewPageModule {}
