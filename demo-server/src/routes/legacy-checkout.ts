import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { HttpError, badRequest, notFound } from '../http/errors';
import { bodyObject } from '../http/validate';
import { visibleDevice } from '../data/devices';
import { billingAccountId } from '../data/billing';
import { legacyPackage } from '../data/legacy-packages';
import { IdempotencyStore, idempotencyKeyOf } from '../data/idempotency-store';
import { type PricedLine, checkoutDetails, createSession, isExpired, priceLine, sessionById } from '../data/checkout-sessions';
import type { UserRow } from '../data/users';

const CREATE_SCOPE = 'POST /payment/stripe-session';
/** The older top-up is charged in pounds. */
export const LEGACY_CURRENCY = 'gbp';

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const idText = (v: unknown): string | undefined => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v !== '' && v.length <= 100 ? v : undefined);

/**
 * The older checkout's lines checked and priced from the older packages: the caller's own devices,
 * one package each, each net amount its package's inclusive split and the VAT line the sum of the
 * lines' VAT, in pounds. Any difference is a 400.
 */
export function pricedLegacyLines(ctx: ServerContext, user: UserRow, body: Record<string, unknown>): { lines: PricedLine[]; vatMinor: number; currency: string } {
  if (body.checkoutFor !== 'deviceTopUp') throw badRequest('checkoutFor must be "deviceTopUp".');
  const items = body.lineItems;
  if (!Array.isArray(items) || items.length < 2) throw badRequest('lineItems must hold the package lines and the VAT line.');
  const lines: PricedLine[] = [];
  let vatSum = 0;
  for (const [n, raw] of items.entries()) {
    const line = obj(raw);
    const price = obj(line.price_data);
    const product = obj(price.product_data);
    const meta = obj(product.metadata);
    const at = `Line ${n + 1}`;
    if (line.quantity !== 1) throw badRequest(`${at}: the quantity must be 1.`);
    if (price.currency !== LEGACY_CURRENCY) throw badRequest(`${at}: this checkout is charged in "gbp".`);
    if (typeof price.unit_amount !== 'number' || !Number.isInteger(price.unit_amount)) throw badRequest(`${at}: unit_amount must be a whole number of minor units.`);
    if (n === items.length - 1) {
      if (meta.vat !== 'yes' || product.name !== 'VAT') throw badRequest('The last line must be the VAT line.');
      const vatMinor = Math.round(vatSum * 100);
      if (price.unit_amount !== vatMinor) throw badRequest(`The VAT line must be ${vatMinor}, the sum of the lines' VAT.`);
      return { lines, vatMinor, currency: LEGACY_CURRENCY };
    }
    if (String(meta.userId ?? '') !== String(user.id)) throw badRequest(`${at}: userId must be the signed-in user.`);
    const imei = idText(meta.imei);
    const pid = idText(meta.pid);
    if (!imei || !pid) throw badRequest(`${at}: imei and pid are required.`);
    const device = visibleDevice(ctx.db, user, imei);
    if (!device) throw notFound('No such device.');
    if (lines.some((l) => l.imei === imei)) throw badRequest(`${at}: one package per device.`);
    const offered = legacyPackage(pid);
    if (!offered) throw badRequest(`${at}: this package is not offered.`);
    const priced = priceLine(offered.price);
    if (price.unit_amount !== priced.netMinor) throw badRequest(`${at}: the amount must be ${priced.netMinor}, the package's net price.`);
    vatSum += priced.vat;
    lines.push({
      imei,
      pid,
      name: offered.packageName,
      description: `${device.name} (${imei})`,
      months: Math.max(1, Math.round(offered.subscriptionDays / 30)),
      netMinor: priced.netMinor,
      vatMinor: Math.round(priced.vat * 100),
      grossMinor: priced.grossMinor,
    });
  }
  throw badRequest('lineItems must end with the VAT line.');
}

/**
 * The older top-up's checkout on the main API: the same sessions and hosted page as the cart
 * checkout, priced from the older packages; each `Idempotency-Key` creates one session.
 */
export async function legacyCheckoutRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const store = new IdempotencyStore(() => ctx.db);
  app.addHook('preHandler', requireSignIn(ctx));

  app.post('/payment/stripe-session', needs('billing'), async (request: FastifyRequest, reply: FastifyReply) => {
    const user = userOf(request);
    const key = idempotencyKeyOf(request.headers['idempotency-key']);
    const stored = key ? store.outcome(user.id, CREATE_SCOPE, key) : undefined;
    if (stored) return reply.status(stored.status).send(stored.body);
    try {
      const priced = pricedLegacyLines(ctx, user, bodyObject(request.body));
      const session = createSession(ctx.db, { userId: user.id, accountId: billingAccountId(user), ...priced });
      const body = { session_id: session.id };
      if (key) store.remember(user.id, CREATE_SCOPE, key, { status: 200, body });
      return body;
    } catch (error) {
      if (key && error instanceof HttpError && error.statusCode !== 404) store.remember(user.id, CREATE_SCOPE, key, { status: error.statusCode, body: error.body });
      throw error;
    }
  });

  app.get('/payment/stripe-session', needs('billing'), async (request) => {
    const sid = (request.query as { sid?: unknown }).sid;
    const session = typeof sid === 'string' && sid !== '' ? sessionById(ctx.db, sid) : undefined;
    if (!session || session.user_id !== userOf(request).id) throw notFound('No such checkout.');
    if (session.status === 'paid') return checkoutDetails(session, ctx.url);
    throw new HttpError(409, { message: isExpired(session) ? 'This checkout has expired without a payment.' : 'This checkout has not been paid yet.' });
  });
}
