/** One item of a subscription: its kind and its monthly price (minor units, VAT included). */
export interface BillingSubscriptionItem {
  metadata?: { type?: 'deviceSubscription' | 'globalCoverageSubscription' | string } | null;
  price?: { unit_amount?: number | null; currency?: string | null } | null;
}

/** Why the last attempt to take the first payment failed. */
export interface PaymentError {
  message?: string | null;
  code?: string | null;
}

/** The outcome of a subscription's first payment. */
export interface PaymentIntentState {
  status?:
    | 'requires_action'
    | 'succeeded'
    | 'requires_payment_method'
    | 'canceled'
    | 'processing'
    | 'requires_capture'
    | 'requires_confirmation'
    | string;
  client_secret?: string | null;
  last_payment_error?: PaymentError | null;
}

/** A device's recurring subscription as the card provider keeps it (snake-case, Unix seconds). */
export interface BillingSubscription {
  status: string;
  cancel_at_period_end: boolean;
  /** Unix seconds: next billing date while it renews, end of service once cancelled. */
  current_period_end: number;
  items?: { data?: BillingSubscriptionItem[] | null } | null;
  latest_invoice?: { payment_intent?: PaymentIntentState | null } | null;
  [key: string]: unknown;
}
