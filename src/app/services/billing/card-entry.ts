import { CardElementStyle } from '../platform/card-provider.port';

/**
 * A phone value holds, somewhere, a run of six or more characters: a digit, "(" or "|" first, a
 * digit last, digits or h | ( ) { } . - between. A RegExp object, so the form searches for it
 * anywhere in the value (a string pattern would be anchored to the whole value).
 */
export const PHONE_RULE = new RegExp('\\+?([\\d|\\(][\\h|\\(\\d{3}\\)|\\.|\\-|\\d]{4,}\\d)');

/** The look of the provider's card entry on the card forms. */
export const CARD_STYLE: CardElementStyle = {
  base: { color: '#1565c0', fontFamily: 'Roboto', fontSmoothing: 'antialiased', fontSize: '16px', '::placeholder': { color: '#ccc' } },
  invalid: { fontFamily: 'Roboto', color: '#fa755a', iconColor: '#fa755a' },
};
