import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { TranslateModule } from '@ngx-translate/core';
import { SharedComponentsModule } from '../../components/shared-components.module';
import { DashboardsPage } from './dashboards.page';
import { DRIVER_INFORMATION_COMPONENTS } from './driver-information/driver-information-components';
import { FLEET_INFORMATION_COMPONENTS } from './fleet-information/fleet-information-components';
import { DashboardSensorModule } from './sensor-information/dashboard-sensor.module';
import { DASHBOARD_PARTS } from './shared/dashboard-parts';
import { VEHICLE_INFORMATION_COMPONENTS } from './vehicle-information/vehicle-information-components';

/** The dashboards page with its four sections, their cards and charts; loaded on first use. */
@NgModule({
  imports: [CommonModule, IonicModule, TranslateModule, SharedComponentsModule, DashboardSensorModule, RouterModule.forChild([{ path: '', component: DashboardsPage }])],
  declarations: [
    DashboardsPage,
    ...DASHBOARD_PARTS,
    ...FLEET_INFORMATION_COMPONENTS,
    ...VEHICLE_INFORMATION_COMPONENTS,
    ...DRIVER_INFORMATION_COMPONENTS,
  ],
})
export class DashboardsPageModule {}
