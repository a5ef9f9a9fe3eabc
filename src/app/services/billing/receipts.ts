import { i18nKey } from '../../i18n-key';
import { PaymentReceipt, ProviderInvoice } from '../../models/payment-receipt';
import { cleanFileName } from '../file-names';
import { fromMinorUnits } from './billing-money';

/** The card provider's gateway: the only receipts the app lists. */
export const CARD_GATEWAY = 'stripe';

export const RECEIPT_TITLES: Record<string, string> = {
  device_top_up: i18nKey('deviceTopUp'),
  sms_top_up: i18nKey('smsTopUp'),
  coverage: i18nKey('coverageUpgrade'),
  m2m_top_up: i18nKey('m2mTopUp'),
  recurring_invoice: i18nKey('recurringSubs'),
};

/** The title key of a kind of payment; none for a kind the app doesn't know. */
export function receiptTitle(receipt: PaymentReceipt): string | null {
  return Object.hasOwn(RECEIPT_TITLES, String(receipt?.paymentType)) ? RECEIPT_TITLES[String(receipt.paymentType)] : null;
}

export function isRecurringInvoice(receipt: PaymentReceipt): boolean {
  return receipt?.paymentType === 'recurring_invoice';
}

export function cardGatewayReceipts(list: readonly PaymentReceipt[] | null | undefined): PaymentReceipt[] {
  return Array.isArray(list) ? list.filter((r) => r?.gateway === CARD_GATEWAY) : [];
}

/**
 * A receipt's amount in major units and its currency: a recurring invoice in its own currency,
 * any other payment in the region's.
 */
export function receiptAmount(receipt: PaymentReceipt, regionCurrency: string): { amount: number; currency: string } {
  const content = receipt?.content as Record<string, unknown> | null | undefined;
  if (isRecurringInvoice(receipt)) {
    const invoice = content as Partial<ProviderInvoice> | null | undefined;
    return { amount: fromMinorUnits(invoice?.amount_paid), currency: String(invoice?.currency ?? '').toUpperCase() };
  }
  const intent = content?.['payment_intent'] as { amount?: unknown } | null | undefined;
  return { amount: fromMinorUnits(intent?.amount), currency: regionCurrency };
}

/**
 * The local file name of an invoice's PDF: its id without path separators, ".." or control
 * characters, and a made-up name when nothing is left.
 */
export function invoicePdfName(id: unknown, now: number = Date.now()): string {
  const plain = typeof id === 'string' || typeof id === 'number' ? String(id).replace(/[/\\]/g, '') : '';
  return `${cleanFileName(plain, `invoice-${now}`)}.pdf`;
}
