import { Device } from '../../../models/device';
import { Sensor, sensorLabel } from '../../../models/sensor';
import { SensorGraphRequest } from '../../../models/sensor-graph-request';
import { formatUtc } from '../../../services/utc-time';

const DAY_MS = 86_400_000;
/** How far back the sensor history reaches, in days. */
export const SENSOR_HISTORY_DAYS = 30;

/**
 * The sensor-graph request at `nowMs`: from the UTC date 30 days back at midnight up to now, with
 * the sensors under the names the server keeps for them (a fixed label is only ours).
 */
export function sensorGraphRequest(nowMs: number, device: Pick<Device, 'imei'>, sensors: readonly Sensor[]): SensorGraphRequest {
  const now = new Date(Math.floor(nowMs / 1000) * 1000);
  const from = new Date(nowMs - SENSOR_HISTORY_DAYS * DAY_MS);
  return {
    imeis: [device.imei],
    dateFrom: `${formatUtc(from).slice(0, 10)} 00:00:00`,
    dateTo: formatUtc(now),
    sensor_names: sensors.map((s) => s.name ?? '').join(','),
    sensor_type: '',
    isGraph: true,
  };
}

/** The chosen sensors as the user saw them, for the header and the analytics. */
export function sensorLabelsText(sensors: readonly Sensor[]): string {
  return sensors.map((s) => sensorLabel(s)).join(',');
}
