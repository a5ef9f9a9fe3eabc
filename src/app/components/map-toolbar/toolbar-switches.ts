import { BroadcastTypes } from '../../models/broadcast-types';
import { LottieOptionSetName, LottieSegment } from '../../services/lottie.service';

/** The switch fields of the shared record that the toolbar writes. */
export type SwitchState =
  | 'showZones'
  | 'showLabels'
  | 'showTraffic'
  | 'showCluster'
  | 'HistoryShowEvents'
  | 'HistoryShowStops'
  | 'HistoryShowArrows';

export type SwitchId = 'zones' | 'labels' | 'traffic' | 'cluster' | 'events' | 'stops' | 'arrows';

/** One on/off switch of the toolbar: its captions, messages, storage and animation. */
export interface ToolbarSwitch {
  id: SwitchId;
  state: SwitchState;
  /** Caption keys while on and while off. */
  onKey: string;
  offKey: string;
  /** Sent when turned on / off (traffic sends the same either way). */
  onMessage: BroadcastTypes;
  offMessage: BroadcastTypes;
  /** Key under the "map" namespace; unset: not remembered. */
  storeKey?: 'showZones' | 'showLabels' | 'showCluster';
  /** Animation option of the light and the dark theme. */
  light: LottieOptionSetName;
  dark: LottieOptionSetName;
  /** Id under which the animation service plays this switch's animation. */
  animationId: string;
  /** Frames played after a flip to on / to off. */
  toOn: LottieSegment;
  toOff: LottieSegment;
  /** Frames played when the animation is created with the switch on / off. */
  createdOn: LottieSegment;
  createdOff: LottieSegment;
  /** Captions shown as plain text on phones (the history switches). */
  plainCaption?: boolean;
}

export const ZONES_SWITCH: ToolbarSwitch = {
  id: 'zones',
  state: 'showZones',
  onKey: 'hide_zones',
  offKey: 'show_zones',
  onMessage: BroadcastTypes.SHOW_ZONES,
  offMessage: BroadcastTypes.HIDE_ZONES,
  storeKey: 'showZones',
  light: 'SHOW_ZONES',
  dark: 'SHOW_ZONES_DARK',
  animationId: 'show_zones',
  toOn: [0, 22],
  toOff: [23, 45],
  createdOn: [22, 23],
  createdOff: [0, 45],
};

export const LABELS_SWITCH: ToolbarSwitch = {
  id: 'labels',
  state: 'showLabels',
  onKey: 'hide_labels',
  offKey: 'show_labels',
  onMessage: BroadcastTypes.SHOW_LABELS,
  offMessage: BroadcastTypes.HIDE_LABELS,
  storeKey: 'showLabels',
  light: 'SHOW_LABELS',
  dark: 'SHOW_LABELS_DARK',
  animationId: 'show_labels',
  toOn: [0, 22],
  toOff: [23, 45],
  createdOn: [23, 22],
  createdOff: [0, 45],
};

export const TRAFFIC_SWITCH: ToolbarSwitch = {
  id: 'traffic',
  state: 'showTraffic',
  onKey: 'hide_traffic',
  offKey: 'show_traffic',
  // The map reads the new state to know which way to switch.
  onMessage: BroadcastTypes.TRAFFIC_LAYER_ENABLE,
  offMessage: BroadcastTypes.TRAFFIC_LAYER_ENABLE,
  light: 'SHOW_TRAFFIC',
  dark: 'SHOW_TRAFFIC_DARK',
  animationId: 'show_traffics',
  toOn: [0, 22],
  toOff: [23, 45],
  createdOn: [22, 23],
  createdOff: [0, 45],
};

