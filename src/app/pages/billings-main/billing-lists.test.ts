/*
 * Tests the saved-cards list, the receipts list and the receipt view as rendered components of the
 * billing module. setUp replaces the alert, payment, browser, file and modal services with fakes
 * but keeps the real broadcaster, so a test can play the page's part on the bus. Alerts and server
 * answers stay open until the test closes or sends them, which lets it check the state in between.
 * The list methods pass through promises on their way to the alert and the request, so the tests
 * call settle between those steps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { PaymentMethod } from '../../models/payment-method';
import { PaymentReceipt } from '../../models/payment-receipt';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { BrowserAdapter } from '../../services/platform/browser.adapter';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { BillingsMainPageModule } from './billings-main.module';
import { InvoicesListComponent } from './invoices-list/invoices-list.component';
import { ReceiptViewComponent } from './invoices-list/receipt-view.component';
import { PaymentMethodsListComponent } from './payment-methods-list/payment-methods-list.component';

const card = (id: string, last4: string, details: PaymentMethod['billing_details'], isDefault = false): PaymentMethod => ({ id, isDefault, card: { brand: 'visa', last4 }, billing_details: details });
/**
 * The gaps are deliberate: pm_2 has a null name and an empty phone, pm_3 a null email. Every card
 * is a visa, so a search for 'visa' would return all three if the brand were searched.
 */
const CARDS = [
  card('pm_1', '4242', { name: 'Alex Demo', email: 'alex@velmora.test', phone: '+420 600' }, true),
  card('pm_2', '4444', { name: null, email: 'fleet@velmora.test', phone: '' }),
  card('pm_3', '0005', { name: 'Sam Card', email: null, phone: '+44 7700 900' }),
];

/** The answers of the alert: the role of the button each alert is closed with. */
function fakeAlerts() {
  const shown: { message: string; close: (role: string) => void }[] = [];
  const ctrl = {
    create: vi.fn(async (options: { message: string }) => {
      // A promise runs its executor at once, so close is already set when it is pushed below.
      // onDidDismiss then stays pending until the test calls close with a role.
      let close!: (role: string) => void;
      const dismissed = new Promise<{ role: string }>((resolve) => (close = (role) => resolve({ role })));
      shown.push({ message: options.message, close });
      return { present: async () => undefined, onDidDismiss: () => dismissed };
    }),
  };
  return { ctrl, shown };
}

