/** The kinds of payment a receipt can be of. */
export type PaymentType = 'device_top_up' | 'sms_top_up' | 'coverage' | 'm2m_top_up' | 'recurring_invoice';

/** The provider's invoice of a recurring subscription. */
export interface ProviderInvoice {
  id: string;
  /** Minor units. */
  amount_paid: number;
  /** Lower-case ISO 4217 code. */
  currency: string;
  hosted_invoice_url?: string | null;
  invoice_pdf?: string | null;
  [key: string]: unknown;
}

/** One payment of the customer. */
export interface PaymentReceipt {
  /** "stripe" for the card provider. */
  gateway: string;
  paymentType: PaymentType | string;
  /** ISO 8601 date-time. */
  dateCreated: string;
  /** The invoice of a "recurring_invoice"; otherwise the payment intent, in the region's currency. */
  content: ProviderInvoice | { payment_intent?: { amount?: number | null } | null } | null;
  /** For the kinds other than "recurring_invoice": the receipt as a complete web page. */
  html?: string | null;
  [key: string]: unknown;
}
