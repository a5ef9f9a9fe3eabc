import { ConnectionStatus } from '../../models/connection-status';
import { Device } from '../../models/device';
import { markerPosition } from '../../components/leaflet-map/selection';
import { UiMode } from '../../models/ui-mode';

/**
 * The map home page's start-up decisions, kept free of Angular so they can be read (and
 * tested) as rules: what the page does for a given connection, interface mode, loading
 * state, account and route.
 */

/** What the page knows when it decides how to start. */
export interface StartState {
  network: ConnectionStatus;
  ui: UiMode | undefined;
  /** The last value sent on the device store's `isLoadCompleted`. */
  isLoadCompleted: boolean;
  /** The init configuration's icon table has been read. */
  iconsLoaded: boolean;
}

/** The steps of one start, in order; the loads are left out when what they load is there. */
export type StartStep = 'wait-for-network' | 'mark-loading' | 'load-devices' | 'load-init' | 'place-markers';

export function startSteps(state: StartState): StartStep[] {
  if (state.network === ConnectionStatus.Offline) return ['wait-for-network'];
  const steps: StartStep[] = [];
  // The fleet mode always reloads the list; the other modes reuse one a home page has placed.
  const marksLoading = state.ui === 'fleet';
  if (marksLoading) steps.push('mark-loading');
  if (marksLoading || !state.isLoadCompleted) steps.push('load-devices');
  if (!state.iconsLoaded) steps.push('load-init');
  steps.push('place-markers');
  return steps;
}

/** After the loads: an account without devices goes to the first-run set-up instead. */
export function afterLoad(hasDevice: boolean | undefined): 'basic-config' | 'place-markers' {
  return hasDevice === false ? 'basic-config' : 'place-markers';
}

/** A coordinate that counts: present, a number, and not 0. */
function usable(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0;
}

/** The device's position when both coordinates count, else undefined. */
export function devicePosition(device: Device | null | undefined): { lat: number; lng: number } | undefined {
  const data = device?.objectData?.data;
  if (!data || !usable(data.latitude) || !usable(data.longitude)) return undefined;
  return { lat: Number(data.latitude), lng: Number(data.longitude) };
}

/** Only active devices with a status and a position get a marker on the home map. */
export function getsMarker(device: Device): boolean {
  return device.active === true && markerPosition(device) !== undefined;
}

/** The route's query: the page opens on one device only for `page` "device" and a known IMEI. */
export type RouteFocus =
  { kind: 'follow'; imei: string; device: Device } | { kind: 'plain'; pageView: 'Home Page (Advanced UI)' | 'Map' };

export function routeFocus(
  query: Record<string, unknown> | null | undefined,
  devices: readonly Device[],
  ui: UiMode | undefined,
): RouteFocus {
  const imei = query?.['device'];
  if (query?.['page'] === 'device' && typeof imei === 'string' && imei !== '') {
    const device = devices.find((d) => d?.imei === imei);
    if (device) return { kind: 'follow', imei, device };
  }
  return { kind: 'plain', pageView: ui === 'fleet' ? 'Home Page (Advanced UI)' : 'Map' };
}

/** The first view once the markers are placed. */
export type StartView = { kind: 'none' } | { kind: 'remembered'; imei: string } | { kind: 'fit' };

export function startView(
  isDeviceFocus: boolean,
  remembered: string | false | null | undefined,
  placed: number,
): StartView {
  // The route's device wins over the remembered one, whichever is known first.
  if (isDeviceFocus) return { kind: 'none' };
  if (typeof remembered === 'string' && remembered !== '' && placed > 0)
    return { kind: 'remembered', imei: remembered };
  return { kind: 'fit' };
}

/** The remembered device to return to: active, and with a position; else the view of all devices. */
export function rememberedDevice(imei: string, activeDevices: readonly Device[]): Device | undefined {
  const device = activeDevices.find((d) => d?.imei === imei);
  return device && devicePosition(device) ? device : undefined;
}

/** A stable identity for a zone or place, so that loading them again draws none twice. */
export function placeKey(record: Record<string, unknown>, idField: string, fallbackFields: readonly string[]): string {
  const id = record[idField];
  if (id !== null && id !== undefined && id !== '') return `id:${String(id)}`;
  return 'fields:' + JSON.stringify(fallbackFields.map((f) => record[f] ?? null));
}

export const ZONE_KEY_FIELDS = ['zoneName', 'zoneVertices', 'zoneColor'] as const;
export const PLACE_KEY_FIELDS = ['markerName', 'markerLat', 'markerLng', 'markerIcon'] as const;
