import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { UiSelectNewPage } from './uiselect.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: UiSelectNewPage }])],
  declarations: [UiSelectNewPage],
})
export class UiSelectNewPageModule {}
