import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { DeviceSettingsNewPage } from './device-settings-new.page';

@NgModule({
  imports: [CommonModule, IonicModule, RouterModule.forChild([{ path: '', component: DeviceSettingsNewPage }])],
  declarations: [DeviceSettingsNewPage],
})
export class DeviceSettingsNewPageModule {}
