import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { needs, requireSignIn, userOf } from '../http/auth';
import { HttpError, badRequest, notFound } from '../http/errors';
import { Checker, bodyObject } from '../http/validate';
import { visibleDevice } from '../data/devices';
import { createSetupIntent, holdsCardSecret, updateCardBilling } from '../data/card-provider';
import { billingDetailsOf } from '../http/billing-details';
import { settleSubscriptions } from '../data/subscriptions';
import {
  billingAccountId,
  billingDevices,
  billingRowOf,
  putBillingRow,
  settledRow,
  cardRecord,
  cardRows,
  coverageRecord,
  coverageRows,
  deleteCard,
  ownCard,
  putCoverage,
  receiptRecords,
  regionOf,
  setDefaultCard,
  type CoverageKindName,
} from '../data/billing';

/**
 * The payments base: the billing view of the devices, their coverage, the saved cards and the
 * receipts, in the card provider's wire forms (snake case, minor units, Unix seconds). Every
 * route needs the billing privilege; another account's IMEI or card is a 404.
 */
export async function paymentsRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (api) => {
    api.addHook('preHandler', requireSignIn(ctx));

    const account = (request: Parameters<typeof userOf>[0]) => billingAccountId(userOf(request));
    /** The IMEI of a body: the caller's own device, or a 404. */
    const ownImei = (request: Parameters<typeof userOf>[0], body: Record<string, unknown>): string => {
      const check = new Checker();
      const imei = typeof body.imei === 'number' ? String(body.imei) : check.text(body, 'imei', { required: true, max: 20 });
      check.done();
      if (!visibleDevice(ctx.db, userOf(request), imei!)) throw notFound('No such device.');
      return imei!;
    };

    api.get('/users/region', needs('billing'), async (request) => ({ region: regionOf(ctx.db, account(request)) }));

    api.get('/devices', needs('billing'), async (request) => {
      // a payment the card holder has since confirmed makes its subscription active
      settleSubscriptions(ctx.db, account(request));
      return billingDevices(ctx.db, userOf(request));
    });

    api.get('/coverage', needs('billing'), async (request) => coverageRows(ctx.db, account(request)).map(coverageRecord));

    api.get('/coverage/:id', needs('billing'), async (request) => {
      const { id } = request.params as { id: string };
      const row = coverageRows(ctx.db, account(request)).find((r) => r.imei === id);
      if (!row || !visibleDevice(ctx.db, userOf(request), id)) throw notFound('No such device.');
      return coverageRecord(row);
    });

    // {imei, coverage: "EU" | "GLOBAL"}
    api.post('/coverage/change', needs('billing'), async (request) => {
      const body = bodyObject(request.body);
      const check = new Checker();
      const area = check.oneOf(body, 'coverage', ['EU', 'GLOBAL'] as const, { required: true });
      check.done();
      const imei = ownImei(request, body);
      putCoverage(ctx.db, account(request), imei, area === 'EU' ? 'eu' : 'global');
      return { success: true };
    });

    const moveCoverage = (kind: CoverageKindName) => async (request: Parameters<typeof userOf>[0]) => {
      const imei = ownImei(request, bodyObject(request.body));
      putCoverage(ctx.db, account(request), imei, kind);
      return { success: true };
    };
    api.post('/subscriptions/moveCoverageToEu', needs('billing'), moveCoverage('eu'));
    api.post('/subscriptions/moveCoverageToGlobal', needs('billing'), moveCoverage('global'));

    // Ends a running subscription at the close of its period; a repeat answers the same, unchanged.
    api.delete('/subscriptions/unsubscribe/:imei', needs('billing'), async (request) => {
      const imei = (request.params as { imei: string }).imei;
      if (!visibleDevice(ctx.db, userOf(request), imei)) throw notFound('No such device.');
      const row = settledRow(billingRowOf(ctx.db, imei)!);
      if (row.subscription === 'none' || (row.subscription === 'cancelled' && row.active === 0)) {
        throw new HttpError(409, { message: 'This device has no running subscription.' });
      }
      if (row.subscription === 'recurring') putBillingRow(ctx.db, { ...row, subscription: 'cancelled' });
      return { imei, cancel_at_period_end: true };
    });

    api.get('/methods', needs('billing'), async (request) => cardRows(ctx.db, account(request)).map(cardRecord));

    api.put('/methods/set-default', needs('billing'), async (request) => {
      const body = bodyObject(request.body);
      const check = new Checker();
      const id = check.text(body, 'id', { required: true, max: 100 });
      check.done();
      // an unknown id is a refusal answered with a success status, as the provider does
      return setDefaultCard(ctx.db, account(request), id!);
    });

    // a new card set-up of the account; its secret lives an hour
    api.get('/methods/setup', needs('billing'), async (request) => ({ client_secret: createSetupIntent(ctx.db, account(request)).secret }));

    // a full BillingDetails: the card's holder details replaced, the card answered
    api.put('/methods/:id', needs('billing'), async (request) => {
      const id = (request.params as { id: string }).id;
      if (!ownCard(ctx.db, account(request), id)) throw notFound('No such payment method.');
      if (holdsCardSecret(request.body)) throw badRequest(['A card number or security code must never be sent here.']);
      updateCardBilling(ctx.db, id, billingDetailsOf(request.body));
      return cardRecord(ownCard(ctx.db, account(request), id)!);
    });

    api.get('/methods/:id', needs('billing'), async (request) => {
      const card = ownCard(ctx.db, account(request), (request.params as { id: string }).id);
      if (!card) throw notFound('No such payment method.');
      return cardRecord(card);
    });

    api.delete('/methods/:id', needs('billing'), async (request) => {
      const id = (request.params as { id: string }).id;
      if (!ownCard(ctx.db, account(request), id)) throw notFound('No such payment method.');
      deleteCard(ctx.db, account(request), id);
      return { id, deleted: true };
    });

    api.get('/receipts', needs('billing'), async (request) => {
      settleSubscriptions(ctx.db, account(request));
      return receiptRecords(ctx.db, account(request), ctx.url);
    });
  });
}
