import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { accountOwnerId, type UserRow } from './users';
import { visibleDeviceRows } from './devices';

/** How billing runs a device: its subscription as the payments side keeps it. */
export type SubscriptionKind = 'none' | 'recurring' | 'cancelled';

export interface BillingRow {
  imei: string;
  active: number;
  active_dt: string;
  subscription: SubscriptionKind;
  subscription_id: string | null;
  period_end: number | null;
  tracker: string | null;
}

export interface CoverageRow {
  id: number;
  user_id: number;
  imei: string;
  is_pod: number;
  is_m2m_intel: number;
  coverage: string;
}

export interface CardRow {
  id: string;
  user_id: number;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  billing_json: string;
  is_default: number;
  sort_order: number;
}

export interface ReceiptRow {
  id: number;
  user_id: number;
  gateway: string;
  payment_type: string;
  date_created: string;
  content_json: string;
  html: string | null;
  invoice_key: string | null;
}

export const DAY_MS = 24 * 3600_000;

/** A UTC day as billing writes `activeDt`. */
export function utcDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** An id nobody can guess, for the open invoice pages. */
export function unguessableKey(): string {
  return randomBytes(18).toString('base64url');
}

/** The monthly price of a device subscription, minor units with VAT, in the account's currency. */
const MONTHLY_MINOR = 999;
/** The monthly price of the global-coverage add-on. */
const GLOBAL_COVERAGE_MINOR = 450;
/** Subscriptions whose id ends so carry the global-coverage item beside the device's. */
export const WITH_GLOBAL_COVERAGE = '_global';

/** The account whose billing a user sees: a sub-user's owner pays for its devices. */
export function billingAccountId(user: UserRow): number {
  return accountOwnerId(user);
}

export function regionOf(db: Db, accountId: number): string {
  const row = db.prepare('SELECT region FROM billing_regions WHERE user_id = ?').get(accountId) as { region: string } | undefined;
  return row?.region ?? 'UK';
}

export function currencyOf(region: string): 'eur' | 'gbp' {
  return region === 'EU' ? 'eur' : 'gbp';
}

/** The provider's subscription object of a billing row (snake case, Unix seconds, minor units). */
function subscriptionObject(row: BillingRow, currency: string) {
  if (row.subscription === 'none') return null;
  return {
    id: row.subscription_id ?? `sub_${row.imei}`,
    object: 'subscription',
    status: row.subscription === 'cancelled' && !row.active ? 'canceled' : 'active',
    cancel_at_period_end: row.subscription === 'cancelled',
    current_period_end: row.period_end ?? Math.floor(Date.now() / 1000),
    items: {
      data: [
        { metadata: { type: 'deviceSubscription' }, price: { unit_amount: MONTHLY_MINOR, currency } },
        ...(row.subscription_id?.endsWith(WITH_GLOBAL_COVERAGE) ? [{ metadata: { type: 'globalCoverageSubscription' }, price: { unit_amount: GLOBAL_COVERAGE_MINOR, currency } }] : []),
      ],
    },
    latest_invoice: null,
  };
}

/** The billing devices a user sees, in the device list's order; a device without a row is prepaid to its service end. */
export function billingDevices(db: Db, user: UserRow) {
  const currency = currencyOf(regionOf(db, billingAccountId(user)));
  const rows = new Map((db.prepare('SELECT b.* FROM billing_devices b').all() as BillingRow[]).map((r) => [r.imei, r]));
  return visibleDeviceRows(db, user).map((d) => {
    const b = settledRow(rows.get(d.imei) ?? fallbackRow(d.imei, d.active, d.active_dt));
    return {
      imei: d.imei,
      name: d.name,
      tracker: b.tracker ?? d.model,
      active: b.active === 1,
      activeDt: b.active_dt,
      subscription: subscriptionObject(b, currency),
    };
  });
}

function fallbackRow(imei: string, active: number, activeDt: string | null): BillingRow {
  const end = activeDt ? Date.parse(activeDt.replace(' ', 'T') + 'Z') : NaN;
  return { imei, active, active_dt: utcDay(Number.isNaN(end) ? Date.now() : end), subscription: 'none', subscription_id: null, period_end: null, tracker: null };
}

export function coverageRecord(row: CoverageRow) {
  return { imei: row.imei, isPod: row.is_pod === 1, isM2MIntel: row.is_m2m_intel === 1, coverage: row.coverage };
}

export function coverageRows(db: Db, accountId: number): CoverageRow[] {
  return db.prepare('SELECT * FROM billing_coverage WHERE user_id = ? ORDER BY id').all(accountId) as CoverageRow[];
}

export function cardRecord(row: CardRow) {
  return {
    id: row.id,
    object: 'payment_method',
    type: 'card',
    isDefault: row.is_default === 1,
    card: { brand: row.brand, last4: row.last4, exp_month: row.exp_month, exp_year: row.exp_year },
    billing_details: JSON.parse(row.billing_json),
  };
}

