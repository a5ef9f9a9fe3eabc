/*
 * Drives the card editor page through adding and editing a card, with its payment, provider and
 * keyboard services mocked, and checks the Save state, toasts, broadcasts and service calls that
 * result. Each test calls open, which builds a fresh page and returns it with its mocks; when
 * adding, fillValid supplies the form and ready lets the card element mount and report itself
 * complete. Time is fake throughout, so the page's delays pass only when a test advances the
 * clock, and a save that waits on one must not be awaited before that.
 */
import { TestBed } from '@angular/core/testing';
import { HttpClient } from '@angular/common/http';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { UserService } from '../../services/user.service';
import { languageCodeOf } from '../../models/language-code';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardElement, CardProviderClient, CardSetupResult } from '../../services/platform/card-provider.port';
import { KeyboardAdapter } from '../../services/platform/keyboard.adapter';
import { AddEditPaymentMethodModalPage } from './add-edit-payment-method-modal.page';

const COUNTRIES = [
  { code: 'CZ', country: 'Czechia' },
  { code: 'GB', country: 'United Kingdom' },
];
/**
 * The null line2 and state let the edit test tell a field that was never filled, sent back as
 * null, from one the user emptied, sent as an empty text.
 */
const SAVED: PaymentMethod = {
  id: 'pm_1',
  card: { brand: 'visa', last4: '4242' },
  billing_details: { name: 'Ada', email: 'ada@velmora.test', phone: '020 123456', address: { city: 'Leeds', country: 'GB', line1: '1 Lane', line2: null, postal_code: 'LS1', state: null } },
};
const NEW_CARD: PaymentMethod = { id: 'pm_new', card: { brand: 'visa', last4: '0014' } };

/**
 * What a test may vary. A field left out gives the path that succeeds: add mode, English, iOS,
 * countries at once, a client that loads and a card that is accepted.
 */
interface Setup {
  mode?: unknown;
  method?: PaymentMethod | null;
  language?: string;
  countries?: Observable<unknown>;
  load?: () => Promise<CardProviderClient>;
  confirm?: () => Promise<CardSetupResult>;
  /** Answers of `get` in turn. */
  gets?: Observable<PaymentMethod>[];
  platform?: 'android' | 'ios';
}

function open(s: Setup = {}) {
  const element = { mount: vi.fn(), destroy: vi.fn(), change: (_: { complete: boolean }) => undefined as void } as unknown as CardElement & { change: (c: { complete: boolean }) => void };
  // The page registers its listener here and it is kept in change, which a test then calls to play
  // the card entry reporting its state. Until the page registers, change does nothing.
  element.onChange = vi.fn((handler: (c: { complete: boolean }) => void) => void (element.change = handler));
  const client = {
    createCardElement: vi.fn(() => element),
    confirmCardSetup: vi.fn((..._args: unknown[]) => (s.confirm ?? (async (): Promise<CardSetupResult> => ({ paymentMethodId: 'pm_new' })))()),
    confirmCardPayment: vi.fn(),
  };
  const provider = { load: vi.fn(s.load ?? (async () => client)) };
  // Copied because get takes its answers off the front. Once the list is used up, get answers
  // NEW_CARD.
  const gets = [...(s.gets ?? [of(NEW_CARD)])];
  const methods = {
    setup: vi.fn(() => of({ client_secret: 'seti_1_secret_x' })),
    get: vi.fn(() => gets.shift() ?? of(NEW_CARD)),
    update: vi.fn((_id: string, details: unknown) => of({ ...SAVED, billing_details: details })),
  };
  const extra = {
    darkTheme: false,
    notchSize: 0,
    stripeKey: 'pk_test_velmora_demo',
    getDeviceType: () => s.platform ?? 'ios',
    LanguageParserReverse: languageCodeOf,
    ToastMessage: vi.fn(async () => undefined),
    openModalPage: vi.fn(),
  };
  // Subjects let a test raise the keyboard itself and read from observed whether the page still
  // listens.
  const shown = new Subject<number>();
  const hidden = new Subject<void>();
  const keyboard = { show$: shown, hide$: hidden, disableScroll: vi.fn(async () => undefined) };
  const http = { get: vi.fn(() => s.countries ?? of(COUNTRIES)) };
  // Angular refuses to reconfigure a testing module that is already in use, so it is reset before
  // each set-up.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    declarations: [AddEditPaymentMethodModalPage],
    providers: [
      provideTranslateService(),
      { provide: HttpClient, useValue: http },
      { provide: PaymentService, useValue: { paymentMethods: methods } },
      { provide: ExtraService, useValue: extra },
      { provide: UserService, useValue: { User: { language: s.language ?? 'english' } } },
      { provide: CARD_PROVIDER, useValue: provider },
      { provide: KeyboardAdapter, useValue: keyboard },
    ],
  });
  // Only the box the card mounts into is kept from the template. Tests work on the form group
  // directly, so no input elements are needed.
  TestBed.overrideComponent(AddEditPaymentMethodModalPage, { set: { template: '<div #cardBox></div>', styleUrls: [] } });
  const fixture = TestBed.createComponent(AddEditPaymentMethodModalPage);
  const page = fixture.componentInstance;
  // Must be set before the first detectChanges below, which runs the page's initialisation. The
  // broadcast subscription also comes first, so sent misses nothing.
  page.device = { mode: s.mode ?? 'add', method: s.method ?? null };
  const sent: { type?: string; data?: unknown }[] = [];
  TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => void sent.push(m));
  fixture.detectChanges();
  return { fixture, page, provider, client, element, methods, extra, http, shown, hidden, keyboard, sent };
}

