import type { Db } from '../db/database';
import { DAY_MS, billingRowOf, putBillingRow, settledRow, unguessableKey, utcDay } from './billing';
import { DECLINED_MESSAGE, createPaymentIntent, setPaymentStatus, type PaymentIntentRow, type Scenario } from './card-provider';

export type SubscriptionStatus = 'incomplete' | 'active' | 'incomplete_expired';

export interface SubscriptionRow {
  id: string;
  user_id: number;
  imei: string;
  pid: string;
  amount: number;
  currency: string;
  status: SubscriptionStatus;
  payment_intent_id: string;
  created_at: number;
}

/** The outcome each of our test cards stands for, by its last four digits (demo-server/README.md). */
const SCENARIO_BY_LAST4: Record<string, Scenario> = { '0022': 'decline', '0030': 'challenge', '0048': 'processing' };

/** How a saved card's payments go: the scenario its set-up picked, else its test number's, else success. */
export function cardScenario(db: Db, card: { id: string; last4: string }): Scenario {
  const setup = db.prepare('SELECT scenario FROM setup_intents WHERE payment_method_id = ? AND scenario IS NOT NULL').get(card.id) as { scenario: Scenario } | undefined;
  return setup?.scenario ?? SCENARIO_BY_LAST4[card.last4] ?? 'success';
}

/** Whole 24-hour days from now to a UTC date, truncated toward zero. */
export function wholeDaysLeft(activeDt: string, now = Date.now()): number {
  const end = Date.parse(`${activeDt}T00:00:00Z`);
  return Number.isNaN(end) ? -1 : Math.trunc((end - now) / DAY_MS);
}

/** A recurring plan may start once the paid service has at most 30 whole days left, or has ended. */
export function isSubscribable(activeDt: string, now = Date.now()): boolean {
  return wholeDaysLeft(activeDt, now) <= 30;
}

/** One calendar month later, in UTC (31 January gives the last day of February). */
export function plusOneMonth(ms: number): number {
  const d = new Date(ms);
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 1, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()));
  const lastDay = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(d.getUTCDate(), lastDay));
  return target.getTime();
}

function intentOf(db: Db, id: string): PaymentIntentRow {
  return db.prepare('SELECT * FROM payment_intents WHERE id = ?').get(id) as PaymentIntentRow;
}

export function subscriptionById(db: Db, id: string): SubscriptionRow | undefined {
  return db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(id) as SubscriptionRow | undefined;
}

/** The device's subscription whose first payment is still open, if any. */
export function incompleteSubscription(db: Db, imei: string): SubscriptionRow | undefined {
  return db.prepare("SELECT * FROM subscriptions WHERE imei = ? AND status = 'incomplete' ORDER BY created_at DESC LIMIT 1").get(imei) as SubscriptionRow | undefined;
}

/** A running subscription: renewing, or cancelled with its period not yet over. */
export function hasRunningSubscription(db: Db, imei: string, now = Date.now()): boolean {
  const row = billingRowOf(db, imei);
  if (!row) return false;
  const settled = settledRow(row, now);
  return settled.subscription === 'recurring' || (settled.subscription === 'cancelled' && settled.active === 1);
}

/** A new attempt at the first payment, going as the card's scenario says. */
function newAttempt(db: Db, accountId: number, amount: number, currency: string, scenario: Scenario): PaymentIntentRow {
  const intent = createPaymentIntent(db, accountId, scenario);
  db.prepare('UPDATE payment_intents SET amount = ?, currency = ? WHERE id = ?').run(amount, currency, intent.id);
  const first: Record<Scenario, string> = { success: 'succeeded', decline: 'requires_payment_method', challenge: 'requires_action', processing: 'processing' };
  setPaymentStatus(db, intent.id, first[scenario]);
  return intentOf(db, intent.id);
}

/**
 * Activates a subscription whose first payment went through: the period runs a month from the
 * later of now and the end of the prepaid service; the device's billing row carries it, and the
 * first invoice joins the receipts with its open pages.
 */
