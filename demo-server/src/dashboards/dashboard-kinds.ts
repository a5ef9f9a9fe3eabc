import type { DeviceRow } from '../data/devices';
import type { UserProfile, UserRow } from '../data/users';
import type { Db } from '../db/database';
import { FLEET_INFORMATION } from './fleet-information';

/** What a report of a kind is computed from. */
export interface DashboardInput {
  db: Db;
  user: UserRow;
  /** The caller's devices, in the list's order. */
  devices: DeviceRow[];
  unit: UserProfile['distance'];
  nowMs: number;
}

export type DashboardBuilder = (input: DashboardInput) => Record<string, unknown>;

/**
 * A report kind of `/reports-api/dashboards/:kind`: how it is computed, and the named fixtures
 * that `POST /__test/dashboards {username, kind, fixture}` pins in its place. A new kind adds
 * its entry to `DASHBOARD_KINDS`.
 */
export interface DashboardKind {
  build: DashboardBuilder;
  fixtures: Record<string, DashboardBuilder>;
}

/** The devices' status counts, answered until a kind has a report of its own. */
const statusCounts: DashboardBuilder = ({ devices }) => {
  const count = (s: string) => devices.filter((d) => d.status === s).length;
  return {
    totalDevices: devices.length,
    moving: count('moving'),
    idling: count('idling'),
    stopped: count('stopped'),
    offline: count('offline') + count('offline_pgd'),
    noData: devices.filter((d) => d.status === null).length,
  };
};

export const DASHBOARD_KINDS: Record<string, DashboardKind> = {
  'fleet-information': FLEET_INFORMATION,
  'vehicle-information': { build: statusCounts, fixtures: {} },
  'driver-information': { build: statusCounts, fixtures: {} },
};

export function dashboardKind(kind: string): DashboardKind | undefined {
  return Object.hasOwn(DASHBOARD_KINDS, kind) ? DASHBOARD_KINDS[kind] : undefined;
}
