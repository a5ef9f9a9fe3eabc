/*
 * Serves the browser client script and confirms card set-ups and payments that are found by their
 * secret. Both confirmations refuse a body with card secrets first, then find the record, and let
 * a scenario decide the answer once the input is valid. Progress is kept in `ctx.db`, so a
 * challenge can span two requests. A set-up that gets through stores a card for its user, while a
 * payment only changes status.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { billingDetailsOf } from '../http/billing-details';
import {
  CHALLENGE_FAILED_MESSAGE,
  DECLINED_MESSAGE,
  SCENARIOS,
  holdsCardSecret,
  paymentBySecret,
  setPaymentStatus,
  setupBySecret,
  storeCard,
  takeNextOutcome,
  updateSetup,
  type CardFacts,
  type Scenario,
} from '../data/card-provider';

/**
 * The path is relative to the folder this module runs from, so `provider/client.js` must sit
 * beside the `routes` folder there too.
 */
const CLIENT_SCRIPT = join(__dirname, '..', 'provider', 'client.js');

/** What a confirmation that waits for the card holder's check answers. */
const CHALLENGE = { type: 'velmora_demo_challenge' } as const;

/** A body of ours never carries a card's number or code; one that does is refused outright. */
function cardSafeBody(body: unknown): Record<string, unknown> {
  const b = bodyObject(body);
  // The whole body is searched, nested objects included, before any handler reads or stores part
  // of it.
  if (holdsCardSecret(b)) throw badRequest(['A card number or security code must never be sent here.']);
  return b;
}

function cardFacts(body: Record<string, unknown>, check: Checker): CardFacts {
  // A missing card, an array or a plain value becomes an empty object, so the required checks
  // report the fields and reading them cannot throw.
  const card = body.card && typeof body.card === 'object' && !Array.isArray(body.card) ? (body.card as Record<string, unknown>) : {};
  const brand = check.text(card, 'brand', { required: true, max: 20 });
  const last4 = check.text(card, 'last4', { required: true, max: 4 });
  // A text such as `123` or `12a4` passes the length limit and is caught here. A missing value is
  // left to the required check.
  if (last4 !== undefined && !/^\d{4}$/.test(last4)) check.errors.push('card.last4 must be four digits');
  const month = check.number(card, 'exp_month', { required: true, min: 1, max: 12, integer: true });
  const year = check.number(card, 'exp_year', { required: true, min: 2000, max: 2100, integer: true });
  // The empty and zero fallbacks only satisfy the type. Callers must run `check.done()` before
  // using the facts, as errors are merely collected up to then.
  return { brand: brand ?? '', last4: last4 ?? '', exp_month: month ?? 0, exp_year: year ?? 0 };
}

/**
 * The card provider's side, as our stand-in of its browser client calls it: the client script
 * itself and the two confirmations. They are open: the set-up's or payment's secret is their
 * only credential, as with the provider, and it never reaches a log (`redactUrl`).
 */
