import { BillingPackage } from '../../models/billing-package';
import { PaymentMethod } from '../../models/payment-method';
import { RECURRING_SUBSCRIPTION } from '../../models/subscription-type';
import {
  defaultCard,
  isAddToCartDisabled,
  isImmediateBillingAt,
  isSubscribableAt,
  isSubscribeDisabled,
  preselectedPackage,
  remainingDays,
  showCartDiffInfo,
  splitPackages,
} from './extend-device-rules';

const H = 3600_000;
/** 10 March 2026, 15:00 UTC. */
const NOW = Date.UTC(2026, 2, 10, 15);
const iso = (ms: number) => new Date(ms).toISOString();

const plan = (id: number): BillingPackage => ({ id, identifier: `Plan ${id}`, price: 9.99, currency: 'GBP', subscriptionType: RECURRING_SUBSCRIPTION });
const prepaid = (id: number, subscriptionType?: string | null): BillingPackage => ({ id, identifier: `${id} Months`, price: 20, currency: 'GBP', subscriptionType });
const card = (id: string, isDefault = false): PaymentMethod => ({ id, isDefault, card: { brand: 'visa', last4: '4242' } }) as PaymentMethod;

describe('the service end over a fixed clock', () => {
  it.each([
    // activeDt, subscribable, immediate billing, remaining days
    ['30 days 23 hours ahead', iso(NOW + (30 * 24 + 23) * H), true, false, 30],
    ['31 days ahead', iso(NOW + 31 * 24 * H), false, false, 31],
    ['36 hours past', iso(NOW - 36 * H), true, true, -1],
    ['later today UTC', iso(NOW + 5 * H), true, true, 0],
    ['today as a date', '2026-03-10', true, true, 0],
    ['tomorrow as a date', '2026-03-11', true, false, 0],
    ['a second ago', iso(NOW - 1000), true, true, 0],
    ['unreadable', 'soon', true, true, NaN],
    ['missing', undefined, true, true, NaN],
  ])('%s', (_case, activeDt, subscribable, immediate, days) => {
    expect(isSubscribableAt(activeDt, NOW)).toBe(subscribable);
    expect(isImmediateBillingAt(activeDt, NOW)).toBe(immediate);
    expect(remainingDays(activeDt, NOW)).toBe(days);
  });
});

describe('packages', () => {
  it('splits in answer order; a package without a type is prepaid', () => {
    const list = [prepaid(3), plan(1), prepaid(6, null), plan(2), prepaid(12, 'prepaidSubscription')];
    const { recurring, prepaid: rest } = splitPackages(list);
    expect(recurring.map((p) => p.id)).toEqual([1, 2]);
    expect(rest.map((p) => p.id)).toEqual([3, 6, 12]);
  });

  it.each([
    ['plans and prepaid, subscribable', [plan(1), prepaid(3)], true, 1],
    ['plans and prepaid, not subscribable', [plan(1), prepaid(3)], false, 3],
    ['plans only, not subscribable', [plan(1)], false, null],
    ['plans only, subscribable', [plan(1), plan(2)], true, 1],
    ['prepaid only', [prepaid(3), prepaid(6)], false, 3],
    ['nothing offered', [], true, null],
  ])('preselects with %s', (_case, list, subscribable, expected) => {
    const { recurring, prepaid: rest } = splitPackages(list);
    expect(preselectedPackage(recurring, rest, subscribable)?.id ?? null).toBe(expected);
  });
});

describe('the footer rules', () => {
  it.each([
    // cart, package, add to cart disabled, cart warning
    [undefined, 'prepaid', false, false],
    [undefined, 'recurring', false, false],
    ['prepaid', 'prepaid', false, false],
    ['prepaid', 'recurring', true, true],
    ['recurring', 'prepaid', true, false],
    ['recurring', 'recurring', false, false],
  ] as const)('a %s cart with a %s package', (cart, kind, disabled, warning) => {
    const pkg = kind === 'recurring' ? plan(1) : prepaid(3);
    expect(isAddToCartDisabled(cart, pkg)).toBe(disabled);
    expect(showCartDiffInfo(cart, pkg)).toBe(warning);
  });

  it.each([
    ['subscribing', true, [card('a')], card('a'), true],
    ['no cards', false, [], null, true],
    ['no card chosen', false, [card('a')], null, true],
    ['a card chosen', false, [card('a')], card('a'), false],
  ])('Subscribe with %s', (_case, subscribing, cards, selected, disabled) => {
    expect(isSubscribeDisabled(subscribing, cards, selected)).toBe(disabled);
  });

  it.each([
    ['the default', [card('a'), card('b', true)], 'b'],
    ['the first without a default', [card('a'), card('b')], 'a'],
    ['none of an empty list', [], undefined],
  ])('picks %s card', (_case, cards, id) => {
    expect(defaultCard(cards)?.id).toBe(id);
  });
});
