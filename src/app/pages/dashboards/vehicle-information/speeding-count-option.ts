/*
 * Builds the option object of the speeding chart from day columns, the theme and ready-made texts,
 * without touching a chart itself. Days, counts and durations are mapped from the same list in the
 * same order, so an index means the same day on the axis and in both series. The theme decides the
 * text sizes, larger on tablets.
 */
import { ChartTheme, verticalGradient } from '../../../components/chart-host/chart-theme';
import type { ChartOption } from '../../../components/chart-host/chart-host.service';
import { escapeHtml } from '../../../components/chart-host/escape-html';
import { BAR_DARK, BAR_LIGHT } from '../horizontal-bars/horizontal-bar-option';
import { SpeedingColumn } from './speeding-count-rows';
import { gridLine } from './weekly-trips-option';

/**
 * The words and the time format are passed in, which keeps this code free of services.
 */
export interface SpeedingChartTexts {
  /**
   * Serves as both the series name and its legend entry; the two must be equal for the legend to
   * find the series. The same holds for duration.
   */
  count: string;
  duration: string;
  /** The text of a duration in seconds. */
  time: (seconds: number) => string;
}

/**
 * Speeding count and duration: count columns on the left axis, a smoothed line of seconds on the
 * right one, the legend at the top, and a scrollbar under the days.
 */
export function speedingCountOption(columns: readonly SpeedingColumn[], theme: ChartTheme, texts: SpeedingChartTexts): ChartOption {
  // Base style for the axes and the legend. The legend's size is 0.8 of 18 or 14, rounded: 14 on
  // tablets and 11 elsewhere.
  const text = { color: theme.textColor, fontFamily: theme.fontFamily };
  const axisText = { ...text, fontSize: theme.tablet ? 12 : 7 };
  return {
    animationDuration: 300,
    textStyle: axisText,
    legend: { top: 0, left: 'center', itemWidth: 14, itemHeight: 8, textStyle: { ...text, fontSize: Math.round((theme.tablet ? 18 : 14) * 0.8) }, data: [texts.count, texts.duration] },
    grid: { left: 6, right: 6, top: 26, bottom: 24, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      textStyle: { fontSize: theme.tablet ? 14 : 10 },
      // Index 1 is the duration line, so the order of the series below matters: swapping them
      // would format counts as times. A count of 3 reads "3 times". The text is escaped before it
      // goes into the tooltip.
      formatter: (p: { seriesIndex?: number; value?: unknown }) => escapeHtml(p.seriesIndex === 1 ? texts.time(Number(p.value)) : `${p.value} times`),
    },
    xAxis: { type: 'category', data: columns.map((c) => c.day), axisLabel: { ...axisText, interval: 0 }, splitLine: { show: false }, axisPointer: { show: false } },
    yAxis: [
      { type: 'value', min: 0, splitLine: gridLine(theme), axisLabel: axisText, axisPointer: { show: false } },
      { type: 'value', min: 0, splitLine: { show: false }, axisLabel: axisText, axisPointer: { show: false } },
    ],
    dataZoom: [
      { type: 'slider', xAxisIndex: 0, bottom: 2, height: 12, showDetail: false, showDataShadow: false, brushSelect: false },
      { type: 'inside', xAxisIndex: 0, zoomOnMouseWheel: false, moveOnMouseWheel: false, moveOnMouseMove: true },
    ],
    series: [
      { name: texts.count, type: 'bar', barWidth: '95%', data: columns.map((c) => c.count), itemStyle: { color: verticalGradient(BAR_LIGHT, BAR_DARK), borderWidth: 0 } },
      {
        name: texts.duration,
        type: 'line',
        yAxisIndex: 1,
        smooth: 0.77,
        symbol: 'circle',
        symbolSize: 5,
        lineStyle: { width: 1 },
        data: columns.map((c) => c.duration),
      },
    ],
  };
}
