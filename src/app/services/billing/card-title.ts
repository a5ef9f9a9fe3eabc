import { PaymentMethod } from '../../models/payment-method';

/** "visa" and "4242" read "Visa - 4242": each word's first letter in capitals. */
export function cardTitle(card: PaymentMethod | null | undefined): string {
  const text = `${card?.card?.brand ?? ''} - ${card?.card?.last4 ?? ''}`;
  return text.replace(/(^|[\s_-])(\p{L})/gu, (_m, before: string, letter: string) => before + letter.toUpperCase());
}
