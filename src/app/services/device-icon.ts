import { DeviceIcon } from '../models/device';
import { DeviceIconEntry } from '../models/init-config';

/** Where device pictures come from. */
export interface IconBases {
  /** Folder of the default device pictures. */
  defaultIconsUrl: string;
  /** Root of the static image host (pictures under "/devices/custom-icons/"). */
  staticUrl: string;
  /** Root of the maker's web site (pictures users uploaded, under "data/user/"). */
  webSiteUrl: string;
}

export const DEFAULT_ICON_NAME = 'land-car-1.svg';
const DEFAULT_ICON_SIZE = 40;

/** Joins a base and a path without doubling or losing the slash between them. */
function joinUrl(base: string, path: string): string {
  if (base.endsWith('/') && path.startsWith('/')) return base + path.slice(1);
  return base + path;
}

/**
 * The icon of a device from its `icon` (a name, or a path ending in one) and the init
 * configuration's icon table. A name the table knows takes the table's size and the default
 * folder; other icons are 40 × 40 from the place their path points to.
 */
export function resolveDeviceIcon(
  icon: string | null | undefined,
  table: readonly DeviceIconEntry[] | null | undefined,
  bases: IconBases,
): DeviceIcon {
  if (typeof icon !== 'string' || icon === '') {
    return { file: bases.defaultIconsUrl + DEFAULT_ICON_NAME, width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE, icon3d: false };
  }
  const name = icon.slice(icon.lastIndexOf('/') + 1);
  const icon3d = icon.includes('3d-icon');
  const entry = name ? (table ?? []).find((e) => typeof e?.file === 'string' && e.file.includes(name)) : undefined;
  if (entry) {
    return { file: bases.defaultIconsUrl + name, width: entry.width, height: entry.height, icon3d };
  }
  const size = { width: DEFAULT_ICON_SIZE, height: DEFAULT_ICON_SIZE, icon3d };
  if (icon.includes('data/user/')) return { file: joinUrl(bases.webSiteUrl, icon), ...size };
  if (icon.includes('/devices/custom-icons/')) return { file: joinUrl(bases.staticUrl, icon), ...size };
  return { file: joinUrl(bases.defaultIconsUrl, icon), ...size };
}

const SERVICE_PICTURES = [
  '24-hours-1', '24-hours', 'acoustic-guitar', 'aeroplane', 'air-conditioner', 'airplane', 'alarm-clock',
  'alcoholic-drinks', 'atm', 'bathtub', 'bed-1', 'bed', 'beer', 'bellboy-1', 'bellboy', 'bowling', 'briefcase',
  'bunk', 'cctv', 'champagne', 'chef', 'clock-1', 'clock', 'close-1', 'close', 'cocktail', 'coconaut',
  'coffee-cup', 'credit-card', 'cutlery-1', 'cutlery', 'dumbbell', 'elevator-1', 'elevator', 'exchange',
  'fireplace', 'flip-flops', 'french-fries', 'gamepad', 'hairdresser', 'hanger',
  'hotel-1', 'hotel-2', 'hotel-3', 'hotel-4', 'hotel-5', 'hotel-6', 'hotel-7', 'hotel-8', 'hotel',
  'key', 'laptop', 'maid', 'map-1', 'map', 'menu', 'minibar', 'money-1', 'money', 'mortgage', 'no-smoking',
  'notebook', 'notes', 'open', 'parking', 'passport-1', 'passport', 'photo-camera', 'picture', 'poker',
  'reception', 'rent', 'ring', 'room-key-1', 'room-key', 'safebox', 'shirt-1', 'shirt', 'shower', 'sofa',
  'stationary-bike', 'sun-glasses', 'sun-umbrella', 'sunglasses', 'tag', 'taxi-1', 'taxi', 'telephone',
  'television-1', 'television-2', 'television-3', 'television', 'terrace', 'ticket', 'toilet-paper', 'trolley',
  'wifi', 'wine-bottle', 'wine-menu', 'woman',
];

const WEATHER_PICTURES = [
  'cloud', 'cloudy-night', 'cloudy', 'full-moon', 'hail', 'lightning', 'moon-phases', 'rainy', 'snowflake', 'storm', 'sun',
];

/** Plain text order, as a directory listing gives it ("pin-10.svg" before "pin-2.svg"). */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The place-marker pictures that ship with the app; the first is the map's fallback picture. */
export const PLACE_MARKER_PICTURES: readonly string[] = Object.freeze(
  [
    ...Array.from({ length: 30 }, (_, i) => `pin-${i + 1}.svg`),
    ...SERVICE_PICTURES.map((n) => `service-${n}.svg`),
    ...WEATHER_PICTURES.map((n) => `weather-${n}.svg`),
  ]
    .sort(byCodeUnits)
    .map((file) => `/assets/places/${file}`),
);

/**
 * The picture bases from the build constants. The maker's web site, where users' uploads lie,
 * is the app's own origin unless the build names one.
 */
export function iconBasesFrom(env: { defaultIconsUrl: string; staticUrl: string; webSiteUrl?: string }): IconBases {
  const origin = globalThis.location?.origin ?? '';
  return { defaultIconsUrl: env.defaultIconsUrl, staticUrl: env.staticUrl, webSiteUrl: env.webSiteUrl || origin + '/' };
}
