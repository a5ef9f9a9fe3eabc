import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { cardRows, currencyOf, ownCard, regionOf } from './billing';

/** How the provider treats a confirmation: picked by the test card's number, or by the next-outcome control. */
export const SCENARIOS = ['success', 'decline', 'challenge', 'processing'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export const DECLINED_MESSAGE = 'Your card was declined.';
export const CHALLENGE_FAILED_MESSAGE = "The card holder's check did not pass. Please try another card.";

/** A set-up's secret lives an hour, as the provider's do. */
export const SETUP_LIFETIME_MS = 3600_000;

export interface SetupIntentRow {
  id: string;
  secret: string;
  user_id: number;
  expires_at: number;
  status: string;
  scenario: string | null;
  payment_method_id: string | null;
}

export interface PaymentIntentRow {
  id: string;
  secret: string;
  user_id: number;
  amount: number;
  currency: string;
  scenario: string;
  status: string;
}

/** The card facts a set-up may carry: what a saved card shows, never its number or CVC. */
export interface CardFacts {
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
}

const token = (bytes: number) => randomBytes(bytes).toString('hex');

/** A new set-up of the account; its secret is what the app hands the provider's client. */
export function createSetupIntent(db: Db, accountId: number, now = Date.now()): SetupIntentRow {
  const id = `seti_${token(12)}`;
  const row: SetupIntentRow = { id, secret: `${id}_secret_${token(16)}`, user_id: accountId, expires_at: now + SETUP_LIFETIME_MS, status: 'requires_payment_method', scenario: null, payment_method_id: null };
  db.prepare('INSERT INTO setup_intents (id, secret, user_id, expires_at, status, scenario, payment_method_id) VALUES (@id, @secret, @user_id, @expires_at, @status, @scenario, @payment_method_id)').run(row);
  return row;
}

export function setupBySecret(db: Db, secret: string, now = Date.now()): SetupIntentRow | undefined {
  const row = db.prepare('SELECT * FROM setup_intents WHERE secret = ?').get(secret) as SetupIntentRow | undefined;
  return row && row.expires_at > now ? row : undefined;
}

export function updateSetup(db: Db, id: string, status: string, scenario: string | null, paymentMethodId: string | null = null): void {
  db.prepare('UPDATE setup_intents SET status = ?, scenario = ?, payment_method_id = ? WHERE id = ?').run(status, scenario, paymentMethodId, id);
}

/** A payment of the account waiting for the client's confirmation. */
export function createPaymentIntent(db: Db, accountId: number, scenario: Scenario): PaymentIntentRow {
  const id = `pi_${token(12)}`;
  const status = scenario === 'challenge' ? 'requires_action' : 'requires_confirmation';
  const row: PaymentIntentRow = { id, secret: `${id}_secret_${token(16)}`, user_id: accountId, amount: 999, currency: currencyOf(regionOf(db, accountId)), scenario, status };
  db.prepare('INSERT INTO payment_intents (id, secret, user_id, amount, currency, scenario, status) VALUES (@id, @secret, @user_id, @amount, @currency, @scenario, @status)').run(row);
  return row;
}

export function paymentBySecret(db: Db, secret: string): PaymentIntentRow | undefined {
  return db.prepare('SELECT * FROM payment_intents WHERE secret = ?').get(secret) as PaymentIntentRow | undefined;
}

export function setPaymentStatus(db: Db, id: string, status: string): void {
  db.prepare('UPDATE payment_intents SET status = ? WHERE id = ?').run(status, id);
}

/** Sets the outcome the next confirmation takes, whatever card it carries. */
export function setNextOutcome(db: Db, scenario: Scenario): void {
  db.prepare('INSERT INTO provider_next_outcome (id, scenario) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET scenario = excluded.scenario').run(scenario);
}

/** Takes (and clears) the outcome the next-outcome control set, if any. */
export function takeNextOutcome(db: Db): Scenario | undefined {
  const row = db.prepare('SELECT scenario FROM provider_next_outcome WHERE id = 1').get() as { scenario: Scenario } | undefined;
  if (row) db.prepare('DELETE FROM provider_next_outcome').run();
  return row?.scenario;
}

/** Stores a confirmed card; the account's first card becomes its default. */
export function storeCard(db: Db, accountId: number, card: CardFacts, billing: unknown): string {
  let id = `pm_${token(12)}`;
  while (ownCard(db, accountId, id)) id = `pm_${token(12)}`;
  db.transaction(() => {
    const first = cardRows(db, accountId).length === 0;
    db.prepare(
      `INSERT INTO payment_methods (id, user_id, brand, last4, exp_month, exp_year, billing_json, is_default, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM payment_methods WHERE user_id = ?))`,
    ).run(id, accountId, card.brand, card.last4, card.exp_month, card.exp_year, JSON.stringify(billing), first ? 1 : 0, accountId);
  })();
  return id;
}

/** Replaces a card's billing details. */
export function updateCardBilling(db: Db, id: string, billing: unknown): void {
  db.prepare('UPDATE payment_methods SET billing_json = ? WHERE id = ?').run(JSON.stringify(billing), id);
}

/** Field names that would carry a card's number or security code, at any depth of a body. */
const CARD_SECRET_FIELD = /^(number|card_?number|pan|cvc|cvv|cvc2|cvv2|csc)$/i;

export function holdsCardSecret(value: unknown, depth = 0): boolean {
  if (depth > 5 || !value || typeof value !== 'object') return false;
  return Object.entries(value as Record<string, unknown>).some(([k, v]) => CARD_SECRET_FIELD.test(k) || holdsCardSecret(v, depth + 1));
}
