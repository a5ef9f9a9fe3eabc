/*
 * Runs SensorService from raw parameters to what the screens show: the value and text of one
 * sensor, its icon, colour, group and label, the grouping of a whole device, and the odometer
 * line. The service comes from Angular's injector with a stub in place of UserService, which only
 * the odometer line consults. Grouping writes into the records it is given, setting results and
 * removing a duplicate ignition sensor, so many checks look at the input records after the call as
 * well as at the returned groups.
 */
import { TestBed } from '@angular/core/testing';
import { Device } from '../models/device';
import { Sensor, sensorLabel } from '../models/sensor';
import { SensorService } from './sensor.service';
import { UserService } from './user.service';

const UNITS = {
  km: { value: 'km', text: 'km' },
  mi: { value: 'mi', text: 'mi' },
  nm: { value: 'nm', text: 'nm' },
} as const;

function service(unit: keyof typeof UNITS = 'km'): SensorService {
  const users = {
    // The stub knows the two kinds that getOdometerValue asks for; another kind gives undefined.
    getUserUnits: (kind: string) =>
      kind === 'distance' ? UNITS[unit].value : kind === 'distance_text' ? UNITS[unit].text : undefined,
  };
  // The service is a root singleton, and TestBed refuses new configuration once something has been
  // injected. The reset lets one test call this helper repeatedly and get a new instance each
  // time, with its own unit.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: users }] });
  return TestBed.inject(SensorService);
}

/**
 * The overrides are spread last, so a test names only the fields it cares about. Params, sensors
 * and odometer are absent unless given, which the fallback cases rely on.
 */
const device = (over: Partial<Device>): Device => ({ imei: '1', name: 'D', device: 'M', active: true, ...over });