/**
 * A timer fires after the promise callbacks already queued, and those they queue in turn, have
 * run. One awaited resolved promise would not cover a longer chain.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const alerts = fakeAlerts();
  // A Subject doesn't replay: a value sent before the component subscribes is lost. Tests
  // therefore answer only after the alert is confirmed and settled.
  const answers = { setDefault: new Subject<unknown>(), delete: new Subject<unknown>() };
  const payments = { paymentMethods: { setDefault: vi.fn(() => answers.setDefault), delete: vi.fn(() => answers.delete) } };
  // Created on the prototype without running the constructor: ExtraService's other methods stay
  // real, while the members given here take the place of its own.
  const extra = Object.assign(Object.create(ExtraService.prototype), { darkTheme: false, ToastMessage: vi.fn(async () => undefined), openModalPage: vi.fn() });
  const browser = { openInApp: vi.fn(async () => undefined) };
  const files = { downloadAndOpen: vi.fn(async () => true) };
  const modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
  TestBed.configureTestingModule({
    imports: [BillingsMainPageModule],
    providers: [
      provideTranslateService(),
      { provide: AlertController, useValue: alerts.ctrl },
      { provide: PaymentService, useValue: payments },
      { provide: ExtraService, useValue: extra },
      { provide: BrowserAdapter, useValue: browser },
      { provide: FileOpenerAdapter, useValue: files },
      { provide: ModalController, useValue: modals },
    ],
  });
  // Injecting the broadcaster builds the test module, so providers can't be changed once setUp has
  // returned.
  return { alerts, answers, payments, extra, browser, files, modals, bus: TestBed.inject(BroadcasterService) };
}

describe('saved cards list', () => {
  let t: ReturnType<typeof setUp>;
  let fixture: ComponentFixture<PaymentMethodsListComponent>;
  let list: PaymentMethodsListComponent;
  let sent: string[];

  beforeEach(() => {
    t = setUp();
    sent = [];
    // Subscribed before the component exists, so sent also holds anything broadcast while it is
    // created.
    t.bus.broadcaster.subscribe((m) => sent.push(String(m.type)));
    fixture = TestBed.createComponent(PaymentMethodsListComponent);
    list = fixture.componentInstance;
    // Both lists are set before the first detectChanges, so the first render already has the
    // cards.
    list.paymentMethodsDataSource = CARDS;
    list.searchableData = CARDS;
    fixture.detectChanges();
  });
  afterEach(() => fixture?.destroy());

  // Both taps come before any alert is closed, so only the first may open one. The third call
  // shows that Cancel frees the guard, and as no alert was confirmed, no request may go out.
  it('asks once for two quick taps, and asks again after a Cancel', async () => {
    void list.setAsDefault(CARDS[1]);
    void list.setAsDefault(CARDS[2]);
    await settle();
    expect(t.alerts.shown.length).toBe(1);
    t.alerts.shown[0].close('cancel');
    await settle();
    void list.setAsDefault(CARDS[2]);
    await settle();
    expect(t.alerts.shown.length).toBe(2);
    expect(t.payments.paymentMethods.setDefault).not.toHaveBeenCalled();
  });

  // The last column says whether the toast and the bus message follow. Only true counts as
  // success; null and false free the button and stay silent.
  it.each([
    ['a true answer', true, true],
    ['an empty answer', null, false],
    ['a false answer', false, false],
  ])('after OK, %s: toast and message %s', async (_case, answer, told) => {
    void list.setAsDefault(CARDS[1]);
    await settle();
    t.alerts.shown[0].close('confirm');
    await settle();
    expect(t.payments.paymentMethods.setDefault).toHaveBeenCalledWith('pm_2');
    expect(list.setDefaultButtonIsClıcked).toBe(true);
    // A Subject delivers synchronously, so the effects can be checked right away without settle.
    t.answers.setDefault.next(answer);
    expect(list.setDefaultButtonIsClıcked).toBe(false);
    expect(sent.includes(BroadcastTypes.PAYMENT_SET_DEFAULT)).toBe(told);
    expect(t.extra.ToastMessage).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('a failed set-default frees the mark again', async () => {
    // Fails for this one call only, and the error arrives when the list subscribes, not when
    // setDefault is called.
    t.payments.paymentMethods.setDefault.mockReturnValueOnce(throwError(() => new Error('500')) as never);
    void list.setAsDefault(CARDS[1]);
    await settle();
    t.alerts.shown[0].close('confirm');
    await settle();
    expect(list.setDefaultButtonIsClıcked).toBe(false);
    expect(sent).not.toContain(BroadcastTypes.PAYMENT_SET_DEFAULT);
  });

  it('spins the delete button of that card only until Cancel, and after OK tells the page once the server answered', async () => {
    // Returns the ids of the cards whose own element holds a spinner, so a spinner on the wrong
    // card shows up as a wrong id.
    const spinning = () => [...fixture.nativeElement.querySelectorAll('[data-testid="saved-card"]')].filter((el: Element) => el.querySelector('[data-testid="card-delete-spinner"]')).map((el: Element) => el.getAttribute('data-id'));
    void list.deletePaymentMethod(CARDS[1]);
    fixture.detectChanges();
    expect(spinning()).toEqual(['pm_2']);
    await settle();
    t.alerts.shown[0].close('cancel');
    await settle();
    fixture.detectChanges();
    expect(spinning()).toEqual([]);

    void list.deletePaymentMethod(CARDS[2]);
    await settle();
    // Index 1, because the cancelled alert of the first half still sits at index 0.
    t.alerts.shown[1].close('confirm');
    await settle();
    // A confirmed alert isn't enough: the message has to wait for the server's answer.
    expect(sent).not.toContain(BroadcastTypes.PAYMENT_METHOD_DELETED);
    t.answers.delete.next({ deleted: true });
    expect(sent).toContain(BroadcastTypes.PAYMENT_METHOD_DELETED);
    expect(list.isDeleteItem).toBeNull();
    expect(t.extra.ToastMessage).toHaveBeenCalledTimes(1);
  });

  // The search ignores case and looks at the last digits and the holder's details: 'FLEET@' finds
  // pm_2 by its email, '7700' finds pm_3 by '+44 7700 900'. An empty or null term keeps all cards
  // in their order.
  it.each([
    ['4444', ['pm_2']],
    ['alex', ['pm_1']],
    ['FLEET@', ['pm_2']],
    ['7700', ['pm_3']],
    ['visa', []],
    ['', ['pm_1', 'pm_2', 'pm_3']],
    [null, ['pm_1', 'pm_2', 'pm_3']],
  ])('a search for %j shows %j', (term, ids) => {
    list.searchTerm = term;
    expect(list.cards.map((c) => c.id)).toEqual(ids);
  });

  it('shows "-" for a missing holder detail, and the picture with its text for no card', () => {
    const second = fixture.nativeElement.querySelector('[data-id="pm_2"]');
    expect(second.querySelector('[data-testid="card-name"]').textContent.trim()).toBe('-');
    expect(second.querySelector('[data-testid="card-phone"]').textContent.trim()).toBe('-');
    list.paymentMethodsDataSource = null;
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="cards-empty"] img').getAttribute('src')).toBe('assets/icon/billing/invoices.svg');
  });

  // The count must stay at 1 after destroy, which proves that the list ends its bus subscription.
  it('opens the editor for a new card when the page asks, until it is gone', () => {
    t.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADD_OPEN });
    expect(t.extra.openModalPage).toHaveBeenCalledWith('add-edit-payment-method-modal', null, { mode: 'add', method: null });
    fixture.destroy();
    t.bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_ADD_OPEN });
    expect(t.extra.openModalPage).toHaveBeenCalledTimes(1);
  });
});

describe('receipts list', () => {
  let t: ReturnType<typeof setUp>;
  let fixture: ComponentFixture<InvoicesListComponent>;
  let list: InvoicesListComponent;
  const invoice = (id: string, amount: number, currency: string, pdf = 'https://pay.example/in.pdf') => ({ id, amount_paid: amount, currency, hosted_invoice_url: 'https://pay.example/in', invoice_pdf: pdf });
  // The paypal receipt is the one that must not appear. It shares its type with a stripe receipt,
  // and its date also matches '2026-02-1', so a search that forgot the gateway would list
  // 'device_top_up' twice.
  const RECEIPTS: PaymentReceipt[] = [
    { gateway: 'stripe', paymentType: 'recurring_invoice', dateCreated: '2026-03-01T08:00:00.000Z', content: invoice('in_1', 999, 'gbp') },
    { gateway: 'stripe', paymentType: 'device_top_up', dateCreated: '2026-02-10T09:15:00.000Z', content: { payment_intent: { amount: 1000 } }, html: '<p>r</p>' },
    { gateway: 'paypal', paymentType: 'device_top_up', dateCreated: '2026-02-11T09:15:00.000Z', content: { payment_intent: { amount: 1500 } }, html: '<p>p</p>' },
    { gateway: 'stripe', paymentType: 'sms_top_up', dateCreated: '2026-01-05T10:00:00.000Z', content: { payment_intent: { amount: 500 } }, html: '<script>x()</script>' },
  ];

  beforeEach(() => {
    t = setUp();
    fixture = TestBed.createComponent(InvoicesListComponent);
    list = fixture.componentInstance;
    list.paymentReceiptsDataSource = RECEIPTS;
    list.searchableData = RECEIPTS;
    list.currency = 'GBP';
    fixture.detectChanges();
  });
  afterEach(() => fixture?.destroy());

  // The term is matched against the stored type and the ISO date text, so 'Recurring Subscription'
  // and '10-02-2026' find nothing.
  it.each([
    ['', ['recurring_invoice', 'device_top_up', 'sms_top_up']],
    [null, ['recurring_invoice', 'device_top_up', 'sms_top_up']],
    ['recurring', ['recurring_invoice']],
    ['Recurring Subscription', []],
    ['device_top', ['device_top_up']],
    ['2026-02-1', ['device_top_up']],
    ['10-02-2026', []],
  ])('a search for %j lists %j, never the other gateway', (term, kinds) => {
    list.searchTerm = term;
    expect(list.receipts.map((r) => r.paymentType)).toEqual(kinds);
  });

  // Amounts count hundredths: 999 is shown as £9.99. A top-up here carries no currency of its own,
  // so its 1000 turns from £10.00 into €10.00 when list.currency changes.
  it('shows an invoice in its own currency and a top-up in the region\'s', () => {
    expect(list.receipts.map((r) => list.amount(r))).toEqual(['£9.99', '£10.00', '£5.00']);
    list.currency = 'EUR';
    expect(list.amount(list.receipts[1])).toBe('€10.00');
  });

  it('spins the download button while the PDF downloads under the clean id, and stops when it fails', async () => {
    let finish!: (ok: boolean) => void;
    t.files.downloadAndOpen.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // The escaped text is ../in\2/ and loses its dots and slashes, which leaves 'in2.pdf' as the
    // file name.
    const target = { ...invoice('../in\\2/', 999, 'gbp') };
    const done = list.downloadStripeHostedInvoice(target);
    expect(list.btnControl(target)).toBe(true);
    expect(t.files.downloadAndOpen).toHaveBeenCalledWith('https://pay.example/in.pdf', 'in2.pdf', 'application/pdf', 'external');
    // The adapter reports a failure by resolving to false, not by rejecting, and the spinner has
    // to stop for that too.
    finish(false);
    await done;
    expect(list.isDownloadItem).toBeNull();
  });

  // Both methods must stop before they reach an adapter, and isDownloadItem must not be left set
  // for a download that never began.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], [null]])('opens and downloads nothing from %j', async (address) => {
    await list.downloadStripeHostedInvoice({ id: 'in_1', invoice_pdf: address });
    list.openStripeHostedInvoice({ id: 'in_1', hosted_invoice_url: address });
    expect(t.files.downloadAndOpen).not.toHaveBeenCalled();
    expect(t.browser.openInApp).not.toHaveBeenCalled();
    expect(list.isDownloadItem).toBeNull();
  });

  // The html is handed over unchanged, script included; the view's frame is what keeps it from
  // running.
  it('opens a receipt in the sandboxed view with its page as text', async () => {
    await list.openReceipt('<script>x()</script>');
    expect(t.modals.create).toHaveBeenCalledWith({ component: ReceiptViewComponent, componentProps: { html: '<script>x()</script>' } });
  });
});

describe('receipt view', () => {
  it('puts the page into a frame without scripts or the app\'s origin, behind a policy that blocks calls out', () => {
    setUp();
    const fixture = TestBed.createComponent(ReceiptViewComponent);
    fixture.componentInstance.html = '<h1>Paid</h1><script>parent.x = 1</script>';
    fixture.detectChanges();
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    // An empty sandbox attribute applies every restriction: no scripts, and an opaque origin
    // instead of the app's.
    expect(frame.getAttribute('sandbox')).toBe('');
    // The policy has to come first, since a policy in a meta element doesn't cover content that
    // stands before it.
    expect(frame.srcdoc.startsWith('<meta http-equiv="Content-Security-Policy" content="default-src \'none\';')).toBe(true);
    expect(frame.srcdoc).toContain('<h1>Paid</h1>');
    // querySelector doesn't look inside a frame, so null means the receipt's markup was not added
    // to the app's own document.
    expect(fixture.nativeElement.querySelector('h1')).toBeNull();
    fixture.destroy();
  });
});
