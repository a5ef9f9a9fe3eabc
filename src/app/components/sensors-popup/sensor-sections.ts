import { i18nKey } from '../../i18n-key';
import { SensorGroupName, SensorResult } from '../../models/sensor';
import { convSpeedUnits } from '../../services/device-units';

export interface SensorSection {
  group: SensorGroupName;
  title: string;
}

/** The four group cards, in the order the screens show them. */
export const SENSOR_SECTIONS: readonly SensorSection[] = [
  { group: 'vehicle', title: i18nKey('vehicle_sensors') },
  { group: 'temperature', title: i18nKey('temperature_sensors') },
  { group: 'inout', title: i18nKey('io_sensors') },
  { group: 'other', title: i18nKey('other_sensors') },
];

/**
 * The value line of an odometer ("odo") sensor of the Other card: kilometres as computed for a
 * km user, otherwise the kilometres in whole miles (nautical-mile users see miles too).
 */
export function odometerText(result: SensorResult, distanceUnit: string | undefined): string {
  if (distanceUnit === 'km') return `${result.value_full} km`;
  const km = Number(result.value);
  return `${Number.isFinite(km) ? convSpeedUnits(km, 'km', 'mi') : 0} mi`;
}
