/*
 * Fills an emptied database with a fixed set of demo data: accounts first, then their devices,
 * places, rules, tickets, notifications, sensor history and billing. seedDatabase drives it all,
 * and the order matters because later inserts use the row ids that earlier ones return. The fleet
 * tables describe devices in short form, and insertDevices expands each entry into a full row,
 * with corrections from COMMAND_FLEET applied on the way and VEHICLE_FLEET applied afterwards by
 * UPDATE. The IMEI ties these tables, the sub-user's grants and the notifications together.
 * Positions come from nodes of the street network, and times are counted back from one shared now.
 */
import { hashPassword } from '../auth/passwords';
import { modelInfo } from '../catalogue';
import { NETWORK } from '../geo/city';
import { reverseGeocode } from '../geo/reverse-geocoder';
import { defaultProfile, type UserProfile } from '../data/users';
import { clearData, type Db } from './database';
import { SEED_INVENTORY, addToInventory } from '../data/inventory';
import { utcText } from '../time';
import { seedRules } from '../alarms/seed-rules';
import { FIT_OF_TYPE, placeOnRoute } from '../history/route-events';
import { seedTickets } from './seed-tickets';
import { seedBilling } from './seed-billing';

/** How the fleet simulator drives a device (devices.sim_json). */
export interface SimPlan {
  /** Its state when the simulator starts. */
  mode: 'moving' | 'idling' | 'stopped' | 'offline' | 'offline_pgd';
  /** Speed class: 'city' cars, 'fast' (takes the ring road, sometimes too fast), 'bike', 'walk'. */
  pace: 'city' | 'fast' | 'bike' | 'walk';
}

/**
 * These addresses are the login names written to users.username. They also serve as the contact
 * e-mail of an account that passes no email of its own to insertUser.
 */
export const DEMO_USERS = {
  owner: 'demo@velmora.test',
  empty: 'empty@velmora.test',
  subuser: 'driver@velmora.test',
  kestrane: 'kestrane@velmora.test',
  imperial: 'imperial@velmora.test',
} as const;

/** Text used for names that must be shown as text, never as markup. */
export const HTML_NAME = '<img src=x onerror=alert(1)>';

/**
 * Short form of a device row. Omitted optional fields get their defaults in insertDevices, so an
 * entry spells out only what makes that device special.
 */
interface SeedDevice {
  /**
   * Key by which COMMAND_FLEET, VEHICLE_FLEET, SUBUSER_DEVICES and the event calls find this
   * device. A changed IMEI must be changed in all of them.
   */
  imei: string;
  name: string;
  /**
   * COMMAND_FLEET may replace this before the row is written, so the stored model can differ from
   * the one given here.
   */
  model: string;
  icon: string;
  /** Grid row and column of the street node it stands at; null = never reported. */
  at: [number, number] | 'ring' | null;
  plan?: SimPlan;
  /** Status written at seed time (defaults to the plan's mode). */
  active?: boolean;
  /** Minutes since the last report. */
  lastSeenMin?: number;
  /**
   * Goes unrounded into the odometer_km column. For models with an odor parameter, it is also
   * rounded to 0.1 km there.
   */
  odometerKm: number;
  /**
   * Hours here and in the enh parameter, but seconds in the engine_seconds column: 2210 hours are
   * stored as 7,956,000.
   */
  engineHours: number;
  plate?: string;
  mapIcon?: string;
  /**
   * Laid over the model's base parameters by initialParams, so a key given here wins over the
   * model's own value.
   */
  params?: Record<string, number | string>;
  /** The device's own sensor definitions, in place of its model's. */
  sensors?: Record<string, unknown>[];
}

/**
 * Sensor definitions that show each way the app computes and draws a sensor: a duplicate
 * ignition ("di1" beside an "acc"-type "io239"), a fuel-type sensor on "io239", a formula,
 * "Volts", a missing parameter, a picture sensor and the odometer.
 */
