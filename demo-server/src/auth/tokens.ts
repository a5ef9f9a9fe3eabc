import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a new bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    now,
    now + ttlSeconds * 1000,
  );
  return token;
}

/** The user id a token stands for, or null when it is unknown or expired. */
export function resolveToken(db: Db, token: string | undefined | null, now = Date.now()): number | null {
  if (!token || token.length > 200) return null;
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    | { user_id: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}

/** Makes every token of the user expired (they stay stored, so they answer 401, not "unknown"). */
export function expireUserTokens(db: Db, userId: number, now = Date.now()): number {
  return db.prepare('UPDATE tokens SET expires_at = ? WHERE user_id = ? AND expires_at > ?').run(now - 1, userId, now).changes;
}

export function purgeExpiredTokens(db: Db, now = Date.now()): void {
  // Keep recently expired ones a day so an expired session still reads as expired in logs.
  db.prepare('DELETE FROM tokens WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
}

/** The bearer token of an Authorization header value, or null. */
export function bearerToken(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return m ? m[1] : null;
}
