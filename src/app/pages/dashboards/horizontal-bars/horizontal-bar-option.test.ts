/*
 * Builds the chart option directly, without drawing a chart, and checks the text size and colour
 * for each device and theme, and that the vehicle's name reaches the axis unchanged.
 */
import { chartTheme } from '../../../components/chart-host/chart-theme';
import { horizontalBarOption } from './horizontal-bar-option';

describe('horizontal bar chart texts by device and theme', () => {
  // Size depends on the device alone and colour on the theme alone, so the four pairs cover both
  // choices.
  it.each([
    ['phone, light', false, false, 11, '#000000'],
    ['phone, dark', false, true, 11, '#a2a2a2'],
    ['tablet, light', true, false, 14, '#000000'],
    ['tablet, dark', true, true, 14, '#a2a2a2'],
  ])('%s', (_name, tablet, dark, size, colour) => {
    const option = horizontalBarOption([{ name: '<b>Van</b>', value: 3 }], {
      theme: chartTheme(dark, tablet),
      scrollbar: 'none',
      horizontalScrollbar: false,
      labelText: String,
      tooltipText: (v) => `${v} times`,
    }) as any;
    const axis = option.yAxis.axisLabel;
    const label = option.series[0].label;
    // The tooltip is checked for size only, as the option gives it no colour.
    expect([axis.fontSize, axis.color, label.fontSize, label.color, option.tooltip.textStyle.fontSize]).toEqual([size, colour, size, colour, size]);
    // names stand as axis text, the first row at the top
    expect([option.yAxis.data, option.yAxis.inverse]).toEqual([['<b>Van</b>'], true]);
  });
});
