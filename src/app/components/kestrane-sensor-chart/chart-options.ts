import { escapeHtml } from '../chart-host/escape-html';

/** The options of one 24-hour line chart: the hour labels, the values, and the theme of the moment. */
export function lineChartOptions(dates: readonly string[], values: readonly number[], dark: boolean): Record<string, unknown> {
  return {
    backgroundColor: dark ? '#454545' : '#ffffff',
    animation: false,
    title: { show: false },
    legend: { show: false },
    grid: { left: 28, right: 12, top: 18, bottom: 18 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // one point per hour, by index; every fourth carries its tick and label
      data: values.map((_, i) => String(i)),
      axisTick: { interval: 3 },
      axisLabel: {
        fontSize: 8,
        interval: 3,
        color: dark ? '#d0d3d8' : '#5f6670',
        formatter: (_: string, index: number) => dates[index] ?? '',
      },
    },
    yAxis: {
      type: 'value',
      name: '',
      axisLabel: { fontSize: 8, color: dark ? '#d0d3d8' : '#5f6670' },
      splitLine: { lineStyle: { color: dark ? '#5a5a5a' : '#eceef1' } },
    },
    tooltip: {
      trigger: 'item',
      formatter: (p: { dataIndex: number; value: unknown }) =>
        `The value for <b>${escapeHtml(dates[p.dataIndex] ?? '')}</b> is <b>${escapeHtml(String(p.value))}</b>`,
    },
    series: [
      {
        type: 'line',
        data: [...values],
        showSymbol: true,
        symbolSize: 4,
        label: { show: true, fontSize: 8, fontWeight: 300, color: dark ? '#f1f2f4' : '#2b2f36' },
        emphasis: { focus: 'series' },
        lineStyle: { width: 2 },
      },
    ],
  };
}