function activate(db: Db, sub: SubscriptionRow, now: number): void {
  const row = billingRowOf(db, sub.imei);
  if (!row) return;
  const prepaidEnd = Date.parse(`${row.active_dt}T00:00:00Z`);
  const periodEnd = plusOneMonth(Math.max(now, Number.isNaN(prepaidEnd) ? now : prepaidEnd));
  db.prepare("UPDATE subscriptions SET status = 'active' WHERE id = ?").run(sub.id);
  putBillingRow(db, { ...row, active: 1, active_dt: utcDay(periodEnd), subscription: 'recurring', subscription_id: sub.id, period_end: Math.floor(periodEnd / 1000) });
  const invoice = { id: `in_${sub.id.slice(4)}`, object: 'invoice', number: `VD-${sub.id.slice(-6).toUpperCase()}`, amount_paid: sub.amount, currency: sub.currency, status: 'paid', subscription: sub.id };
  db.prepare(
    'INSERT INTO payment_receipts (user_id, gateway, payment_type, date_created, content_json, html, invoice_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(sub.user_id, 'stripe', 'recurring_invoice', new Date(now).toISOString(), JSON.stringify(invoice), null, unguessableKey());
}

/** Activates the account's open subscriptions whose payment the provider has since confirmed. */
export function settleSubscriptions(db: Db, accountId: number, now = Date.now()): void {
  const open = db.prepare("SELECT * FROM subscriptions WHERE user_id = ? AND status = 'incomplete'").all(accountId) as SubscriptionRow[];
  for (const sub of open) {
    if (intentOf(db, sub.payment_intent_id)?.status === 'succeeded') db.transaction(() => activate(db, sub, now))();
  }
}

/** Starts a subscription of a device (the caller has made every check). */
export function startSubscription(
  db: Db,
  input: { accountId: number; imei: string; pid: string; amount: number; currency: string; scenario: Scenario },
  now = Date.now(),
): SubscriptionRow {
  return db.transaction(() => {
    const intent = newAttempt(db, input.accountId, input.amount, input.currency, input.scenario);
    const sub: SubscriptionRow = {
      id: `sub_${unguessableKey().replace(/[-_]/g, '').slice(0, 20)}`,
      user_id: input.accountId,
      imei: input.imei,
      pid: input.pid,
      amount: input.amount,
      currency: input.currency,
      status: 'incomplete',
      payment_intent_id: intent.id,
      created_at: now,
    };
    db.prepare(
      'INSERT INTO subscriptions (id, user_id, imei, pid, amount, currency, status, payment_intent_id, created_at) VALUES (@id, @user_id, @imei, @pid, @amount, @currency, @status, @payment_intent_id, @created_at)',
    ).run(sub);
    if (intent.status === 'succeeded') activate(db, sub, now);
    return subscriptionById(db, sub.id)!;
  })();
}

/**
 * An open subscription asked for again: its payment as it stands while it can still go through
 * (a challenge waiting, a payment processing), else a new attempt with the card given.
 */
export function retrySubscription(db: Db, sub: SubscriptionRow, scenario: Scenario, now = Date.now()): SubscriptionRow {
  return db.transaction(() => {
    const current = intentOf(db, sub.payment_intent_id);
    if (current.status === 'succeeded') activate(db, sub, now);
    else if (current.status === 'requires_payment_method' || current.status === 'canceled') {
      const intent = newAttempt(db, sub.user_id, sub.amount, sub.currency, scenario);
      db.prepare('UPDATE subscriptions SET payment_intent_id = ? WHERE id = ?').run(intent.id, sub.id);
      if (intent.status === 'succeeded') activate(db, { ...sub, payment_intent_id: intent.id }, now);
    }
    return subscriptionById(db, sub.id)!;
  })();
}

/** Ends a processing first payment: active, or failed (the subscription lapses). */
export function settleProcessing(db: Db, sub: SubscriptionRow, outcome: 'active' | 'failed', now = Date.now()): SubscriptionRow {
  db.transaction(() => {
    if (outcome === 'active') {
      setPaymentStatus(db, sub.payment_intent_id, 'succeeded');
      activate(db, sub, now);
    } else {
      setPaymentStatus(db, sub.payment_intent_id, 'canceled');
      db.prepare("UPDATE subscriptions SET status = 'incomplete_expired' WHERE id = ?").run(sub.id);
    }
  })();
  return subscriptionById(db, sub.id)!;
}

/** The provider's subscription object as `create` answers it: status, period, item and the first payment. */
export function subscriptionAnswer(db: Db, sub: SubscriptionRow) {
  const intent = intentOf(db, sub.payment_intent_id);
  const row = billingRowOf(db, sub.imei);
  const periodEnd = sub.status === 'active' && row?.period_end ? row.period_end : Math.floor(sub.created_at / 1000);
  return {
    id: sub.id,
    object: 'subscription',
    status: sub.status,
    cancel_at_period_end: false,
    current_period_end: periodEnd,
    items: { data: [{ metadata: { type: 'deviceSubscription' }, price: { id: `price_${sub.pid}`, unit_amount: sub.amount, currency: sub.currency } }] },
    latest_invoice: {
      id: `in_${sub.id.slice(4)}`,
      object: 'invoice',
      payment_intent: {
        id: intent.id,
        object: 'payment_intent',
        amount: intent.amount,
        currency: intent.currency,
        status: intent.status,
        client_secret: intent.secret,
        last_payment_error: intent.status === 'requires_payment_method' ? { code: 'card_declined', message: DECLINED_MESSAGE } : null,
      },
    },
  };
}
