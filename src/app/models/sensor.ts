import { DeviceParams } from './device';

/** How a sensor is drawn: icon file name, colour class of its value, and its group. */
export interface SensorIconData {
  /** File name under assets/icon/sensors/popup/, without ".svg". */
  icon: string;
  /** `yesil` green, `kirmizi` red, `sari` yellow, `dark` the ordinary text colour. */
  text_color: SensorTextColor;
  type: SensorGroupName;
}

export type SensorTextColor = 'yesil' | 'kirmizi' | 'sari' | 'dark';

export type SensorGroupName = 'vehicle' | 'temperature' | 'inout' | 'other';

/** The computed value of one sensor. */
export interface SensorResult {
  /** A number for "abs", "rel", "value" and "percentage"; the raw value (or the formula's number) otherwise. */
  value: number | string;
  /** The text shown; the empty text hides the sensor. */
  value_full: string;
  param: string | undefined;
  iconData?: SensorIconData;
}

/** One calibration point of a "value" sensor; each member a number or a numeric text. */
export interface CalibrationPoint {
  x?: unknown;
  y?: unknown;
}

/** One sensor definition of a device, as the device list sends it; `result` and `displayName` are ours. */
export interface Sensor {
  /** The server's name, kept as received: requests that send sensors back send it unchanged. */
  name?: string;
  param?: string;
  type?: string;
  resultType?: string;
  formula?: string;
  units?: string;
  text_0?: string;
  text_1?: string;
  calibration?: CalibrationPoint[] | string | null;
  lv?: number | string;
  hv?: number | string;
  imei?: string;
  result?: SensorResult;
  /** A fixed label some parameters are shown under ("Ignition", "GSM" …); screens prefer it to `name`. */
  displayName?: string;
  [key: string]: unknown;
}

/** A device's shown sensors by group, each the device's own record, in the order of its list. */
export interface SensorGroups {
  vehicle: Sensor[];
  temperature: Sensor[];
  inout: Sensor[];
  other: Sensor[];
}

/** A parameter record of a device: live `params` or the list's snapshot. */
export type SensorParams = DeviceParams | null | undefined;

/** The label a screen shows for a sensor. */
export function sensorLabel(sensor: Sensor | null | undefined): string {
  return sensor?.displayName ?? sensor?.name ?? '';
}
