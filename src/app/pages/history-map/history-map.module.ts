import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { HistoryMapPage } from './history-map.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: HistoryMapPage }])],
  declarations: [HistoryMapPage],
})
export class HistoryMapPageModule {}
