/** A reading as a chart holds it: `date` in milliseconds since 1970 UTC. */
export interface SensorChartPoint {
  date: number;
  value: number | string;
}