describe('computing one sensor', () => {
  // Each row gives the raw value, then the expected value and text. The formula is lower-cased
  // first, so "X*0.1" over "123" becomes 123*0.1, or 12.3. Calibrating 1 on the line from 0,0 to
  // 3,1 gives a third, rounded to 0.33. A percentage of 15 between 10 and 20 is 5/10, so 50; with
  // "1x" as an end the comparisons are all false and the value stays 0.
  it.each<[string, Sensor, unknown, number | string, string]>([
    ['abs with a formula', { param: 'p', resultType: 'abs', formula: 'X*0.1' }, '123', 12.3, '12.3'],
    ['abs rounds to 3 decimals', { param: 'p', resultType: 'abs' }, '1.23456 km', 1.235, '1.235'],
    ['rel reads the leading number', { param: 'p', resultType: 'rel' }, 7, 7, '7'],
    ['a negative value after a minus', { param: 'p', resultType: 'abs', formula: '10-x' }, -5, 15, '15'],
    ['a tiny value goes in as plain decimals', { param: 'p', resultType: 'abs', formula: 'x*10000000' }, 1e-7, 1, '1'],
    [
      'value: calibrated, 2 decimals, units',
      {
        param: 'p',
        resultType: 'value',
        units: 'l',
        calibration: [
          { x: 0, y: 0 },
          { x: 3, y: 1 },
        ],
      },
      1,
      0.33,
      '0.33 l',
    ],
    ['value without units keeps the blank', { param: 'p', resultType: 'value' }, 4, 4, '4 '],
    [
      'value of JSON-text calibration',
      { param: 'p', resultType: 'value', calibration: '[{"x":0,"y":0},{"x":100,"y":60}]' },
      50,
      30,
      '30 ',
    ],
    ['logic on', { param: 'p', resultType: 'logic', text_0: 'Off', text_1: 'On' }, '1', '1', 'On'],
    ['logic " 1.0 " is on', { param: 'p', resultType: 'logic', text_0: 'Off', text_1: 'On' }, ' 1.0 ', ' 1.0 ', 'On'],
    ['logic off', { param: 'p', resultType: 'logic', text_0: 'Off', text_1: 'On' }, '0', '0', 'Off'],
    ['logic empty is off', { param: 'p', resultType: 'logic', text_0: 'Off', text_1: 'On' }, '', '', 'Off'],
    ['logic with an empty off text is hidden', { param: 'p', resultType: 'logic', text_0: '', text_1: 'On' }, 0, 0, ''],
    [
      'logic with a formula',
      { param: 'p', resultType: 'logic', formula: 'x-1', text_0: 'Off', text_1: 'On' },
      '2',
      1,
      'On',
    ],
    ['string', { param: 'p', resultType: 'string' }, 'VIN123', 'VIN123', 'VIN123'],
    ['string empty is hidden', { param: 'p', resultType: 'string' }, '', '', ''],
    ['percentage inside', { param: 'p', resultType: 'percentage', lv: 10, hv: '20', units: '%' }, 15, 50, '50 %'],
    ['percentage at the low end', { param: 'p', resultType: 'percentage', lv: 10, hv: 20, units: '%' }, 10, 0, '0 %'],
    ['percentage below', { param: 'p', resultType: 'percentage', lv: 10, hv: 20, units: '%' }, -3, 0, '0 %'],
    [
      'percentage at the high end',
      { param: 'p', resultType: 'percentage', lv: 10, hv: 20, units: '%' },
      '20',
      100,
      '100 %',
    ],
    ['percentage of no number', { param: 'p', resultType: 'percentage', lv: 10, hv: 20, units: '%' }, 'n/a', 0, '0 %'],
    ['percentage with a bad end', { param: 'p', resultType: 'percentage', lv: '1x', hv: 20 }, 15, 0, '0 '],
    ['abs of no number is hidden', { param: 'p', resultType: 'abs' }, 'n/a', 0, ''],
    ['value of no number is hidden', { param: 'p', resultType: 'value', units: 'V' }, 'n/a', 0, ''],
    ['a formula that cannot be read gives 0', { param: 'p', resultType: 'abs', formula: '(x' }, 5, 0, '0'],
    ['an unknown result type is hidden', { param: 'p', resultType: 'graph' }, 5, 0, ''],
  ])('%s', (_name, sensor, raw, value, text) => {
    const result = service().getSensorValue({ p: raw as string }, sensor);
    // Value and text are checked apart because they can disagree: logic keeps the raw " 1.0 " as
    // its value while the text is "On", and a hidden number leaves the value at 0 with an empty
    // text.
    expect(result.value).toBe(value);
    expect(result.value_full).toBe(text);
    expect(result.param).toBe('p');
  });

  it('hides a sensor whose parameter is missing or null, and reads 0 when there is no record at all', () => {
    const s = service();
    const sensor: Sensor = { param: 'p', resultType: 'abs' };
    expect(s.getSensorValue({}, sensor).value_full).toBe('');
    expect(s.getSensorValue({ p: null }, sensor).value_full).toBe('');
    // A missing record differs from an empty one: undefined params read as 0 and show the sensor,
    // while {} hides it.
    expect(s.getSensorValue(undefined, sensor).value_full).toBe('0');
  });

  it('writes "Volts" as "V" in the definition, also when the sensor stays hidden', () => {
    const sensor: Sensor = {
      param: 'p',
      resultType: 'value',
      units: 'Volts',
      calibration: [
        { x: 100, y: 60 },
        { x: 0, y: 0 },
      ],
    };
    // 50 lies halfway between x 0 and x 100, so the calibrated value is half of 60.
    expect(service().getSensorValue({ p: 50 }, sensor).value_full).toBe('30 V');
    expect(sensor.units).toBe('V');
    const hidden: Sensor = { param: 'q', resultType: 'value', units: 'Volts' };
    // The units are rewritten before the parameter is looked up, so even a sensor that returns
    // early as hidden has its definition changed.
    service().getSensorValue({}, hidden);
    expect(hidden.units).toBe('V');
  });
});

