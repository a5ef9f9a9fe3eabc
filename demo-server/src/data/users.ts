/*
 * Reads user rows and shapes them into the records the app gets: buildUserRecord for the signed-in
 * user, buildAccount for the settings page. Preferences, contact fields and privileges sit in JSON
 * columns, and each has a reader that fills in what was never stored. The role decides the rest: a
 * sub-user is limited by flags, works on the parent's account and sees only devices granted to it.
 * Changes to preferences go through updateProfile, which merges, saves and reads the row again.
 */
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  username: string;
  email: string | null;
  password_hash: string;
  parent_id: number | null;
  role: 'owner' | 'subuser' | 'manager';
  /**
   * JSON object of feature flags; null means no flags, which leaves a sub-user without any
   * feature.
   */
  privileges_json: string | null;
  profile_json: string;
  info_json: string;
  support_code: string;
  /**
   * YYYY-MM-DD, or '0000-00-00' for an account that doesn't expire.
   */
  account_expire_dt: string;
  sms_quota: number;
  m2m_monthly_limit: number;
  m2m_used_this_month: number;
  reset_hash: string | null;
  reset_expires_at: number | null;
  created_at: string;
}

/** The stored preferences of a user (profile_json). */
export interface UserProfile {
  language: string;
  timezone: number;
  /**
   * Also decides the speed unit, see unitsOf.
   */
  distance: 'km' | 'mi' | 'nm';
  temperature: 'c' | 'f';
  capacity: 'l' | 'g';
  currency: string;
  mapLastPosition: 'last' | 'fit';
  mapIcon: string;
  mapIconType: 'arrow' | 'dot';
  mapIconScale: number;
  mapLayer: string;
  mapRouteColor: string;
  mapHighlightColor: string;
  /**
   * A string, 'true' by default, not a boolean.
   */
  mapShowSpeed: string;
  showDeviceIcons: string;
  tailColor: string;
  tailPoints: number;
  ohc: Record<string, string>;
  /** The settings record carries no `email` key at all (a shape the platform answers for old accounts). */
  emailAbsent?: boolean;
  /**
   * Lets keys not listed here survive a read and a later updateProfile.
   */
  [key: string]: unknown;
}

export const ACCOUNT_INFO_FIELDS = ['name', 'company', 'address', 'post_code', 'country', 'city', 'phone1', 'phone2', 'email'] as const;

export const PRIVILEGE_NAMES = ['history', 'alerts', 'notifications', 'billing', 'dashboards', 'chat', 'edit_device', 'object_control'] as const;
export type PrivilegeName = (typeof PRIVILEGE_NAMES)[number];

export const SERVER_LANGUAGES = [
  'english',
  'german',
  'nederlands',
  'french',
  'italian',
  'polish',
  'portuguese',
  'spanish',
  'greek',
  'czech',
  'slovak',
  'romanian',
  'hungarian',
];

/**
 * Builds a new object on each call, so a caller changing the result, or its nested ohc, doesn't
 * alter the defaults of others.
 */
export function defaultProfile(): UserProfile {
  return {
    language: 'english',
    timezone: 0,
    distance: 'km',
    temperature: 'c',
    capacity: 'l',
    currency: 'EUR',
    mapLastPosition: 'fit',
    mapIcon: 'arrow',
    mapIconType: 'arrow',
    mapIconScale: 1,
    mapLayer: 'zadavazudadode',
    mapRouteColor: '#FF0000',
    mapHighlightColor: '#1E88E5',
    mapShowSpeed: 'true',
    showDeviceIcons: 'true',
    tailColor: '#a01d1d',
    tailPoints: 5,
    ohc: {
      moving: 'true',
      moving_color: '#2ecc71',
      stopped: 'true',
      stopped_color: '#e74c3c',
      engine_idle: 'true',
      engine_idle_color: '#f39c12',
      no_connection: 'true',
      no_connection_color: '#7f8c8d',
      tail_color: '#a01d1d',
      tail_points: '5',
    },
  };
}

export function getUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function getUserByUsername(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE').get(username) as UserRow | undefined;
}

/** A user by sign-in name or contact e-mail (recovery and registration accept either). */
export function getUserByEmail(db: Db, email: string): UserRow | undefined {
  // One user's sign-in name may equal another's e-mail; the lowest id then wins, which keeps the
  // answer stable.
  return db
    .prepare('SELECT * FROM users WHERE username = ? COLLATE NOCASE OR email = ? COLLATE NOCASE ORDER BY id LIMIT 1')
    .get(email, email) as UserRow | undefined;
}

export function readProfile(user: UserRow): UserProfile {
  // The merge is shallow: a stored ohc replaces the default one whole. With
  // {"ohc":{"moving":"false"}} stored, the result has no moving_color or other ohc defaults.
  return { ...defaultProfile(), ...(JSON.parse(user.profile_json || '{}') as Partial<UserProfile>) };
}

/** The nine contact fields; a field never written is null. */
export function readInfo(user: UserRow): Record<string, string | null> {
  const stored = JSON.parse(user.info_json || '{}') as Record<string, unknown>;
  const info: Record<string, string | null> = {};
  // Walks the fixed field list, so other stored keys are dropped, and a value that isn't a string,
  // such as a number, also reads as null.
  for (const f of ACCOUNT_INFO_FIELDS) info[f] = typeof stored[f] === 'string' ? (stored[f] as string) : null;
  return info;
}

/** The address mail goes to: the account's e-mail, else its user name ("" and "null" count as none). */
export function contactEmail(user: UserRow): string {
  return user.email && user.email !== 'null' ? user.email : user.username;
}

