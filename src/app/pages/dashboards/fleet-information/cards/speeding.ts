import { ChartTheme } from '../../../../components/chart-host/chart-theme';
import { escapeHtml } from '../../../../components/chart-host/escape-html';
import { FleetSpeedingEntry } from '../../../../models/fleet-information-report';
import { axisLabel, rowScroll, tooltipBox, topLegend } from './chart-parts';

export interface SpeedingPoint {
  device: string;
  top: number;
  avg: number;
}

/** This many rows bring the wheel scrollbar. */
export const SPEEDING_WHEEL_FROM = 7;

/** Where the value axis ends: held for the two road units, the kit's choice otherwise. */
export function speedAxisEnd(speedUnitText: string | undefined): number | undefined {
  if (speedUnitText === 'kph') return 250;
  if (speedUnitText === 'mph') return 160;
  return undefined;
}

export function speedingPoints(entries: readonly FleetSpeedingEntry[]): SpeedingPoint[] {
  const n = (v: unknown) => Number(v) || 0;
  return entries.map((e) => ({ device: String(e?.deviceName ?? ''), top: n(e?.topSpeed), avg: n(e?.avgSpeed) }));
}

export function speedingData(points: readonly SpeedingPoint[]): Record<string, unknown> {
  return {
    yAxis: { data: points.map((p) => p.device) },
    series: [{ data: points.map((p) => p.top) }, { data: points.map((p) => p.avg) }],
    dataZoom: rowScroll(points.length, SPEEDING_WHEEL_FROM, 60),
  };
}

export interface SpeedingLabels {
  top: string;
  avg: string;
  /** The unit after every value. */
  unit: string;
  /** The user's speed unit text, for the axis end. */
  speedUnit: string | undefined;
}

export function speedingChartOptions(points: readonly SpeedingPoint[], theme: ChartTheme, labels: SpeedingLabels): Record<string, unknown> {
  const data = speedingData(points);
  const unit = labels.unit;
  const bar = (name: string, color: string, values: number[]) => ({
    type: 'bar',
    name,
    barWidth: 18,
    // longer bars are cut at the axis end; their labels still read the whole value
    clip: true,
    itemStyle: { color, borderRadius: [0, 3, 3, 0] },
    label: {
      show: true,
      position: 'insideLeft',
      distance: 2,
      overflow: 'none',
      // a label longer than its bar runs on past it, so it takes the text colour
      color: theme.textColor,
      fontFamily: theme.fontFamily,
      fontSize: theme.fontSize,
      formatter: (p: { value: unknown }) => `${p.value} ${unit}`,
    },
    labelLayout: { hideOverlap: false },
    // the two bars of a row keep to its middle 80 %
    barCategoryGap: '20%',
    tooltip: { formatter: (p: { value: unknown }) => `${escapeHtml(name)}: ${escapeHtml(p.value)} ${escapeHtml(unit)}` },
    data: values,
  });
  const series = data['series'] as { data: number[] }[];
  return {
    textStyle: { fontFamily: theme.fontFamily },
    legend: topLegend(theme),
    grid: { left: 8, right: points.length >= SPEEDING_WHEEL_FROM ? 22 : 8, top: 26, bottom: 8, containLabel: true },
    tooltip: tooltipBox(theme, { trigger: 'item', axisPointer: { type: 'none' } }),
    xAxis: { type: 'value', min: 0, max: speedAxisEnd(labels.speedUnit), show: false, axisPointer: { show: false } },
    yAxis: {
      type: 'category',
      inverse: true,
      data: (data['yAxis'] as { data: string[] }).data,
      axisLabel: axisLabel(theme, { interval: 0, width: 90, overflow: 'truncate' }),
      axisPointer: { show: false },
    },
    dataZoom: data['dataZoom'],
    series: [bar(labels.top, '#ee8353', series[0].data), { ...bar(labels.avg, '#4f5d75', series[1].data), barGap: '10%' }],
  };
}
