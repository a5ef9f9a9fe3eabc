/**
 * The scrollbars of the horizontal bar charts, chosen once from the rows the chart is built with:
 *
 * - `wheel`: a vertical scrollbar at the right that the mouse wheel moves, without grips, with
 *   square corners, opening on the last three quarters of the range (0.25 to 1);
 * - `plain`: an ordinary vertical scrollbar (and the trip count's horizontal one under the plot);
 * - `none`.
 *
 * Trip count takes the wheel from 8 rows and the plain one below; idling fuel and the driver
 * charts take the wheel from 10 rows and none below.
 */
export type BarChartScrollbar = 'wheel' | 'plain' | 'none';

export interface ScrollbarRule {
  /** More rows than this bring the wheel scrollbar. */
  wheelAbove: number;
  otherwise: Exclude<BarChartScrollbar, 'wheel'>;
}

export const TRIP_COUNT_SCROLLBAR: ScrollbarRule = { wheelAbove: 7, otherwise: 'plain' };
export const IDLING_FUEL_SCROLLBAR: ScrollbarRule = { wheelAbove: 9, otherwise: 'none' };
export const DRIVER_CHART_SCROLLBAR: ScrollbarRule = { wheelAbove: 9, otherwise: 'none' };

export function chooseScrollbar(rows: number, rule: ScrollbarRule): BarChartScrollbar {
  return rows > rule.wheelAbove ? 'wheel' : rule.otherwise;
}
