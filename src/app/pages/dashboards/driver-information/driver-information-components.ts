import { DashboardDriverInformationComponent } from './dashboard-driver-information.component';

/** The driver tab's section with its cards, declared by the dashboards module. */
export const DRIVER_INFORMATION_COMPONENTS = [DashboardDriverInformationComponent];
