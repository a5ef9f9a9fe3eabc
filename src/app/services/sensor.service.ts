import { Injectable, inject } from '@angular/core';
import { Device } from '../models/device';
import { Sensor, SensorGroups, SensorIconData, SensorParams, SensorResult } from '../models/sensor';
import { convDistanceUnits } from './device-units';
import { UserService } from './user.service';
import { IsJsonString, sortNumber } from './sensor-calibration';
import { calcString } from './sensor-formula';
import { iconRuleFor } from './sensor-icon-rules';
import { roundHalfUp, wholeTextNumber } from './sensor-readers';
import { computeSensorValue, paramValue } from './sensor-value';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function emptyGroups(): SensorGroups {
  return { vehicle: [], temperature: [], inout: [], other: [] };
}

/**
 * Turns a device's sensor definitions and its raw tracker parameters into what the screens show:
 * a value, its text, an icon, a colour class and a group per sensor; and writes the odometer
 * line. Nothing is requested and nothing stored; it works on the shared device records.
 */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly users = inject(UserService);

  /** The groups of the latest grouping, whichever device it was for. */
  sensors: SensorGroups = emptyGroups();

  /** The parameters a device's values are read from: the live record, else the list's snapshot. */
  deviceParams(device: Device | null | undefined): SensorParams {
    return device?.params ?? device?.objectData?.data?.params;
  }

  /** The device's shown sensors by group, complete when the call returns. */
  getSensorsFromSensors(device: Device | null | undefined): Promise<SensorGroups> {
    return Promise.resolve(this.groupSensors(device));
  }

  /**
   * The grouping itself, for screens that redraw at once. Removes the duplicate "di1" ignition
   * sensor from the device's own list and sets `result` on each sensor shown.
   */
  groupSensors(device: Device | null | undefined): SensorGroups {
    const groups = emptyGroups();
    this.sensors = groups;
    const list = device?.sensors;
    if (!Array.isArray(list)) return groups;
    const ignitions = list.filter((s) => isRecord(s) && this.ignitionControl(s as Sensor));
    if (ignitions.length > 1) {
      const di1 = list.findIndex((s) => isRecord(s) && (s as Sensor).param === 'di1');
      if (di1 >= 0) list.splice(di1, 1);
    }
    const params = this.deviceParams(device);
    for (const item of list) {
      if (!isRecord(item)) continue;
      const sensor = item as Sensor;
      const result = this.getSensorValue(params, sensor);
      if (result.value_full === '') continue;
      sensor.result = result;
      result.iconData = this.getIcon(sensor);
      groups[result.iconData.type].push(sensor);
    }
    return groups;
  }

  /** One sensor's value over a parameter record; an empty `value_full` means it is not shown. */
  getSensorValue(params: SensorParams, sensor: Sensor): SensorResult {
    return computeSensorValue(params, sensor, { rewriteVolts: true });
  }

  /**
   * The icon, colour and group of a computed sensor. Some parameters get a fixed label
   * (`displayName`; the server's `name` stays as received) or a fixed text for their value.
   */
  getIcon(sensor: Sensor): SensorIconData {
    const rule = iconRuleFor(sensor.param, sensor.type);
    const value = sensor.result?.value;
    if (rule.label !== undefined) sensor.displayName = rule.label;
    const text = rule.text?.(value);
    if (text !== undefined && sensor.result) sensor.result.value_full = text;
    return {
      icon: typeof rule.icon === 'function' ? rule.icon(value) : rule.icon,
      text_color: typeof rule.color === 'function' ? rule.color(value) : rule.color,
      type: rule.group,
    };
  }

  /**
   * The device's odometer as "N unit". The first source it has decides: its "odor" sensor, an
   * "odor" parameter (both from the same record: live parameters, else the list's snapshot),
   * then its `odometer` field as the server keeps it, already in the user's unit.
   */
  getOdometerValue(device: Device): string {
    const unit = this.users.getUserUnits('distance');
    const unitText = this.users.getUserUnits('distance_text') ?? '';
    const line = (n: number | string) => (unitText ? `${n} ${unitText}` : `${n}`);
    const km = (value: number) => roundHalfUp(convDistanceUnits(value, 'km', unit));
    const params = this.deviceParams(device);
    const sensors = Array.isArray(device?.sensors) ? device.sensors : [];
    const odor = sensors.find((s): s is Sensor => isRecord(s) && (s as Sensor).param === 'odor');
    if (odor) {
      const value = wholeTextNumber(this.getSensorValue(params, { ...odor }).value);
      if (Number.isFinite(value)) return line(km(value));
    } else if (isRecord(params) && 'odor' in params) {
      const value = wholeTextNumber(params['odor']);
      if (Number.isFinite(value)) return line(km(value));
    }
    const own = device?.odometer;
    return line(typeof own === 'number' && Number.isFinite(own) ? own : 0);
  }

  ignitionControl(sensor: Sensor): boolean {
    return sensor?.param === 'di1' || sensor?.type === 'acc';
  }

  /** The raw value; undefined when the record lacks it or holds null; 0 when there is no record. */
  getParamValue(params: SensorParams, name: string | undefined): string | number | undefined {
    return paramValue(params, name);
  }

  calcString(text: string): number {
    return calcString(text);
  }

  IsJsonString(value: unknown): boolean {
    return IsJsonString(value);
  }

  sortNumber(a: number, b: number): number {
    return sortNumber(a, b);
  }
}
