import dayjs from 'dayjs';
import type { ChartOption } from '../../../components/chart-host/chart-host.service';
import type { ChartTheme } from '../../../components/chart-host/chart-theme';
import { verticalGradient } from '../../../components/chart-host/chart-theme';
import { escapeHtml } from '../../../components/chart-host/escape-html';
import { SensorChartPoint } from '../../../models/sensor-chart-point';
import { SensorChartKind } from './sensor-chart-data';

/** The fill's two ends by chart kind. */
export const SENSOR_CHART_COLORS: Record<SensorChartKind, { high: string; low: string }> = {
  curved: { high: '#ffd16d', low: '#fffbf3' },
  dotted: { high: '#33c9e2', low: '#f9fefe' },
};

/** Bullets closer than this to the last one drawn are left out. */
export const BULLET_GAP_PX = 10;
const TOOLTIP_DATE = 'YYYY-MM-DD HH:mm:ss';
/** Room the value axis and the margins take from the chart's width, px. */
const PLOT_INSET_PX = 48;

/**
 * Which points get a bullet on a plot `widthPx` wide: the first, then each one at least 10 px
 * right of the last bullet. Points in time order.
 */
export function bulletMask(points: readonly SensorChartPoint[], widthPx: number): boolean[] {
  const mask = new Array<boolean>(points.length).fill(false);
  if (points.length === 0) return mask;
  const first = points[0].date;
  const span = points[points.length - 1].date - first;
  const plot = Math.max(1, widthPx - PLOT_INSET_PX);
  let last = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const x = span > 0 ? ((points[i].date - first) / span) * plot : 0;
    if (x - last >= BULLET_GAP_PX) {
      mask[i] = true;
      last = x;
    }
  }
  return mask;
}

/** The series data: [time, value] pairs; on the dotted chart the points that keep a bullet carry one. */
export function sensorSeriesData(points: readonly SensorChartPoint[], kind: SensorChartKind, widthPx: number): unknown[] {
  if (kind === 'curved') return points.map((p) => [p.date, p.value]);
  const mask = bulletMask(points, widthPx);
  return points.map((p, i) => (mask[i] ? { value: [p.date, p.value], symbol: 'circle' } : [p.date, p.value]));
}

function tooltipValue(params: unknown): string {
  const first = (Array.isArray(params) ? params[0] : params) as { value?: unknown } | undefined;
  const value = Array.isArray(first?.value) ? first.value[1] : first?.value;
  return `<b>${escapeHtml(value)}</b>`;
}

/**
 * A sensor's history chart: a filled line over a time axis, the curve smoothed for temperatures
 * (its value axis starting at the lowest reading) and dotted for every other sensor (from 0).
 * Dense data is thinned by LTTB sampling, which keeps the shape of peaks and dips.
 */
export function sensorChartOption(points: readonly SensorChartPoint[], kind: SensorChartKind, theme: ChartTheme, widthPx: number, lowBound: number | undefined): ChartOption {
  const colors = SENSOR_CHART_COLORS[kind];
  const fontSize = theme.tablet ? 11 : 7;
  const label = { color: theme.textColor, fontSize, fontFamily: theme.fontFamily };
  const curved = kind === 'curved';
  return {
    animationDurationUpdate: curved ? 500 : undefined,
    textStyle: label,
    grid: { left: 6, right: 14, top: 12, bottom: 6, containLabel: true },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'line', label: { show: false } },
      backgroundColor: colors.high,
      borderColor: colors.high,
      padding: [3, 6],
      textStyle: { color: '#000000', fontSize, fontFamily: theme.fontFamily },
      formatter: tooltipValue,
    },
    xAxis: {
      type: 'time',
      axisLabel: { ...label, hideOverlap: true },
      axisPointer: { label: { show: true, fontSize, formatter: (p: { value: number }) => dayjs(p.value).format(TOOLTIP_DATE) } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      min: curved ? lowBound : 0,
      axisLabel: label,
      axisPointer: { show: false },
      splitLine: { lineStyle: { color: theme.dark ? '#3a3a3a' : '#e6e6e6' } },
    },
    series: [
      {
        type: 'line',
        data: sensorSeriesData(points, kind, widthPx),
        sampling: 'lttb',
        smooth: curved ? 0.77 : false,
        symbol: 'none',
        symbolSize: 6,
        showSymbol: !curved,
        itemStyle: { color: colors.high, borderColor: '#ffffff', borderWidth: 1 },
        lineStyle: { width: 0 },
        areaStyle: { opacity: 1, color: verticalGradient(colors.high, colors.low) },
        animation: curved ? false : undefined,
      },
    ],
  };
}