describe('icons, colours and groups', () => {
  // Hands getIcon a ready result, so these rows test the icon rules alone, with no value
  // computation or grouping before them. The text "x" is a marker: if it is still there
  // afterwards, the rule left the text alone.
  const icon = (param: string, value: unknown, type?: string) => {
    const sensor: Sensor = {
      name: 'Server name',
      param,
      type,
      result: { value: value as number, value_full: 'x', param },
    };
    const data = service().getIcon(sensor);
    // Label and text must be read after getIcon, which may set displayName on the sensor and
    // replace value_full in its result.
    return { ...data, label: sensorLabel(sensor), text: sensor.result!.value_full, name: sensor.name };
  };

  // The rows sit on both sides of the limits: gpslev turns from kirmizi to sari between 3 and 4
  // and to yesil between 6 and 7, and io113 changes between 49.9 and 50. A gpslev of -1 does not
  // fall into the low band. For io239 the number 1 is yesil but the text "1.0" is not, so the
  // match there is on the text.
  it.each([
    ['gsmlev', 80, 'yesil'],
    ['gsmlev', 75, 'yesil'],
    ['gsmlev', 60, 'dark'],
    ['gsmlev', 30, 'sari'],
    ['gsmlev', 10, 'kirmizi'],
    ['gsmlev', 'n/a', 'kirmizi'],
    ['gpslev', 0, 'kirmizi'],
    ['gpslev', 3, 'kirmizi'],
    ['gpslev', 4, 'sari'],
    ['gpslev', 6, 'sari'],
    ['gpslev', 7, 'yesil'],
    ['gpslev', -1, 'yesil'],
    ['io239', 1, 'yesil'],
    ['io239', '1.0', 'kirmizi'],
    ['accv', 0, 'kirmizi'],
    ['accv', '', 'kirmizi'],
    ['power', 12, 'yesil'],
    ['powersupply', 0, 'kirmizi'],
    ['io113', 50, 'yesil'],
    ['io113', 49.9, 'kirmizi'],
    ['ai1', 5, 'kirmizi'],
  ])('%s at %j is %s', (param, value, color) => {
    expect(icon(param, value).text_color).toBe(color);
  });

  // Colour and text are decided separately: for move, "2" reads "Moving" but is coloured kirmizi,
  // since only "1" gives yesil here. For batp the value also picks the icon, emptybat at 0 and
  // battery at 40.
  it.each([
    ['move', '0', 'status', 'kirmizi', 'Stationary'],
    ['move', '', 'status', 'kirmizi', 'Stationary'],
    ['move', '1', 'status', 'yesil', 'Moving'],
    ['move', '2', 'status', 'kirmizi', 'Moving'],
    ['charging', 0, 'charger', 'kirmizi', 'Disconn.'],
    ['charging', 1, 'charger', 'yesil', 'x'],
    ['batp', 0, 'emptybat', 'kirmizi', 'x'],
    ['batp', 40, 'battery', 'dark', 'x'],
  ])('%s at %j shows %s in %s as %s', (param, value, iconName, color, text) => {
    const got = icon(param, value);
    expect([got.icon, got.text_color, got.text]).toEqual([iconName, color, text]);
  });

  // A rule for the parameter comes before the type: io239 stays ignition even with the type fuel,
  // while "level" has its icon decided by that type. Icon and group are independent too, as io22
  // shows with a battery icon in the temperature group.
  it.each([
    ['io252', undefined, 'input', 'inout'],
    ['io26', undefined, 'temperature', 'temperature'],
    ['io22', undefined, 'battery', 'temperature'],
    ['sleep', undefined, 'status', 'vehicle'],
    ['di3', undefined, 'input', 'inout'],
    ['do4', undefined, 'output', 'inout'],
    ['bats', undefined, 'backup-battery', 'vehicle'],
    ['satellite', undefined, 'gps', 'vehicle'],
    ['level', 'fuel', 'fuel-level', 'other'],
    ['io239', 'fuel', 'ignition', 'vehicle'],
    ['io114', undefined, 'engine-load', 'other'],
    ['x', 'load', 'engine-load', 'other'],
    ['io85', undefined, 'engine-rpm', 'other'],
    ['io325', undefined, 'vin-number', 'other'],
    ['io32', undefined, 'engine-coolant', 'other'],
    ['io282', undefined, 'dtc', 'other'],
    ['io34', undefined, 'pressure', 'other'],
    ['alarm', undefined, 'alarm', 'vehicle'],
    ['rlight', undefined, 'input', 'other'],
    ['temp', 'temp', 'temperature', 'temperature'],
    ['humidity', undefined, 'input', 'other'],
  ])('%s (type %s) is drawn as %s in %s', (param, type, iconName, group) => {
    const got = icon(param, 1, type);
    expect([got.icon, got.type]).toEqual([iconName, group]);
  });

  // The power row has no fixed label, so the server's name shows through; the other rows override
  // it for display only.
  it.each([
    ['io239', 'Ignition'],
    ['di1', 'Ignition'],
    ['acc', 'Ignition'],
    ['accv', 'Vehicle Bat.'],
    ['power', 'Server name'],
    ['batp', 'Battery'],
    ['gsmlev', 'GSM'],
    ['gpslev', 'GPS'],
  ])('%s is labelled %s while its server name stays as received', (param, label) => {
    const got = icon(param, 1);
    expect(got.label).toBe(label);
    expect(got.name).toBe('Server name');
  });
});

