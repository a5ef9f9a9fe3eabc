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

/** First and last frame of: the flip to on, the flip to off, created on, created off. */
type Frames = readonly [number, number, number, number, number, number, number, number];

interface SwitchRow {
  state: SwitchState;
  /** Caption keys while on / off. */
  keys: readonly [string, string];
  /** Sent when turned on / off. */
  messages: readonly [BroadcastTypes, BroadcastTypes];
  storeKey?: ToolbarSwitch['storeKey'];
  /** Light and dark animation option, and the animation's id. */
  animation: readonly [LottieOptionSetName, LottieOptionSetName, string];
  frames: Frames;
  plainCaption?: boolean;
}

const B = BroadcastTypes;

/** Every switch of the toolbar, one row each. */
const SWITCH_ROWS: Record<SwitchId, SwitchRow> = {
  zones: {
    state: 'showZones',
    keys: ['hide_zones', 'show_zones'],
    messages: [B.SHOW_ZONES, B.HIDE_ZONES],
    storeKey: 'showZones',
    animation: ['SHOW_ZONES', 'SHOW_ZONES_DARK', 'show_zones'],
    frames: [0, 22, 23, 45, 22, 23, 0, 45],
  },
  labels: {
    state: 'showLabels',
    keys: ['hide_labels', 'show_labels'],
    messages: [B.SHOW_LABELS, B.HIDE_LABELS],
    storeKey: 'showLabels',
    animation: ['SHOW_LABELS', 'SHOW_LABELS_DARK', 'show_labels'],
    frames: [0, 22, 23, 45, 23, 22, 0, 45],
  },
  traffic: {
    state: 'showTraffic',
    keys: ['hide_traffic', 'show_traffic'],
    // The map reads the new state to know which way to switch.
    messages: [B.TRAFFIC_LAYER_ENABLE, B.TRAFFIC_LAYER_ENABLE],
    animation: ['SHOW_TRAFFIC', 'SHOW_TRAFFIC_DARK', 'show_traffics'],
    frames: [0, 22, 23, 45, 22, 23, 0, 45],
  },
  cluster: {
    state: 'showCluster',
    keys: ['disable_cluster', 'cluster_vehicles'],
    messages: [B.ENABLE_MARKERCLUSTER, B.DISABLE_MARKERCLUSTER],
    storeKey: 'showCluster',
    animation: ['CLUSTER_VEHICLES', 'CLUSTER_VEHICLES_DARK', 'show_cluster'],
    frames: [0, 14, 15, 27, 14, 15, 0, 27],
  },
  events: {
    state: 'HistoryShowEvents',
    keys: ['hide_events', 'show_events'],
    messages: [B.HISTORY_SHOW_EVENTS, B.HISTORY_HIDE_EVENTS],
    animation: ['HISTORY_EVENTS', 'HISTORY_EVENTS', 'history_events'],
    frames: [12, 23, 0, 11, 23, 22, 0, 23],
    plainCaption: true,
  },
  stops: {
    state: 'HistoryShowStops',
    keys: ['hide_stops', 'show_stops'],
    messages: [B.HISTORY_SHOW_STOPS, B.HISTORY_HIDE_STOPS],
    animation: ['HISTORY_STOPS', 'HISTORY_STOPS', 'history_stops'],
    frames: [12, 23, 0, 11, 22, 22, 0, 23],
    plainCaption: true,
  },
  arrows: {
    state: 'HistoryShowArrows',
    keys: ['hide_arrows', 'show_arrows'],
    messages: [B.HISTORY_SHOW_ARROWS, B.HISTORY_HIDE_ARROWS],
    animation: ['HISTORY_ARROWS', 'HISTORY_ARROWS_DARK', 'history_arrows'],
    frames: [0, 12, 13, 28, 13, 13, 0, 28],
    plainCaption: true,
  },
};

function toolbarSwitch(id: SwitchId): ToolbarSwitch {
  const row = SWITCH_ROWS[id];
  const [onKey, offKey] = row.keys;
  const [onMessage, offMessage] = row.messages;
  const [light, dark, animationId] = row.animation;
  const f = row.frames;
  const [toOn, toOff, createdOn, createdOff]: LottieSegment[] = [
    [f[0], f[1]],
    [f[2], f[3]],
    [f[4], f[5]],
    [f[6], f[7]],
  ];
  const entry: ToolbarSwitch = {
    id,
    state: row.state,
    onKey,
    offKey,
    onMessage,
    offMessage,
    light,
    dark,
    animationId,
    toOn,
    toOff,
    createdOn,
    createdOff,
  };
  if (row.storeKey) entry.storeKey = row.storeKey;
  if (row.plainCaption) entry.plainCaption = true;
  return entry;
}

export const ZONES_SWITCH = toolbarSwitch('zones');
export const LABELS_SWITCH = toolbarSwitch('labels');
export const TRAFFIC_SWITCH = toolbarSwitch('traffic');
export const CLUSTER_SWITCH = toolbarSwitch('cluster');
export const EVENTS_SWITCH = toolbarSwitch('events');
export const STOPS_SWITCH = toolbarSwitch('stops');
export const ARROWS_SWITCH = toolbarSwitch('arrows');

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
