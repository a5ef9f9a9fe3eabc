import { ChartTheme } from '../../../../components/chart-host/chart-theme';

/** The series legend of the fleet charts: at the top, centred, at 0.8 of the text size. */
export function topLegend(theme: ChartTheme): Record<string, unknown> {
  return {
    top: 0,
    left: 'center',
    itemWidth: 16,
    itemHeight: 9,
    textStyle: { color: theme.textColor, fontFamily: theme.fontFamily, fontSize: Math.round(theme.fontSize * 0.8) },
  };
}

/** Axis label text of the theme. */
export function axisLabel(theme: ChartTheme, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { color: theme.textColor, fontFamily: theme.fontFamily, fontSize: theme.fontSize, ...extra };
}

/** The tooltip box of the theme; its texts are markup, so callers escape what they put in. */
export function tooltipBox(theme: ChartTheme, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    confine: true,
    textStyle: { fontFamily: theme.fontFamily, fontSize: theme.fontSize },
    ...extra,
  };
}

/**
 * The vertical scrollbar of a horizontal bar chart. Past `threshold` rows it has no grips and
 * the mouse wheel pans the rows, starting on the range `from` per cent to the end; otherwise it
 * is the plain one over all rows.
 */
export function rowScroll(rows: number, threshold: number, from: number): Record<string, unknown>[] {
  if (rows < threshold) return [];
  return [
    {
      type: 'slider',
      yAxisIndex: 0,
      right: 4,
      width: 10,
      start: from,
      end: 100,
      showDetail: false,
      brushSelect: false,
      handleSize: 0,
      moveHandleSize: 0,
      zoomLock: true,
      fillerColor: 'rgba(128,128,128,0.35)',
      borderColor: 'transparent',
    },
    { type: 'inside', yAxisIndex: 0, start: from, end: 100, zoomOnMouseWheel: false, moveOnMouseWheel: true, moveOnMouseMove: true, zoomLock: true },
  ];
}
