import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../../components/shared-components.module';
import { DashboardSensorDeviceListComponent } from './dashboard-sensor-device-list/dashboard-sensor-device-list.component';
import { DashboardSensorGraphChartComponent } from './dashboard-sensor-graph-chart/dashboard-sensor-graph-chart.component';
import { DashboardSensorInformationComponent } from './dashboard-sensor-information.component';

/** The sensor tab of the dashboards: its section, the device and sensor picker, the chart cards. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule],
  declarations: [DashboardSensorInformationComponent, DashboardSensorDeviceListComponent, DashboardSensorGraphChartComponent],
  exports: [DashboardSensorInformationComponent],
})
export class DashboardSensorModule {}
