/*
 * Serves one path with two methods: POST prices a request from the older packages and stores a
 * checkout session, and GET reports on that session once it is paid. The session id returned by
 * POST is what the caller later passes as `sid`. Both run behind the sign-in hook and the billing
 * need.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { HttpError, notFound } from '../http/errors';
import { bodyObject } from '../http/validate';
import { billingAccountId } from '../data/billing';
import { legacyPackage } from '../data/legacy-packages';
import { IdempotencyStore } from '../data/idempotency-store';
import { checkoutDetails, createSession, isExpired, sessionById } from '../data/checkout-sessions';
import { type CheckoutOffers, pricedLines } from './checkout';

const CREATE_SCOPE = 'POST /payment/stripe-session';

/** The older top-up charges in pounds, any device its older packages (months from their days). */
export const LEGACY_OFFERS: CheckoutOffers = {
  currency: 'gbp',
  offer: (_model, pid) => {
    const offered = legacyPackage(pid);
    // A falsy lookup is passed on as it is. Months are rounded and never fall below one: 365 days
    // give 12, while 10 days round to 0 and are lifted to 1.
    return offered && { price: offered.price, packageName: offered.packageName, months: Math.max(1, Math.round(offered.subscriptionDays / 30)) };
  },
};

/**
 * The older top-up's checkout on the main API: the same sessions, checks and hosted page as the
 * cart checkout, priced from the older packages; each `Idempotency-Key` creates one session.
 */
export async function legacyCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const store = new IdempotencyStore(() => ctx.db);
  app.addHook('preHandler', requireSignIn(ctx));

  app.post('/payment/stripe-session', needs('billing'), async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(request);
    // Body check and pricing sit inside the callback, so they run only when the store calls it.
    return store.runOnce(user.id, CREATE_SCOPE, request.headers['idempotency-key'], reply, () => {
      const priced = pricedLines(ctx, user, bodyObject(request.body), LEGACY_OFFERS);
      return { session_id: createSession(ctx.db, { userId: user.id, accountId: billingAccountId(user), ...priced }).id };
    });
  });

  app.get('/payment/stripe-session', needs('billing'), async (request) => {
    const sid = (request.query as { sid?: unknown }).sid;
    // A repeated `sid` arrives as an array and counts as unknown.
    const session = typeof sid === 'string' && sid !== '' ? sessionById(ctx.db, sid) : undefined;
    // Another user's session gets the same 404 as a missing one, so the answer does not reveal
    // that it exists.
    if (!session || session.user_id !== userOf(request).id) throw notFound('No such checkout.');
    if (session.status === 'paid') return checkoutDetails(session, ctx.url);
    throw new HttpError(409, { message: isExpired(session) ? 'This checkout has expired without a payment.' : 'This checkout has not been paid yet.' });
  });
}