describe('grouping a device', () => {
  // Builds new records on each call, because grouping splices the list and writes results into its
  // entries. Input 1 counts as an ignition by its parameter and Engine by its type; Tank shares
  // Engine's parameter but counts by neither.
  const ignitionPair = (): Sensor[] => [
    { name: 'Input 1', param: 'di1', type: 'di', resultType: 'logic', text_0: 'Off', text_1: 'On' },
    { name: 'Engine', param: 'io239', type: 'acc', resultType: 'logic', text_0: 'Off', text_1: 'On' },
    { name: 'Tank', param: 'io239', type: 'fuel', resultType: 'abs' },
  ];

  it('keeps one ignition sensor and removes the "di1" one from the device for good', () => {
    const sensors = ignitionPair();
    const d = device({ sensors, params: { di1: 1, io239: 1 } });
    const groups = service().groupSensors(d);
    // Tank is labelled "Ignition" as well, because the label follows the parameter io239 and not
    // the type.
    expect(groups.vehicle.map(sensorLabel)).toEqual(['Ignition', 'Ignition']);
    expect(groups.vehicle.map((s) => s.name)).toEqual(['Engine', 'Tank']);
    expect(d.sensors).toHaveLength(2);
    expect((d.sensors as Sensor[]).some((s) => s.param === 'di1')).toBe(false);
  });

  // Removal needs two conditions, more than one ignition sensor and a di1 among the list. Two acc
  // sensors meet only the first and a lone di1 only the second, so both lists stay whole.
  it.each([
    [
      'two acc sensors without di1',
      [
        { param: 'a', type: 'acc' },
        { param: 'b', type: 'acc' },
      ],
      2,
    ],
    ['one di1 alone', [{ param: 'di1', type: 'di' }], 1],
    ['one acc and a di1', [{ param: 'di1' }, { param: 'x', type: 'acc' }], 1],
  ])('%s: %d stay', (_name, sensors, left) => {
    const d = device({
      sensors: sensors.map((s) => ({ ...s, resultType: 'string' })),
      params: { a: 1, b: 1, di1: 1, x: 1 },
    });
    // The groups are ignored here; what counts is the device's own list, which the call shortens
    // in place.
    service().groupSensors(d);
    expect(d.sensors).toHaveLength(left);
  });

  it("puts the shown sensors, the device's own records, in their groups in list order", () => {
    const sensors: Sensor[] = [
      { name: 'Cargo', param: 'temp', type: 'temp', resultType: 'value', units: '°C' },
      { name: 'Fuel', param: 'fuel', type: 'fuel', resultType: 'percentage', lv: 0, hv: 100, units: '%' },
      { name: 'Missing', param: 'gone', resultType: 'abs' },
      { name: 'Door', param: 'di2', resultType: 'logic', text_0: 'Closed', text_1: 'Open' },
      { name: 'Signal', param: 'gsmlev', resultType: 'value' },
    ];
    const s = service();
    const d = device({ sensors, params: { temp: '3.5', fuel: 72, di2: 1, gsmlev: 80 } });
    const groups = s.groupSensors(d);
    // toBe checks identity: the group holds the device's own record and not a copy, so the result
    // set on it is visible from the device too.
    expect(groups.temperature[0]).toBe(sensors[0]);
    expect(groups.temperature[0].result?.value_full).toBe('3.5 °C');
    expect(groups.other.map((x) => x.result?.iconData?.text_color)).toEqual(['yesil']);
    expect(groups.inout.map((x) => x.result?.value_full)).toEqual(['Open']);
    expect(groups.vehicle.map(sensorLabel)).toEqual(['GSM']);
    // A hidden sensor is skipped before its result is assigned, so the record stays untouched.
    expect(sensors[2].result).toBeUndefined();
    expect(s.sensors).toBe(groups);
  });

  it("reads the live parameters, falling back to the list's snapshot", () => {
    const sensors: Sensor[] = [{ param: 'temp', resultType: 'value', units: '°C' }];
    const snapshot = { latitude: 0, longitude: 0, speed: 0, angle: 0, altitude: 0, params: { temp: 1 } };
    // The live record replaces the snapshot as a whole and the two are never merged. The second
    // call has no params at all, and only then is the snapshot's 1 read.
    expect(
      service().groupSensors(device({ sensors, params: { temp: 2 }, objectData: { data: snapshot } })).temperature[0]
        .result?.value,
    ).toBe(2);
    expect(
      service().groupSensors(device({ sensors, objectData: { data: snapshot } })).temperature[0].result?.value,
    ).toBe(1);
  });

  it('gives four empty groups for a device without a sensor list, and skips entries that are not records', async () => {
    expect(await service().getSensorsFromSensors(device({}))).toEqual({
      vehicle: [],
      temperature: [],
      inout: [],
      other: [],
    });
    // Both the ignition count and the main loop test for a record first, so null and plain text in
    // the list neither throw nor end up in a group.
    const groups = service().groupSensors(
      device({ sensors: [null, 'x', { param: 'p', resultType: 'abs' }], params: { p: 1 } }),
    );
    expect(groups.other).toHaveLength(1);
  });
});

