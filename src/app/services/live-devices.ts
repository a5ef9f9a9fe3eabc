import { Device, DeviceParams, DevicePosition } from '../models/device';
import { convAltitudeUnits, convDistanceUnits, convSpeedUnits } from './device-units';
import { utcMillis } from './utc-time';

/**
 * The device list's pure rules: the name order, the IMEI index and the in-place live update.
 * Nothing here knows Angular, so the channel logic runs the same in Node.
 */

/** Ascending by name, code point by code point (no locale: "Alpha" < "alpha" < "beta"); ties keep the server's order. */
export function sortDevicesByName(devices: Device[]): Device[] {
  return devices
    .map((device, position) => ({ device, position, name: String(device?.name ?? '') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.position - b.position))
    .map((entry) => entry.device);
}

/** IMEI (as text) to every record carrying it, in list order. */
export function indexByImei(devices: readonly Device[]): Map<string, Device[]> {
  const index = new Map<string, Device[]>();
  for (const device of devices) {
    if (!device || device.imei === undefined || device.imei === null) continue;
    const key = String(device.imei);
    const list = index.get(key);
    if (list) list.push(device);
    else index.set(key, [device]);
  }
  return index;
}

/** What a `live.data` message says that can be read correctly; absent members are not to be touched. */
export interface LiveUpdate {
  imei: string;
  address?: string;
  dtTracker?: string;
  dtServer?: string;
  latitude?: number;
  longitude?: number;
  params?: DeviceParams;
  angle?: number;
  activityTime?: string;
  status?: string;
  /** km/h */
  speed?: number;
  /** metres */
  altitude?: number;
  /** km */
  odometer?: number;
  /** seconds */
  engineHours?: number;
}

const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or a text that is exactly one; anything else can't be read. */
function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function readTime(value: unknown): string | undefined {
  return typeof value === 'string' && SERVER_TIME.test(value) ? value : undefined;
}

/**
 * Reads a raw `live.data` payload. Returns null when it names no device; otherwise every member that
 * has the right shape. A position is taken only as a whole pair of valid coordinates, so a marker is
 * never moved to half a position.
 */
export function readLiveUpdate(raw: unknown): LiveUpdate | null {
  if (!isRecord(raw)) return null;
  const imei = raw['imei'];
  if ((typeof imei !== 'string' || imei === '') && typeof imei !== 'number') return null;
  const update: LiveUpdate = { imei: String(imei) };

  const objectData = isRecord(raw['objectData']) ? raw['objectData'] : undefined;
  const data = objectData && isRecord(objectData['data']) ? objectData['data'] : undefined;
  if (data) {
    update.address = readText(data['address']);
    update.dtTracker = readTime(data['dtTracker']);
    update.dtServer = readTime(data['dtServer']);
    const lat = readNumber(data['latitude']);
    const lng = readNumber(data['longitude']);
    if (lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180) {
      update.latitude = lat;
      update.longitude = lng;
    }
    if (isRecord(data['params'])) update.params = data['params'] as DeviceParams;
    update.angle = readNumber(data['angle']);
    update.speed = readNumber(data['speed']);
    update.altitude = readNumber(data['altitude']);
  }
  if (objectData) {
    update.activityTime = readTime(objectData['activityTime']);
    update.status = readText(objectData['status']);
  }
  update.odometer = readNumber(raw['odometer']);
  update.engineHours = readNumber(raw['engineHours']);
  return update;
}

/** Whether the update carries anything beyond the IMEI. */
export function hasLiveValues(update: LiveUpdate): boolean {
  for (const key in update) {
    if (key !== 'imei' && update[key as keyof LiveUpdate] !== undefined) return true;
  }
  return false;
}

/**
 * Whether an update is older than what the record already shows: positions can reach the app
 * out of order (a tracker sending its buffer after a dead spot), and applying a late one would
 * put the device back where it was and draw its tail backwards. An update or a record without a
 * readable tracker time is never counted as older.
 */
export function isLateUpdate(device: Device, update: LiveUpdate): boolean {
  const incoming = utcMillis(update.dtTracker);
  const held = utcMillis(device.objectData?.data?.dtTracker);
  return incoming < held;
}

export interface UserDistanceUnits {
  /** The user's distance code ("km", "mi", "nm"). */
  distance: unknown;
  /** The user's altitude code ("km" = metres, "mi"/"nm" = feet). */
  altitude: unknown;
}

/**
 * Changes one record in place with what the update carries, in the fixed order the screens expect,
 * converting into the user's units. Members the update lacks stay as they were.
 */
export function applyLiveUpdate(device: Device, update: LiveUpdate, units: UserDistanceUnits): void {
  const needsPosition =
    update.address !== undefined ||
    update.dtTracker !== undefined ||
    update.dtServer !== undefined ||
    update.latitude !== undefined ||
    update.angle !== undefined ||
    update.speed !== undefined ||
    update.altitude !== undefined;
  const needsObjectData = needsPosition || update.activityTime !== undefined || update.status !== undefined;

  // A device the server had no data for yet gets its records on the first position.
  const objectData = needsObjectData ? (device.objectData ??= {}) : device.objectData;
  const pos = needsPosition && objectData ? (objectData.data ??= {} as DevicePosition) : undefined;

  if (pos && update.address !== undefined) pos.address = update.address;
  if (pos && update.dtTracker !== undefined) pos.dtTracker = update.dtTracker;
  if (pos && update.dtServer !== undefined) pos.dtServer = update.dtServer;
  if (pos && update.latitude !== undefined && update.longitude !== undefined) {
    pos.latitude = update.latitude;
    pos.longitude = update.longitude;
  }
  if (update.params !== undefined) device.params = update.params;
  if (pos && update.angle !== undefined) pos.angle = update.angle;
  if (objectData && update.activityTime !== undefined) objectData.activityTime = update.activityTime;
  if (objectData && update.status !== undefined) objectData.status = update.status;
  if (pos && update.speed !== undefined) pos.speed = convSpeedUnits(update.speed, 'km', units.distance);
  if (pos && update.altitude !== undefined) pos.altitude = convAltitudeUnits(update.altitude, 'km', units.altitude);
  if (update.odometer !== undefined) {
    device.odometer = Math.floor(convDistanceUnits(update.odometer, 'km', units.distance));
  }
  if (update.engineHours !== undefined) device.engineHours = Math.floor(update.engineHours / 3600);
}

/**
 * Whether the held record shows a later tracker time than the other: a readable time is later
 * than none, and without a readable time on the held record it is never the later one.
 */
export function hasLaterPosition(held: Device, other: Device): boolean {
  const at = utcMillis(held.objectData?.data?.dtTracker);
  if (Number.isNaN(at)) return false;
  const otherAt = utcMillis(other.objectData?.data?.dtTracker);
  return Number.isNaN(otherAt) || at > otherAt;
}

/** The units of a `GET /devices` record: already the user's, so nothing is converted. */
const LIST_UNITS: UserDistanceUnits = { distance: 'km', altitude: 'km' };

/**
 * A record of a fresh `GET /devices` over the held one, by the same rule as a live position: an
 * older record is left out whole. The list's values are in the user's units and its engine time
 * in hours, so nothing is converted. True when the held record changed where a map shows it.
 */
export function applyListRecord(device: Device, raw: unknown): boolean {
  const update = readLiveUpdate(raw);
  if (!update || !hasLiveValues(update) || isLateUpdate(device, update)) return false;
  if (update.engineHours !== undefined) update.engineHours *= 3600;
  const shown = (d: Device) => {
    const o = d.objectData;
    return [o?.status, o?.data?.dtTracker, o?.data?.latitude, o?.data?.longitude, o?.data?.angle].join('|');
  };
  const before = shown(device);
  applyLiveUpdate(device, update, LIST_UNITS);
  return shown(device) !== before;
}

/** The whole number at the start of a stored text ("12abc" → 12), or null. */
export function leadingWholeNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const match = /^\s*[-+]?\d+/.exec(text);
  return match ? parseInt(match[0], 10) : null;
}

/**
 * The unread support count as the side menu shows it, or false for none. Only a positive count is one:
 * the desk page resets the counter by writing a text that is not a number.
 */
export function unreadCount(stored: string | null | undefined): number | false {
  const n = leadingWholeNumber(stored);
  return n !== null && n > 0 ? n : false;
}

/** The stored counter after one more unread comment: absent, "null", not a number or 0 start again at "1". */
export function raisedUnreadCount(stored: string | null | undefined): string {
  const n = unreadCount(stored);
  return n === false ? '1' : String(n + 1);
}
