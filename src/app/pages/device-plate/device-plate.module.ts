import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DevicePlatePage } from './device-plate.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DevicePlatePage }])],
  declarations: [DevicePlatePage],
})
export class DevicePlatePageModule {}
