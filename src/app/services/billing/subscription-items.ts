import { i18nKey } from '../../i18n-key';
import { BillingSubscription } from '../../models/billing-subscription';
import { formatMoney, fromMinorUnits } from './billing-money';

/** One line of a subscription: its label (a key, or a fixed text) and its monthly price. */
export interface SubscriptionLine {
  /** A translation key; absent for a fixed text or no label. */
  key?: string;
  /** A text shown as it stands in every language. */
  text?: string;
  price: string;
}

/** The items' labels: the global coverage is named in English in every language. */
const ITEM_LABELS: Record<string, Omit<SubscriptionLine, 'price'>> = {
  globalCoverageSubscription: { text: 'Global Coverage' },
  deviceSubscription: { key: i18nKey('monthlyInterval') },
};

export function subscriptionLines(subscription: BillingSubscription | null | undefined): SubscriptionLine[] {
  const items = subscription?.items?.data;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const label = Object.hasOwn(ITEM_LABELS, String(item?.metadata?.type)) ? ITEM_LABELS[String(item?.metadata?.type)] : {};
    return { ...label, price: formatMoney(fromMinorUnits(item?.price?.unit_amount), String(item?.price?.currency ?? '').toUpperCase()) };
  });
}
