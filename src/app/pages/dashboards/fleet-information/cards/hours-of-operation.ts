/*
 * Turns the cells of the report into heat map options in two steps: hoursPoints makes texts and
 * numbers of the raw cells, hoursChartOptions derives axes, colour range and series from the
 * points. Neither axis is a fixed scale; each lists the values that occur, in order of first
 * appearance, so the order of the cells decides the order of columns and rows. The series then
 * refers to the axes by index.
 */
import { ChartTheme } from '../../../../components/chart-host/chart-theme';
import { escapeHtml } from '../../../../components/chart-host/escape-html';
import { HoursOfOperationCell } from '../../../../models/fleet-information-report';
import { axisLabel, tooltipBox } from './chart-parts';

/** Short weekday names, Sunday first; not translated. */
export const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export interface HoursPoint {
  hour: string;
  weekday: string;
  value: number;
}

export function hoursPoints(cells: readonly HoursOfOperationCell[]): HoursPoint[] {
  // Weekday 0 becomes "Sun" and 6 "Sat"; a number outside that range, such as 7, stays as the text
  // "7". A value that is no number is kept as NaN, so the cell still has its place on the axes.
  return cells.map((c) => ({ hour: String(c?.hour ?? ''), weekday: WEEKDAYS[Number(c?.weekday)] ?? String(c?.weekday ?? ''), value: Number(c?.value) }));
}

/** Each distinct value in the order it first comes. */
function firstSeen(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function hoursChartOptions(points: readonly HoursPoint[], theme: ChartTheme, unit: string): Record<string, unknown> {
  // With hours "5", "6" and days "Sun", "Mon", a point for Mon at "6" becomes the cell [1, 1,
  // value].
  const hours = firstSeen(points.map((p) => p.hour));
  const days = firstSeen(points.map((p) => p.weekday));
  // One NaN would turn both the minimum and the maximum into NaN. Such cells are drawn as "-", the
  // chart's sign for no data.
  const values = points.map((p) => p.value).filter((v) => Number.isFinite(v));
  // Math.min of nothing is Infinity, so without values both ends are 0 and the legend spans 0 to
  // 1.
  const min = values.length ? Math.min(...values) : 0;
  const max = values.length ? Math.max(...values) : 0;
  return {
    textStyle: { fontFamily: theme.fontFamily },
    grid: { left: 30, right: 8, top: 8, bottom: 86 },
    tooltip: tooltipBox(theme, {
      trigger: 'item',
      // The kit takes the returned text as HTML, so the texts from the report and the unit are
      // escaped. `dataIndex` fits `points` because the series maps them one to one.
      formatter: (p: { dataIndex: number }) => {
        const point = points[p.dataIndex];
        return point ? `${escapeHtml(point.weekday)}, ${escapeHtml(point.hour)}: ${Math.round(point.value)} ${escapeHtml(unit)}` : '';
      },
    }),
    xAxis: {
      type: 'category',
      data: hours,
      splitLine: { show: false },
      // labels kept about 40 px apart
      axisLabel: axisLabel(theme, { hideOverlap: true, margin: 6, width: 40 }),
      splitArea: { show: false },
    },
    yAxis: {
      type: 'category',
      data: days,
      inverse: true,
      splitLine: { show: false },
      axisLabel: axisLabel(theme, { interval: 0, rotate: 90 }),
    },
    visualMap: {
      type: 'continuous',
      min,
      // a flat map still needs a span to draw its legend
      max: max > min ? max : min + 1,
      calculable: false,
      hoverLink: true,
      orient: 'horizontal',
      left: 'center',
      bottom: 30,
      itemWidth: 12,
      itemHeight: 220,
      text: [String(Math.round(max)), String(Math.round(min))],
      textStyle: { color: theme.textColor, fontFamily: theme.fontFamily, fontSize: theme.fontSize },
      inRange: { color: ['#E3F2FC', '#428DCB'] },
    },
    dataZoom: [{ type: 'slider', xAxisIndex: 0, height: 14, bottom: 4, showDetail: false, brushSelect: false }],
    series: [
      {
        type: 'heatmap',
        data: points.map((p) => [hours.indexOf(p.hour), days.indexOf(p.weekday), Number.isFinite(p.value) ? p.value : '-']),
        itemStyle: { borderWidth: 1, borderColor: theme.dark ? 'rgba(30,30,30,0.2)' : 'rgba(255,255,255,0.2)' },
        animationDuration: 3000,
        // Milliseconds: each cell starts 10 after the one before, so cell 100 begins after one
        // second.
        animationDelay: (index: number) => index * 10,
      },
    ],
  };
}
