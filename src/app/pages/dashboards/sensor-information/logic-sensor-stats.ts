import { SensorChartPoint } from '../../../models/sensor-chart-point';
import { formatDuration } from '../../../services/duration-format';

const isOne = (value: unknown) => value === 1 || value === '1';
const isZero = (value: unknown) => value === 0 || value === '0';

/** The number of readings with the value 1 (the number or the text). */
export function calculateLogicSensorCount(points: readonly SensorChartPoint[]): number {
  let count = 0;
  for (const p of points) if (isOne(p.value)) count++;
  return count;
}

/**
 * Seconds the sensor was on, over points in time order: a period starts at the first non-zero
 * reading and ends at the next zero. Further non-zero readings do not restart it, and a period
 * still open at the last point is not counted.
 */
export function logicOnSeconds(points: readonly SensorChartPoint[]): number {
  let total = 0;
  let onSince: number | undefined;
  for (const p of points) {
    if (!isZero(p.value)) {
      if (onSince === undefined) onSince = p.date;
    } else if (onSince !== undefined) {
      total += (p.date - onSince) / 1000;
      onSince = undefined;
    }
  }
  return total;
}

/** The on-time as the app writes durations: "2m 0s", "0s". */
export function calculateLogicSensorDuration(points: readonly SensorChartPoint[]): string {
  return formatDuration(logicOnSeconds(points));
}
