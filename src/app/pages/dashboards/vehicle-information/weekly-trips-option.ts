/*
 * Builds the ECharts option for a bar chart of distance per day from columns that are already
 * sorted and rounded down. The axis names and the bars are taken from the same array in the same
 * order, so they line up by index. Font sizes depend on the theme's tablet flag, text colour and
 * font family on its other fields.
 */
import { ChartTheme, verticalGradient } from '../../../components/chart-host/chart-theme';
import type { ChartOption } from '../../../components/chart-host/chart-host.service';
import { escapeHtml } from '../../../components/chart-host/escape-html';
import { BAR_DARK, BAR_LIGHT } from '../horizontal-bars/horizontal-bar-option';
import { WeeklyTripsColumn } from './weekly-trips-rows';

/** Grid lines that stay faint on either theme. */
export const gridLine = (theme: ChartTheme) => ({ show: true, lineStyle: { color: theme.dark ? 'rgba(255, 255, 255, 0.12)' : '#e0e6f1' } });

/** The weekly trips chart: a column per day under its weekday name, its label above it, 200 px high. */
export function weeklyTripsOption(columns: readonly WeeklyTripsColumn[], theme: ChartTheme, unitText: string): ChartOption {
  // Spread into the chart, both axes and the bar labels; each sets its own font size after it.
  const text = { color: theme.textColor, fontFamily: theme.fontFamily };
  return {
    animationDuration: 300,
    textStyle: { ...text, fontSize: theme.tablet ? 12 : 7 },
    grid: { left: 6, right: 10, top: 22, bottom: 6, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      textStyle: { fontSize: theme.tablet ? 14 : 10 },
      // ECharts inserts a formatter's string into the tooltip as HTML, so value and unit are
      // escaped together.
      formatter: (p: { value?: unknown }) => escapeHtml(`${p.value} ${unitText}`),
    },
    xAxis: {
      type: 'category',
      data: columns.map((c) => c.category),
      axisLabel: { ...text, fontSize: theme.tablet ? 12 : 7, interval: 0 },
      splitLine: { show: false },
      axisPointer: { show: false },
    },
    yAxis: { type: 'value', min: 0, splitLine: gridLine(theme), axisLabel: { ...text, fontSize: theme.tablet ? 12 : 7 }, axisPointer: { show: false } },
    // dragging pans the days sideways
    dataZoom: [{ type: 'inside', xAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseWheel: false, moveOnMouseMove: true }],
    series: [
      {
        type: 'bar',
        clip: false,
        data: columns.map((c) => ({ value: c.mileage, weekdate: c.weekdate })),
        itemStyle: { color: verticalGradient(BAR_LIGHT, BAR_DARK), borderWidth: 0 },
        label: {
          show: true,
          position: 'top',
          ...text,
          fontSize: theme.tablet ? 12 : 8,
          width: 80,
          overflow: 'none',
          // Shows the date each bar carries beside its value, since the default label would be the
          // mileage.
          formatter: (p: { data?: { weekdate?: string } }) => p.data?.weekdate ?? '',
        },
        labelLayout: { hideOverlap: false },
      },
    ],
  };
}