export function cardRows(db: Db, accountId: number): CardRow[] {
  return db.prepare('SELECT * FROM payment_methods WHERE user_id = ? ORDER BY sort_order, rowid').all(accountId) as CardRow[];
}

export function ownCard(db: Db, accountId: number, id: string): CardRow | undefined {
  return db.prepare('SELECT * FROM payment_methods WHERE user_id = ? AND id = ?').get(accountId, id) as CardRow | undefined;
}

/** Makes one card the account's default; false when the account has no such card. */
export function setDefaultCard(db: Db, accountId: number, id: string): boolean {
  if (!ownCard(db, accountId, id)) return false;
  db.transaction(() => {
    db.prepare('UPDATE payment_methods SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE user_id = ?').run(id, accountId);
  })();
  return true;
}

/** Deletes a card; when it was the default, the first remaining card becomes the default. */
export function deleteCard(db: Db, accountId: number, id: string): void {
  db.transaction(() => {
    const card = ownCard(db, accountId, id);
    if (!card) return;
    db.prepare('DELETE FROM payment_methods WHERE id = ?').run(id);
    const left = cardRows(db, accountId);
    if (card.is_default === 1 && left.length > 0) db.prepare('UPDATE payment_methods SET is_default = 1 WHERE id = ?').run(left[0].id);
  })();
}

/** The receipts as the app reads them; a recurring invoice's addresses point at its open pages. */
export function receiptRecords(db: Db, accountId: number, origin: string) {
  const rows = db.prepare('SELECT * FROM payment_receipts WHERE user_id = ? ORDER BY date_created DESC, id DESC').all(accountId) as ReceiptRow[];
  return rows.map((r) => {
    const content = JSON.parse(r.content_json) as Record<string, unknown>;
    if (r.invoice_key) {
      content.hosted_invoice_url = `${origin}/demo-pay/invoices/${r.invoice_key}`;
      content.invoice_pdf = `${origin}/demo-pay/invoices/${r.invoice_key}.pdf`;
    }
    return { id: r.id, gateway: r.gateway, paymentType: r.payment_type, dateCreated: r.date_created, content, ...(r.html === null ? {} : { html: r.html }) };
  });
}

export function receiptByInvoiceKey(db: Db, key: string): ReceiptRow | undefined {
  return db.prepare('SELECT * FROM payment_receipts WHERE invoice_key = ?').get(key) as ReceiptRow | undefined;
}

/** Writes (or replaces) the billing row of a device. */
export function putBillingRow(db: Db, row: BillingRow): void {
  db.prepare(
    `INSERT INTO billing_devices (imei, active, active_dt, subscription, subscription_id, period_end, tracker)
     VALUES (@imei, @active, @active_dt, @subscription, @subscription_id, @period_end, @tracker)
     ON CONFLICT(imei) DO UPDATE SET active = @active, active_dt = @active_dt, subscription = @subscription,
       subscription_id = @subscription_id, period_end = @period_end, tracker = @tracker`,
  ).run(row);
}

/**
 * The billing row as of now: a cancelled subscription whose period has ended leaves the device
 * inactive (the provider's clock, not a timer, decides).
 */
export function settledRow(row: BillingRow, now = Date.now()): BillingRow {
  if (row.subscription === 'cancelled' && row.period_end !== null && row.period_end * 1000 <= now && row.active === 1) return { ...row, active: 0 };
  return row;
}

export function billingRowOf(db: Db, imei: string): BillingRow | undefined {
  const row = db.prepare('SELECT * FROM billing_devices WHERE imei = ?').get(imei) as BillingRow | undefined;
  if (row) return row;
  const d = db.prepare('SELECT active, active_dt FROM devices WHERE imei = ?').get(imei) as { active: number; active_dt: string | null } | undefined;
  return d ? fallbackRow(imei, d.active, d.active_dt) : undefined;
}

/** The coverage kinds as records: the phone-app kind is the tracker's, so it is stored as on the default coverage. */
export const COVERAGE_KINDS = {
  podsim: { is_pod: 1, is_m2m_intel: 0, coverage: '' },
  eu: { is_pod: 0, is_m2m_intel: 1, coverage: 'EU' },
  global: { is_pod: 0, is_m2m_intel: 1, coverage: 'GLOBAL' },
  plain: { is_pod: 0, is_m2m_intel: 0, coverage: '' },
} as const;
export type CoverageKindName = keyof typeof COVERAGE_KINDS;

/** Replaces the account's coverage record of an IMEI (none: removes it). */
export function putCoverage(db: Db, accountId: number, imei: string, kind: CoverageKindName | 'none'): void {
  db.transaction(() => {
    db.prepare('DELETE FROM billing_coverage WHERE user_id = ? AND imei = ?').run(accountId, imei);
    if (kind === 'none') return;
    const k = COVERAGE_KINDS[kind];
    db.prepare('INSERT INTO billing_coverage (user_id, imei, is_pod, is_m2m_intel, coverage) VALUES (?, ?, ?, ?, ?)').run(accountId, imei, k.is_pod, k.is_m2m_intel, k.coverage);
  })();
}
