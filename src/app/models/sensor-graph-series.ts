import { Sensor } from './sensor';

/** One reading: `date` in whole seconds since 1970 UTC; `value` as the server computed it (1/0 for logic). */
export interface SensorGraphPoint {
  date: number;
  value: number | string;
}

/** A group of readings; the groups carry no meaning beyond holding points. */
export interface SensorGraphGroup {
  data?: SensorGraphPoint[];
  [key: string]: unknown;
}

/** One sensor's history in the sensor-graph answer. Fields beyond these pass through untouched. */
export interface SensorGraphSeries {
  /** The sensor's definition as the server keeps it, with its device's `imei`. */
  sensor: Sensor;
  data?: SensorGraphGroup[];
  [key: string]: unknown;
}
