import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { NotificationMapPage } from './notification-map.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: NotificationMapPage }])],
  declarations: [NotificationMapPage],
})
export class NotificationMapPageModule {}
