/*
 * Checks which picture, size and anchor a device marker gets from its status and style, how far
 * the marker turns, and when icons are shared. Device records go through devicePicture directly or
 * through a MarkerIconCache, which uses the same lookup before it scales the picture. Results are
 * compared as plain numbers and addresses, except for sharing, where object identity counts.
 */
import { Device, DeviceStatus } from '../../models/device';
import { MarkerIconCache, devicePicture, statusPicture } from './marker-icons';
import { markerRotation } from './marker-rotation';

/**
 * Builds a new record per call, because reading the style can rewrite mapIcon. An undefined status
 * drops objectData altogether, while an empty string keeps it; both must end at the grey dot. The
 * extra fields are spread last, so a case can override displayIcon, even with undefined.
 */
function device(status: string | undefined, mapIcon: string | undefined, extra: Partial<Device> = {}): Device {
  return {
    imei: '1',
    name: 'Van',
    device: 'FMB920',
    active: true,
    mapIcon,
    objectData:
      status === undefined
        ? undefined
        : { status, data: { latitude: 1, longitude: 2, speed: 0, angle: 90, altitude: 0 } },
    displayIcon: { file: 'https://static.example/devices/truck.png', width: 30, height: 50, icon3d: false },
    ...extra,
  };
}

const D = DeviceStatus;

