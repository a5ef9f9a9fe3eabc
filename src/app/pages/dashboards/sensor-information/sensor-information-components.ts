import { DashboardSensorInformationComponent } from './dashboard-sensor-information.component';

/** The sensor tab's section with its cards, declared by the dashboards module. */
export const SENSOR_INFORMATION_COMPONENTS = [DashboardSensorInformationComponent];
