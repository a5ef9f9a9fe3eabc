import { SensorChartPoint } from '../../../models/sensor-chart-point';
import { SensorGraphSeries } from '../../../models/sensor-graph-series';

const DAY_MS = 86_400_000;

export type SensorChartKind = 'curved' | 'dotted';
export type SensorChartTab = 'daily' | 'monthly';

/** Temperatures get the smoothed curve; every other sensor, logic ones included, the dotted line. */
export function sensorChartKind(type: unknown): SensorChartKind {
  return type === 'temp' ? 'curved' : 'dotted';
}

/** Every point of every group, in milliseconds, earliest first; a point without a time is left out. */
export function seriesPoints(series: SensorGraphSeries | null | undefined): SensorChartPoint[] {
  const points: SensorChartPoint[] = [];
  const groups = Array.isArray(series?.data) ? series.data : [];
  for (const group of groups) {
    const list = Array.isArray(group?.data) ? group.data : [];
    for (const p of list) {
      const date = Number(p?.date) * 1000;
      if (Number.isFinite(date)) points.push({ date, value: p.value });
    }
  }
  // stable: readings of one second keep the server's order
  return points.sort((a, b) => a.date - b.date);
}

/** The points a tab shows at `nowMs`: the last 24 hours, both ends kept, for "daily"; all of them otherwise. */
export function pointsForTab(points: readonly SensorChartPoint[], tab: SensorChartTab, nowMs: number): SensorChartPoint[] {
  if (tab !== 'daily') return [...points];
  const now = Math.floor(nowMs / 1000) * 1000;
  return points.filter((p) => p.date >= now - DAY_MS && p.date <= now);
}

/** The lowest numeric value, for the curved chart's fixed lower bound; undefined without points. */
export function lowestValue(points: readonly SensorChartPoint[]): number | undefined {
  let low: number | undefined;
  for (const p of points) {
    const v = Number(p.value);
    if (Number.isFinite(v) && (low === undefined || v < low)) low = v;
  }
  return low;
}
