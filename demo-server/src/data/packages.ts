import { modelInfo } from '../catalogue';

/** The `subscriptionType` of the monthly plan; every other package is prepaid. */
export const RECURRING_SUBSCRIPTION = 'recurringSubscription';
export const PREPAID_SUBSCRIPTION = 'prepaidSubscription';

export interface BillingPackage {
  id: number;
  identifier: string;
  packageName: string;
  /** Major units, 20 % VAT included. */
  price: number;
  /** ISO 4217, upper case. */
  currency: 'GBP' | 'EUR';
  subscriptionType: string;
  isGlobal: boolean;
}

/** The monthly plan costs the same on every tracker: the price a device subscription's item carries. */
export const MONTHLY_PRICE = 9.99;

/** Prepaid prices per model family (3, 6 and 12 months), in the region's currency; null: nothing offered. */
const PREPAID_BY_FAMILY: Record<string, readonly [number, number, number] | null> = {
  corvid: [27.99, 49.99, 89.99],
  ostra: [24.99, 44.99, 79.99],
  kestrane: [14.99, 27.99, 49.99],
  // personal trackers are sold with their service; billing offers them nothing
  personal: null,
};

function familyOf(model: string): string {
  if (modelInfo(model)?.kind === 'personal') return 'personal';
  const name = model.toLowerCase();
  return name.includes('kestrane') ? 'kestrane' : name.includes('ostra') ? 'ostra' : 'corvid';
}

/**
 * The packages a device of a model is offered in a region, in the order the app shows them: the
 * monthly plan, then the prepaid 3-, 6- and 12-month packages (the year's one with global
 * coverage). Ids are per family, so a plan of one model is not offered to another.
 */
export function packagesFor(model: string, region: string): BillingPackage[] {
  const family = familyOf(model);
  const prepaid = PREPAID_BY_FAMILY[family];
  if (!prepaid) return [];
  const currency = region === 'EU' ? 'EUR' : 'GBP';
  const base = (Object.keys(PREPAID_BY_FAMILY).indexOf(family) + 1) * 100;
  const prepaidPackage = (n: number, months: number, identifier: string, isGlobal: boolean): BillingPackage => ({
    id: base + n,
    identifier,
    packageName: `${months} Months Tracking`,
    price: prepaid[n - 1],
    currency,
    subscriptionType: PREPAID_SUBSCRIPTION,
    isGlobal,
  });
  return [
    { id: base, identifier: 'Monthly Subscription', packageName: 'Monthly Tracking', price: MONTHLY_PRICE, currency, subscriptionType: RECURRING_SUBSCRIPTION, isGlobal: false },
    prepaidPackage(1, 3, '3 Months (EU Coverage)', false),
    prepaidPackage(2, 6, '6 Months (EU Coverage)', false),
    prepaidPackage(3, 12, '12 Months (Global)', true),
  ];
}
