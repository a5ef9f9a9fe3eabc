import { BillingSubscription } from '../../models/billing-subscription';
import { CardPaymentResult } from '../../services/platform/card-provider.port';
import { judgeConfirmation, judgeSubscription } from './subscribe-outcome';

const answer = (status: string, intent?: object | null, invoice = true): BillingSubscription =>
  ({ status, cancel_at_period_end: false, current_period_end: 0, latest_invoice: invoice ? { payment_intent: intent } : null }) as BillingSubscription;
const refused = { status: 'requires_payment_method', last_payment_error: { message: 'Your card was declined.', code: 'card_declined' } };

describe('the server\'s answer', () => {
  it.each([
    ['"active"', answer('active', null, false), { kind: 'success' }],
    ['a payment "succeeded"', answer('incomplete', { status: 'succeeded' }), { kind: 'success' }],
    ['a refused card', answer('incomplete', refused), { kind: 'declined', message: 'Your card was declined.', code: 'card_declined' }],
    ['a refusal without its error', answer('incomplete', { status: 'requires_payment_method' }), { kind: 'declined', message: '', code: '' }],
    ['a check to run', answer('incomplete', { status: 'requires_action', client_secret: 'pi_1_secret' }), { kind: 'challenge', secret: 'pi_1_secret' }],
    ['a check without its secret', answer('incomplete', { status: 'requires_action' }), { kind: 'not_completed' }],
    ['"processing"', answer('incomplete', { status: 'processing' }), { kind: 'processing' }],
    ['"canceled"', answer('incomplete', { status: 'canceled' }), { kind: 'not_completed' }],
    ['"requires_capture"', answer('incomplete', { status: 'requires_capture' }), { kind: 'not_completed' }],
    ['"requires_confirmation"', answer('incomplete', { status: 'requires_confirmation' }), { kind: 'not_completed' }],
    ['an unknown status', answer('incomplete', { status: 'paused' }), { kind: 'not_completed' }],
    ['an invoice without a payment', answer('incomplete', null), { kind: 'not_completed' }],
    ['no invoice', answer('incomplete', null, false), { kind: 'not_completed' }],
    ['no answer', null, { kind: 'not_completed' }],
  ])('%s', (_case, reply, outcome) => {
    expect(judgeSubscription(reply)).toEqual(outcome);
  });
});

describe('the provider\'s confirmation', () => {
  it.each([
    ['an error', { error: { message: 'The card holder did not confirm this payment.' } }, { kind: 'error', message: 'The card holder did not confirm this payment.' }],
    ['"succeeded"', { paymentIntent: { status: 'succeeded' } }, { kind: 'success' }],
    ['a refused card', { paymentIntent: refused }, { kind: 'declined', message: 'Your card was declined.', code: 'card_declined' }],
    ['"processing"', { paymentIntent: { status: 'processing' } }, { kind: 'processing' }],
    ['"requires_capture"', { paymentIntent: { status: 'requires_capture' } }, { kind: 'not_completed' }],
    ['"canceled"', { paymentIntent: { status: 'canceled' } }, { kind: 'not_completed' }],
  ])('%s', (_case, result, outcome) => {
    expect(judgeConfirmation(result as CardPaymentResult)).toEqual(outcome);
  });
});
