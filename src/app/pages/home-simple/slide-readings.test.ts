/*
 * Runs the small pure rules behind the simple home page as tables of inputs and expected results,
 * with no Angular set-up. The card readings take a model text and loosely typed parameters and
 * answer with an angle, a text or false, where false means the card has no such row. The tile
 * tests go from a set of granted privileges to the visible tiles and from a tile key to its route.
 * The last block fixes when a device record yields a map position.
 */
import { batteryLevel, gaugeAngle, ignitionKey, isKestrane } from './slide-readings';
import { SIMPLE_TILES, tileRoute, visibleTiles } from './simple-tiles';
import { markerPosition as simpleMarkerPosition } from '../../components/leaflet-map/selection';
import { PrivilegeName } from '../../models/privilege-name';
import { Device } from '../../models/device';

// The speed is multiplied by 0.9, or by 0.8 for mph, and 90 is taken off: 50 km/h gives 45 - 90 =
// -45, and 112.5 mph gives 90 - 90 = 0. A product below 1 rests at -90, and 250 km/h would give
// 135 but is held at 90.
describe('speed gauge', () => {
  it.each([
    [0, 'km/h', -90],
    [0.5, 'km/h', -90], // 0.45 after the factor: below 1
    [1, 'km/h', -90], // 0.9
    [2, 'km/h', 1.8 - 90],
    [100, 'km/h', 0],
    [112.5, 'mph', 0],
    [200, 'km/h', 90],
    [225, 'mph', 90],
    [250, 'km/h', 90], // the right end, not beyond
    [undefined, 'km/h', -90],
    [null, 'mph', -90],
    ['', 'km/h', -90],
    ['not a number', 'km/h', -90],
    ['50', 'km/h', 45 - 90],
  ])('speed %s %s gives %s°', (speed, unit, angle) => {
    // Compared to six decimals because factors such as 0.9 have no exact binary form.
    expect(gaugeAngle(speed, unit)).toBeCloseTo(angle, 6);
  });
});

// The two readings choose their models separately, so each row checks both: the 514-MAX models
// show a battery but no ignition, while 512-MINI shows neither, even with `batp` and `acc`
// present.
describe('battery and ignition rows by model', () => {
  const MAX = 'Dorvex Security 514-MAX';
  it.each([
    // model, params, battery, ignition
    [MAX, { batp: 57, io239: '1' }, '57%', false],
    ['Dorvex Security 514-MAX v2', { batp: 90, di1: 1 }, '90%', false],
    ['Dorvex Security 512-MINI', { batp: 90, acc: 1 }, false, false],
    ['Kestrane Mini', { acc: '0' }, false, 'off'],
    ['KESTRANE Plus 4G', { batp: 0, acc: 0 }, '0%', 'off'],
    ['Corvid T20', { di1: 1, batp: 40 }, false, 'on'],
    ['Corvid T20', { io239: 0, di1: 1 }, false, 'off'], // io239 decides
    ['Corvid T20', { di1: '0', acc: 1 }, false, 'off'],
    ['Corvid T20', { io239: 'x' }, false, 'on'],
    ['Corvid T20', { speed: 3 }, false, false],
    ['dorvex security 514-max', { batp: 57 }, false, false], // whole texts, case-sensitive
    ['Kestrane Mini', undefined, false, false],
    [MAX, undefined, false, false],
    ['Corvid T20', undefined, false, false],
  ])('%s with %j: battery %s, ignition %s', (model, params, battery, ignition) => {
    expect(batteryLevel(model, params as Device['params'])).toBe(battery);
    // The first parameter present decides alone, in the order io239, di1, acc. Only 0 and '0' mean
    // off, so a text such as 'x' counts as on.
    expect(ignitionKey(model, params as Device['params'])).toBe(ignition);
  });

  it('reads only own keys of the parameters', () => {
    // The values sit on the prototype, where a plain property read or `in` would find them and
    // give "50%" and "on". The model passes both model checks, so false can only come from the
    // own-key test.
    const inherited = Object.create({ batp: 50, acc: 1 }) as Device['params'];
    expect(batteryLevel('Kestrane Mini', inherited)).toBe(false);
    expect(ignitionKey('Kestrane Mini', inherited)).toBe(false);
  });

  // The name may stand anywhere in the text and in any case; a model that is not a string is never
  // a match.
  it.each([
    ['Kestrane Mini', true],
    ['my KESTRANE', true],
    ['Corvid T20', false],
    [undefined, false],
  ])('%s is of the Kestrane line: %s', (model, expected) => {
    expect(isKestrane(model)).toBe(expected);
  });
});

describe('simple home tiles', () => {
  const all = SIMPLE_TILES.map((t) => t.key);
  // Turns a list of granted privileges into the predicate that `visibleTiles` expects. Tiles
  // without a privilege never ask it, which is why four remain when the list is empty.
  const only = (granted: PrivilegeName[]) => (name: PrivilegeName) => granted.includes(name);
  it.each([
    ['every right', () => true, all],
    ['no right', only([]), ['map', 'devices', 'settings', 'profile']],
    ['history and chat', only(['history', 'chat']), ['map', 'devices', 'history', 'settings', 'profile', 'support']],
    [
      'alerts, notifications and billing',
      only(['alerts', 'notifications', 'billing']),
      ['map', 'devices', 'alarm', 'notifications', 'topup', 'settings', 'profile'],
    ],
  ])('a user with %s sees its tiles in order', (_name, has, keys) => {
    // The order is compared too: it must follow SIMPLE_TILES, not the order in which the
    // privileges were granted.
    expect(visibleTiles(has).map((t) => t.key)).toEqual(keys);
  });

  // Only billing depends on the platform. A key without a case of its own, such as
  // 'notifications', is its own route.
  it.each([
    ['map', false, 'home'],
    ['alarm', false, 'alarms1'],
    ['topup', false, '/billings-main'],
    ['topup', true, 'payment-ios'],
    ['support', false, 'help-splash'],
    ['notifications', true, 'notifications'],
  ] as const)('%s (iOS %s) opens %s', (key, ios, route) => {
    expect(tileRoute(key, ios)).toBe(route);
  });
});

describe('simple home marker position', () => {
  // The cast lets a row pass coordinates of the wrong type, such as texts, which the device type
  // would otherwise refuse.
  const at = (status: string | undefined, latitude: unknown, longitude: unknown) =>
    ({ imei: '1', name: 'x', device: 'm', active: true, objectData: { status, data: { latitude, longitude } } }) as never;
  // A single coordinate of 0 is enough to give no position, and texts come back as numbers.
  it.each([
    ['a status and a position', at('moving', 50.1, 14.4), { lat: 50.1, lng: 14.4 }],
    ['no status', at(undefined, 50.1, 14.4), undefined],
    ['never reported: 0, 0', at('offline', 0, 0), undefined],
    ['one coordinate 0', at('stopped', 0, 14.4), undefined],
    ['texts', at('stopped', '50.1', '14.4'), { lat: 50.1, lng: 14.4 }],
    ['no data', { imei: '1', objectData: { status: 'moving' } }, undefined],
  ])('%s', (_name, device, expected) => {
    expect(simpleMarkerPosition(device as Device)).toEqual(expected);
  });
});
