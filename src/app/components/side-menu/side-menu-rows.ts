import { SideMenuRow } from '../../models/side-menu-row';

const ICONS = 'assets/icon/generic/side-menu/';

/** The menu's rows, top to bottom. */
export const SIDE_MENU_ROWS: readonly SideMenuRow[] = [
  { key: 'map', label: 'map', iconSrc: ICONS + 'map-icon.svg', route: 'home', analyticsAction: 'Open Map' },
  {
    key: 'devices',
    label: 'devices_menu',
    iconSrc: ICONS + 'devices-icon.svg',
    route: 'devices',
    analyticsAction: 'Devices',
  },
  {
    key: 'history',
    label: 'history_menu',
    iconSrc: ICONS + 'history-icon.svg',
    route: 'history',
    privilege: 'history',
    analyticsAction: 'History',
  },
  {
    key: 'sensors',
    label: 'sensors_menu',
    iconSrc: ICONS + 'sensors-icon.svg',
    route: 'sensors',
    hiddenInKestrane: true,
    analyticsAction: 'Sensors',
  },
  {
    key: 'alarms1',
    label: 'alarms_menu',
    iconSrc: ICONS + 'alarms-icon.svg',
    route: 'alarms1',
    privilege: 'alerts',
    analyticsAction: 'Alarms',
  },
  {
    key: 'notifications',
    label: 'notifications',
    iconSrc: ICONS + 'notification-icon.svg',
    route: 'notifications',
    privilege: 'notifications',
    analyticsAction: 'Notifications',
  },
  {
    key: 'dashboards',
    label: 'dashboard_menu',
    iconSrc: ICONS + 'dashboards.svg',
    route: 'dashboards',
    privilege: 'dashboards',
    hiddenInKestrane: true,
    analyticsAction: 'Dashboards',
  },
  // Billing's route depends on the platform; it sends no page-change event of its own.
  {
    key: 'topup',
    label: 'billings_title',
    iconSrc: ICONS + 'topup.svg',
    route: 'billings-main',
    privilege: 'billing',
    dividerBefore: true,
  },
  {
    key: 'profile',
    label: 'profile_menu',
    iconSrc: ICONS + 'profile.svg',
    route: 'profile',
    analyticsAction: 'Profile',
  },
  {
    key: 'settings',
    label: 'settings_menu',
    iconSrc: ICONS + 'settings-icon.svg',
    route: 'settings',
    analyticsAction: 'Settings',
  },
  {
    key: 'support',
    label: 'support_menu',
    iconName: 'help-circle',
    route: 'help-splash',
    privilege: 'chat',
    analyticsAction: 'Support',
  },
];

/** The rows this user sees in this interface mode. */
export function visibleRows(
  rows: readonly SideMenuRow[],
  allowed: (privilege: NonNullable<SideMenuRow['privilege']>) => boolean,
  ui: string | undefined,
): SideMenuRow[] {
  return rows.filter(
    (row) => !(row.hiddenInKestrane && ui === 'kestrane') && (row.privilege === undefined || allowed(row.privilege)),
  );
}
