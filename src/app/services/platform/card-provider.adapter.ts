import { Injectable, InjectionToken, inject } from '@angular/core';
import { loadStripe } from '@stripe/stripe-js/pure';
import type { Stripe, StripeCardElement, StripeElementLocale } from '@stripe/stripe-js';
import { environment } from '../../../environments/environment';
import { BillingDetails } from '../../models/billing-details';
import { CardElement, CardElementStyle, CardPaymentResult, CardProviderClient, CardProviderPort, CardSetupResult } from './card-provider.port';

/** Where the provider's client comes from besides the provider's own address. */
export interface CardProviderSettings {
  /**
   * The demo server's stand-in of the client, loaded first so that `loadStripe` takes its global
   * instead of fetching the provider's script; null in the store build.
   */
  standInScript: string | null;
}

/** Development and demo builds load the stand-in from the demo server; the store build never does. */
export function cardProviderSettings(env: { simulatedDevice: boolean; paymentsUrl: string }): CardProviderSettings {
  return { standInScript: env.simulatedDevice ? new URL('/demo-provider/client.js', env.paymentsUrl).href : null };
}

export const CARD_PROVIDER_SETTINGS = new InjectionToken<CardProviderSettings>('card provider settings', {
  providedIn: 'root',
  factory: () => cardProviderSettings(environment),
});

/** Our handle of the provider's card element; the provider's own object stays inside. */
class ProviderCardElement implements CardElement {
  constructor(readonly native: StripeCardElement) {}

  mount(container: HTMLElement): void {
    this.native.mount(container);
  }

  onChange(handler: (change: { complete: boolean }) => void): void {
    this.native.on('change', (event) => handler({ complete: event?.complete === true }));
  }

  destroy(): void {
    this.native.destroy();
  }
}

/** The provider takes unset fields as missing, not as null. */
function providerBilling(details: BillingDetails): Record<string, unknown> {
  const set = (record: object) => Object.fromEntries(Object.entries(record).filter(([, v]) => v !== null && v !== undefined));
  const { address, ...rest } = details;
  return { ...set(rest), ...(address ? { address: set(address) } : {}) };
}

const errorText = (error: { message?: unknown } | undefined) => (typeof error?.message === 'string' ? error.message : '');

class ProviderClient implements CardProviderClient {
  constructor(private readonly stripe: Stripe) {}

  createCardElement(style: CardElementStyle): CardElement {
    return new ProviderCardElement(this.stripe.elements().create('card', { style }));
  }

  async confirmCardSetup(clientSecret: string, element: CardElement, billing: BillingDetails): Promise<CardSetupResult> {
    if (!(element instanceof ProviderCardElement)) throw new Error('The card element is not of this client.');
    const answer = await this.stripe.confirmCardSetup(clientSecret, {
      payment_method: { card: element.native, billing_details: providerBilling(billing) },
    });
    if (answer.error) return { error: { message: errorText(answer.error) } };
    const method = answer.setupIntent?.payment_method;
    const id = typeof method === 'string' ? method : method?.id;
    if (!id) throw new Error('The card set-up answered no payment method.');
    return { paymentMethodId: id };
  }

  async confirmCardPayment(clientSecret: string): Promise<CardPaymentResult> {
    const answer = await this.stripe.confirmCardPayment(clientSecret);
    if (answer.error) return { error: { message: errorText(answer.error), code: answer.error.code } };
    const intent = answer.paymentIntent;
    if (!intent) throw new Error('The payment confirmation answered no payment.');
    const last = intent.last_payment_error;
    return { paymentIntent: { status: intent.status, last_payment_error: last ? { message: last.message, code: last.code } : null } };
  }
}

/**
 * The card provider through its own loader package. Nothing is fetched before the first card
 * form asks: then the provider's script comes from its own address (never bundled), or, in the
 * development and demo builds, the demo server's stand-in sets the global the loader takes.
 */
@Injectable({ providedIn: 'root' })
export class StripeCardProvider implements CardProviderPort {
  private readonly settings = inject(CARD_PROVIDER_SETTINGS);
  private standIn: Promise<void> | null = null;

  async load(publishableKey: string | null | undefined, locale: string): Promise<CardProviderClient> {
    if (!publishableKey) throw new Error('The card provider has no publishable key yet.');
    if (this.settings.standInScript) await this.loadStandIn(this.settings.standInScript);
    const stripe = await loadStripe(publishableKey, { locale: locale as StripeElementLocale });
    if (!stripe) throw new Error('The card provider is not available here.');
    return new ProviderClient(stripe);
  }

  /** One script element for the whole run; a failed load is tried afresh next time. */
  private loadStandIn(src: string): Promise<void> {
    if ((globalThis as { Stripe?: unknown }).Stripe) return Promise.resolve();
    this.standIn ??= new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.addEventListener('load', () => resolve());
      script.addEventListener('error', () => {
        script.remove();
        this.standIn = null;
        reject(new Error('The demo card provider could not be loaded.'));
      });
      document.head.appendChild(script);
    });
    return this.standIn;
  }
}

/** The card provider the pages use. */
export const CARD_PROVIDER = new InjectionToken<CardProviderPort>('CardProviderPort', {
  providedIn: 'root',
  factory: () => inject(StripeCardProvider),
});
