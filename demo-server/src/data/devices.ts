import type { Db } from '../db/database';
import { readProfile, type UserProfile, type UserRow } from './users';

export interface DeviceRow {
  imei: string;
  owner_id: number;
  name: string;
  model: string;
  active: number;
  active_dt: string | null;
  sim_number: string;
  icon: string;
  map_icon: string;
  protocol: string;
  plate_number: string;
  vin: string;
  dvla_quota: number;
  odometer_km: number;
  engine_seconds: number;
  params_json: string;
  sensors_json: string;
  vehicle_json: string | null;
  status: string | null;
  activity_time: string | null;
  lat: number | null;
  lng: number | null;
  speed: number | null;
  angle: number | null;
  altitude: number | null;
  address: string | null;
  dt_tracker: string | null;
  dt_server: string | null;
  sim_json: string | null;
  sort_order: number;
}

const KM_TO = { km: 1, mi: 0.621371, nm: 0.539957 } as const;

export function kmTo(value: number, unit: UserProfile['distance']): number {
  return value * (KM_TO[unit] ?? 1);
}

const SPEED_TEXT: Record<UserProfile['distance'], string> = { km: 'km/h', mi: 'mph', nm: 'kn' };

/**
 * An event text in the reader's units: every "N km/h" it holds (texts are written in km/h, as the
 * speeds are stored) becomes the reader's speed, so a card never pairs "26 mph" with "42 km/h".
 */
export function eventTextIn(text: string, unit: UserProfile['distance']): string {
  if (unit === 'km' || typeof text !== 'string') return text;
  return text.replace(/(\d+(?:\.\d+)?) km\/h/g, (_all, n: string) => `${Math.round(kmTo(Number(n), unit))} ${SPEED_TEXT[unit] ?? 'km/h'}`);
}

/** The device as GET /devices gives it, in the user's units (as a live update would leave it). */
export function deviceToRecord(row: DeviceRow, profile: UserProfile) {
  const params = JSON.parse(row.params_json || '{}') as Record<string, unknown>;
  const feet = profile.distance !== 'km';
  const record: Record<string, unknown> = {
    imei: row.imei,
    name: row.name,
    device: row.model,
    active: row.active === 1,
    activeDt: row.active_dt,
    simNumber: row.sim_number,
    icon: row.icon,
    mapIcon: row.map_icon,
    protocol: row.protocol,
    params,
    odometer: Math.floor(kmTo(row.odometer_km, profile.distance)),
    engineHours: Math.floor(row.engine_seconds / 3600),
    sensors: JSON.parse(row.sensors_json || '[]'),
    plateNumber: row.plate_number,
    vin: row.vin,
    dvlaQuota: row.dvla_quota,
    missingInformation: !row.plate_number,
    vehicleData: row.vehicle_json ? JSON.parse(row.vehicle_json) : null,
  };
  // A device that never reported has no state at all.
  if (row.status !== null && row.lat !== null && row.lng !== null) {
    record.objectData = {
      status: row.status,
      activityTime: row.activity_time,
      data: {
        latitude: row.lat,
        longitude: row.lng,
        speed: Math.round(kmTo(row.speed ?? 0, profile.distance)),
        angle: row.angle ?? 0,
        altitude: feet ? Math.floor((row.altitude ?? 0) * 3.28084) : (row.altitude ?? 0),
        address: row.address ?? '',
        dtTracker: row.dt_tracker,
        dtServer: row.dt_server,
        params,
      },
    };
  }
  return record;
}

/** The devices a user may see: the owner's own, or those granted to a sub-user. */
export function visibleDeviceRows(db: Db, user: UserRow): DeviceRow[] {
  if (user.role === 'subuser') {
    return db
      .prepare(
        `SELECT d.* FROM devices d JOIN device_access a ON a.imei = d.imei
         WHERE a.user_id = ? ORDER BY d.sort_order, d.imei`,
      )
      .all(user.id) as DeviceRow[];
  }
  return db.prepare('SELECT * FROM devices WHERE owner_id = ? ORDER BY sort_order, imei').all(user.id) as DeviceRow[];
}

export function visibleDevices(db: Db, user: UserRow) {
  const profile = readProfile(user);
  return visibleDeviceRows(db, user).map((row) => deviceToRecord(row, profile));
}

/** The device when the user may see it, else undefined (the caller answers 404 either way). */
export function visibleDevice(db: Db, user: UserRow, imei: string): DeviceRow | undefined {
  if (user.role === 'subuser') {
    return db
      .prepare('SELECT d.* FROM devices d JOIN device_access a ON a.imei = d.imei WHERE a.user_id = ? AND d.imei = ?')
      .get(user.id, imei) as DeviceRow | undefined;
  }
  return db.prepare('SELECT * FROM devices WHERE owner_id = ? AND imei = ?').get(user.id, imei) as DeviceRow | undefined;
}

/** Users who see a device live: its owner and the sub-users it is granted to. */
export function deviceViewerIds(db: Db, imei: string): number[] {
  const rows = db
    .prepare(
      `SELECT owner_id AS id FROM devices WHERE imei = ?
       UNION SELECT user_id AS id FROM device_access WHERE imei = ?`,
    )
    .all(imei, imei) as { id: number }[];
  return rows.map((r) => r.id);
}
