import { DashboardAlertCountComponent } from './dashboard-alert-count.component';
import { DashboardDriveTimeComponent } from './dashboard-drive-time.component';
import { DashboardIdlingFuelWestageComponent } from './dashboard-idling-fuel-westage.component';
import { DashboardSpeedingCountAndDurationComponent } from './dashboard-speeding-count-and-duration.component';
import { DashboardTripCountComponent } from './dashboard-trip-count.component';
import { DashboardVehicleInformationComponent } from './dashboard-vehicle-information.component';
import { DashboardWeeklyTripsComponent } from './dashboard-weekly-trips.component';

/** The vehicle tab's section with its cards, declared by the dashboards module. */
export const VEHICLE_INFORMATION_COMPONENTS = [
  DashboardVehicleInformationComponent,
  DashboardWeeklyTripsComponent,
  DashboardSpeedingCountAndDurationComponent,
  DashboardDriveTimeComponent,
  DashboardAlertCountComponent,
  DashboardTripCountComponent,
  DashboardIdlingFuelWestageComponent,
];
