import { i18nKey } from '../../i18n-key';

export type DetailSegment = 'device-info' | 'vehicle-info' | 'history' | 'sensors' | 'notifications' | 'settings';

export const DETAIL_SEGMENTS: readonly { value: DetailSegment; label: string }[] = [
  { value: 'device-info', label: i18nKey('device_info') },
  { value: 'vehicle-info', label: i18nKey('vehicle_data') },
  { value: 'history', label: i18nKey('device_history') },
  { value: 'sensors', label: i18nKey('device_sensors') },
  { value: 'notifications', label: i18nKey('notifications') },
  { value: 'settings', label: i18nKey('settings_menu') },
];

/** Room the device popup and the segment bar keep above the content area, px. */
export const DETAIL_RESERVED = 350;

/** A pull down by more than this from the top of the content drops the sheet back. */
export const PULL_DOWN_PX = 50;

/** Height of the scrolling content area under the segment bar, px. */
export function detailAreaHeight(viewportHeight: number, topInset: unknown): number {
  const top = Math.max(0, Number(topInset) || 0);
  return Math.max(0, viewportHeight - top - DETAIL_RESERVED);
}
