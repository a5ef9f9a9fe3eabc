import { TestBed } from '@angular/core/testing';
import { CARD_PROVIDER, CARD_PROVIDER_SETTINGS, StripeCardProvider, cardProviderSettings } from './card-provider.adapter';
import { buildEnvironment } from '../../../environments/app-environment';
import { BillingDetails } from '../../models/billing-details';

/**
 * A fake of the provider's global. The provider's loader keeps the first global it takes for the
 * whole run, so the global hands each call to whatever `current` a test has set.
 */
interface FakeProvider {
  keys: [string, unknown][];
  elementOptions: unknown[];
  confirmSetup: (secret: string, data: any) => Promise<unknown>;
  confirmPayment: (secret: string) => Promise<unknown>;
}
let current: FakeProvider;
const nativeElement = { mount: vi.fn(), on: vi.fn(), destroy: vi.fn() };

function fakeGlobal(): void {
  const Stripe = (key: string, options: unknown) => {
    current.keys.push([key, options]);
    // Makes a foreign key fail inside the loader's own call, which is how the "another account"
    // case gets its rejection.
    if (!key.includes('velmora_demo')) throw new Error('The demo card provider only takes the Velmora demo key.');
    return {
      // The comma expression records the arguments and then returns the one shared element, so
      // tests can compare the card handed to the provider by identity.
      elements: () => ({ create: (type: string, options: unknown) => (current.elementOptions.push([type, options]), nativeElement) }),
      confirmCardSetup: (secret: string, data: unknown) => current.confirmSetup(secret, data),
      confirmCardPayment: (secret: string) => current.confirmPayment(secret),
    };
  };
  Object.assign(Stripe, { version: 'endive' });
  (globalThis as any).Stripe = Stripe;
}

const DETAILS: BillingDetails = { name: 'Ada', email: null, phone: '123456', address: { city: '', country: 'GB', line1: null, line2: null, postal_code: null, state: null } };
const KEY = 'pk_test_velmora_demo_1';

function provider(standInScript: string | null = null): StripeCardProvider {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: CARD_PROVIDER_SETTINGS, useValue: { standInScript } }] });
  return TestBed.inject(CARD_PROVIDER) as StripeCardProvider;
}

