import { Device } from './device';
import { SensorGraphSeries } from './sensor-graph-series';

/** What the sensor picker hands to its section once the history has arrived. */
export interface SensorGraphSelection {
  selectedDevice: Device;
  /** The chosen sensors' labels joined by "," with no blank, as the user saw them. */
  selectedSensors: string;
  sensorDataArray: SensorGraphSeries[];
}
