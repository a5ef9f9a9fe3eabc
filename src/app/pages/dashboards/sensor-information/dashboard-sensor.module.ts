import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { DashboardSensorDeviceListComponent } from './dashboard-sensor-device-list/dashboard-sensor-device-list.component';

/** The sensor tab of the dashboards: the picker, the section and its chart cards. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: [DashboardSensorDeviceListComponent],
  exports: [DashboardSensorDeviceListComponent],
})
export class DashboardSensorModule {}
