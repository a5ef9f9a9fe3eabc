import { SensorGraphSeries } from '../../../models/sensor-graph-series';

/**
 * The series of a sensor-graph answer: the first element's `data`. Anything else (no answer, an
 * empty list, a first element without a `data` list, an empty series list) holds nothing to draw.
 */
export function answerSeries(answer: unknown): SensorGraphSeries[] | undefined {
  if (!Array.isArray(answer) || answer.length === 0) return undefined;
  const first: unknown = answer[0];
  const data = typeof first === 'object' && first !== null ? (first as { data?: unknown }).data : undefined;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  // a series without a sensor definition cannot be drawn or named
  const series = data.filter((s): s is SensorGraphSeries => typeof s === 'object' && s !== null && typeof (s as SensorGraphSeries).sensor === 'object' && (s as SensorGraphSeries).sensor !== null);
  return series.length ? series : undefined;
}
