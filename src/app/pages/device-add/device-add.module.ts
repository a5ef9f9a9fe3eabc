import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DeviceAddPage } from './device-add.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DeviceAddPage }])],
  declarations: [DeviceAddPage],
})
export class DeviceAddPageModule {}
