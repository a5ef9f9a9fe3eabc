import { LocalStoreKeys } from '../../models/storage-keys';

/** The part of the local store these helpers need. */
export interface TextStore {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

/**
 * The names that signed in on this phone, in order of first success. A missing key, the
 * empty text or anything that is not a JSON array of texts reads as no names.
 */
export function readRememberedNames(store: TextStore): string[] {
  const parsed = parseList(store.get(LocalStoreKeys.LAST_LOGIN));
  return parsed ?? [];
}

/**
 * Adds a name after a successful sign-in: appended once, exact comparison. A stored value
 * that is not a JSON list is left as it is (it may belong to an older build of the app).
 */
export function rememberName(store: TextStore, name: string): void {
  const raw = store.get(LocalStoreKeys.LAST_LOGIN);
  if (raw === null || raw === '') {
    store.set(LocalStoreKeys.LAST_LOGIN, JSON.stringify([name]));
    return;
  }
  const list = parseList(raw);
  if (!list || list.includes(name)) return;
  store.set(LocalStoreKeys.LAST_LOGIN, JSON.stringify([...list, name]));
}

/** Forgets one name; the last one leaves the empty text behind, not a missing key. */
export function forgetName(store: TextStore, names: readonly string[], name: string): string[] {
  const rest = names.filter((n) => n !== name);
  store.set(LocalStoreKeys.LAST_LOGIN, rest.length ? JSON.stringify(rest) : '');
  return rest;
}

function parseList(raw: string | null): string[] | null {
  if (raw === null || raw === '') return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}
