import { Injectable, inject } from '@angular/core';
import { Device, DeviceParams } from '../models/device';
import { convDistanceUnits } from './device-units';
import { UserService } from './user.service';

interface OdometerSensor {
  param?: unknown;
  resultType?: unknown;
}

/** A number as it stands; a text by its leading decimal number; anything else not-a-number. */
function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/.exec(value);
  return match ? Number(match[0]) : NaN;
}

/** A number as it stands; a trimmed text read whole (empty is 0); anything else not-a-number. */
function wholeTextNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/.test(text) ? Number(text) : NaN;
}

/** Halves go up, also below zero. */
function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.floor(value * f + 0.5) / f;
}

/** Turns a device's sensor definitions and raw tracker parameters into what the screens show. */
@Injectable({ providedIn: 'root' })
export class SensorService {
  private readonly users = inject(UserService);

  /**
   * The device's odometer as "<whole number> <distance unit>": from its odometer sensor, else its
   * "odor" parameter (both in km, converted), else its `odometer` field as it stands. The
   * parameters are the live ones, or the list's snapshot while no live update has come; the
   * test for "odor" and the read use that same record.
   */
  getOdometerValue(device: Device): string {
    const unit = this.users.getUserUnits('distance');
    const unitText = this.users.getUserUnits('distance_text') ?? '';
    const params: DeviceParams | undefined = device?.params ?? device?.objectData?.data?.params;
    const sensors = Array.isArray(device?.sensors) ? (device.sensors as OdometerSensor[]) : [];
    const sensor = sensors.find((s) => s?.param === 'odor');
    let km: number | undefined;
    if (sensor) {
      km = wholeTextNumber(this.odometerSensorValue(params, sensor));
    } else if (params && Object.prototype.hasOwnProperty.call(params, 'odor')) {
      km = wholeTextNumber(params['odor']);
    }
    if (km !== undefined) return `${roundTo(convDistanceUnits(km, 'km', unit), 0)} ${unitText}`;
    return `${device?.odometer ?? 0} ${unitText}`;
  }

  /** The computed value of an odometer sensor: its raw value by result type; 0 without one. */
  private odometerSensorValue(params: DeviceParams | undefined, sensor: OdometerSensor): unknown {
    const raw = params ? params['odor'] : 0;
    if (raw === undefined || raw === null) return 0;
    switch (sensor.resultType) {
      case 'abs':
      case 'rel':
        return roundTo(leadingNumber(raw), 3);
      case 'value':
        return roundTo(leadingNumber(raw), 2);
      case 'string':
      case 'logic':
        return raw;
      default:
        return 0;
    }
  }
}
