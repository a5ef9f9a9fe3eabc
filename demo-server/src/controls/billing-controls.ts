/*
 * Puts billing data into the state a test needs and keeps a log of beacon calls. The billing route
 * gathers input faults in a Checker, then writes region, device row, coverage and card inside one
 * transaction, and answers with what it reads back afterwards. The fleet seeder goes through the
 * same row and coverage writers, but takes its values from each device's place in the list instead
 * of from a request. Beacon calls are held in memory per server context and not in the database.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { getUserByUsername } from '../data/users';
import { visibleDevice } from '../data/devices';
import { badRequest, notFound } from '../http/errors';
import { Checker } from '../http/validate';
import {
  DAY_MS,
  billingAccountId,
  billingDevices,
  billingRowOf,
  cardRecord,
  cardRows,
  putBillingRow,
  putCoverage,
  regionOf,
  utcDay,
  type SubscriptionKind,
} from '../data/billing';

/** One call the test beacon got: what a page that should never run scripts would send. */
export interface BeaconCall {
  method: string;
  query: Record<string, unknown>;
  /** The page that made the call, as its browser told it. */
  referer: string | null;
  /**
   * Server clock time as ISO text in UTC.
   */
  at: string;
}

/**
 * Keyed by context, so two servers in one process keep separate lists, and a list can be collected
 * together with its context.
 */
const beacons = new WeakMap<ServerContext, BeaconCall[]>();

function beaconOf(ctx: ServerContext): BeaconCall[] {
  let calls = beacons.get(ctx);
  if (!calls) beacons.set(ctx, (calls = []));
  return calls;
}

/**
 * An absent, array or non-object body becomes an empty object, so it ends in a validation answer
 * instead of a TypeError on a field read.
 */
