import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { ExtendDeviceModalPage } from './extend-device-modal.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: ExtendDeviceModalPage }])],
  declarations: [ExtendDeviceModalPage],
})
export class ExtendDeviceModalPageModule {}
