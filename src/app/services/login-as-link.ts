/** What a deep link means to the sign-in hand-over. */
export type LoginAsLink =
  | { kind: 'other' }
  /** "/login-as" without the `user` argument: nothing to do. */
  | { kind: 'empty' }
  | { kind: 'login-as'; user: string };

/**
 * Reads a link the phone (or the web's start address) handed to the app. The path must end
 * in "/login-as", whatever scheme, host or base path stand before it (the web build lives
 * under /app/).
 */
export function readLoginAsLink(link: string): LoginAsLink {
  let url: URL;
  try {
    url = new URL(link, 'http://localhost/');
  } catch {
    return { kind: 'other' };
  }
  // A custom scheme ("velmora://login-as?...") puts the name where a host would stand.
  const path = url.pathname === '' || url.pathname === '/' ? `/${url.host}` : url.pathname;
  if (!/(^|\/)login-as\/?$/.test(path)) return { kind: 'other' };
  // In a query "+" reads as a blank; Base64 has no blanks, so a blank was a "+".
  const user = url.searchParams.get('user')?.replace(/ /g, '+');
  return user ? { kind: 'login-as', user } : { kind: 'empty' };
}

/** A handed-over session, before the server has confirmed it. */
export interface HandedOverSession {
  accessToken: string;
}

/**
 * Base64 (RFC 4648, padding optional) → UTF-8 → JSON, and an object with a non-empty
 * `accessToken`; anything else is null. The bytes are read as UTF-8, so a name with
 * accents or another script arrives as it was written.
 */
export function decodeLoginAsPayload(base64: string): HandedOverSession | null {
  const text = base64Utf8(base64);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const token = (value as { accessToken?: unknown }).accessToken;
  return typeof token === 'string' && token !== '' ? (value as HandedOverSession) : null;
}

function base64Utf8(base64: string): string | null {
  const clean = base64.trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