/**
 * Undefined for an owner, which makes buildUserRecord leave the `privileges` key out altogether.
 * Sub-users and managers get their role as `type` next to their stored flags.
 */
export function readPrivileges(user: UserRow): Record<string, unknown> | undefined {
  if (user.role === 'owner') return undefined;
  const flags = user.privileges_json ? (JSON.parse(user.privileges_json) as Record<string, boolean>) : {};
  return { type: user.role, ...flags };
}

/** Whether the user may use a feature; only sub-users are limited. */
export function hasPrivilege(user: UserRow, name: PrivilegeName): boolean {
  // Managers pass here too, so the flags readPrivileges reports for them don't restrict anything
  // in this check.
  if (user.role !== 'subuser') return true;
  const flags = user.privileges_json ? (JSON.parse(user.privileges_json) as Record<string, unknown>) : {};
  // Only a real true grants the feature; a missing flag, 1 or "true" refuses it.
  return flags[name] === true;
}

/** The account whose places and settings a user works on: a sub-user works on the owner's. */
export function accountOwnerId(user: UserRow): number {
  // A sub-user without a parent falls back to its own id.
  return user.role === 'subuser' && user.parent_id ? user.parent_id : user.id;
}

export function unitsOf(profile: UserProfile) {
  // One setting drives speed, distance and altitude: 'mi' gives 'mph' for speed and 'mi' for
  // distance.
  const speedText = { km: 'kph', mi: 'mph', nm: 'kn' }[profile.distance];
  return {
    speed: { value: profile.distance, text: speedText },
    distance: { value: profile.distance, text: profile.distance },
    altitude: { value: profile.distance },
    temperature: { value: profile.temperature, text: profile.temperature === 'f' ? '°F' : '°C' },
    capacity: { value: profile.capacity, text: profile.capacity === 'g' ? 'gal' : 'L' },
  };
}

export function visibleDeviceCount(db: Db, user: UserRow): number {
  // A sub-user's devices are the grants in device_access; owners and managers count the devices
  // they own themselves.
  const row =
    user.role === 'subuser'
      ? db.prepare('SELECT COUNT(*) AS n FROM device_access WHERE user_id = ?').get(user.id)
      : db.prepare('SELECT COUNT(*) AS n FROM devices WHERE owner_id = ?').get(user.id);
  return (row as { n: number }).n;
}

/** The signed-in user as the app stores it. */
export function buildUserRecord(db: Db, user: UserRow) {
  const profile = readProfile(user);
  const privileges = readPrivileges(user);
  return {
    id: user.id,
    username: user.username,
    email: contactEmail(user),
    hasDevice: visibleDeviceCount(db, user) > 0,
    language: profile.language,
    timezone: profile.timezone,
    currency: profile.currency,
    ...(privileges ? { privileges } : {}),
    units: unitsOf(profile),
    quotas: { m2mUsedThisMonth: user.m2m_used_this_month, smsQuota: user.sms_quota },
    mapLastPosition: profile.mapLastPosition,
    mapIcon: profile.mapIcon,
    mapIconType: profile.mapIconType,
    mapIconScale: profile.mapIconScale,
    mapLayer: profile.mapLayer,
    mapRouteColor: profile.mapRouteColor,
    mapHighlightColor: profile.mapHighlightColor,
    mapShowSpeed: profile.mapShowSpeed,
    showDeviceIcons: profile.showDeviceIcons,
    ohc: profile.ohc,
    tailColor: profile.tailColor,
    tailPoints: profile.tailPoints,
  };
}

export type UserRecord = ReturnType<typeof buildUserRecord>;

export function isAccountExpired(user: UserRow, today = new Date().toISOString().slice(0, 10)): boolean {
  // ISO dates sort as text in date order, so a plain comparison works. The expiry day itself
  // already counts as expired: '2030-05-10' is expired when today, taken in UTC, is '2030-05-10'.
  // The zero date has to be ruled out first, because it sorts before every real date.
  return user.account_expire_dt !== '0000-00-00' && user.account_expire_dt <= today;
}

/** The account settings record. */
export function buildAccount(user: UserRow) {
  // Unlike buildUserRecord, the e-mail below is the raw column, which may be null, without the
  // fallback to the user name.
  const profile = readProfile(user);
  return {
    username: user.username,
    // the platform leaves the key out for some accounts, which the app reads as no e-mail
    ...(profile.emailAbsent === true ? {} : { email: user.email }),
    info: readInfo(user),
    supportCode: user.support_code,
    language: profile.language,
    timezone: profile.timezone,
    accountExpire: isAccountExpired(user) ? '1' : '0',
    accountExpireDt: user.account_expire_dt,
    mapIcon: profile.mapIcon,
    mapIconType: profile.mapIconType,
    mapShowSpeed: profile.mapShowSpeed,
  };
}

export function updateProfile(db: Db, user: UserRow, patch: Partial<UserProfile>): UserRow {
  // Saves the defaults along with the patch, so a later change to defaultProfile won't reach this
  // user. Nested values are replaced, not merged: a patch with ohc must carry the whole object. A
  // key patched to undefined is left out by JSON.stringify and reads as its default again, if it
  // has one.
  const next = { ...readProfile(user), ...patch };
  db.prepare('UPDATE users SET profile_json = ? WHERE id = ?').run(JSON.stringify(next), user.id);
  // The row passed in still holds the old profile_json; callers should go on with the returned
  // one.
  return getUserById(db, user.id)!;
}
