import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SensorsDetailPage } from './sensors-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: SensorsDetailPage }])],
  declarations: [SensorsDetailPage],
})
export class SensorsDetailPageModule {}
