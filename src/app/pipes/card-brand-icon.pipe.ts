import { Pipe, PipeTransform } from '@angular/core';

/** Brands with a picture under assets/icon/billing/. */
const KNOWN_BRANDS = ['amex', 'dinersclub', 'discover', 'jcb', 'mastercard', 'unionpay', 'visa'] as const;

/** Other spellings of the same brands. */
const ALIASES: Record<string, (typeof KNOWN_BRANDS)[number]> = {
  americanexpress: 'amex',
  diners: 'dinersclub',
  master: 'mastercard',
  chinaunionpay: 'unionpay',
};

/** The picture of a card with a brand we have no picture of. */
export const GENERIC_CARD_PICTURE = 'card';

/** The picture name of a card brand ("Visa", "American Express", "diners_club"...). */
export function cardBrandPicture(brand: unknown): string {
  if (typeof brand !== 'string') return GENERIC_CARD_PICTURE;
  const key = brand.toLowerCase().replace(/[\s_-]+/g, '');
  if ((KNOWN_BRANDS as readonly string[]).includes(key)) return key;
  return ALIASES[key] ?? GENERIC_CARD_PICTURE;
}

@Pipe({ name: 'cardBrandIcon', standalone: false })
export class CardBrandIconPipe implements PipeTransform {
  transform(brand: unknown): string {
    return cardBrandPicture(brand);
  }
}
