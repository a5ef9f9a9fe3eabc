import { BillingDevice } from '../../models/billing-device';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { ShoppingCartType } from '../../models/shopping-cart-type';
import { RECURRING_SUBSCRIPTION } from '../../models/subscription-type';
import { sameId } from '../../services/billing/same-id';

const isRecurring = (item: ShoppingCartItem) => item?.packageData?.subscriptionType === RECURRING_SUBSCRIPTION;

export function hasPrepaid(cart: readonly ShoppingCartItem[]): boolean {
  return cart.some((item) => !isRecurring(item));
}

export function hasRecurring(cart: readonly ShoppingCartItem[]): boolean {
  return cart.some(isRecurring);
}

/** "prepaid" once any item is prepaid, else "recurring" once any is; an empty cart has none. */
export function shoppingCartType(cart: readonly ShoppingCartItem[]): ShoppingCartType | undefined {
  if (hasPrepaid(cart)) return 'prepaid';
  if (hasRecurring(cart)) return 'recurring';
  return undefined;
}

/** The cart without the first item of the device (by IMEI); null when no item is the device's. */
export function withoutDevice(cart: readonly ShoppingCartItem[], device: BillingDevice): ShoppingCartItem[] | null {
  const at = cart.findIndex((item) => sameId(item?.deviceData?.imei, device?.imei));
  return at < 0 ? null : [...cart.slice(0, at), ...cart.slice(at + 1)];
}
