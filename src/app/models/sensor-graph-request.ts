/** The body of the sensor-graph report request, fields in the order they are sent. */
export interface SensorGraphRequest {
  /** One element: the chosen device's IMEI. */
  imeis: string[];
  /** UTC "YYYY-MM-DD 00:00:00", 30 days before now. */
  dateFrom: string;
  /** UTC "YYYY-MM-DD HH:mm:ss", now. */
  dateTo: string;
  /** The server's names of the chosen sensors, in the order chosen, joined by "," with no blank. */
  sensor_names: string;
  sensor_type: '';
  isGraph: true;
}
