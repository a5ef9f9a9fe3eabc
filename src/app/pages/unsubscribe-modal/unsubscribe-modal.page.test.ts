import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastTypes } from '../../models/broadcast-types';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { UnsubscribeModalPageModule } from './unsubscribe-modal.module';
import { UnsubscribeModalPage } from './unsubscribe-modal.page';

/**
 * One hour in milliseconds, the unit of the date offsets below.
 */
const H = 3600_000;

describe('unsubscribe modal', () => {
  let fixture: ComponentFixture<UnsubscribeModalPage>;
  let modal: UnsubscribeModalPage;
  // One subject per cancel call: the length counts the requests, and a test decides when each one
  // succeeds or fails.
  let cancels: Subject<unknown>[];
  let sent: unknown[];
  // Returns a promise because close() chains catch onto the result. It is shared by the tests,
  // hence the mockClear before each.
  const dismiss = vi.fn(async () => true);

  // The period end is in seconds, hence the division by 1000, and prices are in minor units, so
  // 999 is £9.99. Fields in over replace whole top-level members; a partial subscription would not
  // be merged.
  const device = (over: Partial<BillingDevice> = {}): BillingDevice => ({
    imei: '351',
    name: 'Van',
    activeDt: new Date(Date.now() + 10 * H).toISOString(),
    subscription: {
      status: 'active',
      cancel_at_period_end: false,
      current_period_end: Date.UTC(2026, 2, 5, 12) / 1000,
      items: {
        data: [
          { metadata: { type: 'deviceSubscription' }, price: { unit_amount: 999, currency: 'gbp' } },
          { metadata: { type: 'globalCoverageSubscription' }, price: { unit_amount: 450, currency: 'gbp' } },
          { metadata: { type: 'smsBundle' }, price: { unit_amount: 100, currency: 'eur' } },
        ],
      },
    },
    ...over,
  });

  function open(payload: BillingDevice | undefined): HTMLElement {
    cancels = [];
    sent = [];
    TestBed.configureTestingModule({
      imports: [UnsubscribeModalPageModule],
      providers: [
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
        { provide: ExtraService, useValue: Object.assign(Object.create(ExtraService.prototype), { darkTheme: false }) },
        { provide: PaymentService, useValue: { subscriptions: { cancel: vi.fn(() => (cancels.push(new Subject()), cancels[cancels.length - 1])) } } },
      ],
    });
    // Subscribed before the component exists, so that no message can be missed.
    TestBed.inject(BroadcasterService).broadcaster.subscribe((m) => sent.push(m));
    fixture = TestBed.createComponent(UnsubscribeModalPage);
    modal = fixture.componentInstance;
    // Set before the first detectChanges, so the first render already has the device.
    modal.device = payload;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Runs of whitespace become one blank, so line breaks in the template don't affect the
  // comparison.
  const texts = (el: HTMLElement, id: string) => [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

  beforeEach(() => dismiss.mockClear());
  afterEach(() => fixture?.destroy());

  it('lists each item with its label and price, the global coverage in English, another type unnamed', () => {
    const el = open(device());
    expect(texts(el, 'unsubscribe-item-label')).toEqual(['monthlyInterval', 'Global Coverage', '']);
    expect(texts(el, 'unsubscribe-item-price')).toEqual(['£9.99 inclVAT', '£4.50 inclVAT', '€1.00 inclVAT']);
  });

  it.each([
    ['10 hours ahead', 10 * H, 0],
    ['36 hours past', -36 * H, -1],
    ['30 days 23 hours ahead', (30 * 24 + 23) * H, 30],
  ])('counts the days to the service end %s as %i', (_case, offset, days) => {
    // Part days are cut towards zero: 36 hours past is -1.5 days and gives -1, while 30 days 23
    // hours gives 30.
    open(device({ activeDt: new Date(Date.now() + offset).toISOString() }));
    expect(modal.getRemainingDays()).toBe(days);
  });

  it('shows the period end as day, short month and year in local time', () => {
    const el = open(device());
    // The expected day comes from the same instant in local time, since noon UTC on 5 March is
    // already the 6th in the easternmost zones.
    const local = new Date(Date.UTC(2026, 2, 5, 12));
    expect(texts(el, 'unsubscribe-period-end')).toEqual([`${String(local.getDate()).padStart(2, '0')} Mar 2026`]);
  });

  it('cancels once however often it is tapped, tells the page and closes', () => {
    open(device());
    modal.unsubscribe();
    modal.unsubscribe();
    expect(cancels.length).toBe(1);
    expect(modal.isUnsubscribeButtonDisabled()).toBe(true);
    // The answer's content doesn't matter; its arrival alone triggers the broadcast and the
    // closing.
    cancels[0].next(null);
    expect(sent).toEqual([{ type: BroadcastTypes.CLOSE_UNSUBSCRIBE_DEVICE, data: true }]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('stays open with the button free again after a failure, and tells nobody', () => {
    open(device());
    modal.unsubscribe();
    cancels[0].error({ status: 500 });
    expect(modal.isUnsubscribeButtonDisabled()).toBe(false);
    expect(sent).toEqual([]);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('opened without a device shows its header only and sends nothing', () => {
    const el = open(undefined);
    expect(el.querySelector('ion-title')).not.toBeNull();
    expect(el.querySelector('[data-testid="unsubscribe-button"]')).toBeNull();
    // With no IMEI the call returns before it sets the busy flag or sends a request.
    modal.unsubscribe();
    expect(cancels.length).toBe(0);
  });
});
