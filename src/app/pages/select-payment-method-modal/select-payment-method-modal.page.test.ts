/*
 * Opens the real page through its module and checks it from the drawn rows inwards. Only the modal
 * controller is replaced and the broadcaster is the injected one, so a tap runs from the template
 * through the page to a message collected in `sent` and a call counted on `dismiss`. Each test
 * goes through `open` first, which fills the shared `fixture` and `sent`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { BroadcasterService } from '../../services/broadcaster.service';
import { SelectPaymentMethodModalPageModule } from './select-payment-method-modal.module';
import { CardChoice, SelectPaymentMethodModalPage } from './select-payment-method-modal.page';

/**
 * The id '22' can be matched against the number 22, and the brand with an underscore has no
 * picture of its own.
 */
const CARDS: PaymentMethod[] = [
  { id: 'pm_1', card: { brand: 'visa', last4: '4242' } },
  { id: '22', card: { brand: 'american express', last4: '0005' } },
  { id: 'pm_3', card: { brand: 'cartes_bancaires', last4: '1111' } },
];

describe('card choice', () => {
  let fixture: ComponentFixture<SelectPaymentMethodModalPage>;
  let sent: unknown[];
  // Has to return a promise, because the page's close() chains a catch onto the result.
  const dismiss = vi.fn(async () => true);

  function open(choice: CardChoice | undefined): HTMLElement {
    sent = [];
    TestBed.configureTestingModule({ imports: [SelectPaymentMethodModalPageModule], providers: [provideTranslateService(), { provide: ModalController, useValue: { dismiss } }] });
    // Subscribed before the page exists, so no message it sends can be missed.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
    fixture = TestBed.createComponent(SelectPaymentMethodModalPage);
    // Set before the first detectChanges, so the first drawing already has the cards.
    fixture.componentInstance.device = choice;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('[data-testid="card-choice"]')].map((r) => [
      r.querySelector('[data-testid="card-choice-title"]')!.textContent!.trim(),
      r.querySelector('img')!.getAttribute('src'),
      r.querySelector('[data-testid="card-choice-mark"]') !== null,
    ]);

  // Clears the recorded calls but keeps the implementation, so dismiss still returns its promise.
  beforeEach(() => dismiss.mockClear());
  afterEach(() => fixture?.destroy());

  it.each([
    ['the chosen card as another object with the same id', { id: 'pm_1' }, [true, false, false]],
    ['an id given as a number', { id: 22 as unknown as string }, [false, true, false]],
    ['no chosen card', null, [false, false, false]],
  ])('marks by id: %s', (_case, selected, marks) => {
    const el = open({ paymentMethods: CARDS, selectedPaymentMethod: selected as PaymentMethod | null });
    expect(rows(el).map((r) => r[2])).toEqual(marks);
  });

  it('names each card "Brand - 1234" beside its picture, a brand without one on the plain card', () => {
    const el = open({ paymentMethods: CARDS, selectedPaymentMethod: null });
    expect(rows(el).map((r) => r.slice(0, 2))).toEqual([
      ['Visa - 4242', 'assets/icon/billing/visa.png'],
      ['American Express - 0005', 'assets/icon/billing/amex.png'],
      ['Cartes_Bancaires - 1111', 'assets/icon/billing/card.png'],
    ]);
  });

  it('a tap on the chosen card still announces the list\'s own object, then closes', () => {
    const el = open({ paymentMethods: CARDS, selectedPaymentMethod: { id: 'pm_1' } });
    (el.querySelector('[data-testid="card-choice"]') as HTMLElement).click();
    expect(sent).toEqual([{ type: BroadcastTypes.PAYMENT_METHOD_SELECTED, data: CARDS[0] }]);
    // toEqual would also accept a copy; toBe proves that the very object from the list is sent,
    // not the selected one that merely shares its id.
    expect((sent[0] as { data: unknown }).data).toBe(CARDS[0]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('the back arrow and a missing payload send nothing', () => {
    const el = open(undefined);
    expect(el.querySelectorAll('[data-testid="card-choice"]').length).toBe(0);
    (el.querySelector('[data-testid="card-choice-back"]') as HTMLElement).click();
    expect(sent).toEqual([]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});
