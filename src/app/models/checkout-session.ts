import { CheckoutLineItem } from './checkout-line-item';

/** The body that opens a hosted checkout: one line per cart item, then the VAT line. */
export interface CheckoutSessionRequest {
  lineItems: CheckoutLineItem[];
  checkoutFor: 'deviceTopUp';
}

/** The answer: the id of the hosted checkout session. */
export interface CheckoutSessionReply {
  session_id: string;
}