/** Fills every field the rules ask for and ticks the terms. */
function fillValid(page: AddEditPaymentMethodModalPage): void {
  // patchValue leaves the unnamed address fields as they are. Save becomes enabled without them,
  // so city, lines, postal code and state are not required.
  page.stripePaymentSourceFormGroup.patchValue({ name: 'Ada', email: 'ada@velmora.test', phone: '020 123456', tos: true, address: { country: 'CZ' } });
}

async function ready(t: ReturnType<typeof open>): Promise<void> {
  // 100 ms outlasts the loading of countries and client and the delay before mounting, so the
  // page's listener is in place. Reported earlier, the completeness would reach the empty function
  // and Save would stay disabled.
  await vi.advanceTimersByTimeAsync(100);
  t.element.change({ complete: true });
}

describe('card editor', () => {
  // Advancing the fake clock with the async call also runs pending promise callbacks, which the
  // loading chain and save depend on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('mode "edit"', () => {
    it('fills every field, can save before the countries arrive, and sends the details with the card\'s id', async () => {
      const countries = new Subject<unknown>();
      // This Subject never emits, so the page stays loading. Save is enabled all the same, as
      // editing needs neither the country list nor a card element.
      const t = open({ mode: 'edit', method: SAVED, countries });
      expect(t.page.isLoading).toBe(true);
      expect(t.page.isSaveButtonDisabled()).toBe(false);
      expect(t.provider.load).not.toHaveBeenCalled();
      t.page.stripePaymentSourceFormGroup.controls.address.controls.city.setValue('');
      await t.page.save();
      expect(t.methods.update).toHaveBeenCalledWith('pm_1', { name: 'Ada', email: 'ada@velmora.test', phone: '020 123456', address: { city: '', country: 'GB', line1: '1 Lane', line2: null, postal_code: 'LS1', state: null } });
      expect(t.extra.ToastMessage).toHaveBeenCalledWith('payment_method_update', 3000, 'top');
      expect(t.sent).toEqual([{ type: BroadcastTypes.PAYMENT_METHOD_UPDATED, data: expect.objectContaining({ id: 'pm_1' }) }]);
    });

    it('keeps the editor open and Save enabled again when the update fails', async () => {
      const t = open({ mode: 'edit', method: SAVED });
      t.methods.update.mockReturnValueOnce(throwError(() => new Error('500')));
      await t.page.save();
      expect([t.page.isSaving, t.page.isSaveButtonDisabled(), t.sent]).toEqual([false, false, []]);
    });

    it('opened without a card (by its route) never sends an update', async () => {
      const t = open({ mode: undefined, method: null });
      fillValid(t.page);
      expect(t.page.isSaveButtonDisabled()).toBe(true);
      await t.page.save();
      expect(t.methods.update).not.toHaveBeenCalled();
    });
  });

  describe('mode "add"', () => {
    // A language name without a known code, such as "klingon", must fall back to "en".
    it.each([
      ['german', 'de'],
      ['greek', 'el'],
      ['klingon', 'en'],
      [undefined, 'en'],
    ])('loads the countries, then the provider for the user\'s language %s in the locale %s, then mounts the card', async (language, locale) => {
      const t = open({ language });
      // Advancing by 0 runs the promise callbacks but no mounting delay: the client has been
      // requested, yet no card element exists until the 60 ms further down.
      await vi.advanceTimersByTimeAsync(0);
      expect(t.http.get).toHaveBeenCalledWith('assets/countries.json');
      expect(t.provider.load).toHaveBeenCalledWith('pk_test_velmora_demo', locale);
      expect(t.client.createCardElement).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60);
      expect(t.client.createCardElement).toHaveBeenCalledWith(expect.objectContaining({ base: expect.objectContaining({ color: '#1565c0', fontSize: '16px' }) }));
      expect(t.element.mount).toHaveBeenCalledWith(t.page.cardBox!.nativeElement);
      expect([t.page.isLoading, t.page.countryList]).toEqual([false, COUNTRIES]);
    });

    it('follows the card entry\'s completeness for Save', async () => {
      const t = open();
      fillValid(t.page);
      await ready(t);
      expect(t.page.isSaveButtonDisabled()).toBe(false);
      // The form is still valid here, so the card's own state alone disables Save again.
      t.element.change({ complete: false });
      expect(t.page.isSaveButtonDisabled()).toBe(true);
    });

    it('sets the card up with the details, fetches the new card after 500 ms, says so at the bottom and sends it', async () => {
      const t = open();
      fillValid(t.page);
      await ready(t);
      // Not awaited yet: save waits 500 ms on the fake clock, and awaiting it before the clock
      // moves would hang the test.
      const saving = t.page.save();
      expect(t.page.isSaving).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(t.client.confirmCardSetup).toHaveBeenCalledWith('seti_1_secret_x', t.element, expect.objectContaining({ name: 'Ada', address: expect.objectContaining({ country: 'CZ' }) }));
      // The terms checkbox shares the form group with the billing details but must not travel to
      // the card provider with them.
      expect(t.client.confirmCardSetup.mock.calls[0][2]).not.toHaveProperty('tos');
      // Pins the delay from both sides: nothing is fetched at 499 ms, and the one further
      // millisecond triggers the fetch.
      await vi.advanceTimersByTimeAsync(499);
      expect(t.methods.get).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await saving;
      expect(t.methods.get).toHaveBeenCalledWith('pm_new');
      expect(t.extra.ToastMessage).toHaveBeenCalledWith('newPaymentMethodAdded', 3000, 'bottom');
      expect(t.sent).toEqual([{ type: BroadcastTypes.PAYMENT_METHOD_ADDED, data: NEW_CARD }]);
    });

    // The client can fail in two ways. A result with an error shows the provider's own message; a
    // rejected promise shows the general text's key.
    it.each([
      ['a declined card', async () => ({ error: { message: 'Your card was declined.' } }), 'Your card was declined.'],
      ['an outright failure', async () => Promise.reject(new Error('offline')), 'generic_error'],
    ])('after %s: a toast at the bottom, the entries kept, Save enabled again', async (_, confirm, toast) => {
      const t = open({ confirm: confirm as () => Promise<CardSetupResult> });
      fillValid(t.page);
      await ready(t);
      // Can be awaited directly, because a failed confirmation ends the save before the 500 ms
      // wait.
      await t.page.save();
      expect(t.extra.ToastMessage).toHaveBeenCalledWith(toast, 3000, 'bottom');
      expect(t.methods.get).not.toHaveBeenCalled();
      expect([t.page.isSaving, t.page.isSaveButtonDisabled(), t.page.stripePaymentSourceFormGroup.value.name, t.sent]).toEqual([false, false, 'Ada', []]);
    });

    it('after a confirmed set-up whose card could not be fetched, the next Save only fetches that card', async () => {
      // The first fetch fails and the second succeeds, while the set-up itself was already
      // confirmed.
      const t = open({ gets: [throwError(() => new Error('502')), of(NEW_CARD)] });
      fillValid(t.page);
      await ready(t);
      const first = t.page.save();
      await vi.advanceTimersByTimeAsync(500);
      await first;
      expect([t.page.isSaving, t.sent]).toEqual([false, []]);
      // Awaited without moving the clock, so the retry has no 500 ms wait. The page must remember
      // pm_new between saves, otherwise the set-up would run again and the counts below would be
      // 2.
      await t.page.save();
      expect(t.methods.setup).toHaveBeenCalledTimes(1);
      expect(t.client.confirmCardSetup).toHaveBeenCalledTimes(1);
      expect(t.methods.get.mock.calls).toEqual([['pm_new'], ['pm_new']]);
      expect(t.sent.map((m) => m.type)).toEqual([BroadcastTypes.PAYMENT_METHOD_ADDED]);
    });

    it('a failed set-up request sends no confirmation', async () => {
      const t = open();
      // Replacing the answer after open is early enough, since the set-up is requested by save and
      // not while the page loads.
      t.methods.setup.mockReturnValueOnce(throwError(() => new Error('500')));
      fillValid(t.page);
      await ready(t);
      await t.page.save();
      expect([t.client.confirmCardSetup.mock.calls.length, t.page.isSaving]).toEqual([0, false]);
    });

    it('without a client says card entry is unavailable and keeps Save disabled', async () => {
      const t = open({ load: async () => Promise.reject(new Error('no key')) });
      fillValid(t.page);
      await vi.advanceTimersByTimeAsync(100);
      expect([t.page.cardProviderUnavailable, t.page.isLoading, t.page.isSaveButtonDisabled()]).toEqual([true, true, true]);
    });

    it('closed before the client arrives, creates no card element', async () => {
      let arrive: (c: CardProviderClient) => void = () => undefined;
      const t = open({ load: () => new Promise((resolve) => (arrive = resolve)) });
      // Lets the page reach load, which puts the promise's real resolve into arrive. Without this
      // step arrive would still be the empty function and the test would prove nothing.
      await vi.advanceTimersByTimeAsync(0);
      t.fixture.destroy();
      arrive(t.client);
      await vi.advanceTimersByTimeAsync(100);
      expect(t.client.createCardElement).not.toHaveBeenCalled();
    });

    it('a failed countries list leaves it loading, without a provider', async () => {
      // The provider is loaded only after the countries arrive, so this one failure stops the
      // whole chain.
      const t = open({ countries: throwError(() => new Error('404')) });
      await vi.advanceTimersByTimeAsync(100);
      expect([t.page.isLoading, t.provider.load.mock.calls.length]).toEqual([true, 0]);
    });
  });

  it('opens the terms above the editor, leaving the checkbox as it was', () => {
    const t = open();
    t.page.openTerms();
    expect(t.extra.openModalPage).toHaveBeenCalledWith('terms', null, null);
    expect(t.page.stripePaymentSourceFormGroup.controls.tos.value).toBe(false);
  });

  describe('closing', () => {
    function inModal(t: ReturnType<typeof open>) {
      const modal = document.createElement('ion-modal') as unknown as HTMLElement & { dismiss: ReturnType<typeof vi.fn> };
      modal.dismiss = vi.fn(async () => true);
      document.body.appendChild(modal);
      // The page is moved inside the modal because close is expected to dismiss the modal around
      // it.
      modal.appendChild(t.fixture.nativeElement);
      return modal;
    }

    it('dismisses its own modal once; a save that ends after closing dismisses nothing', async () => {
      const t = open({ mode: 'edit', method: SAVED });
      const modal = inModal(t);
      await t.page.close();
      await t.page.close();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      t.fixture.destroy();
      // The update still succeeds on the destroyed page, but the count must stay at the 1 from the
      // first close.
      await t.page.save();
      expect(modal.dismiss).toHaveBeenCalledTimes(1);
      modal.remove();
    });

    it('releases the Android keyboard handlers and the root\'s height, and destroys the card element', async () => {
      const root = document.createElement('ion-app');
      // The test DOM has no layout, so the root's height is given. With a 300 px keyboard the page
      // must set 800 - 300 = 500 px.
      root.getBoundingClientRect = () => ({ height: 800 }) as DOMRect;
      document.body.appendChild(root);
      const t = open({ platform: 'android' });
      await ready(t);
      t.shown.next(300);
      expect(root.style.height).toBe('500px');
      t.fixture.destroy();
      // observed turns false once the last subscriber has left, which shows that both keyboard
      // subscriptions ended with the page.
      expect([t.shown.observed, t.hidden.observed, root.style.height]).toEqual([false, false, '100%']);
      expect(t.element.destroy).toHaveBeenCalled();
      // Removed so that a later test does not find this root in the shared document.
      root.remove();
    });
  });
});
