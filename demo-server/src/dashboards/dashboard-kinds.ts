/*
 * Maps each report kind's name in the URL to its builder and fixtures, and looks kinds up by that
 * name.
 */
import type { DashboardKind } from './dashboard-kind';
import { FLEET_INFORMATION } from './fleet-information';
import { DRIVER_INFORMATION, VEHICLE_INFORMATION } from './vehicle-driver-kinds';

export const DASHBOARD_KINDS: Record<string, DashboardKind> = {
  'fleet-information': FLEET_INFORMATION,
  'vehicle-information': VEHICLE_INFORMATION,
  'driver-information': DRIVER_INFORMATION,
};

export function dashboardKind(kind: string): DashboardKind | undefined {
  // The own-property test makes an inherited name such as `toString` yield undefined.
  return Object.hasOwn(DASHBOARD_KINDS, kind) ? DASHBOARD_KINDS[kind] : undefined;
}
