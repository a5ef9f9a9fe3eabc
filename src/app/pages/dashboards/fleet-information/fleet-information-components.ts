import { DashboardActivitySummaryComponent } from './cards/dashboard-activity-summary.component';
import { DashboardHoursOfOperationComponent } from './cards/dashboard-hours-of-operation.component';
import { DashboardLiveStatusComponent } from './cards/dashboard-live-status.component';
import { DashboardMileageComponent } from './cards/dashboard-mileage.component';
import { DashboardSpeedingComponent } from './cards/dashboard-speeding.component';
import { DashboardTripsAndMileageComponent } from './cards/dashboard-trips-and-mileage.component';
import { DashboardsFleetInformationComponent } from './dashboards-fleet-information.component';

/** The fleet tab's section with its six cards, declared by the dashboards module. */
export const FLEET_INFORMATION_COMPONENTS = [
  DashboardsFleetInformationComponent,
  DashboardTripsAndMileageComponent,
  DashboardHoursOfOperationComponent,
  DashboardLiveStatusComponent,
  DashboardActivitySummaryComponent,
  DashboardSpeedingComponent,
  DashboardMileageComponent,
];
