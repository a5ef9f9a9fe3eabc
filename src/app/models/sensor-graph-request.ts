/** The body of a sensor-graph request, built by the sensor pages. The REST client sends it as it is. */
export type SensorGraphRequest = object;
