/*
 * Lists the packages for a device and starts its recurring subscription. A POST first looks for an
 * outcome stored under the user, the scope and the key; failing that, subscribe runs its checks in
 * a fixed order and either takes up an open first payment or starts a new one, and the outcome is
 * stored on the way out. Cards and region belong to the billing account, while keys belong to the
 * signed-in user.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { HttpError, badRequest, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { visibleDevice } from '../data/devices';
import { billingAccountId, billingRowOf, currencyOf, ownCard, regionOf } from '../data/billing';
import { RECURRING_SUBSCRIPTION, packagesFor } from '../data/packages';
import { IdempotencyStore, idempotencyKeyOf } from '../data/idempotency-store';
import {
  cardScenario,
  hasRunningSubscription,
  incompleteSubscription,
  isSubscribable,
  retrySubscription,
  settleSubscriptions,
  startSubscription,
  subscriptionAnswer,
} from '../data/subscriptions';

/**
 * Part of what a stored outcome is found by. Changing this text would make keys already stored
 * unknown, and their repeats would run again.
 */
const SUBSCRIBE_SCOPE = 'POST /payments-api/subscriptions';

/** The one item of a subscription request, checked as a whole. */
function requestItem(body: Record<string, unknown>) {
  const check = new Checker();
  const items = body.items;
  // Thrown at once, since there is no item to check further. Later problems are gathered and
  // reported together.
  if (!Array.isArray(items) || items.length !== 1 || !items[0] || typeof items[0] !== 'object') {
    throw badRequest(['items must be a list of one item']);
  }
  const item = items[0] as Record<string, unknown>;
  // A JSON number is accepted and turned into text, so 100 becomes "100". The plan lookup compares
  // ids as text and depends on this.
  const imei = typeof item.imei === 'number' ? String(item.imei) : check.text(item, 'imei', { required: true, max: 20 });
  const pid = typeof item.pid === 'number' ? String(item.pid) : check.text(item, 'pid', { required: true, max: 100 });
  check.text(item, 'deviceName', { max: 200 });
  const currency = check.text(item, 'currency', { required: true, max: 10 });
  check.flag(item, 'isGlobal');
  const pm = check.text(body, 'pm', { required: true, max: 100 });
  check.done();
  // The assertions hold because done() has already stopped a request that lacks a required field.
  return { imei: imei!, pid: pid!, currency: currency!, pm: pm! };
}

/**
 * Packages and recurring subscriptions of the payments base. A subscription is a small state
 * machine over its first payment (active at once, waiting for the card holder's check, declined,
 * processing); the server prices it itself and runs each `Idempotency-Key` once.
 */
export async function subscriptionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Given as a function, so the store can ask for the database when it needs it.
  const store = new IdempotencyStore(() => ctx.db);
  app.addHook('preHandler', requireSignIn(ctx));

  app.get('/packages/:imei', needs('billing'), async (request) => {
    const imei = (request.params as { imei: string }).imei;
    const device = visibleDevice(ctx.db, userOf(request), imei);
    if (!device) throw notFound('No such device.');
    return packagesFor(device.model, regionOf(ctx.db, billingAccountId(userOf(request))));
  });

  const subscribe = (request: FastifyRequest) => {
    const user = userOf(request);
    const accountId = billingAccountId(user);
    const item = requestItem(bodyObject(request.body));
    const device = visibleDevice(ctx.db, user, item.imei);
    if (!device) throw notFound('No such device.');
    const region = regionOf(ctx.db, accountId);
    // The id alone isn't enough: a prepaid package of the same device must not be started as a
    // subscription.
    const plan = packagesFor(device.model, region).find((p) => String(p.id) === item.pid && p.subscriptionType === RECURRING_SUBSCRIPTION);
    if (!plan) throw badRequest('This plan is not offered for this device.');
    if (item.currency.toUpperCase() !== plan.currency) throw badRequest(`This plan is charged in ${plan.currency}.`);
    const card = ownCard(ctx.db, accountId, item.pm);
    if (!card) throw badRequest('No such payment method.');
    // Runs before the lookups below, so that they see settled states.
    settleSubscriptions(ctx.db, accountId);
    // an open first payment comes back (tried again when it failed), never a second subscription
    const open = incompleteSubscription(ctx.db, item.imei);
    if (open) return subscriptionAnswer(ctx.db, retrySubscription(ctx.db, open, cardScenario(ctx.db, card)));
    if (hasRunningSubscription(ctx.db, item.imei)) throw new HttpError(409, { message: 'This device already has a running subscription.' });
    // Comes after the open-payment branch, so a retry isn't held to the 30-day limit again. It
    // expects a billing row for the device.
    if (!isSubscribable(billingRowOf(ctx.db, item.imei)!.active_dt)) throw badRequest('A recurring plan can start once the prepaid service has 30 days or fewer left.');
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998, which must be charged as
    // 1999.
    const amount = Math.round(plan.price * 100);
    const sub = startSubscription(ctx.db, { accountId, imei: item.imei, pid: item.pid, amount, currency: currencyOf(region), scenario: cardScenario(ctx.db, card) });
    return subscriptionAnswer(ctx.db, sub);
  };

  // a key runs once per user: a repeat within a day gets the first outcome, refusals included
  app.post('/subscriptions', needs('billing'), async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(request);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const stored = key ? store.outcome(user.id, SUBSCRIBE_SCOPE, key) : undefined;
    if (stored) return reply.status(stored.status).send(stored.body);
    try {
      // Nothing is awaited between the key lookup and remember, so two requests with one key can't
      // interleave within this process.
      const body = subscribe(request);
      // A declined card also ends here with status 200, so trying again takes a new key.
      if (key) store.remember(user.id, SUBSCRIBE_SCOPE, key, { status: 200, body });
      return body;
    } catch (error) {
      // A 404 is not stored, nor is an unexpected error: the same key runs afresh once the device
      // can be found.
      if (key && error instanceof HttpError && error.statusCode !== 404) store.remember(user.id, SUBSCRIBE_SCOPE, key, { status: error.statusCode, body: error.body });
      throw error;
    }
  });
}
