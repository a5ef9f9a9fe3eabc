/*
 * Covers the device list's rules as plain functions: unit conversion, reading and applying a live
 * message, name order and the unread counter. The message cases build a raw payload, read it into
 * an update and apply it to a fresh device, then compare the changed record with the starting
 * values. Malformed payloads go the same way, to show that one unreadable member leaves its old
 * value without blocking the others.
 */
import { Device } from '../models/device';
import { convAltitudeUnits, convDistanceUnits, convSpeedUnits } from './device-units';
import { applyLiveUpdate, raisedUnreadCount, readLiveUpdate, sortDevicesByName, unreadCount } from './live-devices';

/**
 * The starting record differs from the message below in nearly every live value, so a kept value
 * and a taken one can be told apart.
 */
function device(over: Partial<Device> = {}): Device {
  return {
    imei: '350000000000001',
    name: 'Van',
    device: 'TK-1',
    active: true,
    params: { batp: 80 },
    odometer: 5,
    engineHours: 2,
    objectData: {
      status: 'stopped',
      activityTime: '2024-05-01 08:00:00',
      data: {
        latitude: 51.5,
        longitude: -0.12,
        speed: 0,
        angle: 90,
        altitude: 10,
        address: 'Old Street 1',
        dtTracker: '2024-05-01 08:00:00',
        dtServer: '2024-05-01 08:00:01',
        params: { loaded: 1 },
      },
    },
    ...over,
  };
}

/**
 * "data" overrides members of the position and "top" those of the whole payload; a "top" with its
 * own objectData would replace the nested one entirely.
 */
function message(data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  return {
    imei: '350000000000001',
    objectData: {
      status: 'moving',
      activityTime: '2024-05-01 09:00:00',
      data: {
        latitude: 52.1,
        longitude: 4.3,
        speed: 50.5,
        angle: 180,
        altitude: 100,
        address: 'New Road 9',
        dtTracker: '2024-05-01 09:00:05',
        dtServer: '2024-05-01 09:00:06',
        params: { batp: 75 },
        ...data,
      },
    },
    odometer: 1000.9,
    engineHours: 7199,
    ...top,
  };
}

/**
 * Mirrors the real order, read first and then apply. A payload that names no device leaves the
 * target as it was. The altitude code follows the distance code unless given, and the default
 * target is built anew for each call.
 */
function applied(raw: unknown, distance: string, altitude = distance, target = device()): Device {
  const update = readLiveUpdate(raw);
  if (update) applyLiveUpdate(target, update, { distance, altitude });
  return target;
}

describe('unit conversions', () => {
  it.each([
    [10, 'km', 'mi', 6.21371],
    [10, 'km', 'nm', 5.39957],
    [10, 'mi', 'km', 16.0934],
    [10, 'mi', 'nm', 8.68976],
    [10, 'nm', 'km', 18.52],
    [10, 'nm', 'mi', 11.5078],
    [10, 'nm', 'nm', 10],
    [10, 'km', 'ft', 10],
    [10, 'yd', 'km', 10],
  ])('distance %s %s → %s is %s', (value, from, to, expected) => {
    // Distances come back unrounded, since applying an update does its own rounding down. An
    // unknown code on either side returns the value unchanged.
    expect(convDistanceUnits(value, from, to)).toBeCloseTo(expected, 6);
  });

  it.each([
    [50.5, 'mi', 31],
    [0.8, 'mi', 0],
    [0.8, 'km', 1],
    [2.5, 'km', 3],
    [0.8, 'kmh', 0.8],
  ])('speed %s km/h for a user of %s is %s', (value, to, expected) => {
    // Speeds are rounded to whole numbers, so 0.8 km/h becomes 1 in km but 0 in miles; the unknown
    // code "kmh" returns 0.8 without rounding.
    expect(convSpeedUnits(value, 'km', to)).toBe(expected);
  });

  it.each([
    [100, 'mi', 328],
    [100, 'nm', 328],
    [100, 'km', 100],
    [-10, 'mi', -33],
  ])('altitude %s m for a user of %s is %s', (value, to, expected) => {
    // Both "mi" and "nm" users read feet: -10 m is about -32.8 ft, which rounds to -33.
    expect(convAltitudeUnits(value, 'km', to)).toBe(expected);
  });
});

describe('live.data update of one record', () => {
  it.each([
    // distance unit, speed, altitude, odometer
    ['km', 51, 100, 1000],
    ['mi', 31, 328, 621],
    ['nm', 27, 328, 540],
  ])('in %s: speed %s, altitude %s, odometer %s; engine time 7199 s is 1 h', (unit, speed, altitude, odometer) => {
    const d = applied(message(), unit);
    expect(d.objectData?.data).toMatchObject({ speed, altitude, latitude: 52.1, longitude: 4.3, angle: 180 });
    // The odometer is rounded down after conversion, not before: 1000.9 km is about 621.9 miles
    // and shows as 621.
    expect(d.odometer).toBe(odometer);
    // Engine time arrives in seconds and only full hours count: 7199 / 3600 is just under 2, so 1.
    expect(d.engineHours).toBe(1);
  });

  it('takes status, times, address and params, and leaves name, icon and the position params alone', () => {
    const d = applied(message(), 'km');
    expect(d.objectData).toMatchObject({ status: 'moving', activityTime: '2024-05-01 09:00:00' });
    expect(d.objectData?.data).toMatchObject({
      address: 'New Road 9',
      dtTracker: '2024-05-01 09:00:05',
      dtServer: '2024-05-01 09:00:06',
      params: { loaded: 1 },
    });
    // The message's params sit inside its position data but replace the device's own params whole;
    // the position's params keep { loaded: 1 }.
    expect(d.params).toEqual({ batp: 75 });
    expect(d.name).toBe('Van');
  });

  it('gives a device the server had no data for its records on the first position', () => {
    // The explicit undefined overrides the helper's default, so the update has to create both
    // objectData and its data before writing.
    const d = applied(message(), 'km', 'km', device({ objectData: undefined }));
    expect(d.objectData?.data).toMatchObject({ latitude: 52.1, longitude: 4.3, speed: 51 });
  });

  it('reads numbers sent as numeric text', () => {
    const d = applied(message({ speed: '50.5', latitude: '52.1', longitude: '4.3' }), 'mi');
    expect(d.objectData?.data).toMatchObject({ speed: 31, latitude: 52.1, longitude: 4.3 });
  });
});

