import { DashboardVehicleInformationComponent } from './dashboard-vehicle-information.component';

/** The vehicle tab's section with its cards, declared by the dashboards module. */
export const VEHICLE_INFORMATION_COMPONENTS = [DashboardVehicleInformationComponent];