describe('device marker icon table', () => {
  // [status, style, picture file (or undefined), width, height, anchor x, anchor y]
  const table: [string | undefined, string | undefined, string | undefined, number, number, number, number][] = [
    [undefined, 'arrow', 'dot-gray.svg', 80, 80, 40, 40],
    ['', 'icon', 'dot-gray.svg', 80, 80, 40, 40],
    [D.MOVING, 'dot', 'dot-blue.svg', 80, 80, 40, 40],
    [D.MOVING, 'arrow', 'arrow-blue.svg', 40, 40, 20, 20],
    [D.MOVING, 'icon', 'truck.png', 30, 50, 15, 25],
    [D.OFFLINE, 'dot', 'dot-gray.svg', 80, 80, 40, 40],
    [D.OFFLINE, 'arrow', 'arrow-gray.svg', 40, 40, 20, 20],
    [D.OFFLINE, 'icon', 'truck.png', 30, 50, 15, 25],
    [D.OFFLINE_PGD, 'dot', 'pgd.svg', 40, 40, 20, 20],
    [D.OFFLINE_PGD, 'arrow', 'arrow-gray.svg', 40, 40, 20, 20],
    [D.IDLING, 'dot', 'dot-red.svg', 80, 80, 40, 40],
    [D.STOPPED, 'dot', 'dot-red.svg', 80, 80, 40, 40],
    [D.IDLING, 'arrow', 'arrow-red.svg', 40, 40, 20, 20],
    [D.STOPPED, 'arrow', 'arrow-red.svg', 40, 40, 20, 20],
    [D.STOPPED, 'icon', 'truck.png', 30, 50, 15, 25],
    ['parked', 'dot', undefined, 0, 0, 0, 0],
    // no style, or one the app does not know: the arrow, so the device still gets a marker
    [D.MOVING, 'square', 'arrow-blue.svg', 40, 40, 20, 20],
    [D.MOVING, undefined, 'arrow-blue.svg', 40, 40, 20, 20],
    [D.STOPPED, '', 'arrow-red.svg', 40, 40, 20, 20],
    ['parked', undefined, undefined, 0, 0, 0, 0],
  ];

  it.each(table)('status %j, style %j', (status, style, file, w, h, ax, ay) => {
    const picture = devicePicture(device(status, style));
    // The status table has no row for 'parked', so no picture comes back even when the missing
    // style falls back to the arrow. The zeros in those rows are not compared.
    if (file === undefined) {
      expect(picture).toBeUndefined();
      return;
    }
    expect(picture?.url.endsWith(file)).toBe(true);
    expect(picture).toMatchObject({ width: w, height: h, anchorX: ax, anchorY: ay });
  });

  it('scales size and anchor by the user scale, and the label sits right of the centre', () => {
    const icon = new MarkerIconCache().forDevice(device(D.MOVING, 'dot'), 1.5)!;
    // The dot is 80 by 80 with its anchor at 40, so a scale of 1.5 gives 120 and 60. The label
    // offset is then (120 - 60) * 3 / 4 = 45.
    expect(icon.options.iconSize).toEqual([120, 120]);
    expect(icon.options.iconAnchor).toEqual([60, 60]);
    expect((icon.options.tooltipAnchor as number[])[0]).toBeGreaterThan(0);
  });

  it('serves the app pictures relative to the base href', () => {
    expect(devicePicture(device(D.MOVING, 'dot'))!.url).toBe('assets/dot-blue.svg');
  });

  it('reads the older arrow style as the arrow and corrects the shared record', () => {
    const d = device(D.MOVING, 'oldar');
    // The lookup has to run before the next check: it is what rewrites mapIcon on the record
    // passed in.
    expect(devicePicture(d)?.url).toMatch(/arrow-blue\.svg$/);
    expect(d.mapIcon).toBe('arrow');
  });

  // An empty file name gives undefined even with a valid size, and the icon style does not fall
  // back to a dot or an arrow.
  it('has no "icon" picture for a device without a usable display icon', () => {
    expect(devicePicture(device(D.MOVING, 'icon', { displayIcon: undefined }))).toBeUndefined();
    expect(
      devicePicture(device(D.MOVING, 'icon', { displayIcon: { file: '', width: 10, height: 10, icon3d: false } })),
    ).toBeUndefined();
  });

  it('gives the dot picture by status for the history map', () => {
    expect(statusPicture(D.MOVING)?.url).toMatch(/dot-blue/);
    expect(statusPicture(D.IDLING)?.url).toMatch(/dot-red/);
    expect(statusPicture(D.OFFLINE_PGD)?.url).toMatch(/pgd/);
    expect(statusPicture(null)?.url).toMatch(/dot-gray/);
  });

  it('hands out one icon instance per picture and scale', () => {
    const cache = new MarkerIconCache();
    const a = cache.forDevice(device(D.IDLING, 'dot'), 1);
    // Idling and stopped share the red dot and the imei plays no part in the key, so another
    // device gets the same instance.
    expect(cache.forDevice(device(D.STOPPED, 'dot', { imei: '2' }), 1)).toBe(a);
    expect(cache.forStatus(D.STOPPED, 1)).toBe(a);
    expect(cache.forDevice(device(D.IDLING, 'dot'), 2)).not.toBe(a);
    expect(cache.forDevice(device(D.MOVING, 'dot'), 1)).not.toBe(a);
    // Red at scale 1, red at scale 2 and blue at scale 1.
    expect(cache.size).toBe(3);
  });
});

describe('marker rotation', () => {
  it.each([
    ['arrow turns by the heading', 'arrow', undefined, 90, 90],
    ['dot turns by the heading', 'dot', undefined, 270, 270],
    ['own picture stays upright', 'icon', 'assets/cars/van.png', 90, 0],
    ['3-D list picture: heading plus 45, as an arrow', 'arrow', 'assets/3d-icon-van.png', 90, 135],
    ['3-D list picture: heading plus 45, as its own picture', 'icon', 'assets/3d-icon-van.png', 90, 135],
    ['no heading counts as north', 'arrow', undefined, undefined, 0],
  ])('%s', (_name, style, icon, angle, expected) => {
    const d = device(D.MOVING, style, { icon });
    // An undefined angle turns into NaN through Number and counts as heading 0. In the 3-D rows 90
    // + 45 = 135 is returned before the style is looked at.
    d.objectData!.data!.angle = angle as number;
    expect(markerRotation(d)).toBe(expected);
  });
});
