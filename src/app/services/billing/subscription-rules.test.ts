/*
 * Pins down the rules that turn a billing device into what its card shows: paid status, date line,
 * coverage kind and buttons. Small builders make the subscription, device and cart, and each table
 * varies only the fields its rule depends on. The active flag is tried as a boolean, a number and
 * null, because the rules must read each form the same way in every place but one, the date line
 * of a cancelled subscription.
 */
import { BillingDevice } from '../../models/billing-device';
import { BillingSubscription } from '../../models/billing-subscription';
import { DeviceCoverage } from '../../models/device-coverage';
import { ShoppingCartItem } from '../../models/shopping-cart-item';
import { cardButtons, coverageKind, dateLine, paidStatus, showActionButtons } from './subscription-rules';

const sub = (cancelled: boolean): BillingSubscription => ({ status: 'active', cancel_at_period_end: cancelled, current_period_end: 1_780_000_000 });
/**
 * The overrides are spread last, so a test's own fields win, even when they are null. Without an
 * override the device has no subscription key at all.
 */
const device = (over: Partial<BillingDevice> = {}): BillingDevice => ({ imei: '351', name: 'Van', tracker: 'Corvid T20', active: true, activeDt: '2026-04-01', ...over });
const cart = (imei: string | number): ShoppingCartItem[] => [{ deviceData: device({ imei }), packageData: { id: 1, price: 10, currency: 'GBP' } }];

describe('paid status', () => {
  // subscription: none, renewing, cancelled; active as the server may send it
  it.each([
    ['none', true, 'prepaid'],
    ['none', 1, 'prepaid'],
    ['none', false, 'expired'],
    ['none', 0, 'expired'],
    ['none', null, 'expired'],
    ['renewing', true, 'recurring'],
    ['renewing', 1, 'recurring'],
    ['renewing', false, 'recurring'],
    ['renewing', 0, 'recurring'],
    ['renewing', null, 'recurring'],
    ['cancelled', true, 'recurringCancelled'],
    ['cancelled', 1, 'recurringCancelled'],
    ['cancelled', false, 'expired'],
    ['cancelled', 0, 'expired'],
    ['cancelled', null, 'expired'],
  ] as const)('subscription %s, active %j: %s', (kind, active, status) => {
    // "none" becomes an explicit null here; the missing key has its own test below. A renewing
    // subscription decides the status whatever active says, while a cancelled one counts only as
    // long as the device is active.
    const subscription = kind === 'none' ? null : sub(kind === 'cancelled');
    expect(paidStatus(device({ subscription, active }))).toBe(status);
  });

  it('an absent subscription is none', () => {
    const d = device({ active: true });
    delete d.subscription;
    expect(paidStatus(d)).toBe('prepaid');
  });
});

describe('date line', () => {
  // A subscription's period end is held in Unix seconds and expected in milliseconds, so
  // 1_780_000_000 becomes 1_780_000_000_000. Without a subscription the date is activeDt, passed
  // on as its text.
  it.each([
    ['renewing', true, 'next_billing', 1_780_000_000_000],
    ['cancelled', 1, 'recurringCancelledTime', 1_780_000_000_000],
    ['cancelled', false, 'expired', 1_780_000_000_000],
    ['cancelled', 0, 'expired', 1_780_000_000_000],
    ['none', false, 'expiry', '2026-04-01'],
  ] as const)('subscription %s, active %j: "%s"', (kind, active, label, date) => {
    const subscription = kind === 'none' ? null : sub(kind === 'cancelled');
    expect(dateLine(device({ subscription, active }))).toEqual({ label, date });
  });

  it('a cancelled subscription with active null has no date line', () => {
    // Null parts from false here: with false the line reads "expired", with null there is none,
    // although the paid status is "expired" for both.
    expect(dateLine(device({ subscription: sub(true), active: null }))).toBeNull();
  });
});

describe('coverage kind', () => {
  const cover = (isPod: boolean, isM2MIntel: boolean, coverage: string): DeviceCoverage => ({ imei: '351', isPod, isM2MIntel, coverage });
  // The rows fix an order of precedence: a phone-app tracker wins over the coverage flags, then
  // isPod wins over isM2MIntel. Case matters twice: "Mobile (ios)" is not taken for the phone app
  // and falls through to "podsim", and "eu" in small letters counts as "global".
  it.each([
    ['Mobile (iOS)', cover(true, false, 'EU'), 'mobileApp'],
    ['ZuDarover', cover(false, true, 'EU'), 'mobileApp'],
    ['Mobile (ios)', cover(true, false, 'EU'), 'podsim'],
    ['Corvid T20', cover(true, true, 'EU'), 'podsim'],
    ['Corvid T20', cover(false, true, 'EU'), 'eu'],
    ['Corvid T20', cover(false, true, 'eu'), 'global'],
    ['Corvid T20', cover(false, true, 'WORLD'), 'global'],
    ['Corvid T20', cover(false, false, 'EU'), null],
  ])('tracker %j with %j: %s', (tracker, coverage, kind) => {
    expect(coverageKind(device({ tracker, coverage }))).toBe(kind);
  });

  it('a phone-app tracker without a coverage record shows no kind', () => {
    expect(coverageKind(device({ tracker: 'Mobile (Android)' }))).toBeNull();
  });
});

describe('card buttons', () => {
  // Being in the cart swaps "subscribe" for "remove", but a renewing subscription keeps
  // "unsubscribe" and gains "remove" beside it. A tracker name holding "thatcham", in capitals or
  // not, takes all buttons away, whatever the cart or subscription.
  it.each([
    ['renewing', false, 'Corvid T20', ['unsubscribe']],
    ['renewing', true, 'Corvid T20', ['unsubscribe', 'remove']],
    ['cancelled', false, 'Corvid T20', ['subscribe']],
    ['cancelled', true, 'Corvid T20', ['remove']],
    ['none', false, 'Corvid T20', ['subscribe']],
    ['none', true, 'Corvid T20', ['remove']],
    ['none', true, 'Corvid THATCHAM S5', []],
    ['renewing', false, 'thatcham cat 6', []],
  ] as const)('subscription %s, in cart %s, tracker %j: %j', (kind, inCart, tracker, buttons) => {
    const subscription = kind === 'none' ? null : sub(kind === 'cancelled');
    expect(cardButtons(device({ subscription, tracker }), inCart ? cart('351') : [])).toEqual(buttons);
  });

  it('finds the device in the cart by a number and its text', () => {
    expect(cardButtons(device({ imei: 351 }), cart('351'))).toEqual(['remove']);
    // 3510 begins with 351, so a comparison by prefix or by part of the text would wrongly find
    // the device in the cart.
    expect(cardButtons(device({ imei: '351' }), cart(3510))).toEqual(['subscribe']);
  });

  it('a tracker without a name keeps its buttons', () => {
    // The tracker name may be null, so the search for "thatcham" has to cope with that and leave
    // the buttons shown.
    expect(showActionButtons(device({ tracker: null }))).toBe(true);
  });
});
