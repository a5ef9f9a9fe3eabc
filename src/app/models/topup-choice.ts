/** The price package chosen for one device in the older top-up pages, in the order the card builds it. */
export interface TopupChoice {
  pid: number | string;
  imei: string;
  /** Gross price in pounds, VAT included, as the package gives it. */
  price: number;
  /** The package's label, its remarks in parentheses removed. */
  month: string;
  custom: unknown;
  subscriptionDays: unknown;
  subscriptionType: unknown;
  packageName: string;
}
