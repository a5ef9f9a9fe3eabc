/*
 * Checks how an icon name becomes a picture address, a size and a 3-D flag, and what the
 * place-marker list holds. The icon cases share one set of bases and one small table, and compare
 * the whole result, so a wrong folder, size or flag fails alike. The table is shared, so a lookup
 * that changed it could spoil later cases; one test guards against that.
 */
import { DeviceIconEntry } from '../models/init-config';
import { IconBases, PLACE_MARKER_PICTURES, resolveDeviceIcon } from './device-icon';

/**
 * Each base ends in a slash, which is why an icon path starting with one must lose it before
 * joining.
 */
const bases: IconBases = {
  defaultIconsUrl: 'https://img.test/platform/devices/default/',
  staticUrl: 'https://img.test/',
  webSiteUrl: 'https://www.maker.test/',
};

/**
 * Order matters here: `truck-big.png` is contained in the second entry and equals the third, and
 * the expected 60 x 40 shows that the earlier one wins.
 */
const table: DeviceIconEntry[] = [
  { file: 'land-car-1.svg', width: 44, height: 30 },
  { file: 'old/truck-big.png', width: 60, height: 40 },
  { file: 'truck-big.png', width: 10, height: 10 },
  { file: '3d-icon-car-1.svg', width: 50, height: 50 },
];

describe('device icon', () => {
  // With no icon the default car stays 40 x 40, although the table lists that same file as 44 x
  // 30.
  it.each([
    ['no icon: the default car', '', table, 'https://img.test/platform/devices/default/land-car-1.svg', 40, 40, false],
    ['absent icon: the default car', undefined, table, 'https://img.test/platform/devices/default/land-car-1.svg', 40, 40, false],
    ['a name in the table: its size, the default folder', 'land-car-1.svg', table, `${bases.defaultIconsUrl}land-car-1.svg`, 44, 30, false],
    ['a partial name found inside a table entry', 'car-1.svg', table, `${bases.defaultIconsUrl}car-1.svg`, 44, 30, false],
    ['a path before a known name is dropped', 'data/user/42/truck-big.png', table, `${bases.defaultIconsUrl}truck-big.png`, 60, 40, false],
    ['the earlier of two matching entries decides, even when the later one is exact', 'truck-big.png', table, `${bases.defaultIconsUrl}truck-big.png`, 60, 40, false],
    ['a user upload from the web site', 'data/user/42/own.png', table, 'https://www.maker.test/data/user/42/own.png', 40, 40, false],
    ['a custom icon from the static base', 'platform/devices/custom-icons/x.png', table, 'https://img.test/platform/devices/custom-icons/x.png', 40, 40, false],
    ['a leading slash is not doubled', '/platform/devices/custom-icons/x.png', table, 'https://img.test/platform/devices/custom-icons/x.png', 40, 40, false],
    ['an unknown plain name from the default folder', 'boat.svg', table, `${bases.defaultIconsUrl}boat.svg`, 40, 40, false],
    ['3-D icon in the table', '3d-icon-car-1.svg', table, `${bases.defaultIconsUrl}3d-icon-car-1.svg`, 50, 50, true],
    ['3-D custom icon', 'platform/devices/custom-icons/3d-icon-bus.png', table, 'https://img.test/platform/devices/custom-icons/3d-icon-bus.png', 40, 40, true],
    ['no table yet: a known name is still 40 x 40', 'land-car-1.svg', undefined, `${bases.defaultIconsUrl}land-car-1.svg`, 40, 40, false],
    ['no table yet: a user upload', 'data/user/1/a.png', undefined, 'https://www.maker.test/data/user/1/a.png', 40, 40, false],
  ])('%s', (_name, icon, icons, file, width, height, icon3d) => {
    expect(resolveDeviceIcon(icon, icons, bases)).toEqual({ file, width, height, icon3d });
  });

  it('"3D-icon" in other letters is not 3-D', () => {
    expect(resolveDeviceIcon('3D-Icon-car.svg', [], bases).icon3d).toBe(false);
  });

  it('leaves the table untouched', () => {
    // A deep copy, because a shallow one would share the entries and hide a changed width.
    const copy = structuredClone(table);
    resolveDeviceIcon('truck-big.png', table, bases);
    expect(table).toEqual(copy);
  });
});

describe('place-marker pictures', () => {
  it('lists 141 distinct pictures in plain text order, the first pin first', () => {
    expect(PLACE_MARKER_PICTURES).toHaveLength(141);
    expect(new Set(PLACE_MARKER_PICTURES).size).toBe(141);
    expect(PLACE_MARKER_PICTURES[0]).toBe('/assets/places/pin-1.svg');
    // `sort()` works in place, so it gets a copy. It compares text, not numbers: `pin-10` comes
    // before `pin-2` because "1" is below "2".
    expect([...PLACE_MARKER_PICTURES].sort()).toEqual([...PLACE_MARKER_PICTURES]);
    expect(PLACE_MARKER_PICTURES.indexOf('/assets/places/pin-10.svg')).toBeLessThan(
      PLACE_MARKER_PICTURES.indexOf('/assets/places/pin-2.svg'),
    );
    // 30 + 100 + 11 makes the full 141, so no picture has another prefix.
    const kinds = (prefix: string) => PLACE_MARKER_PICTURES.filter((p) => p.startsWith(`/assets/places/${prefix}-`)).length;
    expect([kinds('pin'), kinds('service'), kinds('weather')]).toEqual([30, 100, 11]);
  });
});
