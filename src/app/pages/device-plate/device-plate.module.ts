import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { DevicePlateComModule } from '../../components/device-plate-com/device-plate-com.module';
import { DevicePlatePage } from './device-plate.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    TranslateModule,
    DevicePlateComModule,
    RouterModule.forChild([{ path: '', component: DevicePlatePage }]),
  ],
  declarations: [DevicePlatePage],
})
export class DevicePlatePageModule {}
