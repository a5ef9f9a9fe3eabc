import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { HttpError, badRequest, notFound } from '../http/errors';
import { bodyObject } from '../http/validate';
import { visibleDevice } from '../data/devices';
import { billingAccountId, currencyOf, regionOf } from '../data/billing';
import { RECURRING_SUBSCRIPTION, packagesFor } from '../data/packages';
import { IdempotencyStore } from '../data/idempotency-store';
import { type PricedLine, checkoutDetails, createSession, isExpired, priceLine, sessionById } from '../data/checkout-sessions';
import type { UserRow } from '../data/users';

const CREATE_SCOPE = 'POST /payments-api/checkout/session';

const obj = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const idText = (v: unknown): string | undefined => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v !== '' && v.length <= 100 ? v : undefined);

/** A package's months, read from its product name ("6 Months Tracking"). */
const monthsOf = (packageName: string) => Number(/^(\d+) Months?/.exec(packageName)?.[1] ?? 0);

/** What a checkout may charge: its currency and the prepaid package offered for a device model. */
export interface CheckoutOffers {
  currency: string;
  offer(model: string, pid: string): { price: number; packageName: string; months: number } | undefined;
}

/** The cart checkout's offers: the region's currency and the model's prepaid packages. */
function cartOffers(ctx: ServerContext, user: UserRow): CheckoutOffers {
  const region = regionOf(ctx.db, billingAccountId(user));
  return {
    currency: currencyOf(region),
    offer: (model, pid) => {
      const offered = packagesFor(model, region).find((p) => String(p.id) === pid && p.subscriptionType !== RECURRING_SUBSCRIPTION);
      return offered && { price: offered.price, packageName: offered.packageName, months: monthsOf(offered.packageName) };
    },
  };
}

/**
 * Checks the lines of a checkout against what the server offers and prices them itself: every
 * line the caller's own, each (IMEI, package) an offered prepaid package, one per device, each
 * net amount and the VAT line exactly the server's split. Any difference is a 400.
 */
export function pricedLines(
  ctx: ServerContext,
  user: UserRow,
  body: Record<string, unknown>,
  offers: CheckoutOffers = cartOffers(ctx, user),
): { lines: PricedLine[]; vatMinor: number; currency: string } {
  if (body.checkoutFor !== 'deviceTopUp') throw badRequest('checkoutFor must be "deviceTopUp".');
  const items = body.lineItems;
  if (!Array.isArray(items) || items.length < 2) throw badRequest('lineItems must hold the package lines and the VAT line.');
  const currency = offers.currency;
  const lines: PricedLine[] = [];
  let vatSum = 0;
  for (const [n, raw] of items.entries()) {
    const line = obj(raw);
    const price = obj(line.price_data);
    const product = obj(price.product_data);
    const meta = obj(product.metadata);
    const at = `Line ${n + 1}`;
    if (line.quantity !== 1) throw badRequest(`${at}: the quantity must be 1.`);
    if (typeof price.currency !== 'string' || price.currency.toLowerCase() !== currency) throw badRequest(`${at}: this checkout is charged in ${currency.toUpperCase()}.`);
    if (typeof price.unit_amount !== 'number' || !Number.isInteger(price.unit_amount)) throw badRequest(`${at}: unit_amount must be a whole number of minor units.`);
    const last = n === items.length - 1;
    if (last) {
      if (meta.vat !== 'yes' || product.name !== 'VAT') throw badRequest('The last line must be the VAT line.');
      const vatMinor = Math.round(vatSum * 100);
      if (price.unit_amount !== vatMinor) throw badRequest(`The VAT line must be ${vatMinor}, the sum of the lines' VAT.`);
      return { lines, vatMinor, currency };
    }
    if (String(meta.userId ?? '') !== String(user.id)) throw badRequest(`${at}: userId must be the signed-in user.`);
    const imei = idText(meta.imei);
    const pid = idText(meta.pid);
    if (!imei || !pid) throw badRequest(`${at}: imei and pid are required.`);
    const device = visibleDevice(ctx.db, user, imei);
    if (!device) throw notFound('No such device.');
    if (lines.some((l) => l.imei === imei)) throw badRequest(`${at}: one package per device.`);
    const offered = offers.offer(device.model, pid);
    if (!offered) throw badRequest(`${at}: this package is not offered for this device.`);
    const priced = priceLine(offered.price);
    if (price.unit_amount !== priced.netMinor) throw badRequest(`${at}: the amount must be ${priced.netMinor}, the package's net price.`);
    vatSum += priced.vat;
    lines.push({
      imei,
      pid,
      name: offered.packageName,
      description: `${device.name} (${imei})`,
      months: offered.months,
      netMinor: priced.netMinor,
      vatMinor: Math.round(priced.vat * 100),
      grossMinor: priced.grossMinor,
    });
  }
  throw badRequest('lineItems must end with the VAT line.');
}

/**
 * Checkout sessions of the hosted checkout: created from a checked and priced cart (each
 * `Idempotency-Key` once), and read back once paid.
 */
export async function checkoutRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const store = new IdempotencyStore(() => ctx.db);
  app.addHook('preHandler', requireSignIn(ctx));

  const create = (request: FastifyRequest) => {
    const user = userOf(request);
    const priced = pricedLines(ctx, user, bodyObject(request.body));
    const session = createSession(ctx.db, { userId: user.id, accountId: billingAccountId(user), ...priced });
    return { session_id: session.id };
  };

  // a repeat of a key gets the first answer: the same session, or the same refusal
  app.post('/checkout/session', needs('billing'), async (request: FastifyRequest, reply: FastifyReply) =>
    store.runOnce(userOf(request).id, CREATE_SCOPE, request.headers['idempotency-key'], reply, () => create(request)),
  );

  app.get('/checkout/session/:id', needs('billing'), async (request) => {
    const { id } = request.params as { id: string };
    const session = sessionById(ctx.db, id);
    if (!session || session.user_id !== userOf(request).id) throw notFound('No such checkout.');
    if (session.status === 'paid') return checkoutDetails(session, ctx.url);
    throw new HttpError(409, { message: isExpired(session) ? 'This checkout has expired without a payment.' : 'This checkout has not been paid yet.' });
  });
}
