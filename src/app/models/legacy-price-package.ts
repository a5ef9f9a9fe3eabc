/** One price package of the older top-up pages, as POST /tools/pricePackages answers it. */
export interface LegacyPricePackage {
  id: number | string;
  /** Display text, possibly with remarks in parentheses. */
  identifier?: string;
  /** Gross price in pounds, 20 % VAT included. */
  price: number;
  packageName?: string;
  subscriptionDays?: unknown;
  subscriptionType?: unknown;
  custom?: unknown;
}