describe('card provider adapter', () => {
  beforeAll(() => fakeGlobal());
  beforeEach(() => {
    current = { keys: [], elementOptions: [], confirmSetup: async () => ({}), confirmPayment: async () => ({}) };
    // The element mock outlives the tests; without the reset `on.mock.calls[0]` could be a
    // listener registered by an earlier one.
    nativeElement.on.mockReset();
    document.querySelectorAll('script').forEach((s) => s.remove());
  });

  it('builds the client for the key and locale, and a "card" element with the style', async () => {
    const client = await provider().load(KEY, 'de');
    expect(current.keys).toEqual([[KEY, { locale: 'de' }]]);
    const style = { base: { color: '#1565c0' } } as any;
    const element = client.createCardElement(style);
    expect(current.elementOptions).toEqual([['card', { style }]]);
    const changes: boolean[] = [];
    element.onChange(({ complete }) => changes.push(complete));
    // This is the adapter's own wrapper, not the test's handler. It passes on `complete === true`,
    // so the event without the field arrives as false rather than undefined.
    const listener = nativeElement.on.mock.calls[0][1] as (e: unknown) => void;
    listener({ complete: true });
    listener({ complete: false, error: { message: 'Your card number is invalid.' } });
    listener({});
    expect(changes).toEqual([true, false, false]);
  });

  // The first two are refused by `load` itself before the loader is asked; only the third gets as
  // far as the fake global.
  it.each([
    ['no key', null],
    ['an empty key', ''],
    ['a key of another account', 'pk_live_other'],
  ])('fails to load with %s', async (_, key) => {
    await expect(provider().load(key, 'en')).rejects.toThrow();
  });

  // The payment method may come as a plain id or as an object holding one, and both end as the
  // same id string. An error without a message becomes empty text, so callers can count on a
  // string.
  it.each([
    ['a confirmed set-up', { setupIntent: { status: 'succeeded', payment_method: 'pm_9' } }, { paymentMethodId: 'pm_9' }],
    ['a set-up with the method expanded', { setupIntent: { payment_method: { id: 'pm_8' } } }, { paymentMethodId: 'pm_8' }],
    ['a declined card', { error: { type: 'card_error', code: 'card_declined', message: 'Your card was declined.' } }, { error: { message: 'Your card was declined.' } }],
    ['an error without text', { error: { type: 'api_error' } }, { error: { message: '' } }],
  ])('maps %s', async (_, answer, mapped) => {
    current.confirmSetup = async () => answer;
    const client = await provider().load(KEY, 'en');
    // The element must come from `createCardElement`: the client checks its class and throws for
    // any other object.
    await expect(client.confirmCardSetup('seti_1_secret_x', client.createCardElement({} as any), DETAILS)).resolves.toEqual(mapped);
  });

  it('hands the provider its own element and the details without unset fields', async () => {
    let sent: any;
    current.confirmSetup = async (_secret, data) => ((sent = data), { setupIntent: { payment_method: 'pm_1' } });
    const client = await provider().load(KEY, 'en');
    await client.confirmCardSetup('seti_1_secret_x', client.createCardElement({} as any), DETAILS);
    // Null fields are gone at both levels (`email`, `line1`, `state`), while the empty `city`
    // stays: only null and undefined count as unset.
    expect(sent).toEqual({ payment_method: { card: nativeElement, billing_details: { name: 'Ada', phone: '123456', address: { city: '', country: 'GB' } } } });
  });

  // An outright failure passes through uncaught, and a set-up without a method id throws. Neither
  // becomes an `error` result, which is kept for errors the provider answered with.
  it.each([
    ['an outright failure', () => Promise.reject(new Error('offline'))],
    ['an answer without a method', async () => ({ setupIntent: {} })],
  ])('rejects the set-up on %s', async (_, confirm) => {
    current.confirmSetup = confirm;
    const client = await provider().load(KEY, 'en');
    await expect(client.confirmCardSetup('seti_1_secret_x', client.createCardElement({} as any), DETAILS)).rejects.toThrow();
  });

  // A refused card can come back inside the payment as `last_payment_error`, with no top-level
  // error; it then stays there, cut down to message and code. A missing one becomes null, and the
  // status is passed on unchanged.
  it.each([
    ['a succeeded payment', { paymentIntent: { status: 'succeeded' } }, { paymentIntent: { status: 'succeeded', last_payment_error: null } }],
    ['a refused card', { paymentIntent: { status: 'requires_payment_method', last_payment_error: { message: 'Your card was declined.', code: 'card_declined', type: 'card_error' } } }, { paymentIntent: { status: 'requires_payment_method', last_payment_error: { message: 'Your card was declined.', code: 'card_declined' } } }],
    ['a failed challenge', { error: { code: 'payment_intent_authentication_failure', message: 'Not confirmed.' } }, { error: { message: 'Not confirmed.', code: 'payment_intent_authentication_failure' } }],
    ['a payment still processing', { paymentIntent: { status: 'processing' } }, { paymentIntent: { status: 'processing', last_payment_error: null } }],
  ])('maps the payment confirmation of %s', async (_, answer, mapped) => {
    current.confirmPayment = async () => answer;
    const client = await provider().load(KEY, 'en');
    await expect(client.confirmCardPayment('pi_1_secret_x')).resolves.toEqual(mapped);
  });

  describe('where the client comes from', () => {
    it('the store build never names the stand-in; development and demo builds load it from the payments origin', () => {
      expect(cardProviderSettings(buildEnvironment(true, false))).toEqual({ standInScript: null });
      // The script path starts with a slash, so it replaces `/payments-api` and keeps only the
      // origin of the payments address.
      expect(cardProviderSettings({ simulatedDevice: true, paymentsUrl: 'http://127.0.0.1:8100/payments-api' })).toEqual({ standInScript: 'http://127.0.0.1:8100/demo-provider/client.js' });
    });

    it('without a stand-in adds no script of its own', async () => {
      await provider(null).load(KEY, 'en');
      expect(document.querySelectorAll('script').length).toBe(0);
    });

    it('with the global already there, does not fetch the stand-in again', async () => {
      await provider('http://127.0.0.1:1/demo-provider/client.js').load(KEY, 'en');
      expect(document.querySelectorAll('script[src*="demo-provider"]').length).toBe(0);
    });

    it('fails when the stand-in cannot be loaded, and tries afresh the next time', async () => {
      const saved = (globalThis as any).Stripe;
      // With the global present `loadStandIn` returns at once, so it has to go for a script
      // element to be added at all.
      delete (globalThis as any).Stripe;
      try {
        const p = provider('http://127.0.0.1:1/demo-provider/client.js');
        const first = p.load(KEY, 'en');
        // `load` runs without a pause up to the point where the script is appended, so the element
        // can be found before the promise is awaited.
        const script = document.querySelector<HTMLScriptElement>('script[src="http://127.0.0.1:1/demo-provider/client.js"]')!;
        script.dispatchEvent(new Event('error'));
        await expect(first).rejects.toThrow(/demo card provider/);
        expect(document.querySelectorAll('script').length).toBe(0);
        // The same adapter is used on purpose, since the remembered promise lives on it. Had the
        // failed one been kept, this call would reject again without adding a script.
        const second = p.load(KEY, 'en');
        expect(document.querySelectorAll('script').length).toBe(1);
        (globalThis as any).Stripe = saved;
        document.querySelector('script')!.dispatchEvent(new Event('load'));
        await expect(second).resolves.toBeTruthy();
      } finally {
        // The global is installed only once for all tests, so it is put back even when an
        // expectation above fails.
        (globalThis as any).Stripe = saved;
      }
    });
  });
});
