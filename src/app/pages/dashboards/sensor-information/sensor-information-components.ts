import { DashboardSensorDeviceListComponent } from './dashboard-sensor-device-list/dashboard-sensor-device-list.component';
import { DashboardSensorGraphChartComponent } from './dashboard-sensor-graph-chart/dashboard-sensor-graph-chart.component';
import { DashboardSensorInformationComponent } from './dashboard-sensor-information.component';

/** The sensor tab's section with its picker and chart cards, declared by the dashboards module. */
export const SENSOR_INFORMATION_COMPONENTS = [DashboardSensorInformationComponent, DashboardSensorDeviceListComponent, DashboardSensorGraphChartComponent];
