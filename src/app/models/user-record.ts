import { PrivilegeName } from './privilege-name';
import { UserUnits } from './user-units';

/** A user's account type and, for a sub-user, the flag of each feature. */
export type UserPrivileges = { type?: string } & Partial<Record<PrivilegeName, unknown>> & Record<string, unknown>;

/** Marker icons and colours by device state. */
export interface UserStateIcons {
  moving?: string;
  moving_color?: string;
  stopped?: string;
  stopped_color?: string;
  engine_idle?: string;
  engine_idle_color?: string;
  no_connection?: string;
  no_connection_color?: string;
  tail_color?: string;
  tail_points?: number | string;
  [key: string]: unknown;
}

/** The signed-in user; fields the server adds are kept and passed along. */
export interface UserRecord {
  id?: unknown;
  email?: string;
  hasDevice?: boolean;
  /** The language as the server names it ("english", "german" ...). */
  language?: string;
  /** Seconds west of UTC. */
  timezone?: number;
  currency?: unknown;
  /** Absent, or a type other than "subuser": no limits. */
  privileges?: UserPrivileges | null;
  units?: UserUnits;
  quotas?: { m2mUsedThisMonth?: number; smsQuota?: number; [key: string]: unknown };
  /** "last": the map opens where it was left; "fit": it shows all devices. */
  mapLastPosition?: string;
  mapIcon?: unknown;
  mapIconType?: string;
  mapIconScale?: number;
  mapLayer?: string;
  mapRouteColor?: string;
  mapHighlightColor?: string;
  mapShowSpeed?: unknown;
  showDeviceIcons?: unknown;
  ohc?: UserStateIcons;
  tailColor?: string;
  tailPoints?: number;
  /** Written from the map memory, never sent by the server. */
  last_position?: unknown;
  last_zoom?: unknown;
  [key: string]: unknown;
}
