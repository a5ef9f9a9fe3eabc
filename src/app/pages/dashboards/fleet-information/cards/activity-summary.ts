/*
 * Turns activity entries into a stacked horizontal bar chart where each device's row is split into
 * per cent shares of moving, stopped and idling. Entries are first cleaned into points, the points
 * become the swappable data part, and the full options wrap that same part in the theme's look.
 * The order of `ACTIVITY_SERIES` ties the shares, the series names and the tooltip's series index
 * together.
 */
import { ChartTheme } from '../../../../components/chart-host/chart-theme';
import { escapeHtml } from '../../../../components/chart-host/escape-html';
import { ActivitySummaryEntry } from '../../../../models/fleet-information-report';
import { axisLabel, rowScroll, tooltipBox, topLegend } from './chart-parts';

export interface ActivityPoint {
  device: string;
  moving: number;
  stopped: number;
  idling: number;
}

/** More rows than this bring the wheel scrollbar. */
export const ACTIVITY_WHEEL_AFTER = 7;

/**
 * Reordering these also changes the stacking and requires the same order in the `names` passed to
 * `activityChartOptions`.
 */
export const ACTIVITY_SERIES = [
  { field: 'moving', key: 'moving', color: '#6771dc' },
  { field: 'stopped', key: 'stationary', color: '#6794dc' },
  { field: 'idling', key: 'idling', color: '#67b7dc' },
] as const;

export function activityPoints(entries: readonly ActivitySummaryEntry[]): ActivityPoint[] {
  // Missing or non-numeric amounts count as 0, so a broken entry still keeps its row.
  const n = (v: unknown) => Number(v) || 0;
  return entries.map((e) => ({ device: String(e?.deviceName ?? ''), moving: n(e?.data?.moving), stopped: n(e?.data?.stopped), idling: n(e?.data?.idling) }));
}

/** The shares of one row, per cent; a row without time has none. */
function shares(point: ActivityPoint): number[] {
  const total = point.moving + point.stopped + point.idling;
  // Amounts of 30, 10 and 10 give 60, 20 and 20; the zero check avoids dividing 0 by 0.
  return ACTIVITY_SERIES.map((s) => (total ? (point[s.field] / total) * 100 : 0));
}

/** The data part of the options, swapped on a tab change. */
export function activityData(points: readonly ActivityPoint[]): Record<string, unknown> {
  // One array per device, turned below into one array per series.
  const rows = points.map(shares);
  return {
    yAxis: { data: points.map((p) => p.device) },
    series: ACTIVITY_SERIES.map((_, k) => ({ data: rows.map((r) => r[k]) })),
    dataZoom: scrollbars(points.length),
  };
}

function scrollbars(rows: number): Record<string, unknown>[] {
  const bottom = { type: 'slider', xAxisIndex: 0, height: 12, bottom: 2, showDetail: false, brushSelect: false };
  // The row limit is decided here, so `rowScroll` gets threshold 0: 7 rows keep the plain slider,
  // 8 start on the range from 30 to 100 per cent.
  if (rows > ACTIVITY_WHEEL_AFTER) return [bottom, ...rowScroll(rows, 0, 30)];
  return [bottom, { type: 'slider', yAxisIndex: 0, right: 4, width: 12, showDetail: false, brushSelect: false }];
}

/** `tooltip(row, series)` is the text of a segment, read when shown, so it follows a tab change. */
export function activityChartOptions(points: readonly ActivityPoint[], theme: ChartTheme, names: readonly string[], tooltip: (row: number, series: number) => string): Record<string, unknown> {
  const data = activityData(points);
  return {
    textStyle: { fontFamily: theme.fontFamily },
    legend: topLegend(theme),
    grid: { left: 8, right: 26, top: 26, bottom: 22, containLabel: true },
    tooltip: tooltipBox(theme, {
      trigger: 'item',
      // The tooltip is markup, so the caller's text is escaped here and must arrive unescaped.
      formatter: (p: { dataIndex: number; seriesIndex: number }) => escapeHtml(tooltip(p.dataIndex, p.seriesIndex)),
    }),
    xAxis: { type: 'value', min: 0, max: 100, axisLabel: { show: false }, splitLine: { show: false } },
    yAxis: { type: 'category', inverse: true, data: (data['yAxis'] as { data: string[] }).data, axisLabel: axisLabel(theme, { interval: 0, width: 90, overflow: 'truncate' }) },
    dataZoom: data['dataZoom'],
    series: ACTIVITY_SERIES.map((s, k) => ({
      type: 'bar',
      name: names[k],
      stack: 'share',
      barWidth: 26,
      itemStyle: { color: s.color },
      data: (data['series'] as { data: number[] }[])[k].data,
    })),
  };
}
