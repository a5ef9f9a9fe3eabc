/**
 * Every key the app keeps on the phone. Key-value store keys are namespace ":" key,
 * except the two that have no namespace.
 */
export const StorageKeys = {
  USER_INFO: 'USER_INFO',
  PUSH_TOKEN: 'push_token',
  SETTINGS_LANGUAGE: 'settings:language',
  SETTINGS_DARK_MODE: 'settings:darkMode',
  SETTINGS_INSOMNIA: 'settings:insomnia',
  MAP_LAST_POSITION: 'map:last_position',
  MAP_ZOOM: 'map:zoom',
  MAP_IMEI: 'map:imei',
  MAP_SHOW_ZONES: 'map:showZones',
  MAP_SHOW_LABELS: 'map:showLabels',
  MAP_SHOW_CLUSTER: 'map:showCluster',
  MAP_ACTIVE_LAYER: 'map:activeLayer',
  MAP_SHOW_MARKERS: 'map:showMarkers',
  MAP_SHOW_TAILS: 'map:showTails',
  MAP_SHOW_ARROWS: 'map:showArrows',
  PROFILE_PICTURE: 'profile:picture',
  HISTORY_NAVIGATION_EXTRAS: 'history:navigationextras',
} as const;

/** Keys of the synchronous local store; values are texts. */
export const LocalStoreKeys = {
  UI_MODE: 'velmora_ui',
  UI_CHANGE_ALERT_DONT_SHOW: 'ui_change_alert_dont_show',
  PAUSED_TIME: 'velmora_paused_time',
  BILLING_PAGE: 'billing_page',
  TICKET_NOTIFICATIONS: 'velmora_ticket_notifications',
  SWIPE_ARROW: 'velmora_swipe_arrow',
  LAST_LOGIN: 'g_lastlogin',
  /** "true" while the dark theme is on: read before the app starts, so its first paint has the theme. */
  DARK_THEME_HINT: 'velmora_dark_theme',
} as const;

export type StorageNamespace = 'settings' | 'map' | 'profile' | 'history';
