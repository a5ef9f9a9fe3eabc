import { DashboardsFleetInformationComponent } from './dashboards-fleet-information.component';

/** The fleet tab's section with its six cards, declared by the dashboards module. */
export const FLEET_INFORMATION_COMPONENTS = [DashboardsFleetInformationComponent];
