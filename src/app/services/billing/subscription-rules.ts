import { i18nKey } from '../../i18n-key';
import { BillingDevice } from '../../models/billing-device';
import { CoverageKind } from '../../models/coverage-kind';
import { PaidStatus } from '../../models/paid-status';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { sameId } from './same-id';

/** The server may send `active` as 1 and 0. */
export function isOn(value: unknown): boolean {
  return value === true || value === 1;
}

function isOff(value: unknown): boolean {
  return value === false || value === 0;
}

/** A device's subscription as the rules see it: renewing, cancelled at the period's end, or none. */
export type SubscriptionState = 'renewing' | 'cancelled' | 'none';

export function subscriptionState(device: BillingDevice): SubscriptionState {
  const subscription = device?.subscription;
  if (subscription === null || subscription === undefined) return 'none';
  return subscription.cancel_at_period_end === true ? 'cancelled' : 'renewing';
}

export function paidStatus(device: BillingDevice): PaidStatus {
  switch (subscriptionState(device)) {
    case 'renewing':
      return 'recurring';
    case 'cancelled':
      return isOn(device.active) ? 'recurringCancelled' : 'expired';
    case 'none':
      return isOn(device.active) ? 'prepaid' : 'expired';
  }
}

/** How each status shows: its text key, its icon under assets/icon/generic/ and its card edge. */
export const PAID_STATUS_LOOK: Record<PaidStatus, { text: string; icon: string; edge: string }> = {
  recurring: { text: i18nKey('recurring'), icon: 'published_with_changes', edge: 'rgba(76, 175, 80, 0.588)' },
  recurringCancelled: { text: i18nKey('recurringCancelled'), icon: 'published_with_changes', edge: 'rgba(242, 148, 35, 0.588)' },
  prepaid: { text: i18nKey('prepaid'), icon: 'credit_score', edge: 'rgba(93, 146, 221, 0.588)' },
  expired: { text: i18nKey('expired'), icon: 'highlight_off', edge: 'rgba(244, 67, 54, 0.588)' },
};

/** Trackers that are the phone app itself (whole name, same letter case). */
export const PHONE_APP_TRACKERS: readonly string[] = ['ZuDarover', 'Dorvex Security Mobile Tracker', 'Mobile (Android)', 'Mobile (iOS)'];

export function isStrictGlobal(device: BillingDevice): boolean {
  return typeof device?.tracker === 'string' && PHONE_APP_TRACKERS.includes(device.tracker);
}

/** The coverage kinds, tested in this order; the first that holds wins. */
const COVERAGE_RULES: [CoverageKind, (d: BillingDevice) => boolean][] = [
  ['mobileApp', isStrictGlobal],
  ['podsim', (d) => d.coverage?.isPod === true],
  ['eu', (d) => d.coverage?.isM2MIntel === true && d.coverage.coverage === 'EU'],
  ['global', (d) => d.coverage?.isM2MIntel === true],
];

export const COVERAGE_TEXT: Record<CoverageKind, string> = {
  mobileApp: i18nKey('coverage_mobileApp'),
  podsim: i18nKey('coverage_podsim'),
  eu: i18nKey('coverage_eu'),
  global: i18nKey('coverage_global'),
};

/** The coverage kind of a device that has a coverage record; none without a record or a matching rule. */
export function coverageKind(device: BillingDevice): CoverageKind | null {
  if (!device?.coverage) return null;
  return COVERAGE_RULES.find(([, holds]) => holds(device))?.[0] ?? null;
}

/** Thatcham-approved trackers are billed elsewhere: their cards carry no button. */
export function showActionButtons(device: BillingDevice): boolean {
  return !(typeof device?.tracker === 'string' && device.tracker.toLowerCase().includes('thatcham'));
}

export function isInShoppingCart(device: BillingDevice, cart: readonly ShoppingCartItem[] | null | undefined): boolean {
  return Array.isArray(cart) && cart.some((item) => sameId(item?.deviceData?.imei, device?.imei));
}

export type CardButton = 'subscribe' | 'unsubscribe' | 'remove';

/** The buttons of a card: by subscription, then whether the device's package is in the cart. */
const BUTTONS: Record<SubscriptionState, { out: CardButton[]; in: CardButton[] }> = {
  renewing: { out: ['unsubscribe'], in: ['unsubscribe', 'remove'] },
  cancelled: { out: ['subscribe'], in: ['remove'] },
  none: { out: ['subscribe'], in: ['remove'] },
};

export function cardButtons(device: BillingDevice, cart: readonly ShoppingCartItem[] | null | undefined): CardButton[] {
  if (!showActionButtons(device)) return [];
  const row = BUTTONS[subscriptionState(device)];
  return isInShoppingCart(device, cart) ? row.in : row.out;
}

/** The one date line of a card: its label key and the date it shows (ms since 1970 or the `activeDt` text). */
export function dateLine(device: BillingDevice): { label: string; date: number | string | null | undefined } | null {
  const end = device?.subscription?.current_period_end;
  const periodEnd = typeof end === 'number' ? end * 1000 : null;
  switch (subscriptionState(device)) {
    case 'renewing':
      return { label: i18nKey('next_billing'), date: periodEnd };
    case 'cancelled':
      if (isOn(device.active)) return { label: i18nKey('recurringCancelledTime'), date: periodEnd };
      if (isOff(device.active)) return { label: i18nKey('expired'), date: periodEnd };
      return null;
    case 'none':
      return { label: i18nKey('expiry'), date: device.activeDt };
  }
}
