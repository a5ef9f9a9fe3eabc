/*
 * Prepares card payments for tests: one route creates a payment intent for a named user, the other
 * stores the outcome that the next confirmation will get. Both check the scenario against the
 * shared list before they touch the database, and leave the payment logic to the card provider's
 * data module.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { getUserByUsername } from '../data/users';
import { billingAccountId } from '../data/billing';
import { SCENARIOS, createPaymentIntent, setNextOutcome } from '../data/card-provider';
import { badRequest, notFound } from '../http/errors';
import { Checker } from '../http/validate';

function input(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Card provider controls: `POST /payment-intent` makes a payment of a user waiting for the
 * client's confirmation; `POST /cards/outcome` sets the outcome of the next confirmation.
 */
export async function cardProviderControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {username, scenario}
  app.post('/payment-intent', async (request) => {
    const b = input(request);
    const check = new Checker();
    const username = check.text(b, 'username', { required: true, max: 100 });
    const scenario = check.oneOf(b, 'scenario', SCENARIOS, { required: true });
    check.done();
    // The lookup comes after the checks are done, which is what lets the username and scenario be
    // used as present.
    const user = getUserByUsername(ctx.db, username!);
    if (!user) throw notFound(`No user ${username}`);
    const intent = createPaymentIntent(ctx.db, billingAccountId(user), scenario!);
    return { id: intent.id, client_secret: intent.secret, status: intent.status, amount: intent.amount, currency: intent.currency };
  });

  // {scenario}
  app.post('/cards/outcome', async (request) => {
    const b = input(request);
    const check = new Checker();
    const scenario = check.oneOf(b, 'scenario', SCENARIOS, { required: true });
    check.done();
    // Narrows the scenario to a defined value for the call below, where the other route uses a
    // non-null assertion.
    if (!scenario) throw badRequest(['scenario is required']);
    setNextOutcome(ctx.db, scenario);
    return { scenario };
  });
}