describe('the odometer line', () => {
  const odorSensor: Sensor = { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs' };
  const snapshot = (params: Record<string, unknown>) => ({
    data: { latitude: 0, longitude: 0, speed: 0, angle: 0, altitude: 0, params: params as Record<string, number> },
  });

  // Sensor and parameter readings are taken as km, converted and rounded: 2000 km is about 1242.7
  // miles, so 1243. The device's own field is printed unconverted. A sensor missing from the live
  // record still yields the value 0, a finite number, so the line stops at "0 km" and neither the
  // snapshot's 5 nor the field's 9 is used. Without a sensor, an empty live record passes on to
  // the field, because {} is not null and the snapshot is not consulted.
  it.each<[string, Partial<Device>, keyof typeof UNITS, string]>([
    ['sensor, live', { sensors: [odorSensor], params: { odor: 1000 } }, 'km', '1000 km'],
    ['sensor, live, miles', { sensors: [odorSensor], params: { odor: 1000 } }, 'mi', '621 mi'],
    ['sensor, live, nautical miles', { sensors: [odorSensor], params: { odor: 1000 } }, 'nm', '540 nm'],
    ['sensor, snapshot only', { sensors: [odorSensor], objectData: snapshot({ odor: '1000.6' }) }, 'km', '1001 km'],
    [
      'sensor, the live record lacks it',
      { sensors: [odorSensor], params: {}, objectData: snapshot({ odor: 5 }), odometer: 9 },
      'km',
      '0 km',
    ],
    ['parameter, live', { params: { odor: '2000' }, odometer: 9 }, 'mi', '1243 mi'],
    ['parameter, snapshot only', { objectData: snapshot({ odor: 2000 }), odometer: 9 }, 'km', '2000 km'],
    [
      'parameter only in the snapshot while live has none: the field',
      { params: {}, objectData: snapshot({ odor: 2000 }), odometer: 9 },
      'km',
      '9 km',
    ],
    ['parameter that is no number: the field', { params: { odor: 'n/a' }, odometer: 9 }, 'km', '9 km'],
    ['the field, unchanged', { params: {}, odometer: 4321 }, 'mi', '4321 mi'],
    ['nothing at all', {}, 'km', '0 km'],
  ])('%s (%s)', (_name, over, unit, expected) => {
    const line = service(unit).getOdometerValue(device(over));
    expect(line).toBe(expected);
    expect(line).not.toContain('NaN');
  });
});