export const CLUSTER_SWITCH: ToolbarSwitch = {
  id: 'cluster',
  state: 'showCluster',
  onKey: 'disable_cluster',
  offKey: 'cluster_vehicles',
  onMessage: BroadcastTypes.ENABLE_MARKERCLUSTER,
  offMessage: BroadcastTypes.DISABLE_MARKERCLUSTER,
  storeKey: 'showCluster',
  light: 'CLUSTER_VEHICLES',
  dark: 'CLUSTER_VEHICLES_DARK',
  animationId: 'show_cluster',
  toOn: [0, 14],
  toOff: [15, 27],
  createdOn: [14, 15],
  createdOff: [0, 27],
};

export const EVENTS_SWITCH: ToolbarSwitch = {
  id: 'events',
  state: 'HistoryShowEvents',
  onKey: 'hide_events',
  offKey: 'show_events',
  onMessage: BroadcastTypes.HISTORY_SHOW_EVENTS,
  offMessage: BroadcastTypes.HISTORY_HIDE_EVENTS,
  light: 'HISTORY_EVENTS',
  dark: 'HISTORY_EVENTS',
  animationId: 'history_events',
  toOn: [12, 23],
  toOff: [0, 11],
  createdOn: [23, 22],
  createdOff: [0, 23],
  plainCaption: true,
};

export const STOPS_SWITCH: ToolbarSwitch = {
  id: 'stops',
  state: 'HistoryShowStops',
  onKey: 'hide_stops',
  offKey: 'show_stops',
  onMessage: BroadcastTypes.HISTORY_SHOW_STOPS,
  offMessage: BroadcastTypes.HISTORY_HIDE_STOPS,
  light: 'HISTORY_STOPS',
  dark: 'HISTORY_STOPS',
  animationId: 'history_stops',
  toOn: [12, 23],
  toOff: [0, 11],
  createdOn: [22, 22],
  createdOff: [0, 23],
  plainCaption: true,
};

export const ARROWS_SWITCH: ToolbarSwitch = {
  id: 'arrows',
  state: 'HistoryShowArrows',
  onKey: 'hide_arrows',
  offKey: 'show_arrows',
  onMessage: BroadcastTypes.HISTORY_SHOW_ARROWS,
  offMessage: BroadcastTypes.HISTORY_HIDE_ARROWS,
  light: 'HISTORY_ARROWS',
  dark: 'HISTORY_ARROWS_DARK',
  animationId: 'history_arrows',
  toOn: [0, 12],
  toOff: [13, 28],
  createdOn: [13, 13],
  createdOff: [0, 28],
  plainCaption: true,
};

/** The switch rows of each page, in the order shown. */
export const HOME_MAP_SWITCHES: readonly ToolbarSwitch[] = [
  ZONES_SWITCH,
  LABELS_SWITCH,
  TRAFFIC_SWITCH,
  CLUSTER_SWITCH,
];
export const HISTORY_SWITCHES: readonly ToolbarSwitch[] = [EVENTS_SWITCH, STOPS_SWITCH, ARROWS_SWITCH];
export const HISTORY_MAP_SWITCHES: readonly ToolbarSwitch[] = [ZONES_SWITCH, TRAFFIC_SWITCH];

/** The remembered switches, read back at restore. */
export const STORED_SWITCHES: readonly ToolbarSwitch[] = [ZONES_SWITCH, LABELS_SWITCH, CLUSTER_SWITCH];

/** A stored switch value as the store gives it back: only true (or its text) is on. */
export function storedFlag(value: unknown): boolean {
  return value === true || value === 'true';
}

/**
 * A caption's lines. A "<br>" in a translation breaks the caption; on tablets the first one
 * becomes a blank so the caption fits one line; plain captions are never broken.
 */
export function captionLines(text: unknown, mode: 'phone' | 'tablet' | 'plain'): string[] {
  const value = typeof text === 'string' ? text : '';
  if (mode === 'plain') return [value];
  const joined = mode === 'tablet' ? value.replace(/<br\s*\/?>/i, ' ') : value;
  return joined.split(/<br\s*\/?>/i).map((line) => line.replace(/\s+/g, ' ').trim());
}
