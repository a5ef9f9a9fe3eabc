import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { CARD_PROVIDER } from '../../services/platform/card-provider.adapter';
import { CardSetupResult } from '../../services/platform/card-provider.port';
import { StripeTestPageModule } from './stripe-test.module';
import { FETCH_DELAY_MS, StripeTestPage } from './stripe-test.page';

describe('card set-up test page', () => {
  let fixture: ComponentFixture<StripeTestPage>;
  let page: StripeTestPage;
  let setup: ReturnType<typeof vi.fn>;
  let get: ReturnType<typeof vi.fn>;
  let confirmCardSetup: ReturnType<typeof vi.fn>;
  let load: ReturnType<typeof vi.fn>;
  let alerts: string[];

  beforeEach(async () => {
    alerts = [];
    vi.stubGlobal('alert', (text: string) => alerts.push(text));
    setup = vi.fn(() => of({ client_secret: 'seti_1_secret' }));
    get = vi.fn(() => of({ id: 'pm_1' }));
    confirmCardSetup = vi.fn(async (): Promise<CardSetupResult> => ({ paymentMethodId: 'pm_1' }));
    const element = { mount: vi.fn(), onChange: vi.fn(), destroy: vi.fn() };
    load = vi.fn(async () => ({ createCardElement: () => element, confirmCardSetup, confirmCardPayment: vi.fn() }));
    TestBed.configureTestingModule({
      imports: [StripeTestPageModule],
      providers: [
        { provide: PaymentService, useValue: { paymentMethods: { setup, get } } },
        { provide: ExtraService, useValue: { stripeKey: 'pk_velmora_demo' } },
        { provide: CARD_PROVIDER, useValue: { load } },
      ],
    });
    fixture = TestBed.createComponent(StripeTestPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
  });
  afterEach(() => {
    fixture?.destroy();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const errorLines = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.stripe-test-error')].map((e) => e.getAttribute('data-testid'));

  it('loads the client with the init configuration’s key and "en"; the three error lines show on opening', () => {
    expect(load).toHaveBeenCalledWith('pk_velmora_demo', 'en');
    expect(errorLines()).toEqual(['stripe-test-name-error', 'stripe-test-phone-error', 'stripe-test-email-error']);
    page.form.patchValue({ name: ' ', phone: '+44 20 7946000', email: 'not an address' });
    fixture.detectChanges();
    expect(errorLines()).toEqual(['stripe-test-email-error']);
  });

  it('an empty form still runs the set-up with the empty details; TAMAMLANDI only once the card is fetched', async () => {
    vi.useFakeTimers();
    const card = new Subject<unknown>();
    get.mockReturnValue(card);
    const saved = page.save();
    await vi.advanceTimersByTimeAsync(0);
    expect(confirmCardSetup.mock.calls[0][0]).toBe('seti_1_secret');
    expect(confirmCardSetup.mock.calls[0][2]).toEqual({ name: null, email: null, phone: null, address: { line1: null, line2: null, city: null, state: null, country: null, postal_code: null } });
    await vi.advanceTimersByTimeAsync(FETCH_DELAY_MS - 1);
    expect(get).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledWith('pm_1');
    expect(alerts).toEqual([]);
    card.next({ id: 'pm_1' });
    card.complete();
    await saved;
    expect(alerts).toEqual(['TAMAMLANDI']);
  });

  it.each([
    ['an outright failure', () => confirmCardSetup.mockRejectedValue(new Error('Network gone')), ['HATA VERDINetwork gone']],
    ['a failure without a message', () => confirmCardSetup.mockRejectedValue({ request: { secret: 'seti_1_secret' } }), ['HATA VERDI']],
    ['the provider’s refusal', () => confirmCardSetup.mockResolvedValue({ error: { message: 'Your card was declined.' } }), []],
    ['a failed set-up request', () => setup.mockReturnValue(throwError(() => new Error('500'))), []],
  ])('%s: the alerts', async (_name, arrange, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    await page.save();
    expect(alerts).toEqual(expected);
    expect(get).not.toHaveBeenCalled();
  });

  it('runs one set-up at a time', async () => {
    let finish!: (r: CardSetupResult) => void;
    confirmCardSetup.mockReturnValue(new Promise((r) => (finish = r)));
    const first = page.save();
    await page.save();
    expect(setup).toHaveBeenCalledTimes(1);
    finish({ error: { message: 'declined' } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await first;
    await page.save();
    expect(setup).toHaveBeenCalledTimes(2);
  });
});
