/** One series of a sensor graph. Fields beyond these are the server's and pass through untouched. */
export interface SensorGraphSeries {
  [key: string]: unknown;
}
