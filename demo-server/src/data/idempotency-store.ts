import type { FastifyReply } from 'fastify';
import type { Db } from '../db/database';
import { HttpError } from '../http/errors';
import type { StoredOutcome } from './command-journal';

/** How long the answer of a key is kept: a repeat within a day gets it again. */
export const KEY_LIFETIME_MS = 24 * 3600_000;

/** The header's value when it is a usable key; anything else runs the request as it comes. */
export function idempotencyKeyOf(header: unknown): string | undefined {
  return typeof header === 'string' && header.length > 0 && header.length <= 200 ? header : undefined;
}

/**
 * The outcomes of requests sent with an `Idempotency-Key`, per user and route: a key runs once,
 * and a repeat within a day gets the stored status and body. Kept in the database so that a
 * reset forgets them with the records they speak of.
 */
export class IdempotencyStore {
  constructor(private readonly db: () => Db) {}

  outcome(userId: number, scope: string, key: string, now = Date.now()): StoredOutcome | undefined {
    this.db().prepare('DELETE FROM idempotency_outcomes WHERE created_at <= ?').run(now - KEY_LIFETIME_MS);
    const row = this.db()
      .prepare('SELECT status, body_json FROM idempotency_outcomes WHERE user_id = ? AND scope = ? AND key = ?')
      .get(userId, scope, key) as { status: number; body_json: string } | undefined;
    return row ? { status: row.status, body: JSON.parse(row.body_json) as unknown } : undefined;
  }

  remember(userId: number, scope: string, key: string, outcome: StoredOutcome, now = Date.now()): void {
    this.db()
      .prepare(
        `INSERT INTO idempotency_outcomes (user_id, scope, key, status, body_json, created_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id, scope, key) DO UPDATE SET status = excluded.status, body_json = excluded.body_json, created_at = excluded.created_at`,
      )
      .run(userId, scope, key, outcome.status, JSON.stringify(outcome.body ?? null), now);
  }

  /**
   * Runs a create once per user and key: a repeat gets the first answer, the same body or the same
   * refusal (a 404 is not kept: the record may appear). Without a usable key it just runs.
   */
  runOnce(userId: number, scope: string, header: unknown, reply: FastifyReply, run: () => unknown): unknown {
    const key = idempotencyKeyOf(header);
    const stored = key ? this.outcome(userId, scope, key) : undefined;
    if (stored) return reply.status(stored.status).send(stored.body);
    try {
      const body = run();
      if (key) this.remember(userId, scope, key, { status: 200, body });
      return body;
    } catch (error) {
      if (key && error instanceof HttpError && error.statusCode !== 404) this.remember(userId, scope, key, { status: error.statusCode, body: error.body });
      throw error;
    }
  }
}
