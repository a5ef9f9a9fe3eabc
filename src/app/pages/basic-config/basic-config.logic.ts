import { languageCodeOf, languageServerName } from '../../models/app-settings-options';
import { accountEmail } from '../../services/account-email';

/** The choices of the application-settings step. */
export interface BasicConfigData {
  language: string;
  /** Seconds west of UTC: a number from the user record, or an option's value text. */
  timezone: number | string;
  distance: string;
  temperature: string;
  capacity: string;
}

/** The body of the basic-configuration save, keys in the server's order. */
export interface BasicConfig {
  language: string;
  timezone: number;
  distance: string;
  temperature: string;
  capacity: string;
}

/** The nine contact fields of the account, in the order the server keeps them. */
export const PROFILE_KEYS = ['name', 'company', 'phone1', 'email', 'address', 'post_code', 'country', 'city', 'phone2'] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];
export type ProfileInfo = Record<ProfileKey, string>;

/** The fields the step shows; the others travel back as the account holds them. */
export const PROFILE_INPUTS: readonly ProfileKey[] = ['name', 'phone1', 'company'];

interface UserLike {
  language?: unknown;
  timezone?: unknown;
  units?: {
    distance?: { value?: unknown };
    temperature?: { value?: unknown };
    capacity?: { value?: unknown };
  };
}

interface AccountLike {
  username?: unknown;
  email?: unknown;
  info?: Partial<Record<ProfileKey, unknown>> | null;
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The user record's language as a code, when it has one; null means "take the app's own". */
export function languageFromUser(user: UserLike | null | undefined): string | null {
  return filled(user?.language) ? languageCodeOf(user.language) : null;
}

/** The defaults of the settings step from the user record (language handled apart). */
export function settingsDefaults(user: UserLike | null | undefined, language: string): BasicConfigData {
  const tz = user?.timezone;
  const unit = (v: unknown, fallback: string) => (filled(v) ? v : fallback);
  return {
    language,
    timezone: typeof tz === 'number' && tz !== 0 ? tz : 0,
    distance: unit(user?.units?.distance?.value, 'mi'),
    temperature: unit(user?.units?.temperature?.value, 'c'),
    capacity: unit(user?.units?.capacity?.value, 'l'),
  };
}

/** The contact data the account already holds, as the form's starting values. */
export function profileFromAccount(account: AccountLike | null | undefined): ProfileInfo {
  const info = account?.info ?? {};
  const out = {} as ProfileInfo;
  for (const key of PROFILE_KEYS) {
    const v = info[key];
    out[key] = typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
  }
  out.email = accountEmail(account);
  return out;
}

/**
 * The step-1 body: what the user typed in the three inputs, and for every other field the
 * value the account already holds, so that saving this step wipes nothing.
 */
export function profileBody(typed: Pick<ProfileInfo, 'name' | 'company' | 'phone1'>, stored: ProfileInfo): ProfileInfo {
  const body = {} as ProfileInfo;
  for (const key of PROFILE_KEYS) {
    body[key] = (PROFILE_INPUTS as readonly string[]).includes(key) ? typed[key as keyof typeof typed] : stored[key];
  }
  return body;
}

/** The step-2 body, or null when a field is missing (the page then asks for all fields). */
export function basicConfigBody(data: BasicConfigData): BasicConfig | null {
  const body: BasicConfig = {
    language: languageServerName(data.language),
    timezone: Number(data.timezone),
    distance: data.distance,
    temperature: data.temperature,
    capacity: data.capacity,
  };
  if (!body.language || !body.distance || !body.temperature || !body.capacity) return null;
  return body;
}
