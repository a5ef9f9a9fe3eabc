import { Device } from './device';
import { MapLayerKey } from './map-layer-key';

/** Payload forms of the map messages on the bus. */

/** The map's selected device. `data` is an empty list until something is selected. */
export interface SelectedValue {
  type: null | 'device' | 'device-info';
  data: Device | [];
}

/** The phone's position as the position facility returns it. */
export interface PhonePosition {
  coords: { latitude: number; longitude: number; [key: string]: unknown };
  [key: string]: unknown;
}

/** `POPUP_OPEN`. */
export type PopupOpenPayload = { page: 'device-info'; data: Device } | { page: 'you'; data: PhonePosition };

/** `FOCUS_AND_FOLLOW_DEVICE`. */
export interface FocusAndFollowPayload {
  identifier: string;
  device: Device;
}

/** `DEVICE_SELECTOR`. */
export type DeviceSelectorDirection = 'prev' | 'next';

/** `CHANGE_MAPLAYER`: never the traffic layer, which only the traffic switch reaches. */
export type ChangeMapLayerPayload = Exclude<MapLayerKey, 'traffic'>;

/** `LANDSCAPE`: true in landscape. */
export type LandscapePayload = boolean;

/** `SIDE_MENU_CHANGED`. */
export type SideMenuChangedPayload = 'map' | 'topup' | 'settings';

/** `POPUP_OPEN2`: a tapped point of a drawn trip. */
export interface HistoryPointPayload {
  page: 'history-popup';
  type: 'start' | 'end' | 'stop' | 'event';
  /** The device's name. */
  device: string;
  data: Record<string, unknown>;
  /** Only for "start": the trip's first drive, or its first route point. */
  drives?: Record<string, unknown>;
}

/** A drawn zone rectangle: the receiver reads its four corners. */
export interface ZoneRectanglePayload {
  getLatLngs(): unknown;
}
