import { CheckoutLineItem } from '../../models/checkout-line-item';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { inclusiveVat } from '../vat';
import { formatUnixSeconds } from './billing-dates';

/** Whole minor units of an amount in major units, halves up. */
const minor = (major: number) => Math.round(major * 100);

const priceOf = (item: ShoppingCartItem) => {
  const price = Number(item?.packageData?.price);
  return Number.isFinite(price) ? price : 0;
};

/**
 * The lines of a hosted checkout: one per cart item in cart order, at its net price, then one VAT
 * line with the sum of the items' VAT. The server prices every line again and refuses a difference.
 */
export function checkoutLineItems(cart: readonly ShoppingCartItem[], currency: string, userId: unknown): CheckoutLineItem[] {
  let vat = 0;
  const lines: CheckoutLineItem[] = cart.map((item) => {
    const split = inclusiveVat(priceOf(item));
    vat += split.vat;
    const device = item.deviceData;
    return {
      price_data: {
        currency,
        product_data: {
          name: String(item.packageData?.packageName ?? ''),
          description: `${device?.name ?? ''} (${device?.imei ?? ''})`,
          metadata: { imei: String(device?.imei ?? ''), pid: item.packageData?.id, userId: userId as number | string },
        },
        unit_amount: minor(split.net),
      },
      quantity: 1,
    };
  });
  lines.push({ price_data: { currency, product_data: { name: 'VAT', metadata: { vat: 'yes' } }, unit_amount: minor(vat) }, quantity: 1 });
  return lines;
}

/** The cart's total: the sum of the packages' gross prices; 0 for an empty cart. */
export function cartTotal(cart: readonly ShoppingCartItem[]): number {
  return cart.reduce((sum, item) => sum + priceOf(item), 0);
}

/** A payment's time (Unix seconds) as the receipt rows write it: "YYYY-MM-DD HH:mm:ss" in local time. */
export function transactionDate(seconds: unknown): string {
  return formatUnixSeconds(seconds, 'YYYY-MM-DD HH:mm:ss');
}
