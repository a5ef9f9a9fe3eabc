import { Sensor } from '../../../models/sensor';

/** At most this many sensors are drawn at once. */
export const MAX_CHOSEN_SENSORS = 2;

/** One sensor is told from another by its server name and its parameter together. */
export function sameSensor(a: Sensor, b: Sensor): boolean {
  return a.name === b.name && a.param === b.param;
}

/** Where the sensor stands among the chosen ones; -1 when it is not chosen. */
export function choiceIndex(chosen: readonly Sensor[], sensor: Sensor): number {
  return chosen.findIndex((s) => sameSensor(s, sensor));
}

export type ChoiceOutcome = { chosen: Sensor[]; full: false } | { chosen: readonly Sensor[]; full: true };

/** A tap on a sensor row: a chosen one is let go, a new one is added unless two are chosen already. */
export function toggleSensor(chosen: readonly Sensor[], sensor: Sensor): ChoiceOutcome {
  const at = choiceIndex(chosen, sensor);
  if (at >= 0) return { chosen: chosen.filter((_, i) => i !== at), full: false };
  if (chosen.length >= MAX_CHOSEN_SENSORS) return { chosen, full: true };
  return { chosen: [...chosen, sensor], full: false };
}