function input(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Billing rows of a generated fleet: every paid status in turn, and coverage of each kind. */
export function seedFleetBilling(ctx: ServerContext, userId: number, imeis: string[], now = Date.now()): void {
  // Kinds and areas both have five entries, so their pairing is fixed: k = 1 is recurring with eu,
  // k = 3 is cancelled with plain. Reordering or lengthening one list shifts that pairing.
  const kinds: SubscriptionKind[] = ['none', 'recurring', 'none', 'cancelled', 'none'];
  const areas = ['podsim', 'eu', 'global', 'plain', 'none'] as const;
  ctx.db.transaction(() => {
    // Coverage is cleared per user, not per IMEI, so rows of devices that the user no longer has
    // go too.
    ctx.db.prepare('DELETE FROM billing_coverage WHERE user_id = ?').run(userId);
    imeis.forEach((imei, k) => {
      const subscription = kinds[k % kinds.length];
      const active = k % 7 !== 3;
      // End dates run from 10 days ago to 49 days ahead and repeat after 60 devices. For k = 3 the
      // device is inactive and its end lies 7 days back.
      const end = now + ((k % 60) - 10) * DAY_MS;
      putBillingRow(ctx.db, {
        imei,
        active: active ? 1 : 0,
        active_dt: utcDay(end),
        subscription,
        subscription_id: subscription === 'none' ? null : `sub_${imei}`,
        period_end: subscription === 'none' ? null : Math.floor(end / 1000),
        tracker: null,
      });
      putCoverage(ctx.db, userId, imei, areas[k % areas.length]);
    });
  })();
}

/**
 * Billing controls: `POST /billing` sets a user's region, a device's billing state and coverage,
 * and adds or replaces a card; `/beacon/hit` records a call and `GET /beacon` lists them.
 */
export async function billingControlRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // {username, imei?, activeInDays?, subscription?: none|recurring|cancelled, tracker?, coverage?, card?: {id, brand, last4, isDefault?}, region?}
  app.post('/billing', async (request) => {
    const b = input(request);
    if (typeof b.username !== 'string' || !b.username) throw badRequest(['username is required']);
    const user = getUserByUsername(ctx.db, b.username);
    if (!user) throw notFound(`No user ${b.username}`);
    // Region, coverage and cards are stored under this account id, while device visibility below
    // is judged for the user that was named.
    const account = billingAccountId(user);
    const check = new Checker();
    const region = check.text(b, 'region', { max: 10 });
    const subscription = check.oneOf(b, 'subscription', ['none', 'recurring', 'cancelled'] as const);
    const days = check.number(b, 'activeInDays', { min: -3650, max: 3650 });
    const tracker = check.text(b, 'tracker', { max: 100 });
    const coverage = check.oneOf(b, 'coverage', ['podsim', 'eu', 'global', 'plain', 'none'] as const);
    const card = b.card && typeof b.card === 'object' ? (b.card as Record<string, unknown>) : undefined;
    if (card) {
      check.text(card, 'id', { required: true, max: 100 });
      check.text(card, 'brand', { required: true, max: 40 });
      const last4 = check.text(card, 'last4', { required: true, max: 4 });
      // The length limit alone would let "12" or "12a4" through; the pattern demands exactly four
      // digits.
      if (last4 !== undefined && !/^\d{4}$/.test(last4)) check.errors.push('card.last4 must be four digits');
    }
    const imei = b.imei === undefined ? undefined : String(b.imei);
    // Days are compared with undefined because 0 is a valid value that a truthiness test would
    // miss. Subscription and coverage are non-empty words, so truthiness is enough for them.
    if ((subscription || days !== undefined || tracker !== undefined || coverage) && !imei) check.errors.push('imei is required for a device change');
    check.done();

    // A device that isn't visible throws inside the transaction, which also rolls back the region
    // written just before.
    ctx.db.transaction(() => {
      if (region !== undefined) ctx.db.prepare('INSERT INTO billing_regions (user_id, region) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET region = excluded.region').run(account, region);
      if (imei) {
        if (!visibleDevice(ctx.db, user, imei)) throw notFound('No such device.');
        const row = billingRowOf(ctx.db, imei)!;
        const kind = subscription ?? row.subscription;
        const end = days === undefined ? undefined : Date.now() + days * DAY_MS;
        // Omitted fields keep the row's value. With activeInDays -1 the device turns inactive and
        // its date is yesterday. Kind none clears the subscription id and period end; another kind
        // keeps an existing id or makes one from the IMEI, and without days or an earlier period
        // end it runs 30 days from now. The period end is in Unix seconds, hence the division by
        // 1000.
        putBillingRow(ctx.db, {
          ...row,
          active: end === undefined ? row.active : end >= Date.now() ? 1 : 0,
          active_dt: end === undefined ? row.active_dt : utcDay(end),
          subscription: kind,
          subscription_id: kind === 'none' ? null : (row.subscription_id ?? `sub_${imei}`),
          period_end: kind === 'none' ? null : end === undefined ? (row.period_end ?? Math.floor((Date.now() + 30 * DAY_MS) / 1000)) : Math.floor(end / 1000),
          tracker: tracker === undefined ? row.tracker : tracker,
        });
        if (coverage) putCoverage(ctx.db, account, imei, coverage);
      }
      if (card) {
        // An account's first card becomes the default even when the request doesn't ask for it.
        const isDefault = card.isDefault === true || cardRows(ctx.db, account).length === 0;
        // The old default is cleared before the new one is written, so the account doesn't end up
        // with two.
        if (isDefault) ctx.db.prepare('UPDATE payment_methods SET is_default = 0 WHERE user_id = ?').run(account);
        // A new card goes last in the order and expires in December two years ahead. For a known
        // id the conflict branch changes brand, digits and default flag, so the card keeps its
        // place and expiry.
        ctx.db
          .prepare(
            `INSERT INTO payment_methods (id, user_id, brand, last4, exp_month, exp_year, billing_json, is_default, sort_order)
             VALUES (?, ?, ?, ?, 12, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM payment_methods WHERE user_id = ?))
             ON CONFLICT(id) DO UPDATE SET brand = excluded.brand, last4 = excluded.last4, is_default = excluded.is_default`,
          )
          .run(card.id, account, card.brand, card.last4, new Date().getUTCFullYear() + 2, JSON.stringify({ name: null, email: null, phone: null, address: null }), isDefault ? 1 : 0, account);
      }
    })();
    return { region: regionOf(ctx.db, account), devices: billingDevices(ctx.db, user), methods: cardRows(ctx.db, account).map(cardRecord) };
  });

  const hit = async (request: FastifyRequest) => {
    beaconOf(ctx).push({ method: request.method, query: { ...(request.query as Record<string, unknown>) }, referer: request.headers.referer ?? null, at: new Date().toISOString() });
    return { ok: true };
  };
  app.get('/beacon/hit', hit);
  app.post('/beacon/hit', hit);
  app.get('/beacon', async () => [...beaconOf(ctx)]);
  app.post('/beacon/clear', async () => {
    // Emptied in place, so the array held in the map stays the same one.
    beaconOf(ctx).length = 0;
    return { ok: true };
  });
}
