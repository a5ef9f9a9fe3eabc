/*
 * Turns the vehicles' trip and mileage entries into a chart of the whole fleet and a table per
 * vehicle. For the chart, tripsPoints folds the vehicles into one point per day, and
 * tripsChartOptions spreads those points over the category axis and two series, which match by
 * position. For the table, tripsTable builds its rows straight from the vehicles, by the month's
 * totals or by sums over a day window. Nothing is kept between calls, and the current time comes
 * in as an argument.
 */
import { ChartTheme, verticalGradient } from '../../../../components/chart-host/chart-theme';
import { escapeHtml } from '../../../../components/chart-host/escape-html';
import { TripsAndMileageVehicle } from '../../../../models/fleet-information-report';
import { PeriodTab } from '../../../../models/period-lists';
import { dayWindow, weekWindow } from '../../shared/day-windows';
import { listOf, windowSums } from '../fleet-boxes';
import { axisLabel, tooltipBox, topLegend } from './chart-parts';

export interface TripsPoint {
  day: number;
  mileage: number;
  trips: number;
}

export interface TripsTableRow {
  deviceName: string;
  tripCount: number;
  /** A number for the month; two decimals for the week and the day. */
  totalMileage: number | string;
}

/** The zoom of each tab on the day axis, per cent. */
export const TRIPS_ZOOM: Record<PeriodTab, [number, number]> = { daily: [90, 100], weekly: [75, 100], monthly: [0, 100] };

/** One point per day: each vehicle's entries from the last to the first, a day's figures summed over the vehicles. */
export function tripsPoints(vehicles: readonly TripsAndMileageVehicle[]): TripsPoint[] {
  const points: TripsPoint[] = [];
  // The map and the list hold the same point objects, so adding to a point found here also changes
  // the one already listed. The list keeps the order in which days are first met: entries stored
  // as 3, 2, 1 give points 1, 2, 3, and a day met first in a later vehicle goes to the end.
  const byDay = new Map<number, TripsPoint>();
  for (const vehicle of vehicles) {
    const days = listOf<TripsAndMileageVehicle['data'][number]>(vehicle?.data);
    for (let k = days.length - 1; k >= 0; k--) {
      const entry = days[k];
      // A missing or non-numeric figure counts as 0; otherwise a single NaN would spoil the whole
      // day's sum.
      const mileage = Number(entry?.mileage) || 0;
      const trips = Number(entry?.trips) || 0;
      const known = byDay.get(entry?.day);
      if (known) {
        known.mileage += mileage;
        known.trips += trips;
      } else {
        const point = { day: entry?.day, mileage, trips };
        byDay.set(entry?.day, point);
        points.push(point);
      }
    }
  }
  return points;
}

/**
 * Sorts on a separate numeric key because the shown mileage may be text, where "9.00" would rank
 * above "10.00". Equal keys keep the vehicles' order.
 */
const byMileage = (a: { sort: number }, b: { sort: number }) => b.sort - a.sort;

/** The table of a tab: the month's own totals, or the sums over the week or day window, largest mileage first. */
export function tripsTable(vehicles: readonly TripsAndMileageVehicle[], tab: PeriodTab, nowMs: number): TripsTableRow[] {
  // The month needs no window: the totals are shown as they came, and only the sort key is forced
  // to a number.
  if (tab === 'monthly') {
    return vehicles
      .map((v) => ({ row: { deviceName: v.deviceName, tripCount: v.tripCount, totalMileage: v.totalMileage }, sort: Number(v.totalMileage) || 0 }))
      .sort(byMileage)
      .map((r) => r.row);
  }
  const window = tab === 'weekly' ? weekWindow(nowMs) : dayWindow(nowMs);
  return vehicles
    .map((v) => {
      const sums = windowSums(v, window);
      // Rounding touches the text alone; the order follows the unrounded sum, so 10.004 still
      // ranks above 10.001 though both read "10.00".
      return { row: { deviceName: v.deviceName, tripCount: sums.trips, totalMileage: sums.mileage.toFixed(2) }, sort: sums.mileage };
    })
    .sort(byMileage)
    .map((r) => r.row);
}

export interface TripsLabels {
  trips: string;
  mileage: string;
  unit: string;
}

/**
 * Trips are read on the left axis (index 0) and mileage on the right one (index 1), so neither
 * scale flattens the other. Both zooms start at the full range. Mileage is rounded to two decimals
 * here, which turns a sum such as 0.1 + 0.2 back into 0.3.
 */
export function tripsChartOptions(points: readonly TripsPoint[], theme: ChartTheme, labels: TripsLabels): Record<string, unknown> {
  // The formatter's result is inserted as HTML, so name, value and unit are each escaped; an empty
  // unit leaves no trailing space.
  const tip = (name: string, value: unknown, unit = '') => `${escapeHtml(name)}: ${escapeHtml(value)}${unit ? ' ' + escapeHtml(unit) : ''}`;
  return {
    animation: true,
    textStyle: { fontFamily: theme.fontFamily },
    legend: topLegend(theme),
    grid: { left: 34, right: 40, top: 28, bottom: 22 },
    tooltip: tooltipBox(theme, { trigger: 'item' }),
    xAxis: {
      type: 'category',
      data: points.map((p) => String(p.day)),
      // every day is labelled, so the labels are a size smaller than the chart's
      axisLabel: axisLabel(theme, { interval: 0, fontSize: theme.tablet ? 11 : 7 }),
      splitLine: { show: false },
      axisPointer: { show: false },
    },
    yAxis: [
      { type: 'value', min: 0, axisLabel: axisLabel(theme), splitLine: { lineStyle: { opacity: 0.3 } } },
      { type: 'value', min: 0, axisLabel: axisLabel(theme), splitLine: { show: false } },
    ],
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, start: 0, end: 100, zoomOnMouseWheel: false, moveOnMouseMove: true },
      { type: 'slider', xAxisIndex: 0, show: false, start: 0, end: 100 },
    ],
    series: [
      {
        type: 'bar',
        name: labels.trips,
        yAxisIndex: 0,
        barWidth: '95%',
        data: points.map((p) => p.trips),
        itemStyle: { color: verticalGradient('#8fc9f9', '#2195f3') },
        tooltip: { formatter: (p: { value: unknown }) => tip(labels.trips, p.value) },
      },
      {
        type: 'line',
        name: labels.mileage,
        yAxisIndex: 1,
        smooth: 0.77,
        symbol: 'circle',
        symbolSize: 5,
        data: points.map((p) => Math.round(p.mileage * 100) / 100),
        lineStyle: { width: 1, color: theme.dark ? '#d0d3d8' : '#333333' },
        itemStyle: { color: theme.dark ? '#d0d3d8' : '#333333' },
        tooltip: { formatter: (p: { value: unknown }) => tip(labels.mileage, p.value, labels.unit) },
      },
    ],
  };
}