describe('live.data with missing or malformed members changes only what it can read', () => {
  // Stays untouched as the reference, because each row applies its message to another fresh
  // device.
  const before = device();

  it.each<[string, unknown, (d: Device) => void]>([
    [
      'no objectData: only odometer and engine hours',
      { imei: before.imei, odometer: 1000.9, engineHours: 3600 },
      (d) => {
        expect(d.objectData).toEqual(before.objectData);
        expect([d.odometer, d.engineHours]).toEqual([1000, 1]);
      },
    ],
    [
      'text where numbers belong',
      message({ speed: 'fast', angle: 'north', altitude: null }, { odometer: 'lots', engineHours: {} }),
      (d) => {
        // Unreadable speed, angle and altitude keep their old values, while the address from the
        // same message is still taken.
        expect(d.objectData?.data).toMatchObject({ speed: 0, angle: 90, altitude: 10, address: 'New Road 9' });
        expect([d.odometer, d.engineHours]).toEqual([5, 2]);
      },
    ],
    [
      'half a position is not taken',
      message({ latitude: 52.1, longitude: 'x' }),
      (d) => expect(d.objectData?.data).toMatchObject({ latitude: 51.5, longitude: -0.12 }),
    ],
    [
      'coordinates out of range',
      message({ latitude: 123, longitude: 4 }),
      (d) => expect(d.objectData?.data).toMatchObject({ latitude: 51.5, longitude: -0.12 }),
    ],
    [
      'infinite numbers',
      message({ speed: Infinity, latitude: NaN }),
      (d) => expect(d.objectData?.data).toMatchObject({ speed: 0, latitude: 51.5 }),
    ],
    [
      'times that are not times, params that are not a record',
      message({ dtTracker: 'yesterday', dtServer: 17, params: 'batp=1' }, {}),
      (d) => {
        expect(d.objectData?.data).toMatchObject({ dtTracker: '2024-05-01 08:00:00', dtServer: '2024-05-01 08:00:01' });
        expect(d.params).toEqual({ batp: 80 });
      },
    ],
    [
      'objectData.data of the wrong type',
      { imei: before.imei, objectData: { status: 'idling', data: 'n/a' } },
      (d) => {
        // The status is read from objectData itself, so it arrives even though the position beside
        // it is only text.
        expect(d.objectData?.status).toBe('idling');
        expect(d.objectData?.data).toEqual(before.objectData?.data);
      },
    ],
  ])('%s', (_label, raw, check) => {
    check(applied(raw, 'km'));
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'live'],
    ['a list', [message()]],
    ['no IMEI', { objectData: message().objectData }],
    ['an empty IMEI', { ...message(), imei: '' }],
  ])('names no device: %s', (_label, raw) => {
    // A list is an object to JavaScript, so the reader rejects it explicitly; an empty IMEI counts
    // as none.
    expect(readLiveUpdate(raw)).toBeNull();
  });

  it('compares a numeric IMEI as text', () => {
    // An IMEI alone is enough for an update: the result is not null, it just carries no other
    // readable value.
    expect(readLiveUpdate({ imei: 350000000000001 })?.imei).toBe('350000000000001');
  });
});

describe('device order', () => {
  it('sorts by name code point by code point, ties in the server order', () => {
    const names = (list: Device[]) => list.map((d) => `${d.name}:${d.imei}`);
    const list = [
      device({ name: 'beta', imei: '1' }),
      device({ name: 'alpha', imei: '2' }),
      device({ name: 'Alpha', imei: '3' }),
      device({ name: 'Zed', imei: '4' }),
      device({ name: 'alpha', imei: '5' }),
      device({ name: 'Ärger', imei: '6' }),
    ];
    // Capitals come before small letters and "Ä" after both, as their codes do. The two "alpha"
    // records keep their input order, 2 before 5.
    expect(names(sortDevicesByName(list))).toEqual(['Alpha:3', 'Zed:4', 'alpha:2', 'alpha:5', 'beta:1', 'Ärger:6']);
  });

  it('keeps a device without a name instead of failing', () => {
    const list = [device({ name: 'b' }), { imei: '9' } as Device];
    // A missing name sorts as empty text and so comes first. The input list is not reordered, so
    // list[0] is still the device named "b".
    expect(sortDevicesByName(list).map((d) => d.imei)).toEqual(['9', list[0].imei]);
  });
});

describe('unread support counter', () => {
  it.each([
    [null, '1', false],
    ['null', '1', false],
    ['', '1', false],
    ['abc', '1', false],
    ['0', '1', false],
    ['-2', '1', false],
    ['4', '5', 4],
    ['12', '13', 12],
    ['7 new', '8', 7],
  ])('stored %j: raised to %j, shown as %j', (stored, raised, shown) => {
    // Only a positive whole number at the start of the text counts: "7 new" is read as 7 and
    // raised to "8", while "-2" starts again at "1".
    expect(raisedUnreadCount(stored)).toBe(raised);
    expect(unreadCount(stored)).toBe(shown);
  });
});
