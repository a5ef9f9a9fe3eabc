import { BillingPackage } from '../../models/billing-package';
import { PaymentMethod } from '../../models/payment-method';
import { ShoppingCartType } from '../../models/shopping-cart-type';
import { RECURRING_SUBSCRIPTION } from '../../models/subscription-type';
import { billingInstant, sameUtcDay, wholeDaysUntil } from '../../services/billing/billing-dates';

/** A recurring plan may start once the paid service has at most this many whole days left. */
export const SUBSCRIBABLE_DAYS = 30;

export function isRecurringPackage(pkg: BillingPackage | null | undefined): boolean {
  return pkg?.subscriptionType === RECURRING_SUBSCRIPTION;
}

/** Whole days to the service end; NaN when the end date cannot be read. */
export function remainingDays(activeDt: unknown, now: number): number {
  return wholeDaysUntil(activeDt, now);
}

/**
 * At most 30 whole days left, or the end passed. An end date that cannot be read counts as ended:
 * the device may subscribe, rather than be kept from it with no day count to show.
 */
export function isSubscribableAt(activeDt: unknown, now: number): boolean {
  const days = wholeDaysUntil(activeDt, now);
  return Number.isNaN(days) || days <= SUBSCRIBABLE_DAYS;
}

/** The first invoice is due at once: the end lies before now (whole seconds), or falls on today's UTC day; or is unreadable. */
export function isImmediateBillingAt(activeDt: unknown, now: number): boolean {
  const at = billingInstant(activeDt);
  if (Number.isNaN(at)) return true;
  return Math.floor(at / 1000) < Math.floor(now / 1000) || sameUtcDay(at, now);
}

/** The packages in answer order, split into recurring plans and prepaid packages. */
export function splitPackages(packages: readonly BillingPackage[]): { recurring: BillingPackage[]; prepaid: BillingPackage[] } {
  const list = packages.filter((p) => p && typeof p === 'object');
  return { recurring: list.filter(isRecurringPackage), prepaid: list.filter((p) => !isRecurringPackage(p)) };
}

/**
 * The package selected on opening: the first recurring plan when the device may subscribe, else
 * the first prepaid package (none when there is none).
 */
export function preselectedPackage(recurring: readonly BillingPackage[], prepaid: readonly BillingPackage[], subscribable: boolean): BillingPackage | null {
  if (recurring.length > 0 && subscribable) return recurring[0];
  return prepaid[0] ?? null;
}

/** The cart holds one kind: a prepaid package cannot join a recurring cart, nor a plan a prepaid one. */
export function isAddToCartDisabled(cart: ShoppingCartType | null | undefined, pkg: BillingPackage | null | undefined): boolean {
  return (cart === 'recurring' && !isRecurringPackage(pkg)) || (cart === 'prepaid' && isRecurringPackage(pkg));
}

export function showCartDiffInfo(cart: ShoppingCartType | null | undefined, pkg: BillingPackage | null | undefined): boolean {
  return cart === 'prepaid' && isRecurringPackage(pkg);
}

export function isSubscribeDisabled(subscribing: boolean, cards: readonly PaymentMethod[], selected: PaymentMethod | null | undefined): boolean {
  return subscribing || cards.length === 0 || !selected;
}

/** The default card, else the first; undefined for an empty list. */
export function defaultCard(cards: readonly PaymentMethod[]): PaymentMethod | undefined {
  return cards.find((c) => c?.isDefault === true) ?? cards[0];
}
