/*
 * Lists the dashboard's segments in bar order and narrows an unknown value to one of them by
 * looking it up in that same list.
 */
import { i18nKey } from '../../i18n-key';

/**
 * A value added here passes `isDashboardSegment` only once it has a row below.
 */
export type DashboardSegment = 'fleet' | 'vehicle' | 'driver' | 'sensor';

/** The segment bar's buttons, in order: value, element id "seg-<value>", label key. */
export const DASHBOARD_SEGMENTS: readonly { value: DashboardSegment; label: string }[] = [
  { value: 'fleet', label: i18nKey('fleet_information') },
  { value: 'vehicle', label: i18nKey('vehicle_information') },
  { value: 'driver', label: i18nKey('driver_information') },
  { value: 'sensor', label: i18nKey('sensor_information') },
];

export function isDashboardSegment(value: unknown): value is DashboardSegment {
  return DASHBOARD_SEGMENTS.some((s) => s.value === value);
}
