/*
 * Finishes a first payment that is still processing, with the outcome the test picks. The device's
 * incomplete subscription leads to its payment intent, and settling goes ahead when that intent's
 * status is processing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { Checker } from '../http/validate';
import { incompleteSubscription, settleProcessing, subscriptionAnswer } from '../data/subscriptions';

function input(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** `POST /subscriptions/settle`: ends a device's processing first payment, as the provider would later. */
export async function subscriptionControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {imei, outcome: active|failed}
  app.post('/subscriptions/settle', async (request) => {
    const b = input(request);
    const check = new Checker();
    // A numeric IMEI is accepted as well: 15 digits stay below 2^53, so the conversion to text
    // loses nothing.
    const imei = typeof b.imei === 'number' ? String(b.imei) : check.text(b, 'imei', { required: true, max: 20 });
    const outcome = check.oneOf(b, 'outcome', ['active', 'failed'] as const, { required: true });
    check.done();
    const open = incompleteSubscription(ctx.db, imei!);
    const intent = open ? (ctx.db.prepare('SELECT status FROM payment_intents WHERE id = ?').get(open.payment_intent_id) as { status: string }) : undefined;
    // One 404 covers both a device without an incomplete subscription and one whose payment is in
    // another state, such as still waiting for confirmation.
    if (!open || intent?.status !== 'processing') throw notFound('This device has no processing payment.');
    return subscriptionAnswer(ctx.db, settleProcessing(ctx.db, open, outcome!));
  });
}
