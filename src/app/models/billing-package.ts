/** One price package offered for one device. */
export interface BillingPackage {
  id: number | string;
  /** The display label. */
  identifier?: string | null;
  /** The product name of its checkout line. */
  packageName?: string | null;
  /** Major units, VAT included. */
  price: number;
  /** ISO 4217 code of `price`. */
  currency: string;
  /** `RECURRING_SUBSCRIPTION` for a monthly subscription; anything else is prepaid. */
  subscriptionType?: string | null;
  isGlobal?: boolean | null;
  [key: string]: unknown;
}
