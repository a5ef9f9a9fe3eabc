/** Tracker models, device pictures and map layers that the demo platform knows. */

export type ModelKind = 'car' | 'van' | 'obd' | 'personal' | 'kestrane';

/**
 * What the platform knows about one tracker model. The alert names are those of RULE_TYPES, but
 * the field is a plain string list, so the compiler does not catch a misspelt one.
 */
export interface ModelInfo {
  name: string;
  kind: ModelKind;
  protocol: string;
  availableAlerts: string[];
  sensors: Record<string, unknown>[];
}

/**
 * Models that list this array directly share it, so adding an entry at run time would change them
 * all. A model that needs more spreads it into a new array, as the Corvid T40 CAN does to add
 * 'crash'.
 */
const VEHICLE_ALERTS = [
  'moving',
  'stopped',
  'ignon',
  'ignoff',
  'igniocom',
  'overspeed',
  'underspeed',
  'maxspeed',
  'engidle',
  'zone_in',
  'zone_out',
  'zoneiocom',
  'route_in',
  'route_out',
  'routeiocom',
  'shock',
  'tow',
  'pwrcut',
  'poweron',
  'poweroff',
  'haccel',
  'hbrake',
  'hcorn',
];
/**
 * Has no ignition or engine alerts, in line with the sensors of the model that uses it: battery,
 * signal and satellites, but no ignition.
 */
const PERSONAL_ALERTS = ['moving', 'stopped', 'overspeed', 'zone_in', 'zone_out', 'zoneiocom', 'lowbat', 'checkin', 'chargestart', 'chargestop', 'tamper'];
/**
 * The common base of both Kestrane models. The Plus 4G adds 'ignon' and 'ignoff' to it and also
 * lists the ignition sensor, which the Mini lacks.
 */
const KESTRANE_ALERTS = ['moving', 'stopped', 'zone_in', 'zone_out', 'zoneiocom', 'lowbat', 'shock', 'theft', 'tow', 'chargestart', 'chargestop'];

/**
 * This and the sensors below are shared by reference between models, so changing one changes it
 * wherever it is listed. The extra fields follow resultType: 'logic' has a label for each of its
 * two states, 'value' a calibration list, 'percentage' the bounds lv and hv, and 'abs' none of
 * these.
 */
