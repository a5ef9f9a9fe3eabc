/** A price package of the older top-up pages, as `POST /tools/pricePackages` answers it. */
export interface LegacyPricePackage {
  id: number;
  /** The display text; remarks in parentheses. */
  identifier: string;
  /** Gross price in pounds, 20 % VAT included. */
  price: number;
  packageName: string;
  subscriptionDays: number;
  subscriptionType: string;
  custom: boolean;
}

/** The older prepaid packages, offered for every device the user may bill. */
export const LEGACY_PACKAGES: readonly LegacyPricePackage[] = [
  { id: 101, identifier: '1 Month (UK & EU)', price: 9.99, packageName: 'Tracking 1 month', subscriptionDays: 30, subscriptionType: 'prepaid', custom: false },
  { id: 102, identifier: '3 Months (UK & EU)', price: 25, packageName: 'Tracking 3 months', subscriptionDays: 90, subscriptionType: 'prepaid', custom: false },
  { id: 103, identifier: '6 Months (UK & EU) (Best value)', price: 45.5, packageName: 'Tracking 6 months', subscriptionDays: 180, subscriptionType: 'prepaid', custom: false },
  { id: 104, identifier: '12 Months (Global)', price: 10, packageName: 'Tracking 12 months global', subscriptionDays: 365, subscriptionType: 'prepaid', custom: true },
];

export function legacyPackage(id: unknown): LegacyPricePackage | undefined {
  return LEGACY_PACKAGES.find((p) => String(p.id) === String(id));
}
