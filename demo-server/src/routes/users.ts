/*
 * Reports a user's quotas and keeps the push tokens of their phones. Registering writes a complete
 * row for a token, while the status route changes just the flags it is given on a row that already
 * belongs to the user.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireSignIn, userOf } from '../http/auth';
import { Checker, bodyObject } from '../http/validate';
import { utcText } from '../time';

export async function usersRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/users/quotas', async (request) => {
    const u = userOf(request);
    return { m2mMonthlyLimit: u.m2m_monthly_limit, m2mUsedThisMonth: u.m2m_used_this_month, smsQuota: u.sms_quota };
  });

  app.post('/users/register-mobile-push-token', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const token = check.text(body, 'token', { required: true, max: 512 });
    const deviceType = check.oneOf(body, 'deviceType', ['android', 'ios'] as const);
    // `??` replaces only a missing flag, so an explicit false is kept. As the upsert overwrites
    // every column, registering again without the flags sets the token back to enabled and not
    // logged out.
    const isEnabled = check.flag(body, 'isEnabled') ?? true;
    const isLoggedOut = check.flag(body, 'isLoggedOut') ?? false;
    check.done();
    // A phone belongs to whoever signed in on it last.
    ctx.db
      .prepare(
        `INSERT INTO push_tokens (token, user_id, device_type, is_enabled, is_logged_out, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, device_type = excluded.device_type,
           is_enabled = excluded.is_enabled, is_logged_out = excluded.is_logged_out, updated_at = excluded.updated_at`,
      )
      .run(token, user.id, deviceType ?? 'android', isEnabled ? 1 : 0, isLoggedOut ? 1 : 0, utcText(Date.now()));
    return { success: true, sendNotification: isEnabled };
  });

  app.post('/users/change-mobile-push-token-status', async (request) => {
    const user = userOf(request);
    const body = bodyObject(request.body);
    const check = new Checker();
    const token = check.text(body, 'token', { required: true, max: 512 });
    const isEnabled = check.flag(body, 'isEnabled');
    const isLoggedOut = check.flag(body, 'isLoggedOut');
    check.done();
    // A flag left out is passed as NULL, and COALESCE then keeps the stored value; `isEnabled:
    // false` alone writes 0 there and leaves `is_logged_out` as it was.
    const changes = ctx.db
      .prepare(
        `UPDATE push_tokens SET is_enabled = COALESCE(?, is_enabled), is_logged_out = COALESCE(?, is_logged_out), updated_at = ?
         WHERE token = ? AND user_id = ?`,
      )
      .run(isEnabled === undefined ? null : isEnabled ? 1 : 0, isLoggedOut === undefined ? null : isLoggedOut ? 1 : 0, utcText(Date.now()), token, user.id).changes;
    // An unknown token, or one held by another user, matches no row and gives `success: false`
    // instead of an error.
    return { success: changes > 0 };
  });
}
