import { BillingSubscription, PaymentError } from '../../models/billing-subscription';
import { CardPaymentResult } from '../../services/platform/card-provider.port';

/** Where a subscription attempt stands after an answer of the server or the provider. */
export type SubscribeOutcome =
  | { kind: 'success' }
  /** The card was refused: its message and code. */
  | { kind: 'declined'; message: string; code: string }
  /** The provider must confirm the payment first (a challenge). */
  | { kind: 'challenge'; secret: string }
  /** The payment is under way; the subscription shows once it clears. */
  | { kind: 'processing' }
  /** The provider's confirmation ended in an error: its message. */
  | { kind: 'error'; message: string }
  /** Anything else: no payment was taken; the user may try again. */
  | { kind: 'not_completed' };

function declined(error: PaymentError | null | undefined): SubscribeOutcome {
  return { kind: 'declined', message: typeof error?.message === 'string' ? error.message : '', code: typeof error?.code === 'string' ? error.code : '' };
}

/** The server's answer to the subscription: success only on "active" or a payment "succeeded". */
export function judgeSubscription(answer: BillingSubscription | null | undefined): SubscribeOutcome {
  if (answer?.status === 'active') return { kind: 'success' };
  const intent = answer?.latest_invoice?.payment_intent;
  if (!intent) return { kind: 'not_completed' };
  switch (intent.status) {
    case 'succeeded':
      return { kind: 'success' };
    case 'requires_payment_method':
      return declined(intent.last_payment_error);
    case 'requires_action':
      return typeof intent.client_secret === 'string' && intent.client_secret ? { kind: 'challenge', secret: intent.client_secret } : { kind: 'not_completed' };
    case 'processing':
      return { kind: 'processing' };
    default:
      return { kind: 'not_completed' };
  }
}

/** The provider's confirmation: its error, or the payment's status. */
export function judgeConfirmation(result: CardPaymentResult | null | undefined): SubscribeOutcome {
  if (result?.error) return { kind: 'error', message: typeof result.error.message === 'string' ? result.error.message : '' };
  switch (result?.paymentIntent?.status) {
    case 'succeeded':
      return { kind: 'success' };
    case 'requires_payment_method':
      return declined(result.paymentIntent.last_payment_error);
    case 'processing':
      return { kind: 'processing' };
    default:
      return { kind: 'not_completed' };
  }
}
