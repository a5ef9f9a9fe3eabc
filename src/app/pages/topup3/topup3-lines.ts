import { CheckoutLineItem } from '../../models/checkout-line-item';
import { HeldTopup } from '../../services/topup-handover.service';
import { inclusiveVat } from '../../services/vat';

/** The older top-up is charged in pounds. */
export const LEGACY_CURRENCY = 'gbp';

const minor = (major: number) => Math.round(major * 100);

/**
 * The older checkout's lines: one per device at its package's net price, then one VAT line with
 * the sum of the lines' VAT, so the lines always add up to the total (10.00 and 25.00 give 833,
 * 2083 and 584). The server prices every line again and refuses a difference.
 */
export function legacyLineItems(items: readonly HeldTopup[], userId: unknown): CheckoutLineItem[] {
  let vat = 0;
  const lines: CheckoutLineItem[] = items.map((item) => {
    const split = inclusiveVat(item.choice.price);
    vat += split.vat;
    return {
      price_data: {
        currency: LEGACY_CURRENCY,
        product_data: {
          name: String(item.choice.packageName ?? ''),
          description: `${item.name} (${item.imei})`,
          metadata: { imei: item.imei, pid: item.choice.pid, userId: userId as number | string },
        },
        unit_amount: minor(split.net),
      },
      quantity: 1,
    };
  });
  lines.push({ price_data: { currency: LEGACY_CURRENCY, product_data: { name: 'VAT', metadata: { vat: 'yes' } }, unit_amount: minor(vat) }, quantity: 1 });
  return lines;
}

/** The sum of the prices, to the penny (so 0.1 + 0.2 reads 0.3). */
export function legacyTotal(items: readonly HeldTopup[]): number {
  return Math.round(items.reduce((sum, item) => sum + minor(item.choice.price), 0)) / 100;
}

/** An amount as the older pages write it: the shortest text of the number, 35 as 35, 12.5 as 12.5. */
export function plainAmount(major: unknown): string {
  const value = Number(major);
  return Number.isFinite(value) ? String(Math.round(value * 100) / 100) : '0';
}
