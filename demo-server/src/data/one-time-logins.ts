import { randomBytes } from 'node:crypto';

/** How long an issued one-time-login hash is accepted, ms. */
export const ONE_TIME_LOGIN_TTL_MS = 5 * 60_000;

interface Pending {
  userId: number;
  expiresAt: number;
}

/**
 * The one-time-login hashes the main API has handed out, each good for one sign-in on the web
 * site within a few minutes. Kept in memory only: a restart or reset forgets them all.
 */
export class OneTimeLogins {
  private readonly pending = new Map<string, Pending>();

  issue(userId: number, now = Date.now()): string {
    this.purge(now);
    const hash = randomBytes(24).toString('base64url');
    this.pending.set(hash, { userId, expiresAt: now + ONE_TIME_LOGIN_TTL_MS });
    return hash;
  }

  /** The user a hash signs in, once; a reused, expired or unknown hash gives undefined. */
  redeem(hash: string, now = Date.now()): number | undefined {
    const entry = this.pending.get(hash);
    this.pending.delete(hash);
    if (!entry || entry.expiresAt <= now) return undefined;
    return entry.userId;
  }

  clear(): void {
    this.pending.clear();
  }

  private purge(now: number): void {
    for (const [hash, entry] of this.pending) if (entry.expiresAt <= now) this.pending.delete(hash);
  }
}

const stores = new WeakMap<object, OneTimeLogins>();

/** The one store of a running server (keyed by its context). */
export function oneTimeLoginsOf(ctx: object): OneTimeLogins {
  let store = stores.get(ctx);
  if (!store) stores.set(ctx, (store = new OneTimeLogins()));
  return store;
}
