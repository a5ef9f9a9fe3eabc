/*
 * Runs the browser script client.js inside Node and checks how it judges card input. The script
 * text is executed as a function body with hand-made browser objects. It leaves a Stripe factory
 * on the fake window, and its velmoraDemo.assess member is called directly with raw field text and
 * a fixed date. The cases cover completeness and error text, the scenario picked by a number, the
 * card facts kept, and the keys accepted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Assessment {
  complete: boolean;
  brand: string;
  error: string | null;
  facts: { brand: string; last4: string; exp_month: number; exp_year: number } | null;
  scenario: string;
}

/** The stand-in run against a bare window, as a page would run it. */
function standIn(): { Stripe: any; assess: (raw: { number: string; expiry: string; cvc: string }, now?: Date) => Assessment } {
  // Parameters named window, document and location shadow any globals of those names, so the
  // script sees only these objects and its exports land on this record.
  const window: Record<string, any> = {};
  const run = new Function('window', 'document', 'location', readFileSync(join(__dirname, 'client.js'), 'utf8'));
  run(window, { currentScript: null }, { origin: 'http://127.0.0.1:1' });
  return { Stripe: window.Stripe, assess: window.Stripe.velmoraDemo.assess };
}

/**
 * Months count from zero, so this is 15 June 2026: "05 / 26" is past, while "06 / 26" still passes
 * because a card lasts through its expiry month.
 */
const NOW = new Date(2026, 5, 15);

describe('the card provider stand-in', () => {
  const { Stripe, assess } = standIn();

  it.each([
    // number, expiry, cvc, complete, error
    ['4970 1000 0000 0014', '12 / 30', '123', true, null],
    ['4970 1000 0000 0015', '12 / 30', '123', false, 'Your card number is invalid.'],
    ['4970 1000 0000 0014', '05 / 26', '123', false, "Your card's expiration date is in the past."],
    ['4970 1000 0000 0014', '06 / 26', '123', true, null],
    ['4970 1000 0000 0014', '13 / 30', '123', false, "Your card's expiration date is invalid."],
    ['4970 1000 0000 0014', '12 / 30', '12', false, null],
    ['3797 100000 00015', '12 / 30', '1234', true, null],
    ['4970 1000 0000', '12 / 30', '123', false, null],
    ['', '', '', false, null],
  ])('%s, %s, CVC %s: complete %s', (number, expiry, cvc, complete, error) => {
    const state = assess({ number, expiry, cvc }, NOW);
    expect([state.complete, state.error]).toEqual([complete, error]);
  });

  it.each([
    ['4970100000000014', 'success', 'visa'],
    ['4970100000000022', 'decline', 'visa'],
    ['4970100000000030', 'challenge', 'visa'],
    ['4970100000000048', 'processing', 'visa'],
    ['5520100000000016', 'success', 'mastercard'],
    ['379710000000015', 'success', 'amex'],
  ])('the test number %s picks %s (%s)', (number, scenario, brand) => {
    // Completeness is not asserted here, so one four-digit CVC can serve all brands in the table.
    const state = assess({ number, expiry: '0130', cvc: '1234' }, NOW);
    expect([state.scenario, state.facts?.brand, state.facts?.last4]).toEqual([scenario, brand, number.slice(-4)]);
  });

  it('keeps only brand, last four digits and expiry of the number', () => {
    const state = assess({ number: '4970100000000014', expiry: '0130', cvc: '123' }, NOW);
    expect(state.facts).toEqual({ brand: 'visa', last4: '0014', exp_month: 1, exp_year: 2030 });
  });

  it.each([['pk_live_51Abc'], ['pk_test_other'], [''], [undefined]])('refuses the key %j', (key) => {
    expect(() => Stripe(key, { locale: 'en' })).toThrow(/demo key/);
  });

  it('takes the demo key with its locale', () => {
    expect(Stripe('pk_test_velmora_demo_0000', { locale: 'de' }).locale).toBe('de');
  });
});
