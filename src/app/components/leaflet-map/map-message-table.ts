/*
 * Ties each bus message type to one operation of the map. A lookup by type gives a handler, which
 * is called with the map and the message's payload. Handlers return nothing, so a caller can't
 * wait for the asynchronous operations or see them fail.
 */
import { BroadcastTypes } from '../../models/broadcast-types';

/** What the map does on the bus: each message it listens to names one operation of the map. */
export interface MapMessageTarget {
  onLandscape(): void;
  onStreetViewSelector(): void;
  enableMarkerClustering(): void;
  disableMarkerClustering(): void;
  onChangeMapLayer(data: unknown): void;
  showZones(): void;
  hideZones(): void;
  showLabels(): void;
  hideLabels(): void;
  toggleTraffic(): void;
  genericFunctions(data: unknown): void;
  deviceSelector(data: unknown): void;
  /**
   * The table drops this promise, so failures have to be handled inside the operation; a rejection
   * would go unhandled.
   */
  youSelector(): Promise<void>;
  onNavigatorSelector(): Promise<void>;
  onFocusAndFollow(data: unknown): void;
  onFollowDevice(): void;
  /**
   * Must bear repeated calls: MapSelection sends FOLLOW_DISABLE on every drag step, not once per
   * drag.
   */
  stopFollowingDevice(): void;
  /**
   * In MapPlaces.drawer only a payload of exactly `true` sets the alarm mode; 1 or 'true' starts
   * the ordinary drawing.
   */
  drawer(data: unknown): void;
  destroyTemporaryRectangle(): void;
  onDrawerFinish(): void;
}

/**
 * The payload goes through unchecked as `unknown`, so each operation narrows it itself; rows whose
 * operation takes no payload leave it out.
 */
type MapMessageHandler = (map: MapMessageTarget, data: unknown) => void;

/** The bus messages the map answers, and the operation each one runs. */
export const MAP_MESSAGES: ReadonlyMap<BroadcastTypes, MapMessageHandler> = new Map<BroadcastTypes, MapMessageHandler>([
  [BroadcastTypes.LANDSCAPE, (m) => m.onLandscape()],
  [BroadcastTypes.STREETVIEW_SELECTOR, (m) => m.onStreetViewSelector()],
  [BroadcastTypes.ENABLE_MARKERCLUSTER, (m) => m.enableMarkerClustering()],
  [BroadcastTypes.DISABLE_MARKERCLUSTER, (m) => m.disableMarkerClustering()],
  [BroadcastTypes.CHANGE_MAPLAYER, (m, data) => m.onChangeMapLayer(data)],
  [BroadcastTypes.SHOW_ZONES, (m) => m.showZones()],
  [BroadcastTypes.HIDE_ZONES, (m) => m.hideZones()],
  [BroadcastTypes.SHOW_LABELS, (m) => m.showLabels()],
  [BroadcastTypes.HIDE_LABELS, (m) => m.hideLabels()],
  [BroadcastTypes.TRAFFIC_LAYER_ENABLE, (m) => m.toggleTraffic()],
  [BroadcastTypes.GENERIC_STATES_CHANGE, (m, data) => m.genericFunctions(data)],
  [BroadcastTypes.DEVICE_SELECTOR, (m, data) => m.deviceSelector(data)],
  [BroadcastTypes.YOU_SELECTOR, (m) => void m.youSelector()],
  [BroadcastTypes.NAVIGATOR_SELECTOR, (m) => void m.onNavigatorSelector()],
  [BroadcastTypes.FOCUS_AND_FOLLOW_DEVICE, (m, data) => m.onFocusAndFollow(data)],
  [BroadcastTypes.FOLLOW_DEVICE, (m) => m.onFollowDevice()],
  [BroadcastTypes.FOLLOW_DISABLE, (m) => m.stopFollowingDevice()],
  [BroadcastTypes.DRAWER_OPEN, (m, data) => m.drawer(data)],
  [BroadcastTypes.DRAWER_CANCEL, (m) => m.destroyTemporaryRectangle()],
  [BroadcastTypes.ALARM_DRAWER_FINISH, (m) => m.onDrawerFinish()],
]);
