import { IconSettings } from '../../models/icon-settings';
import { MiscSettings } from '../../models/misc-settings';
import { UserRecord } from '../../models/user-record';

/** The values of the page's selects and its push toggle. All but the push toggle are empty until loaded. */
export interface SettingsData {
  pushNotification: boolean;
  arrowOrIcon?: string;
  unitOfDistance?: string;
  unitOfTemperature?: string;
  language?: string;
  mapStartupPosition?: string;
  mapIconScale?: string;
  /** Seconds west of UTC: the record's number as loaded, or the picked option's text. */
  timezone?: number | string;
}

/** The members of the marker group that go back with the icon type, in the order they are sent. */
export const OHC_FIELDS = [
  'engine_idle',
  'engine_idle_color',
  'moving',
  'moving_color',
  'no_connection',
  'no_connection_color',
  'stopped',
  'stopped_color',
  'tail_color',
  'tail_points',
] as const;

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function text(value: unknown): string | undefined {
  return present(value) ? String(value) : undefined;
}

/** The select values the user record holds; a field the record lacks stays empty (the select shows blank). */
export function loadedValues(user: UserRecord, unit: (kind: 'distance' | 'temperature_value') => string | undefined): Omit<SettingsData, 'pushNotification' | 'language'> {
  return {
    unitOfDistance: unit('distance'),
    unitOfTemperature: unit('temperature_value'),
    mapStartupPosition: text(user.mapLastPosition),
    mapIconScale: text(user.mapIconScale),
    arrowOrIcon: text(user.mapIconType) ?? 'arrow',
    timezone: present(user.timezone) ? (user.timezone as number) : undefined,
  };
}

/** Unset means off. */
export function markersSwitch(stored: unknown): boolean {
  return stored === true || stored === 'true';
}

/** Unset means on. */
export function tailsSwitch(stored: unknown): boolean {
  return stored === null || stored === undefined ? true : stored !== false && stored !== 'false';
}

/**
 * The account's general settings as the page and the record hold them. A field with nothing
 * behind it is left out, so the server keeps what it has rather than taking an empty value.
 */
export function miscSettingsBody(data: SettingsData, user: UserRecord, languageName: (code: string) => string): MiscSettings {
  const entries: [string, unknown][] = [
    ['currency', user.currency],
    ['language', present(data.language) ? languageName(data.language as string) : undefined],
    ['unitOfCapacity', user.units?.capacity?.value],
    ['unitOfDistance', data.unitOfDistance],
    ['unitOfTemp', data.unitOfTemperature],
    ['showDeviceIcons', user.showDeviceIcons],
    ['map_sp', data.mapStartupPosition],
    ['map_rc', user.mapRouteColor],
    ['map_rhc', user.mapHighlightColor],
    ['map_is', data.mapIconScale],
    ['timezone', data.timezone],
    ['map_show_speed', user.mapShowSpeed],
  ];
  return Object.fromEntries(entries.filter(([, v]) => present(v)));
}

/** The icon type with the record's marker settings, which go back unchanged. */
export function iconSettingsBody(arrowOrIcon: string | undefined, user: UserRecord): IconSettings {
  const ohc = user.ohc ?? {};
  const entries: [string, unknown][] = [['map_icon_type', arrowOrIcon], ...OHC_FIELDS.map((f): [string, unknown] => [f, ohc[f]])];
  return Object.fromEntries(entries.filter(([, v]) => present(v)));
}
