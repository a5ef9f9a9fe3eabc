import { PaymentMethod } from '../../models/payment-method';
import { PaymentReceipt } from '../../models/payment-receipt';

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : typeof v === 'number' ? String(v) : '');

/** What a card search looks into: the last four digits and the holder's name, e-mail and phone (not the brand). */
export function cardSearchText(card: PaymentMethod): string {
  const details = card?.billing_details;
  return [card?.card?.last4, details?.name, details?.email, details?.phone].map(lower).join(' ');
}

/** What a receipt search looks into: the raw kind and the raw creation text, not the shown title or date. */
export function receiptSearchText(receipt: PaymentReceipt): string {
  return `${lower(receipt?.paymentType)} ${lower(receipt?.dateCreated)} `;
}

/** The entries whose search text holds the term, both lower-cased, in list order; no term keeps them all. */
export function searchBy<T>(list: readonly T[] | null | undefined, term: unknown, text: (entry: T) => string): T[] {
  const entries = Array.isArray(list) ? (list as T[]) : [];
  const needle = lower(term);
  return needle ? entries.filter((e) => text(e).includes(needle)) : [...entries];
}
