// The charting kit, tree-shaken to line charts drawn as SVG; loaded only when a chart opens.
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type ChartInstance = ReturnType<typeof echarts.init>;

export function createChart(element: HTMLElement): ChartInstance {
  return echarts.init(element, null, { renderer: 'svg' });
}
