import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';
import { billingRowOf, putBillingRow, unguessableKey, utcDay } from './billing';

/** How long a hosted checkout stays open. */
export const SESSION_LIFETIME_MS = 30 * 60_000;

export const SUCCESS_PATH = '/demo-pay/return/stripe-payment-success';
export const ERROR_PATH = '/demo-pay/return/stripe-payment-error';

/** One priced line: a prepaid package for one device, amounts in minor units. */
export interface PricedLine {
  imei: string;
  pid: string;
  name: string;
  description: string;
  months: number;
  netMinor: number;
  vatMinor: number;
  grossMinor: number;
}

export interface CheckoutSessionRow {
  id: string;
  user_id: number;
  account_id: number;
  currency: string;
  lines_json: string;
  vat_minor: number;
  amount_total: number;
  status: 'open' | 'paid';
  success_url: string;
  cancel_url: string;
  created_at: number;
  expires_at: number;
  paid_at: number | null;
  card_brand: string | null;
  card_last4: string | null;
  receipt_key: string | null;
}

const roundToCents = (value: number) => Math.round(value * 100) / 100;

/**
 * Net and VAT of a gross price (20 % included), each to the cent, split the way the app splits
 * its checkout lines, so that the server can tell a line it did not price.
 */
export function inclusiveVat(gross: number): { net: number; vat: number } {
  const vat = roundToCents(gross - gross / 1.2);
  return { net: roundToCents(roundToCents(gross) - vat), vat };
}

/** The minor units of one package line and its VAT; the VAT line is the sum of the line VATs. */
export function priceLine(gross: number): { netMinor: number; vat: number; grossMinor: number } {
  const { net, vat } = inclusiveVat(gross);
  return { netMinor: Math.round(net * 100), vat, grossMinor: Math.round(gross * 100) };
}

export function sessionById(db: Db, id: string): CheckoutSessionRow | undefined {
  return db.prepare('SELECT * FROM checkout_sessions WHERE id = ?').get(id) as CheckoutSessionRow | undefined;
}

export function linesOf(session: CheckoutSessionRow): PricedLine[] {
  return JSON.parse(session.lines_json) as PricedLine[];
}

export function isExpired(session: CheckoutSessionRow, now = Date.now()): boolean {
  return session.status === 'open' && session.expires_at <= now;
}

/** Stores an open session of lines the caller has checked and priced. */
export function createSession(
  db: Db,
  input: { userId: number; accountId: number; currency: string; lines: PricedLine[]; vatMinor: number },
  now = Date.now(),
): CheckoutSessionRow {
  const id = `cs_demo_${randomBytes(18).toString('base64url').replace(/[-_]/g, 'x')}`;
  const total = input.lines.reduce((sum, l) => sum + l.netMinor, 0) + input.vatMinor;
  db.prepare(
    `INSERT INTO checkout_sessions (id, user_id, account_id, currency, lines_json, vat_minor, amount_total, status, success_url, cancel_url, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'open', ?, ?, ?, ?)`,
  ).run(
    id,
    input.userId,
    input.accountId,
    input.currency,
    JSON.stringify(input.lines),
    input.vatMinor,
    total,
    // on the checkout's own origin, whichever address the phone reached it by
    `${SUCCESS_PATH}?sid=${id}`,
    ERROR_PATH,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return sessionById(db, id)!;
}

/** A UTC day some calendar months later (the 31st gives the month's last day). */
export function plusMonths(day: string, months: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const lastDay = new Date(Date.UTC(y, m - 1 + months + 1, 0)).getUTCDate();
  return utcDay(Date.UTC(y, m - 1 + months, Math.min(d, lastDay)));
}

/** Extends a device's paid service by a number of months from the later of its end and today. */
function extendDevice(db: Db, imei: string, months: number, now: number): void {
  const row = billingRowOf(db, imei);
  if (!row) return;
  const today = utcDay(now);
  const from = row.active_dt > today ? row.active_dt : today;
  const end = plusMonths(from, months);
  putBillingRow(db, { ...row, active: 1, active_dt: end });
  // the main device list shows the same end
  db.prepare("UPDATE devices SET active = 1, active_dt = ? WHERE imei = ? AND (active_dt IS NULL OR active_dt < ?)").run(`${end} 23:59:59`, imei, `${end} 23:59:59`);
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function money(minor: number, currency: string): string {
  const symbol = currency.toLowerCase() === 'eur' ? '€' : currency.toLowerCase() === 'gbp' ? '£' : '';
  return symbol ? `${symbol}${(minor / 100).toFixed(2)}` : `${(minor / 100).toFixed(2)} ${currency.toUpperCase()}`;
}

function receiptHtml(title: string, lines: string[]): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif"><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}<p>Velmora demo: nothing was charged.</p></body></html>`;
}

/**
 * Pays an open session once: each device's service runs its package's months longer, and each
 * line joins the receipts. A paid or expired session changes nothing; false when it was not paid now.
 */
export function paySession(db: Db, id: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const session = sessionById(db, id);
    if (!session || session.status !== 'open' || isExpired(session, now)) return false;
    const card = db.prepare('SELECT brand, last4 FROM payment_methods WHERE user_id = ? ORDER BY is_default DESC, sort_order LIMIT 1').get(session.account_id) as { brand: string; last4: string } | undefined;
    const changed = db
      .prepare("UPDATE checkout_sessions SET status = 'paid', paid_at = ?, card_brand = ?, card_last4 = ?, receipt_key = ? WHERE id = ? AND status = 'open'")
      .run(now, card?.brand ?? 'visa', card?.last4 ?? '4242', unguessableKey(), id).changes;
    if (changed !== 1) return false;
    const insert = db.prepare(
      'INSERT INTO payment_receipts (user_id, gateway, payment_type, date_created, content_json, html, invoice_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [n, line] of linesOf(session).entries()) {
      extendDevice(db, line.imei, line.months, now);
      const content = { payment_intent: { id: `pi_${id.slice(8, 28)}_${n + 1}`, amount: line.grossMinor, currency: session.currency }, checkout_session: id };
      const html = receiptHtml('Device Top Up', [`${line.name}: ${line.description}`, `Amount paid: ${money(line.grossMinor, session.currency)}`]);
      insert.run(session.account_id, 'stripe', 'device_top_up', new Date(now).toISOString(), JSON.stringify(content), html, null);
    }
    return true;
  })();
}

/** The paid session as the app reads it. */
export function checkoutDetails(session: CheckoutSessionRow, origin: string) {
  return {
    id: session.id,
    payment_status: 'paid',
    amount: session.amount_total,
    currency: session.currency,
    method: { card: { brand: session.card_brand, last4: session.card_last4 } },
    created: Math.floor((session.paid_at ?? session.created_at) / 1000),
    receipt: { url: `${origin}/demo-pay/receipts/${session.receipt_key}` },
  };
}

export function sessionByReceiptKey(db: Db, key: string): CheckoutSessionRow | undefined {
  return db.prepare("SELECT * FROM checkout_sessions WHERE receipt_key = ? AND status = 'paid'").get(key) as CheckoutSessionRow | undefined;
}

export { escapeHtml };
