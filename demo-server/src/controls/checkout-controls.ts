/*
 * Settles a hosted checkout session by id, without its page. The session must exist, otherwise the
 * answer is 404; the status returned is read from the database after the outcome is applied.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { Checker } from '../http/validate';
import { paySession, sessionById } from '../data/checkout-sessions';

function input(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** `POST /checkout`: settles a hosted checkout as its page's buttons would (a decline leaves it open). */
export async function checkoutControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {sessionId, outcome: paid|declined}
  app.post('/checkout', async (request) => {
    const b = input(request);
    const check = new Checker();
    const sessionId = check.text(b, 'sessionId', { required: true, max: 100 });
    const outcome = check.oneOf(b, 'outcome', ['paid', 'declined'] as const, { required: true });
    check.done();
    if (!sessionById(ctx.db, sessionId!)) throw notFound('No such checkout.');
    // Declined writes nothing here, so the answer shows the status the session already had.
    if (outcome === 'paid') paySession(ctx.db, sessionId!);
    // Read anew because the payment may have changed the row.
    return { sessionId, status: sessionById(ctx.db, sessionId!)!.status };
  });
}
