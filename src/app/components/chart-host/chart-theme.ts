/**
 * What every chart of the app shares: the label colour of the theme ("#a2a2a2" dark, "#000000"
 * light), the Roboto face, a font size that grows on tablets, and the vertical gradient fill.
 */
export interface ChartTheme {
  dark: boolean;
  tablet: boolean;
  /** Axis, legend and label text. */
  textColor: string;
  fontFamily: string;
  /** Axis labels, legends and tooltips. */
  fontSize: number;
}

export const CHART_FONT = 'Roboto, "Helvetica Neue", sans-serif';
export const DARK_LABEL = '#a2a2a2';
export const LIGHT_LABEL = '#000000';

export function chartTheme(dark: boolean, tablet: boolean): ChartTheme {
  return { dark, tablet, textColor: dark ? DARK_LABEL : LIGHT_LABEL, fontFamily: CHART_FONT, fontSize: tablet ? 13 : 10 };
}

/** A top-to-bottom linear fill, as the kit reads it from plain options. */
export function verticalGradient(top: string, bottom: string): Record<string, unknown> {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  };
}

/** The text style every option starts from. */
export function baseTextStyle(theme: ChartTheme): Record<string, unknown> {
  return { fontFamily: theme.fontFamily, fontSize: theme.fontSize, color: theme.textColor };
}
