// The charting kit, tree-shaken to the charts and parts the app draws, rendered as SVG so chart
// text is in the page. Fetched with the first chart, never with a page. Add a chart or component
// here when a new card needs it.
import * as echarts from 'echarts/core';
import { BarChart, HeatmapChart, LineChart, PieChart } from 'echarts/charts';
import {
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
} from 'echarts/components';
import { LabelLayout } from 'echarts/features';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([
  BarChart,
  HeatmapChart,
  LineChart,
  PieChart,
  DataZoomInsideComponent,
  DataZoomSliderComponent,
  GridComponent,
  LegendComponent,
  MarkLineComponent,
  TooltipComponent,
  VisualMapContinuousComponent,
  LabelLayout,
  SVGRenderer,
]);

export type ChartInstance = ReturnType<typeof echarts.init>;

export function createChart(element: HTMLElement): ChartInstance {
  return echarts.init(element, null, { renderer: 'svg' });
}