export async function demoProviderRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Read once at registration: a missing script stops the start-up instead of failing a request,
  // and an edited one needs a restart.
  const script = readFileSync(CLIENT_SCRIPT, 'utf8');
  app.get('/demo-provider/client.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script));

  // {card: {brand, last4, exp_month, exp_year}, scenario?, billing_details?, challenge?: approve|fail}
  app.post('/demo-provider/setup-intents/:secret/confirm', async (request) => {
    const body = cardSafeBody(request.body);
    const intent = setupBySecret(ctx.db, (request.params as { secret: string }).secret);
    if (!intent) throw notFound('No such card set-up, or it has run out.');
    // a set-up is confirmed once: a repeat answers the card it stored
    if (intent.payment_method_id) return { setupIntent: { id: intent.id, status: intent.status, payment_method: intent.payment_method_id } };
    const check = new Checker();
    const facts = cardFacts(body, check);
    const asked = check.oneOf(body, 'scenario', SCENARIOS);
    const challenge = check.oneOf(body, 'challenge', ['approve', 'fail'] as const);
    check.done();
    const billing = billingDetailsOf(body.billing_details ?? {}, 'billing_details', { partial: true });
    // A recorded scenario comes first, so the second call of a challenge resumes it without taking
    // an outcome armed for another confirmation. Next come the armed outcome, the body's wish and
    // success. Validation is finished by now, so a bad body does not use up an outcome.
    const scenario: Scenario = (intent.scenario as Scenario | null) ?? takeNextOutcome(ctx.db) ?? asked ?? 'success';
    if (scenario === 'decline') {
      // With null for the scenario and no card id, the same secret can be tried again and its
      // outcome is chosen afresh.
      updateSetup(ctx.db, intent.id, 'requires_payment_method', null);
      return { error: { type: 'card_error', code: 'card_declined', message: DECLINED_MESSAGE } };
    }
    if (scenario === 'challenge' && !challenge) {
      updateSetup(ctx.db, intent.id, 'requires_action', 'challenge');
      return { setupIntent: { id: intent.id, status: 'requires_action', next_action: CHALLENGE } };
    }
    if (scenario === 'challenge' && challenge === 'fail') {
      updateSetup(ctx.db, intent.id, 'requires_payment_method', null);
      return { error: { type: 'invalid_request_error', code: 'setup_intent_authentication_failure', message: CHALLENGE_FAILED_MESSAGE } };
    }
    // The owner comes from the stored set-up, since the request carries no sign-in. The card is
    // stored first because its id is then recorded on the set-up, even when processing.
    const id = storeCard(ctx.db, intent.user_id, facts, billing);
    const status = scenario === 'processing' ? 'processing' : 'succeeded';
    updateSetup(ctx.db, intent.id, status, scenario, id);
    return { setupIntent: { id: intent.id, status, payment_method: id } };
  });

  // {challenge?: approve|fail}
  app.post('/demo-provider/payment-intents/:secret/confirm', async (request) => {
    const body = cardSafeBody(request.body);
    const intent = paymentBySecret(ctx.db, (request.params as { secret: string }).secret);
    if (!intent) throw notFound('No such payment.');
    const check = new Checker();
    const challenge = check.oneOf(body, 'challenge', ['approve', 'fail'] as const);
    check.done();
    // Saves the status and builds the reply from the same value, so the two cannot differ.
    const answer = (status: string, extra: Record<string, unknown> = {}) => {
      setPaymentStatus(ctx.db, intent.id, status);
      return { paymentIntent: { id: intent.id, object: 'payment_intent', amount: intent.amount, currency: intent.currency, status, ...extra } };
    };
    // A settled payment answers before the outcome is taken, so a repeat leaves an armed one for
    // the next confirmation.
    if (intent.status === 'succeeded' || intent.status === 'processing') return answer(intent.status);
    // A waiting challenge is recognised by its status. After a decline the payment falls back to
    // its own scenario, so it declines again unless another outcome is armed.
    const scenario = intent.status === 'requires_action' ? 'challenge' : (takeNextOutcome(ctx.db) ?? (intent.scenario as Scenario));
    switch (scenario) {
      case 'decline':
        return answer('requires_payment_method', { last_payment_error: { code: 'card_declined', message: DECLINED_MESSAGE } });
      case 'processing':
        return answer('processing');
      case 'challenge':
        if (!challenge) return answer('requires_action', { next_action: CHALLENGE });
        if (challenge === 'fail') {
          // The status is saved directly because this reply is an error, not the shape `answer`
          // builds.
          setPaymentStatus(ctx.db, intent.id, 'requires_payment_method');
          return { error: { type: 'invalid_request_error', code: 'payment_intent_authentication_failure', message: CHALLENGE_FAILED_MESSAGE, payment_intent: { id: intent.id, status: 'requires_payment_method' } } };
        }
        return answer('succeeded');
      default:
        return answer('succeeded');
    }
  });
}
