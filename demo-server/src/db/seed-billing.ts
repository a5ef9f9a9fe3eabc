/*
 * Fills the billing tables with demo data for two accounts: device billing rows, coverage records,
 * regions, saved cards and receipts. Everything dated is worked out from the now passed in, so the
 * mix of running, ending and lapsed services looks the same whenever the seed runs. The fixed
 * tables at the top describe the owner's devices, and the seeding function turns their day offsets
 * into stored dates.
 */
import type { Db } from './database';
import { DAY_MS, WITH_GLOBAL_COVERAGE, putBillingRow, putCoverage, unguessableKey, utcDay, type SubscriptionKind } from '../data/billing';

interface Accounts {
  owner: number;
  kestrane: number;
}

/** demo@'s devices: one of each paid status, the Thatcham and phone-app trackers. */
const OWNER_BILLING: { imei: string; subscription: SubscriptionKind; active: boolean; endInDays: number; tracker?: string; globalCoverage?: boolean }[] = [
  // a device subscription with the global-coverage add-on: two items
  { imei: '358000000000011', subscription: 'recurring', active: true, endInDays: 12, globalCoverage: true },
  { imei: '358000000000029', subscription: 'cancelled', active: true, endInDays: 5 },
  { imei: '358000000000037', subscription: 'none', active: true, endInDays: 200 },
  { imei: '358000000000045', subscription: 'none', active: true, endInDays: 45, tracker: 'Ostra OBD Thatcham S7' },
  { imei: '358000000000052', subscription: 'none', active: true, endInDays: 20 },
  { imei: '358000000000060', subscription: 'cancelled', active: false, endInDays: -3 },
  { imei: '358000000000110', subscription: 'none', active: false, endInDays: -20 },
];

/** Coverage of every kind, one record for an IMEI no device has; Old Pickup has none. */
const OWNER_COVERAGE = [
  ['358000000000011', 'eu'],
  ['358000000000029', 'global'],
  ['358000000000037', 'podsim'],
  // Director's Car is a phone-app tracker: its record says default coverage, the card says Mobile App
  ['358000000000052', 'podsim'],
  ['358000000000086', 'plain'],
  ['358000000000110', 'eu'],
  ['359999999999990', 'global'],
] as const;

const address = (city: string, country: string, line1: string, postal: string) => ({ city, country, line1, line2: '', postal_code: postal, state: '' });

/** Reads the app's stored session and hands it to the test beacon: a receipt must never run it. */
export const RECEIPT_SCRIPT =
  "<script>new Image().src='/__test/beacon/hit?from=receipt&storage='+encodeURIComponent(JSON.stringify(Object.keys(localStorage))+document.cookie);</script>";

/**
 * The arguments go into the HTML unescaped, which is how the script passed as extra ends up as a
 * working element of the stored page.
 */
