import { ChartTheme } from '../../../../components/chart-host/chart-theme';
import { Device } from '../../../../models/device';

/** The pie's slices in order: the status counted, its name key, its colour. */
export const LIVE_SLICES = [
  { status: 'stopped', key: 'stationary', color: '#ff6b6b' },
  { status: 'idling', key: 'idling', color: '#ffd16d' },
  { status: 'moving', key: 'moving', color: '#4ecdc4' },
  { status: 'offline', key: 'offline', color: '#575A5E' },
] as const;

/** The devices per slice; other statuses, or none, are not counted. */
export function statusCounts(devices: readonly Device[]): number[] {
  return LIVE_SLICES.map((s) => devices.filter((d) => d?.objectData?.status === s.status).length);
}

export type SliceLabel = 'none' | 'rim' | 'inside';

/** Below 1 % of the pie no label, below 6 % at the rim, otherwise inside. */
export function sliceLabel(count: number, total: number): SliceLabel {
  const share = total ? count / total : 0;
  if (share < 0.01) return 'none';
  if (share < 0.06) return 'rim';
  return 'inside';
}

export function liveStatusOptions(counts: readonly number[], names: readonly string[], theme: ChartTheme): Record<string, unknown> {
  return {
    textStyle: { fontFamily: theme.fontFamily },
    tooltip: { trigger: 'item', confine: true, textStyle: { fontFamily: theme.fontFamily, fontSize: theme.fontSize } },
    legend: {
      orient: 'vertical',
      right: 4,
      top: 'middle',
      textStyle: { color: theme.textColor, fontFamily: theme.fontFamily, fontSize: theme.fontSize },
    },
    series: [
      {
        type: 'pie',
        radius: '75%',
        center: ['38%', '50%'],
        avoidLabelOverlap: false,
        labelLine: { show: false, length: 0, length2: 0 },
        itemStyle: { borderWidth: 0 },
        label: { fontFamily: theme.fontFamily, fontSize: theme.fontSize + 1 },
        data: sliceData(counts, names),
      },
    ],
  };
}

/** The kit places an inside label at half the radius; a rim label sits on the slice's edge. */
export function sliceLabelOption(count: number, total: number): Record<string, unknown> {
  const place = sliceLabel(count, total);
  if (place === 'none') return { show: false };
  if (place === 'rim') return { show: true, position: 'outside', distanceToLabelLine: 0, color: '#000000', formatter: '{c}' };
  return { show: true, position: 'inside', color: '#000000', formatter: '{c}' };
}

/** The pie's data: a new count changes the labels of every slice, as the shares move. */
export function sliceData(counts: readonly number[], names: readonly string[]): Record<string, unknown>[] {
  const total = counts.reduce((s, c) => s + c, 0);
  return LIVE_SLICES.map((s, i) => ({ name: names[i], value: counts[i], itemStyle: { color: s.color }, label: sliceLabelOption(counts[i], total) }));
}