const ignition = { name: 'Ignition', param: 'acc', type: 'acc', resultType: 'logic', formula: '', units: '', text_0: 'Off', text_1: 'On' };
const voltage = { name: 'Power Supply', param: 'pwr', type: 'value', resultType: 'value', formula: '', units: 'V', calibration: [] };
const gsm = { name: 'GSM Signal', param: 'gsmlev', type: 'value', resultType: 'value', formula: '', units: '', calibration: [] };
const gps = { name: 'Satellites', param: 'sat', type: 'value', resultType: 'value', formula: '', units: '', calibration: [] };
const battery = { name: 'Battery', param: 'batp', type: 'battery', resultType: 'percentage', formula: '', units: '%', lv: 0, hv: 100 };
const odometer = { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs', formula: '', units: 'km' };

/**
 * The order matters at the start: modelInfo falls back to the first entry, so putting another
 * model before the Corvid T20 changes what unknown names resolve to. The list is complete only
 * after the loop below has added the command console's models.
 */
export const MODELS: ModelInfo[] = [
  { name: 'Corvid T20', kind: 'car', protocol: 'corvid', availableAlerts: VEHICLE_ALERTS, sensors: [ignition, voltage, gsm, gps, odometer] },
  {
    name: 'Corvid T40 CAN',
    kind: 'van',
    protocol: 'corvid',
    availableAlerts: [...VEHICLE_ALERTS, 'crash'],
    sensors: [
      ignition,
      voltage,
      { name: 'Cargo Temperature', param: 'temp', type: 'temp', resultType: 'value', formula: '', units: '°C', calibration: [] },
      { name: 'Cargo Humidity', param: 'humidity', type: 'value', resultType: 'value', formula: '', units: '%', calibration: [] },
      { name: 'Fuel Level', param: 'fuel', type: 'fuel', resultType: 'percentage', formula: '', units: '%', lv: 0, hv: 100 },
      gsm,
      gps,
      odometer,
    ],
  },
  {
    name: 'Ostra OBD',
    kind: 'obd',
    protocol: 'ostra',
    availableAlerts: ['moving', 'stopped', 'ignon', 'ignoff', 'overspeed', 'underspeed', 'engidle', 'zone_in', 'zone_out', 'crash', 'pwrcut'],
    sensors: [
      ignition,
      voltage,
      { name: 'Engine RPM', param: 'rpm', type: 'value', resultType: 'value', formula: '', units: 'rpm', calibration: [] },
      { name: 'Coolant', param: 'coolant', type: 'temp', resultType: 'value', formula: '', units: '°C', calibration: [] },
      gsm,
    ],
  },
  { name: 'Pello QR50', kind: 'personal', protocol: 'pello', availableAlerts: PERSONAL_ALERTS, sensors: [battery, gsm, gps] },
  { name: 'Kestrane Mini', kind: 'kestrane', protocol: 'kestrane', availableAlerts: KESTRANE_ALERTS, sensors: [battery, gsm, gps] },
  {
    name: 'Kestrane Plus 4G',
    kind: 'kestrane',
    protocol: 'kestrane',
    availableAlerts: [...KESTRANE_ALERTS, 'overspeed', 'crash', 'poweron', 'poweroff', 'ignon', 'ignoff'],
    sensors: [
      battery,
      ignition,
      gsm,
      gps,
      { name: 'Device Temperature', param: 'temp', type: 'temp', resultType: 'value', formula: '', units: '°C', calibration: [] },
      { name: 'Humidity', param: 'humidity', type: 'value', resultType: 'value', formula: '', units: '%', calibration: [] },
    ],
  },
];

/** Models the command console knows by name; each reports like the demo model it is based on. */
const COMMAND_MODELS: [name: string, basedOn: string, protocol: string][] = [
  ['Teltonika FMB640', 'Corvid T40 CAN', 'teltonika'],
  ['Teltonika FMB6300', 'Corvid T20', 'teltonika'],
  ['Dorvex Security 514-MAX', 'Corvid T20', 'dorvex'],
  ['ZuDarover', 'Corvid T20', 'zudarover'],
  ['Dorvex Security QR50', 'Pello QR50', 'dorvex'],
  ['Kestrane Plus', 'Kestrane Plus 4G', 'kestrane'],
];
// Runs once, when the module is loaded, so importers see the extended list of twelve models.
for (const [name, basedOn, protocol] of COMMAND_MODELS) {
  // The name and protocol come after the spread and so replace the copied ones, while kind, alerts
  // and sensors stay those of the base. Teltonika FMB640 thus becomes a 'van' with the 'crash'
  // alert and protocol 'teltonika'. The copy is shallow, so both entries hold the same arrays. A
  // base name has to match exactly: spreading undefined raises no error and would leave an entry
  // with just a name and protocol.
  MODELS.push({ ...MODELS.find((m) => m.name === basedOn)!, name, protocol });
}

/**
 * Looks for the exact name, case included, and answers with the Corvid T20 for anything else, so
 * callers always get a model. The name in the result can therefore differ from the one asked for.
 * The entry itself is returned, not a copy, so callers must not modify it.
 */
export function modelInfo(name: string): ModelInfo {
  return MODELS.find((m) => m.name === name) ?? MODELS[0];
}

/** Device pictures served under /static/platform/devices/default/, with their drawing sizes. */
export const DEVICE_ICONS: { file: string; width: number; height: number; shape: IconShape; color: string }[] = [
  { file: 'land-car-1.svg', width: 40, height: 40, shape: 'car', color: '#1e88e5' },
  { file: 'land-car-2.svg', width: 40, height: 40, shape: 'car', color: '#43a047' },
  { file: 'land-van-1.svg', width: 44, height: 44, shape: 'van', color: '#fb8c00' },
  { file: 'land-truck-1.svg', width: 48, height: 48, shape: 'truck', color: '#6d4c41' },
  { file: 'land-pickup-1.svg', width: 44, height: 44, shape: 'pickup', color: '#8e24aa' },
  { file: 'bike-1.svg', width: 36, height: 36, shape: 'bike', color: '#00897b' },
  { file: 'person-1.svg', width: 36, height: 36, shape: 'person', color: '#e53935' },
  { file: 'kestrane-1.svg', width: 36, height: 36, shape: 'tag', color: '#3949ab' },
  { file: '3d-icon-car-1.svg', width: 50, height: 50, shape: 'car3d', color: '#c62828' },
];

/**
 * A shape can serve several pictures: land-car-1.svg and land-car-2.svg are both 'car' and differ
 * in colour. A new shape has to be added here before DEVICE_ICONS can use it, or the table does
 * not compile.
 */
export type IconShape = 'car' | 'van' | 'truck' | 'pickup' | 'bike' | 'person' | 'tag' | 'car3d';

/** Map layer keys the map engine knows; the maker's own layer is the default. */
export const MAP_LAYERS = ['zadavazudadode', 'osm', 'mbmap', 'mbsat', 'gmap', 'gsat', 'ghyb', 'gter', 'traffic', 'dark'];

/** The time zones the app offers, in seconds west of UTC (UTC+02:00 is -7200). */
export const TIME_ZONE_OFFSETS: readonly number[] = [
  -720, -660, -600, -570, -540, -480, -420, -360, -300, -240, -210, -180, -120, -60, 0, 60, 120, 180, 210, 240, 270, 300,
  330, 345, 360, 390, 420, 480, 525, 540, 570, 600, 630, 660, 720, 765, 780, 840,
].map((minutesEast) => (minutesEast === 0 ? 0 : -minutesEast * 60));
