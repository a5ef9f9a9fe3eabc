import type { DeviceRow } from '../data/devices';
import type { UserProfile, UserRow } from '../data/users';
import type { Db } from '../db/database';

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
