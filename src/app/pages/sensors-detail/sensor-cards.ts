import { SENSOR_SECTIONS } from '../../components/sensors-popup/sensor-sections';
import { Sensor, SensorGroupName, SensorGroups } from '../../models/sensor';

/** What the page holds for a device none of whose sensors has a text to show. */
export const NO_SENSORS = { vehicle: false, temperature: false, inout: false, other: false } as const;

/** The groups of the selected device, the no-sensors record, or nothing yet (an empty list). */
export type DetailSensors = SensorGroups | typeof NO_SENSORS | readonly never[];

export function shownSensors(groups: SensorGroups): SensorGroups | typeof NO_SENSORS {
  const any = groups.vehicle.length + groups.temperature.length + groups.inout.length + groups.other.length > 0;
  return any ? groups : NO_SENSORS;
}

export interface SensorTile {
  sensor: Sensor;
  /** An "odo" sensor of the Other card: its line is the odometer, and it has no tooltip. */
  odometer: boolean;
}

export interface SensorCard {
  group: SensorGroupName;
  title: string;
  tiles: SensorTile[];
}

function isGroups(sensors: DetailSensors): sensors is SensorGroups {
  return !Array.isArray(sensors) && Array.isArray((sensors as SensorGroups).vehicle);
}

/** The cards to draw, in their fixed order, each only with at least one sensor; none for the empty state. */
export function sensorCards(sensors: DetailSensors): SensorCard[] {
  if (!isGroups(sensors)) return [];
  return SENSOR_SECTIONS.filter((s) => sensors[s.group].length > 0).map((s) => ({
    group: s.group,
    title: s.title,
    tiles: sensors[s.group].map((sensor) => ({ sensor, odometer: s.group === 'other' && sensor.type === 'odo' })),
  }));
}

/** The flags of the four cards: expanded. They last for one opening of the page. */
export function allExpanded(): Record<SensorGroupName, boolean> {
  return { vehicle: true, temperature: true, inout: true, other: true };
}