const SERVICE_CAR_SENSORS = [
  { name: 'Input 1', param: 'di1', type: 'di', resultType: 'logic', formula: '', units: '', text_0: 'Off', text_1: 'On' },
  { name: 'Engine', param: 'io239', type: 'acc', resultType: 'logic', formula: '', units: '', text_0: 'Off', text_1: 'On' },
  { name: 'Tank Sender', param: 'io239', type: 'fuel', resultType: 'logic', formula: '', units: '', text_0: 'Off', text_1: 'On' },
  { name: 'Board Voltage', param: 'pwr', type: 'value', resultType: 'value', formula: '', units: 'Volts', calibration: [] },
  { name: 'Coolant', param: 'io32', type: 'temp', resultType: 'abs', formula: 'X*0.1', units: '°C' },
  { name: 'Trailer', param: 'io999', type: 'di', resultType: 'logic', formula: '', units: '', text_0: 'Detached', text_1: 'Attached' },
  { name: 'Cabin Camera', param: 'cam', type: 'img', resultType: 'string', formula: '', units: '' },
  { name: 'GSM Signal', param: 'gsmlev', type: 'value', resultType: 'value', formula: '', units: '', calibration: [] },
  { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs', formula: '', units: 'km' },
];

/** Calibrated tanks: one table as a list, one as JSON text. */
const VAN_SENSORS = [
  { name: 'Ignition', param: 'acc', type: 'acc', resultType: 'logic', formula: '', units: '', text_0: 'Off', text_1: 'On' },
  { name: 'Fuel Volume', param: 'fuel', type: 'fuel', resultType: 'value', formula: '', units: 'l', calibration: [{ x: 100, y: 80 }, { x: 0, y: 0 }] },
  { name: 'Reserve Tank', param: 'io113', type: 'value', resultType: 'value', formula: '', units: 'l', calibration: '[{"x":"0","y":"0"},{"x":"50","y":"20"}]' },
  { name: 'Cargo Temperature', param: 'temp', type: 'temp', resultType: 'value', formula: '', units: '°C', calibration: [] },
  { name: 'Cargo Humidity', param: 'humidity', type: 'value', resultType: 'value', formula: '', units: '%', calibration: [] },
  { name: 'Rear Door', param: 'di2', type: 'di', resultType: 'logic', formula: '', units: '', text_0: 'Closed', text_1: 'Open' },
  { name: 'Satellites', param: 'sat', type: 'value', resultType: 'value', formula: '', units: '', calibration: [] },
  { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs', formula: '', units: 'km' },
];

/**
 * Turns a row and column into a node index, both running from 0 to 8: rows go north, columns east.
 * The 9 must equal COLS in city.ts, where the grid nodes are pushed row by row. For example,
 * grid(2, 3) is 21 and grid(8, 8) is 80, the last node before the ring road begins at 81.
 */
const grid = (i: number, j: number) => i * 9 + j;

/**
 * The position in this list sets sort_order and also the starting angle and altitude, so inserting
 * an entry in the middle shifts those values for the entries after it. An empty sensors list
 * differs from an omitted one: Truck 7 is stored with no sensors at all, while a device without
 * the field gets its model's sensors.
 */
const OWNER_FLEET: SeedDevice[] = [
  { imei: '358000000000011', name: 'Delivery Van 1', model: 'Corvid T40 CAN', icon: 'land-van-1.svg', at: [2, 3], plan: { mode: 'moving', pace: 'city' }, odometerKm: 48210.4, engineHours: 2210, plate: 'DV1 2024', sensors: VAN_SENSORS, params: { io113: 30, di2: 0 } },
  { imei: '358000000000029', name: 'Delivery Van 2', model: 'Corvid T40 CAN', icon: 'land-van-1.svg', at: 'ring', plan: { mode: 'moving', pace: 'fast' }, odometerKm: 61002.9, engineHours: 2930, plate: 'DV2 2024' },
  { imei: '358000000000037', name: 'Service Car', model: 'Corvid T20', icon: 'land-car-1.svg', at: [6, 6], plan: { mode: 'moving', pace: 'city' }, odometerKm: 91234.0, engineHours: 4120, plate: 'SC 771', sensors: SERVICE_CAR_SENSORS, params: { di1: 1, io239: 1, io32: 885, cam: 'cabin-1.jpg' } },
  { imei: '358000000000045', name: 'Sales Car', model: 'Ostra OBD', icon: 'land-car-2.svg', at: [4, 4], plan: { mode: 'idling', pace: 'city' }, odometerKm: 23877.2, engineHours: 980, mapIcon: 'dot' },
  { imei: '358000000000052', name: "Director's Car", model: 'Corvid T20', icon: '3d-icon-car-1.svg', at: [7, 2], plan: { mode: 'stopped', pace: 'city' }, lastSeenMin: 1, odometerKm: 15550.6, engineHours: 610, mapIcon: 'icon' },
  { imei: '358000000000060', name: 'Truck 7', model: 'Corvid T40 CAN', icon: 'land-truck-1.svg', at: [1, 7], plan: { mode: 'offline', pace: 'city' }, lastSeenMin: 190, odometerKm: 310442.0, engineHours: 12004, sensors: [] },
  { imei: '358000000000078', name: 'Old Pickup', model: 'Ostra OBD', icon: 'land-pickup-1.svg', at: [5, 8], plan: { mode: 'offline_pgd', pace: 'city' }, lastSeenMin: 2 * 24 * 60, odometerKm: 188020.5, engineHours: 8040 },
  { imei: '358000000000086', name: 'Courier Bike', model: 'Kestrane Mini', icon: 'bike-1.svg', at: [3, 1], plan: { mode: 'moving', pace: 'bike' }, odometerKm: 3120.8, engineHours: 0, params: { batp: 64 } },
  { imei: '358000000000094', name: 'Grandpa Jan', model: 'Pello QR50', icon: 'person-1.svg', at: [4, 5], plan: { mode: 'moving', pace: 'walk' }, odometerKm: 412.3, engineHours: 0, params: { batp: 22 } },
  { imei: '358000000000102', name: 'New Tracker', model: 'Corvid T20', icon: '', at: null, odometerKm: 0, engineHours: 0 },
  { imei: '358000000000110', name: 'Expired Car', model: 'Corvid T20', icon: 'land-car-1.svg', at: [0, 0], plan: { mode: 'stopped', pace: 'city' }, active: false, lastSeenMin: 30, odometerKm: 70210.0, engineHours: 3300 },
  { imei: '358000000000128', name: HTML_NAME, model: 'Kestrane Plus 4G', icon: 'kestrane-1.svg', at: [8, 8], plan: { mode: 'stopped', pace: 'city' }, lastSeenMin: 4, odometerKm: 812.0, engineHours: 40, params: { batp: 81 } },
];

/**
 * The batp values replace the model's base charge. The second device is stored under the model
 * name from COMMAND_FLEET, and it is also the one that gets the day of sensor history.
 */
const KESTRANE_FLEET: SeedDevice[] = [
  { imei: '358000000000201', name: 'Kestrane Mini A', model: 'Kestrane Mini', icon: 'kestrane-1.svg', at: [5, 2], plan: { mode: 'moving', pace: 'bike' }, odometerKm: 221.4, engineHours: 0, params: { batp: 90 } },
  { imei: '358000000000219', name: 'Kestrane Plus Van', model: 'Kestrane Plus 4G', icon: 'kestrane-1.svg', at: [2, 6], plan: { mode: 'idling', pace: 'city' }, odometerKm: 5120.0, engineHours: 150, params: { batp: 55, humidity: 48 } },
  { imei: '358000000000227', name: 'Kestrane Mini B', model: 'Kestrane Mini', icon: 'kestrane-1.svg', at: [6, 3], plan: { mode: 'stopped', pace: 'walk' }, lastSeenMin: 6, odometerKm: 98.7, engineHours: 0, params: { batp: 17 } },
];

/**
 * Distances stay metric here as in the other fleets, although the account's profile asks for
 * miles. The odometers are chosen to come out round after conversion: 40233.6 km is 25,000 miles
 * and 120700.8 km is 75,000.
 */
const IMPERIAL_FLEET: SeedDevice[] = [
  { imei: '358000000000300', name: 'Pickup (US)', model: 'Corvid T20', icon: 'land-pickup-1.svg', at: [3, 6], plan: { mode: 'moving', pace: 'fast' }, odometerKm: 40233.6, engineHours: 1500 },
  { imei: '358000000000318', name: 'Cargo Van', model: 'Corvid T40 CAN', icon: 'land-van-1.svg', at: [6, 1], plan: { mode: 'stopped', pace: 'city' }, lastSeenMin: 2, odometerKm: 120700.8, engineHours: 5020 },
];

/**
 * The models the command console needs, put on seeded devices (names and IMEIs unchanged), and
 * the SIM cases: a device without SIM, one whose SIM the operator doesn't know. Kept here in one
 * table so the fleet lists above stay as they are. Other models (Corvid, Ostra, Kestrane Plus 4G)
 * have no command type.
 */
const COMMAND_FLEET: Record<string, { model?: string; sim?: string; plan?: SimPlan }> = {
  '358000000000011': { model: 'Teltonika FMB640' },
  '358000000000029': { model: 'Dorvex Security 514-MAX' },
  '358000000000037': { model: 'Teltonika FMB6300' },
  '358000000000052': { model: 'ZuDarover' },
  '358000000000078': { sim: '8931440000000000078' },
  '358000000000094': { model: 'Dorvex Security QR50', plan: { mode: 'offline', pace: 'walk' } },
  '358000000000102': { sim: '' },
  '358000000000219': { model: 'Kestrane Plus' },
};

/** Devices of the owner that the sub-user sees. */
const SUBUSER_DEVICES = ['358000000000011', '358000000000037', '358000000000086', '358000000000128'];

/**
 * Stored as JSON text in privileges_json of the sub-user only. The other accounts pass no
 * privileges, so that column is null for them.
 */
const SUBUSER_PRIVILEGES = {
  history: true,
  alerts: false,
  notifications: true,
  billing: false,
  dashboards: false,
  chat: true,
  edit_device: false,
  object_control: false,
};

/**
 * Holds a single entry, the last password hashed. A different password replaces it rather than
 * being added.
 */
let hashCache: { password: string; hash: string } | null = null;

/** One hash per password per process: resets in tests stay fast. */
function demoHash(password: string): string {
  // The five accounts of one seeding share a password, so hashPassword runs at most once for them
  // and they all store the same hash string.
  if (hashCache?.password !== password) hashCache = { password, hash: hashPassword(password) };
  return hashCache.hash;
}

/** Base parameters of a model, before the simulator moves anything. */
export function initialParams(model: string, ignition: boolean, odometerKm: number, engineHours: number, extra: Record<string, number | string> = {}) {
  // The model's kind picks the parameter set, and extra is spread last so that it wins: batp 64 in
  // a fleet entry replaces the base charge. Ignition drives acc and io together and raises pwr,
  // for example from 12.6 to 14.1 for a car. There is no default branch, so a new kind needs its
  // own case.
  const kind = modelInfo(model).kind;
  const common = { sat: 11, gsmlev: 4 };
  switch (kind) {
    case 'car':
      return { ...common, acc: ignition ? 1 : 0, io: ignition ? 1 : 0, pwr: ignition ? 14.1 : 12.6, odor: round1(odometerKm), enh: engineHours, ...extra };
    case 'van':
      return { ...common, acc: ignition ? 1 : 0, io: ignition ? 1 : 0, pwr: ignition ? 14.0 : 12.5, odor: round1(odometerKm), enh: engineHours, temp: 3.5, humidity: 61, fuel: 72, ...extra };
    case 'obd':
      return { ...common, acc: ignition ? 1 : 0, io: ignition ? 1 : 0, pwr: ignition ? 13.9 : 12.4, odor: round1(odometerKm), enh: engineHours, rpm: ignition ? 820 : 0, coolant: ignition ? 88 : 21, ...extra };
    case 'personal':
      return { ...common, batp: 80, charging: 0, ...extra };
    case 'kestrane':
      return { ...common, batp: 75, charging: 0, temp: 24, ...(model.includes('Plus') ? { acc: ignition ? 1 : 0, io: ignition ? 1 : 0, humidity: 48 } : {}), ...extra };
  }
}

/**
 * Rounds to one decimal by scaling: 15550.64 becomes 155506.4, then 155506, then 15550.6.
 */
function round1(x: number): number {
  return Math.round(x * 10) / 10;
}

/**
 * Inserts one account and returns its row id, which callers need as parentId or as the owner of
 * devices and places. Defaults are filled with ??, so an explicit 0 survives: the empty account
 * keeps an SMS quota of 0 instead of getting 10.
 */
function insertUser(
  db: Db,
  now: number,
  password: string,
  u: {
    /**
     * Three inputs give three results: left out means the user name is copied, null is stored as
     * NULL, and an empty string is stored as it is. That is why the insert tests for undefined
     * instead of using ??.
     */
    username: string;
    /** Contact e-mail of the account; null leaves it unset (screens then show the user name). */
    email?: string | null;
    role?: 'owner' | 'subuser' | 'manager';
    parentId?: number;
    privileges?: Record<string, boolean>;
    /**
     * Merged one level deep over defaultProfile(), so a nested object given here would replace the
     * default one whole.
     */
    profile?: Partial<UserProfile>;
    /**
     * Merged over an email entry holding the user name. A caller that wants another value there
     * must pass email itself, as the empty account does.
     */
    info?: Record<string, string>;
    smsQuota?: number;
    m2mLimit?: number;
    m2mUsed?: number;
    supportCode: string;
    expireDt?: string;
  },
): number {
  // The 14 placeholders are positional, so a new column must be added at the same place in the
  // column list and in the run arguments.
  const res = db
    .prepare(
      `INSERT INTO users (username, email, password_hash, parent_id, role, privileges_json, profile_json, info_json,
        support_code, account_expire_dt, sms_quota, m2m_monthly_limit, m2m_used_this_month, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      u.username,
      u.email === undefined ? u.username : u.email,
      demoHash(password),
      u.parentId ?? null,
      u.role ?? 'owner',
      u.privileges ? JSON.stringify(u.privileges) : null,
      JSON.stringify({ ...defaultProfile(), ...u.profile }),
      JSON.stringify({ email: u.username, ...u.info }),
      u.supportCode,
      u.expireDt ?? '0000-00-00',
      u.smsQuota ?? 10,
      u.m2mLimit ?? 300,
      u.m2mUsed ?? 0,
      utcText(now),
    );
  // The id is turned into a plain number so that it can be passed on as parentId or owner id
  // whichever integer form the driver returns.
  return Number(res.lastInsertRowid);
}

/**
 * The vehicle record cases: a saved registry record (summary), devices still missing theirs
 * (no plate), and the registry lookups left: 0, 1 and the default 3.
 */
const VEHICLE_FLEET: Record<string, { plate?: string; quota?: number; vehicle?: Record<string, unknown> }> = {
  '358000000000037': {
    quota: 3,
    vehicle: {
      vehicleRegistration: {
        vrm: 'SC 771',
        vin: 'TMBJJ7NE0J0000771',
        make: 'Skoda',
        model: 'Octavia',
        colour: 'SILVER',
        yearOfManufacture: 2018,
        engineCapacity: 1968,
      },
      vehicleStatus: { isImported: false },
      classificationDetails: { dvla: { vehicleClass: 'M1' } },
      technicalDetails: { consumption: { combined: { lkm: 4.9, mpg: 57.6 } } },
    },
  },
  '358000000000045': { plate: '', quota: 1 },
  '358000000000052': { plate: '', quota: 0 },
  '358000000000060': { plate: '' },
};

/**
 * Lays VEHICLE_FLEET over devices that already exist. It has to run after the owner's fleet is
 * inserted, because an UPDATE for an IMEI that is not there changes no row and raises no error.
 */
function seedVehicleRecords(db: Db): void {
  // COALESCE keeps the current column when the parameter is NULL, so each entry changes only what
  // it names. An empty plate is not NULL and does overwrite, and a quota of 0 is written as 0.
  const update = db.prepare(
    'UPDATE devices SET plate_number = COALESCE(@plate, plate_number), dvla_quota = COALESCE(@quota, dvla_quota), vehicle_json = COALESCE(@vehicle, vehicle_json), vin = COALESCE(@vin, vin) WHERE imei = @imei',
  );
  for (const [imei, v] of Object.entries(VEHICLE_FLEET)) {
    // The VIN is copied out of the nested record so that the vin column and vehicle_json agree.
    // Entries without a record give undefined here, which becomes null below and leaves the column
    // alone.
    const registration = v.vehicle?.vehicleRegistration as { vin?: string } | undefined;
    update.run({
      imei,
      plate: v.plate ?? null,
      quota: v.quota ?? null,
      vehicle: v.vehicle ? JSON.stringify(v.vehicle) : null,
      vin: registration?.vin ?? null,
    });
  }
}

/**
 * Writes one fleet for one owner. The user row must exist first, since its id goes into owner_id,
 * and sortBase is the sort_order of the fleet's first device.
 */
function insertDevices(db: Db, now: number, ownerId: number, fleet: SeedDevice[], sortBase: number): void {
  const stmt = db.prepare(
    `INSERT INTO devices (imei, owner_id, name, model, active, active_dt, sim_number, icon, map_icon, protocol, plate_number, vin,
      odometer_km, engine_seconds, params_json, sensors_json, status, activity_time, lat, lng, speed, angle, altitude, address,
      dt_tracker, dt_server, sim_json, sort_order)
     VALUES (@imei, @owner, @name, @model, @active, @activeDt, @sim, @icon, @mapIcon, @protocol, @plate, @vin,
      @odo, @engine, @params, @sensors, @status, @activity, @lat, @lng, @speed, @angle, @alt, @address,
      @dtTracker, @dtServer, @plan, @sort)`,
  );
  fleet.forEach((seeded, k) => {
    // Undefined for most devices. The SIM number is read straight from this entry later, because
    // SeedDevice has no field for it; without one, a number is built from '8944' and the 15 digits
    // of the IMEI, 19 digits in all.
    const moved = COMMAND_FLEET[seeded.imei];
    // Only model and plan are replaced. Name, place and params stay, so the device ending in 094
    // keeps its batp of 22 under its new model and offline plan.
    const d: SeedDevice = moved ? { ...seeded, model: moved.model ?? seeded.model, plan: moved.plan ?? seeded.plan } : seeded;
    // Must use the replaced model, since the protocol and the default sensors are taken from this
    // result.
    const info = modelInfo(d.model);
    // The ring nodes are the last 24 of 105, so 'ring' gives index 105 - 24 + 3 = 84, an eighth of
    // the way round from the east, which is the north-east. This relies on build() adding no nodes
    // after the ring.
    const node = d.at === null ? null : d.at === 'ring' ? NETWORK.nodes[NETWORK.nodes.length - 24 + 3] : NETWORK.nodes[grid(d.at[0], d.at[1])];
    const mode = d.plan?.mode ?? null;
    // Both states count as engine running, and initialParams derives acc, io, pwr and similar
    // values from this flag.
    const ignition = mode === 'moving' || mode === 'idling';
    // Without lastSeenMin the last report is now itself. Old Pickup's 2880 minutes put it exactly
    // two days back.
    const seen = now - (d.lastSeenMin ?? 0) * 60_000;
    // Expiry is relative to now, so a fresh seeding gives the same picture on any day: 200 days
    // left, or 20 days past for a device marked inactive.
    const activeDt = d.active === false ? utcText(now - 20 * 24 * 3600_000) : utcText(now + 200 * 24 * 3600_000);
    // The columns that describe a report all hang on node and are null together, which is how a
    // device that has never reported is stored. For the others, activity starts 17 minutes before
    // the last report and the server time is one second after the tracker's. The angle is spread
    // by index: k = 8 gives 376 % 360 = 16.
    stmt.run({
      imei: d.imei,
      owner: ownerId,
      name: d.name,
      model: d.model,
      active: d.active === false ? 0 : 1,
      activeDt,
      sim: moved?.sim ?? '8944' + d.imei.slice(-15).padStart(15, '0'),
      icon: d.icon,
      mapIcon: d.mapIcon ?? 'arrow',
      protocol: info.protocol,
      plate: d.plate ?? '',
      vin: '',
      odo: d.odometerKm,
      engine: d.engineHours * 3600,
      params: JSON.stringify(initialParams(d.model, ignition, d.odometerKm, d.engineHours, d.params)),
      sensors: JSON.stringify(d.sensors ?? info.sensors),
      status: node ? mode : null,
      activity: node ? utcText(seen - 17 * 60_000) : null,
      lat: node?.lat ?? null,
      lng: node?.lng ?? null,
      speed: node ? (mode === 'moving' ? 32 : 0) : null,
      angle: node ? (k * 47) % 360 : null,
      alt: node ? 240 + (k % 5) * 7 : null,
      address: node ? reverseGeocode(node).address : null,
      dtTracker: node ? utcText(seen) : null,
      dtServer: node ? utcText(seen + 1000) : null,
      plan: d.plan ? JSON.stringify(d.plan) : null,
      sort: sortBase + k,
    });
  });
}

/**
 * What a Kestrane Plus in a refrigerated van reported at its k-th stored position (three an hour):
 * a day's swing around 3 °C, dipping below zero at night, with the values the charts must average
 * right now and then: exactly 0, an empty reading, a missing one.
 */
function sensorReading(k: number): { temp?: number | string; humidity?: number | string } {
  // One full wave takes 72 steps of 20 minutes, which is a day. It peaks at 7 °C at k = 18 and
  // bottoms out at -1 °C at k = 54.
  const temp = Math.round((3 + 4 * Math.sin((2 * Math.PI * k) / 72)) * 10) / 10;
  // Swings between 63 % at k = 0 and 47 % at k = 36, a quarter of a day out of step with the
  // temperature.
  const humidity = Math.round(55 + 8 * Math.cos((2 * Math.PI * k) / 72));
  // The first matching test wins. Within the 72 steps of a day no index matches two of them: this
  // one hits 5, 22, 39 and 56, the next 7, 26, 45 and 64. Changing a divisor or remainder can make
  // cases overlap and hide one.
  if (k % 17 === 5) return { temp: 0, humidity };
  if (k % 19 === 7) return { temp: '', humidity };
  if (k % 23 === 11) return { humidity };
  if (k % 29 === 13) return { temp };
  if (k % 31 === 17) return { temp, humidity: 0 };
  return { temp, humidity };
}

/**
 * A day of stored positions, three an hour, with the readings above. The hour five hours ago has
 * no points at all (the tracker was out of reach).
 */
function insertSensorHistory(db: Db, now: number, imei: string, at: { lat: number; lng: number }): void {
  const stmt = db.prepare('INSERT INTO positions (imei, dt_tracker, lat, lng, speed, angle, altitude, params_json) VALUES (?, ?, ?, ?, 0, 0, 240, ?)');
  const hour = 3600_000;
  // Rounds down to a full UTC hour: seeding at 14:25 goes back to 09:25 and leaves 09:00 to 10:00
  // empty.
  const gapStart = Math.floor((now - 5 * hour) / hour) * hour;
  let k = 0;
  // Starts one minute inside the 24 hours and makes 72 steps, the last 19 minutes before now.
  for (let t = now - 24 * hour + 60_000; t < now; t += 20 * 60_000, k++) {
    // Skipping with continue still advances both t and k, so the daily wave stays aligned with the
    // clock across the gap. Three steps fall into the hour, which leaves 69 stored rows.
    if (t >= gapStart && t < gapStart + hour) continue;
    stmt.run(imei, utcText(t), at.lat, at.lng, JSON.stringify({ sat: 11, gsmlev: 4, batp: 55, ...sensorReading(k) }));
  }
}

/**
 * Builds the vertices text of a zone as latitude and longitude pairs, without repeating the first
 * corner: rect(1, 2, 3, 4) gives "1,2,3,2,3,4,1,4".
 */
function rect(south: number, west: number, north: number, east: number): string {
  // South-west, north-west, north-east, south-east: the order the zone drawing uses.
  return [south, west, north, west, north, east, south, east].join(',');
}

/** Empties the database and writes the demo accounts, fleet and places. */
export function seedDatabase(db: Db, password: string, now = Date.now()): void {
  // Runs before the transaction below and outside it, so a failing insert rolls back the new rows
  // but not this clearing.
  clearData(db);
  // The wrapped function is called at once by the closing parentheses. Everything inside commits
  // together, so an error in any step, including the helper seeders, leaves none of the seed rows
  // behind.
  db.transaction(() => {
    const owner = insertUser(db, now, password, {
      username: DEMO_USERS.owner,
      profile: { language: 'english', timezone: -7200, mapLastPosition: 'fit' },
      info: { name: 'Alex Demo', company: 'Velmora Demo Fleet', address: 'Market Street 12', post_code: '130 00', country: 'Czechia', city: 'Brenov', phone1: '+420 600 000 001', phone2: '' },
      smsQuota: 25,
      m2mLimit: 500,
      m2mUsed: 37,
      supportCode: 'VD-1001',
    });
    // The returned id is dropped, so nothing below gives this account devices or places. The empty
    // email in info overrides the user name that insertUser would put there.
    insertUser(db, now, password, { username: DEMO_USERS.empty, email: null, profile: { language: '', timezone: 0 }, info: { email: '' }, supportCode: 'VD-1002', smsQuota: 0, m2mLimit: 0 });
    // Needs the owner's row first, because parentId points to it. Its devices are not copies: they
    // are granted further down through device_access.
    const sub = insertUser(db, now, password, {
      username: DEMO_USERS.subuser,
      role: 'subuser',
      parentId: owner,
      privileges: SUBUSER_PRIVILEGES,
      email: '',
      profile: { language: 'english', timezone: -7200 },
      info: { name: 'Dana Driver', phone1: '+420 600 000 003' },
      supportCode: 'VD-1003',
      smsQuota: 5,
      m2mLimit: 50,
    });
    const kestrane = insertUser(db, now, password, {
      username: DEMO_USERS.kestrane,
      email: null,
      profile: { language: 'english', timezone: -3600, emailAbsent: true },
      info: { name: 'Kim Kestrane', phone1: '+420 600 000 004' },
      supportCode: 'VD-1004',
    });
    // The email here is the four-letter text null, not a NULL value, so the accounts together
    // cover a real address, NULL, an empty string and this text.
    const imperial = insertUser(db, now, password, {
      username: DEMO_USERS.imperial,
      email: 'null',
      profile: { language: 'english', timezone: 18000, distance: 'mi', temperature: 'f', capacity: 'g', currency: 'USD' },
      info: { name: 'Ike Imperial', phone1: '+1 555 0100' },
      supportCode: 'VD-1005',
    });

    insertDevices(db, now, owner, OWNER_FLEET, 0);
    insertDevices(db, now, kestrane, KESTRANE_FLEET, 0);
    // Has to follow the owner's insertDevices call, as its entries are all devices of that fleet.
    seedVehicleRecords(db);
    insertDevices(db, now, imperial, IMPERIAL_FLEET, 0);
    const grant = db.prepare('INSERT INTO device_access (user_id, imei) VALUES (?, ?)');
    for (const imei of SUBUSER_DEVICES) grant.run(sub, imei);

    const group = db.prepare('INSERT INTO place_groups (user_id, name) VALUES (?, ?)');
    // This id is kept because the depot zone and the head office marker are filed under the group.
    // Places without a group use 0.
    const depots = Number(group.run(owner, 'Depots').lastInsertRowid);
    group.run(owner, 'Customers');
    // A group name holding markup: every list that shows groups must show it as text.
    group.run(owner, HTML_NAME);

    const zone = db.prepare(
      'INSERT INTO zones (user_id, group_id, name, color, visible, name_visible, area, vertices) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const depotNode = NETWORK.nodes[grid(2, 3)];
    // The box reaches 0.0015 degrees north and south and 0.0025 east and west of the node, roughly
    // 330 by 360 metres. Neighbouring nodes stay outside even with the grid's wobble, so the
    // fallback point of a "zone out" event at (2, 4) really lies beyond the edge.
    const depotZone = zone.run(owner, depots, 'Depot', '#2e7d32', 1, 1, 0, rect(depotNode.lat - 0.0015, depotNode.lng - 0.0025, depotNode.lat + 0.0015, depotNode.lng + 0.0025));
    zone.run(owner, 0, 'City Centre', '#1565c0', 0, 1, 0, [50.0765, 14.4135, 50.0835, 14.4125, 50.0845, 14.4275, 50.0775, 14.4285].join(','));
    const htmlNode = NETWORK.nodes[grid(8, 8)];
    zone.run(owner, 0, HTML_NAME, '#ff6b6b', 1, 0, 0, rect(htmlNode.lat - 0.001, htmlNode.lng - 0.0015, htmlNode.lat + 0.001, htmlNode.lng + 0.0015));
    const home = NETWORK.nodes[grid(5, 2)];
    const homeZone = zone.run(kestrane, 0, 'Home', '#8e24aa', 1, 1, 0, rect(home.lat - 0.001, home.lng - 0.0015, home.lat + 0.001, home.lng + 0.0015));

    const marker = db.prepare(
      'INSERT INTO place_markers (user_id, group_id, name, description, icon, visible, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const office = NETWORK.nodes[grid(4, 3)];
    marker.run(owner, depots, 'Head Office', 'Main entrance from Market Street', '/assets/places/service-briefcase.svg', 1, office.lat + 0.0003, office.lng + 0.0004);
    const fuel = NETWORK.nodes[grid(1, 5)];
    marker.run(owner, 0, 'Fuel Station', '', '/assets/places/pin-5.svg', 0, fuel.lat + 0.0002, fuel.lng - 0.0003);
    const site = NETWORK.nodes[grid(6, 7)];
    marker.run(owner, 0, 'Customer Site', 'No picture of its own', '', 1, site.lat - 0.0002, site.lng + 0.0002);
    const odd = NETWORK.nodes[grid(7, 5)];
    marker.run(owner, 0, HTML_NAME, '<b>bold?</b>', '/assets/places/pin-12.svg', 1, odd.lat, odd.lng + 0.0005);

    const route = db.prepare('INSERT INTO place_routes (user_id, name, color, visible, name_visible, points) VALUES (?, ?, ?, ?, ?, ?)');
    // Turns a street into the same comma-separated latitude and longitude text that zones use. The
    // name must match one in city.ts exactly, since a miss makes find return undefined and the
    // next line throw. Market Street has nine nodes and so gives 18 numbers.
    const streetPoints = (name: string) => {
      const s = NETWORK.streets.find((x) => x.name === name)!;
      return s.nodes.flatMap((n) => [NETWORK.nodes[n].lat, NETWORK.nodes[n].lng]).join(',');
    };
    const morningRoute = route.run(owner, 'Morning Round', '#ef6c00', 1, 1, streetPoints('Market Street'));
    route.run(owner, 'Night Round', '#5e35b1', 0, 0, streetPoints('Castle Lane'));

    // Called only now because it takes ids of accounts, zones and the route that the statements
    // above have created.
    seedRules(db, {
      owner,
      kestrane,
      imperial,
      depotZone: Number(depotZone.lastInsertRowid),
      kestraneHomeZone: Number(homeZone.lastInsertRowid),
      morningRoute: Number(morningRoute.lastInsertRowid),
      htmlName: HTML_NAME,
    });
    seedTickets(db, { id: owner, email: DEMO_USERS.owner }, HTML_NAME, now);

    // A few notifications from the last day, each on its device's route (see placeOnRoute).
    const ev = db.prepare('INSERT INTO device_events (imei, type, event_desc, dt_tracker, lat, lng, speed) VALUES (?, ?, ?, ?, ?, ?, ?)');
    const n = (i: number, j: number) => NETWORK.nodes[grid(i, j)];
    // One set shared by all placements of this seeding. It must not be created anew for each
    // event, or placeOnRoute would lose what earlier calls recorded.
    const taken = new Set<string>();
    // Stores one notification at the spot placeOnRoute finds for its device and wanted time. The
    // time, position and speed passed in are only wishes: a found spot replaces them all, and they
    // are stored unchanged when there is none. Types without an entry in FIT_OF_TYPE are placed
    // with 'any'.
    const event = (imei: string, type: string, desc: string, wantedMs: number, near: { lat: number; lng: number }, speed: number) => {
      const fit = FIT_OF_TYPE[type] ?? 'any';
      const placed = placeOnRoute(imei, wantedMs, fit, now, taken);
      // With a spot found, the speed in the text is rewritten to match the stored one: at 88.4
      // km/h, "Overspeed (96 km/h)" becomes "Overspeed (88 km/h)". Texts without that pattern,
      // such as "Low battery (22%)", pass through unchanged.
      if (!placed) return ev.run(imei, type, desc, utcText(wantedMs), near.lat, near.lng, speed);
      // a speed in the text is the speed at that point
      const text = desc.replace(/\(\d+ km\/h\)/, `(${Math.round(placed.speed)} km/h)`);
      return ev.run(imei, type, text, placed.dt_tracker, placed.lat, placed.lng, placed.speed);
    };
    event('358000000000029', 'overspeed', 'Overspeed (96 km/h)', now - 50 * 60_000, NETWORK.nodes[NETWORK.nodes.length - 24 + 5], 96);
    event('358000000000011', 'zone_in', 'Zone in (Depot)', now - 3 * 3600_000, depotNode, 12);
    event('358000000000011', 'zone_out', 'Zone out (Depot)', now - 2.5 * 3600_000, n(2, 4), 28);
    event('358000000000037', 'ignon', 'Ignition on', now - 5 * 3600_000, n(6, 6), 0);
    event('358000000000052', 'ignoff', 'Ignition off', now - 20 * 60_000, n(7, 2), 0);
    // The 22 % repeats the batp value in this device's fleet entry, so the two should be changed
    // together.
    event('358000000000094', 'lowbat', 'Low battery (22%)', now - 7 * 60_000, n(4, 5), 4);
    for (const tracker of SEED_INVENTORY) addToInventory(db, tracker);
    // The node is the one where the fleet table places this device, so its history and its current
    // position agree.
    insertSensorHistory(db, now, '358000000000219', NETWORK.nodes[grid(2, 6)]);

    event('358000000000128', 'shock', `Vibration (${HTML_NAME})`, now - 9 * 3600_000, htmlNode, 0);
    event('358000000000037', 'stopped', 'Stopped for 15 minutes', now - 80 * 60_000, n(6, 6), 0);
    // Stored in km/h, read in mph by the imperial account.
    event('358000000000300', 'overspeed', 'Overspeed', now - 35 * 60_000, n(3, 6), 96.56);
    // A busy van: more notifications than one page of 50, the oldest a week back.
    const round = [n(2, 3), n(2, 4), n(3, 4), n(3, 3)];
    // Event k is wanted 6 + k * 170 minutes ago, so the last, k = 59, lies 10,036 minutes back,
    // just short of seven days. The four corners and three kinds rotate separately and repeat as a
    // pair only every 12 events.
    for (let k = 0; k < 60; k++) {
      const at = round[k % round.length];
      // Gives 20 events of each kind. The as const keeps each entry a typed triple, so kind[0] and
      // kind[1] are known to be text and kind[2] a number.
      const kind = k % 3 === 0 ? (['overspeed', 'Overspeed (58 km/h)', 58] as const) : k % 3 === 1 ? (['zone_out', 'Zone out (Depot)', 24] as const) : (['zone_in', 'Zone in (Depot)', 9] as const);
      event('358000000000011', kind[0], kind[1], now - (6 + k * 170) * 60_000, at, kind[2]);
    }
    // Maintenance reminders carry no position.
    ev.run('358000000000011', 'mot', 'MOT due in 14 days', utcText(now - 4 * 60_000), 0, 0, 0);
    // Written with ev.run directly, not through event(), which would try to move the reminder to a
    // point on the van's route and change its time.
    ev.run('358000000000011', 'tax', 'Road tax due in 30 days', utcText(now - 26 * 3600_000), 0, 0, 0);
    seedBilling(db, now, { owner, kestrane });
  })();
}
