import { BillingDetails } from '../../models/billing-details';

/** The card element's look: the base state and the invalid state, in the provider's style terms. */
export interface CardElementStyle {
  base: {
    color: string;
    fontFamily: string;
    fontSmoothing: string;
    fontSize: string;
    '::placeholder': { color: string };
  };
  invalid: { fontFamily: string; color: string; iconColor: string };
}

/** The provider's card entry: it alone sees the number; the page hears only whether it is complete. */
export interface CardElement {
  mount(container: HTMLElement): void;
  /** Each change of the entry, with its completeness flag. */
  onChange(handler: (change: { complete: boolean }) => void): void;
  destroy(): void;
}

/** A card set-up's end: the new payment method's id, or the provider's error text. */
export type CardSetupResult = { paymentMethodId: string; error?: undefined } | { error: { message: string }; paymentMethodId?: undefined };

/** A payment confirmation's end: the provider's error, or the payment with its status. */
export type CardPaymentResult =
  | { error: { message: string; code?: string }; paymentIntent?: undefined }
  | { paymentIntent: { status: string; last_payment_error?: { message?: string; code?: string } | null }; error?: undefined };

/** A client of the card provider, loaded for one publishable key and locale. */
export interface CardProviderClient {
  createCardElement(style: CardElementStyle): CardElement;
  /** Rejects when the confirmation fails outright (no answer). */
  confirmCardSetup(clientSecret: string, element: CardElement, billing: BillingDetails): Promise<CardSetupResult>;
  /** Lets the provider run what the payment needs (a challenge, for example); rejects on an outright failure. */
  confirmCardPayment(clientSecret: string): Promise<CardPaymentResult>;
}

/** The card-payment provider's browser client: `load` gives a client or fails. */
export interface CardProviderPort {
  load(publishableKey: string | null | undefined, locale: string): Promise<CardProviderClient>;
}
