import { i18nKey } from '../../i18n-key';
import { PrivilegeName } from '../../models/privilege-name';

export type SimpleTileKey =
  'map' | 'devices' | 'history' | 'alarm' | 'notifications' | 'topup' | 'settings' | 'profile' | 'support';

export interface SimpleTile {
  key: SimpleTileKey;
  /** File under assets/icon/home/simpleui/. */
  icon: string;
  caption: string;
  /** The privilege a sub-user needs for the tile; none: always shown. */
  privilege?: PrivilegeName;
  /** Action of the "Change Page" analytics event. */
  event: string;
}

/** The menu tiles of the simple home, in the order they are laid out, three to a row. */
export const SIMPLE_TILES: readonly SimpleTile[] = [
  { key: 'map', icon: 'map-icon.svg', caption: i18nKey('map'), event: 'Open Map' },
  { key: 'devices', icon: 'devices-icon.svg', caption: i18nKey('devices_menu'), event: 'Devices' },
  { key: 'history', icon: 'history-icon.svg', caption: i18nKey('history_menu'), privilege: 'history', event: 'History' },
  { key: 'alarm', icon: 'alarm-icon.svg', caption: i18nKey('alarms_menu'), privilege: 'alerts', event: 'Alarms' },
  {
    key: 'notifications',
    icon: 'notification-icon.svg',
    caption: i18nKey('notifications'),
    privilege: 'notifications',
    event: 'Notifications',
  },
  { key: 'topup', icon: 'topup-icon.svg', caption: i18nKey('billings_title'), privilege: 'billing', event: 'Topup' },
  { key: 'settings', icon: 'settings-icon.svg', caption: i18nKey('settings_menu'), event: 'Settings' },
  { key: 'profile', icon: 'profile-icon.svg', caption: i18nKey('profile_menu'), event: 'Profile' },
  { key: 'support', icon: 'support-icon.svg', caption: i18nKey('support_menu'), privilege: 'chat', event: 'Support' },
];

/** The tiles the user may see; the following ones close up. */
export function visibleTiles(hasPrivilege: (name: PrivilegeName) => boolean): SimpleTile[] {
  return SIMPLE_TILES.filter((t) => !t.privilege || hasPrivilege(t.privilege));
}

/** The route a tile opens; billing has its own page on iOS. */
export function tileRoute(key: SimpleTileKey, ios: boolean): string {
  switch (key) {
    case 'map':
      return 'home';
    case 'alarm':
      return 'alarms1';
    case 'topup':
      return ios ? 'payment-ios' : '/billings-main';
    case 'support':
      return 'help-splash';
    default:
      return key;
  }
}
