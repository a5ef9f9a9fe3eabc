import { DashboardDriverInformationComponent } from './dashboard-driver-information.component';
import { DashboardHarshBreakingComponent } from './dashboard-harsh-breaking.component';
import { DashboardHarshCorneringComponent } from './dashboard-harsh-cornering.component';
import { DashboardSpeedViolationsComponent } from './dashboard-speed-violations.component';
import { DashboardSuddenAccelerationComponent } from './dashboard-sudden-acceleration.component';

/** The driver tab's section with its cards, declared by the dashboards module. */
export const DRIVER_INFORMATION_COMPONENTS = [
  DashboardDriverInformationComponent,
  DashboardSpeedViolationsComponent,
  DashboardSuddenAccelerationComponent,
  DashboardHarshCorneringComponent,
  DashboardHarshBreakingComponent,
];
