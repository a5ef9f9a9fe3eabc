/*
 * Chooses how a sensor is drawn from an ordered table, by its param or its type. The lookup
 * returns the whole row without running it: an icon, colour or text given as a function still has
 * to be called with the sensor's value. Those functions read the value through the shared readers,
 * so numbers and their texts both work.
 */
import { SensorGroupName, SensorTextColor } from '../models/sensor';
import { matchesText, wholeTextNumber } from './sensor-readers';

/** One row of the icon rules: which sensors it takes and how it draws them. */
export interface SensorIconRule {
  /**
   * A match in either list is enough; a row with neither list takes every sensor.
   */
  params?: readonly string[];
  types?: readonly string[];
  icon: string | ((value: unknown) => string);
  color: SensorTextColor | ((value: unknown) => SensorTextColor);
  group: SensorGroupName;
  /** A fixed English label shown in place of the server's name. */
  label?: string;
  /** A fixed English text in place of the computed one, or undefined to keep it. */
  text?: (value: unknown) => string | undefined;
}

const isOne = (v: unknown) => matchesText(v, '1');
/**
 * "0.0" and the empty text count as zero too, while null or undefined reads as NaN and does not.
 */
const isZero = (v: unknown) => wholeTextNumber(v) === 0;
const num = (v: unknown) => wholeTextNumber(v);
/**
 * Anything but 1 or "1", a missing value included, gives 'kirmizi'.
 */
const greenWhenOne = (v: unknown): SensorTextColor => (isOne(v) ? 'yesil' : 'kirmizi');
const redWhenZero = (v: unknown): SensorTextColor => (isZero(v) ? 'kirmizi' : 'yesil');

/** The rules in order; the first that takes a sensor decides. The last takes every sensor. */
export const SENSOR_ICON_RULES: readonly SensorIconRule[] = [
  { params: ['io252'], icon: 'input', color: 'dark', group: 'inout' },
  { params: ['io25', 'io26', 'io27', 'io28'], icon: 'temperature', color: 'dark', group: 'temperature' },
  { params: ['io29', 'io20', 'io22', 'io23'], icon: 'battery', color: 'dark', group: 'temperature' },
  { params: ['io239', 'di1', 'acc'], icon: 'ignition', color: greenWhenOne, group: 'vehicle', label: 'Ignition' },
  {
    params: ['move'],
    icon: 'status',
    color: greenWhenOne,
    group: 'vehicle',
    // The empty text is tested apart because `matchesText` accepts only 0 and "0".
    text: (v) => (matchesText(v, '0') || v === '' ? 'Stationary' : 'Moving'),
  },
  { params: ['autogeo', 'sleep', 'track'], icon: 'status', color: 'dark', group: 'vehicle' },
  { params: ['di2', 'di3', 'di4'], icon: 'input', color: 'dark', group: 'inout' },
  { params: ['do1', 'do2', 'do3', 'do4'], icon: 'output', color: 'dark', group: 'inout' },
  { params: ['accv'], icon: 'voltage', color: redWhenZero, group: 'vehicle', label: 'Vehicle Bat.' },
  { params: ['power'], icon: 'voltage', color: redWhenZero, group: 'vehicle' },
  {
    params: ['batp'],
    // Icon and colour use the same zero test, so they change together.
    icon: (v) => (isZero(v) ? 'emptybat' : 'battery'),
    color: (v) => (isZero(v) ? 'kirmizi' : 'dark'),
    group: 'vehicle',
    label: 'Battery',
  },
  { params: ['powersupply'], icon: 'charger', color: redWhenZero, group: 'vehicle' },
  {
    params: ['charging'],
    icon: 'charger',
    // Stricter than `isZero`: only 0 or "0" gives 'kirmizi', and the text below switches on the
    // same test.
    color: (v) => (matchesText(v, '0') ? 'kirmizi' : 'yesil'),
    group: 'vehicle',
    text: (v) => (matchesText(v, '0') ? 'Disconn.' : undefined),
  },
  { params: ['batv', 'bats', 'io2'], icon: 'backup-battery', color: 'dark', group: 'vehicle' },
  { params: ['ai1', 'ai2', 'ai3', 'ai4'], icon: 'analog-input', color: 'kirmizi', group: 'inout' },
  {
    params: ['gsmlev'],
    icon: 'gsm',
    // Tested from the top down, so 60 fails 75, passes 50 and gives 'dark'. An unreadable value is
    // NaN, fails each comparison and ends at 'kirmizi'.
    color: (v) => (num(v) >= 75 ? 'yesil' : num(v) >= 50 ? 'dark' : num(v) >= 25 ? 'sari' : 'kirmizi'),
    group: 'vehicle',
    label: 'GSM',
  },
  { params: ['gpscut', 'satellite'], icon: 'gps', color: 'dark', group: 'vehicle' },
  {
    params: ['gpslev'],
    icon: 'gps',
    // The upper bounds belong to their band: 3 is 'kirmizi', 3.5 and 6 are 'sari', 7 is 'yesil'.
    color: (v) => (num(v) >= 0 && num(v) <= 3 ? 'kirmizi' : num(v) > 3 && num(v) <= 6 ? 'sari' : 'yesil'),
    group: 'vehicle',
    label: 'GPS',
  },
  {
    types: ['fuel'],
    params: ['io113'],
    icon: 'fuel-level',
    color: (v) => (num(v) >= 50 ? 'yesil' : 'kirmizi'),
    group: 'other',
  },
  { types: ['load'], params: ['io31', 'io114'], icon: 'engine-load', color: 'dark', group: 'other' },
  { params: ['io36', 'io85'], icon: 'engine-rpm', color: 'dark', group: 'other' },
  { params: ['io256', 'io325'], icon: 'vin-number', color: 'dark', group: 'other' },
  { params: ['io32'], icon: 'engine-coolant', color: 'dark', group: 'other' },
  { params: ['io30', 'io282'], icon: 'dtc', color: 'dark', group: 'other' },
  { params: ['io34'], icon: 'pressure', color: 'dark', group: 'other' },
  { params: ['alarm'], icon: 'alarm', color: 'dark', group: 'vehicle' },
  { params: ['light', 'rlight'], icon: 'input', color: 'dark', group: 'other' },
  { params: ['temp'], icon: 'temperature', color: 'dark', group: 'temperature' },
  { icon: 'input', color: 'dark', group: 'other' },
];

/** The first rule that takes a sensor of that param and type. */
export function iconRuleFor(param: unknown, type: unknown): SensorIconRule {
  // Order decides between rows: a sensor with param `io25` and type `fuel` gets the temperature
  // row, which stands before the fuel row.
  for (const rule of SENSOR_ICON_RULES) {
    // The cast only satisfies the type checker; `includes` compares strictly, so a null or numeric
    // param matches nothing.
    const byParam = rule.params?.includes(param as string) ?? false;
    const byType = rule.types?.includes(type as string) ?? false;
    if (byParam || byType || (!rule.params && !rule.types)) return rule;
  }
  // The last row has neither list, so the loop has already returned by then; this gives the
  // function a result on every path for the type checker.
  return SENSOR_ICON_RULES[SENSOR_ICON_RULES.length - 1];
}
