import { BillingDetails } from './billing-details';

/** One saved card (the card provider's payment-method object). Never holds the card number. */
export interface PaymentMethod {
  id: string;
  isDefault?: boolean | null;
  card?: { brand?: string | null; last4?: string | null; exp_month?: number; exp_year?: number } | null;
  billing_details?: Partial<BillingDetails> | null;
  [key: string]: unknown;
}
