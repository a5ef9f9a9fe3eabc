import { CheckoutDetails } from '../../models/checkout-details';

export const SUCCESS_MARKER = 'stripe-payment-success';
export const ERROR_MARKER = 'stripe-payment-error';

export type CheckoutOutcome = 'success' | 'error';

/** The hosted checkout's address of a session: the init configuration's redirector, else the web site's. */
export function redirectorAddress(sessionId: string, paymentUrl: string | null | undefined, webUrl: string): string {
  const id = encodeURIComponent(sessionId);
  return paymentUrl ? `${paymentUrl}/${id}` : `${webUrl}/payments/payment-redirector/${id}`;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * What a page loaded in the checkout's browser says of the payment. Only a return address counts:
 * on the redirector's or the web site's origin, a marker in its path (never in the query or the
 * fragment, which anyone can write). A success that names another session is not this one's.
 * Anything else is no outcome, and the watch goes on.
 */
export function checkoutOutcome(address: unknown, watch: { origins: readonly string[]; sessionId: string }): CheckoutOutcome | null {
  if (typeof address !== 'string' || address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const trusted = watch.origins.map(originOf).filter((o): o is string => o !== null);
  if (!trusted.includes(url.origin)) return null;
  if (url.pathname.includes(SUCCESS_MARKER)) {
    const sid = url.searchParams.get('sid');
    return sid === null || sid === watch.sessionId ? 'success' : null;
  }
  return url.pathname.includes(ERROR_MARKER) ? 'error' : null;
}

/**
 * A paid session as the payments server answers it: the details with a whole amount, and a
 * payment status, when the answer carries one, of "paid". Anything else is not (yet) paid.
 */
export function isPaidCheckout(answer: unknown): answer is CheckoutDetails {
  if (!answer || typeof answer !== 'object') return false;
  const details = answer as { amount?: unknown; payment_status?: unknown };
  const status = details.payment_status;
  return typeof details.amount === 'number' && Number.isFinite(details.amount) && (status === undefined || status === 'paid');
}
