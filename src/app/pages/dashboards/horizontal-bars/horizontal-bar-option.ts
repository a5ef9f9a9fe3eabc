import { ChartTheme } from '../../../components/chart-host/chart-theme';
import type { ChartOption } from '../../../components/chart-host/chart-host.service';
import { escapeHtml } from '../../../components/chart-host/escape-html';
import { BarChartScrollbar } from './bar-chart-scrollbar';

export const BAR_LIGHT = '#8fc9f9';
export const BAR_DARK = '#2195f3';

/** One bar: the vehicle's name and the number its length shows. */
export interface HorizontalBarRow {
  name: string;
  value: number;
}

export interface HorizontalBarSetup {
  theme: ChartTheme;
  scrollbar: BarChartScrollbar;
  /** The trip count chart's horizontal scrollbar under the plot. */
  horizontalScrollbar: boolean;
  /** The bar's label and its tooltip, from its value; the tooltip is HTML, so it is escaped here. */
  labelText: (value: number) => string;
  tooltipText: (value: number) => string;
}

/** The two-stop fill turned by 180°: light at the bar's end, dark at its start. */
export function alongBarGradient(): Record<string, unknown> {
  return {
    type: 'linear',
    x: 1,
    y: 0,
    x2: 0,
    y2: 0,
    colorStops: [
      { offset: 0, color: BAR_LIGHT },
      { offset: 1, color: BAR_DARK },
    ],
  };
}

/** 14 px on a tablet, 11 px on a phone, for the axis, tooltip and bar labels alike. */
export const barFontSize = (theme: ChartTheme) => (theme.tablet ? 14 : 11);

function dataZoomOf(scrollbar: BarChartScrollbar, horizontal: boolean): Record<string, unknown>[] {
  // Dragging on the plot pans up and down; the wheel pans too when the wheel scrollbar is there.
  // both zooms of the axis open on one window, or the later one's would win
  const range = scrollbar === 'wheel' ? { start: 25, end: 100 } : { start: 0, end: 100 };
  const drag = { type: 'inside', yAxisIndex: 0, ...range, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: scrollbar === 'wheel' };
  const zooms: Record<string, unknown>[] = [drag];
  if (scrollbar === 'wheel') {
    zooms.push({
      type: 'slider',
      yAxisIndex: 0,
      right: 2,
      width: 10,
      ...range,
      showDetail: false,
      showDataShadow: false,
      brushSelect: false,
      handleSize: 0,
      moveHandleSize: 0,
      borderRadius: 0,
      fillerColor: 'rgba(33, 149, 243, 0.35)',
    });
  } else if (scrollbar === 'plain') {
    zooms.push({ type: 'slider', yAxisIndex: 0, right: 2, width: 10, start: 0, end: 100, showDetail: false, showDataShadow: false, brushSelect: false });
  }
  if (horizontal) zooms.push({ type: 'slider', xAxisIndex: 0, bottom: 2, height: 10, start: 0, end: 100, showDetail: false, showDataShadow: false, brushSelect: false });
  return zooms;
}

/** The data part of the option: what a tab change swaps on the built chart. */
export function horizontalBarData(rows: readonly HorizontalBarRow[]): ChartOption {
  return { yAxis: { data: rows.map((r) => r.name) }, series: [{ data: rows.map((r) => r.value) }] };
}

/**
 * A horizontal bar chart: one bar per row, the first at the top, every name labelled, the value
 * axis hidden, the value written at the bar's start, and the scrollbar chosen at build time.
 */
export function horizontalBarOption(rows: readonly HorizontalBarRow[], setup: HorizontalBarSetup): ChartOption {
  const { theme } = setup;
  const size = barFontSize(theme);
  const text = { color: theme.textColor, fontFamily: theme.fontFamily, fontSize: size };
  const data = horizontalBarData(rows);
  return {
    animationDuration: 300,
    textStyle: text,
    grid: { left: 6, right: setup.scrollbar === 'none' ? 10 : 18, top: 6, bottom: setup.horizontalScrollbar ? 18 : 6, containLabel: true },
    tooltip: {
      trigger: 'item',
      confine: true,
      textStyle: { fontSize: size },
      formatter: (p: { value?: unknown }) => escapeHtml(setup.tooltipText(Number(p.value))),
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: (data['yAxis'] as { data: string[] }).data,
      axisLabel: { ...text, interval: 0 },
      axisTick: { show: false },
      splitLine: { show: false },
      axisPointer: { show: false },
      triggerEvent: false,
    },
    xAxis: { type: 'value', show: false, axisPointer: { show: false } },
    series: [
      {
        type: 'bar',
        data: (data['series'] as { data: number[] }[])[0].data,
        itemStyle: { color: alongBarGradient(), borderWidth: 0 },
        label: { show: true, position: 'insideLeft', distance: 5, align: 'left', overflow: 'none', ...text, formatter: (p: { value?: unknown }) => setup.labelText(Number(p.value)) },
        labelLayout: { hideOverlap: false },
      },
    ],
    dataZoom: dataZoomOf(setup.scrollbar, setup.horizontalScrollbar),
  };
}