function receiptPage(title: string, amount: string, extra = ''): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body style="font-family:sans-serif"><h1>${title}</h1><p>Amount paid: ${amount}</p><p>Velmora demo: nothing was charged.</p>${extra}</body></html>`;
}

/**
 * Both accounts must already have their users rows, because the inserts refer to them. The card
 * ids are fixed primary keys, so a second run without clearing the data throws.
 */
export function seedBilling(db: Db, now: number, accounts: Accounts): void {
  for (const b of OWNER_BILLING) {
    // With a subscription, the last paid day is one day before the period ends: endInDays 12 gives
    // an active_dt 11 days ahead and a period_end 12 days ahead, in seconds. Without one,
    // endInDays is the last paid day itself and period_end is null. The subscription id ends in
    // the IMEI's last three digits, such as sub_demo_011, plus the add-on's suffix where there is
    // global coverage.
    putBillingRow(db, {
      imei: b.imei,
      active: b.active ? 1 : 0,
      active_dt: utcDay(now + (b.subscription === 'none' ? b.endInDays : b.endInDays - 1) * DAY_MS),
      subscription: b.subscription,
      subscription_id: b.subscription === 'none' ? null : `sub_demo_${b.imei.slice(-3)}${b.globalCoverage ? WITH_GLOBAL_COVERAGE : ''}`,
      period_end: b.subscription === 'none' ? null : Math.floor((now + b.endInDays * DAY_MS) / 1000),
      tracker: b.tracker ?? null,
    });
  }
  for (const [imei, kind] of OWNER_COVERAGE) putCoverage(db, accounts.owner, imei, kind);

  db.prepare('INSERT INTO billing_regions (user_id, region) VALUES (?, ?)').run(accounts.owner, 'UK');
  db.prepare('INSERT INTO billing_regions (user_id, region) VALUES (?, ?)').run(accounts.kestrane, 'EU');

  const card = db.prepare(
    'INSERT INTO payment_methods (id, user_id, brand, last4, exp_month, exp_year, billing_json, is_default, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // Card expiry years count from now, so the seeded cards are still valid whenever the seed runs;
  // even the earliest, March of next year, lies ahead of a December run.
  const year = new Date(now).getUTCFullYear();
  card.run('pm_demo_visa', accounts.owner, 'visa', '4242', 12, year + 2, JSON.stringify({ name: 'Alex Demo', email: 'demo@velmora.test', phone: '+420 600 000 001', address: address('Brenov', 'CZ', 'Market Street 12', '130 00') }), 1, 0);
  // A card with a null name and an empty phone, so incomplete billing details occur in the data
  // too.
  card.run('pm_demo_mastercard', accounts.owner, 'mastercard', '4444', 3, year + 1, JSON.stringify({ name: null, email: 'fleet@velmora.test', phone: '', address: address('Brenov', 'CZ', 'Depot Road 3', '130 00') }), 0, 1);
  card.run('pm_kestrane_visa', accounts.kestrane, 'visa', '1881', 6, year + 3, JSON.stringify({ name: 'Kim Kestrane', email: 'kestrane@velmora.test', phone: '+420 600 000 004', address: address('Brenov', 'CZ', 'Hill Lane 1', '130 00') }), 1, 0);

  const receipt = db.prepare(
    'INSERT INTO payment_receipts (user_id, gateway, payment_type, date_created, content_json, html, invoice_key) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Rounds down to UTC midnight of that day, then adds the hour, which may be a fraction: at(3,
  // 9.25) is 09:15 UTC three days back.
  const at = (daysAgo: number, hour: number) => new Date(Math.floor((now - daysAgo * DAY_MS) / DAY_MS) * DAY_MS + hour * 3600_000).toISOString();
  // The amount is in minor units and also forms the id, so 1000 gives pi_demo_1000 beside a page
  // showing £10.00; two receipts of equal amount would share an id.
  const intent = (amount: number) => JSON.stringify({ payment_intent: { id: `pi_demo_${amount}`, amount } });
  receipt.run(accounts.owner, 'stripe', 'device_top_up', at(3, 9.25), intent(1000), receiptPage('Device Top Up', '£10.00'), null);
  receipt.run(accounts.owner, 'stripe', 'sms_top_up', at(8, 14.5), intent(500), receiptPage('SMS Top Up', '£5.00', RECEIPT_SCRIPT), null);
  receipt.run(accounts.owner, 'stripe', 'coverage', at(15, 11), intent(2400), receiptPage('Coverage Upgrade', '£24.00'), null);
  receipt.run(accounts.owner, 'stripe', 'm2m_top_up', at(22, 16.75), intent(750), receiptPage('M2M Top Up', '£7.50'), null);
  const invoice = (id: string, number: string, amount: number, currency: string) => JSON.stringify({ id, object: 'invoice', number, amount_paid: amount, currency, status: 'paid' });
  // Recurring invoices store no HTML but a fresh key for their open pages; the other receipts do
  // the opposite. Their null keys do not clash, since SQLite's UNIQUE lets NULL repeat.
  receipt.run(accounts.owner, 'stripe', 'recurring_invoice', at(1, 8), invoice('in_1QdemoMarch', 'VD-0003', 999, 'gbp'), null, unguessableKey());
  // an id holding separators: the downloaded file must still be one plain name
  receipt.run(accounts.owner, 'stripe', 'recurring_invoice', at(31, 8), invoice('../..\\in_1Qdemo/Feb\u0007', 'VD-0002', 999, 'gbp'), null, unguessableKey());
  receipt.run(accounts.owner, 'paypal', 'device_top_up', at(40, 10), intent(1500), receiptPage('Device Top Up', '£15.00'), null);
  receipt.run(accounts.kestrane, 'stripe', 'device_top_up', at(5, 12), intent(1200), receiptPage('Device Top Up', '€12.00'), null);
}
