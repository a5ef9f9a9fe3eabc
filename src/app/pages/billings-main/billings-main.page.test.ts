import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ANIMATION_PLAYER } from '../../components/app-full-loader/loading-animation';
import { BillingDevice } from '../../models/billing-device';
import { BroadcastTypes } from '../../models/broadcast-types';
import { DeviceCoverage } from '../../models/device-coverage';
import { PaymentMethod } from '../../models/payment-method';
import { BroadcasterService } from '../../services/broadcaster.service';
import { ExtraService } from '../../services/extra.service';
import { PaymentService } from '../../services/payment.service';
import { BillingsMainPageModule } from './billings-main.module';
import { BillingsMainPage } from './billings-main.page';

describe('billing page', () => {
  let fixture: ComponentFixture<BillingsMainPage>;
  let page: BillingsMainPage;
  let answers: Record<'devices' | 'coverage' | 'receipts' | 'cards' | 'region', Subject<unknown>>;

  beforeEach(() => {
    answers = { devices: new Subject(), coverage: new Subject(), receipts: new Subject(), cards: new Subject(), region: new Subject() };
    const payments = {
      devices: { getAll: () => answers.devices },
      coverage: { getAll: () => answers.coverage },
      receipts: { getAll: () => answers.receipts },
      paymentMethods: { getAll: () => answers.cards },
      users: { getRegion: () => answers.region },
    };
    TestBed.configureTestingModule({
      imports: [BillingsMainPageModule],
      providers: [
        provideTranslateService(),
        { provide: PaymentService, useValue: payments },
        { provide: ExtraService, useValue: Object.assign(Object.create(ExtraService.prototype), { ui: 'fleet', darkTheme: false, openModalPage: vi.fn() }) },
        { provide: MenuController, useValue: { toggle: vi.fn(async () => true) } },
        { provide: NavController, useValue: { navigateRoot: vi.fn(async () => true) } },
        { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
      ],
    });
    fixture = TestBed.createComponent(BillingsMainPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });
  afterEach(() => fixture?.destroy());

  const devices = (): BillingDevice[] => [
    { imei: '351', name: 'Van' },
    { imei: 352, name: 'Car' },
  ];

  it('keeps the loader until devices, receipts, cards and region are in; the lists wait for the first three', () => {
    expect([page.listsReady, page.loading]).toEqual([false, true]);
    answers.devices.next(devices());
    answers.receipts.next([]);
    answers.cards.next([]);
    expect([page.listsReady, page.loading]).toEqual([true, true]);
    expect(page.getCurrencyByRegion()).toBe('GBP');
    answers.region.next({ region: 'EU' });
    expect([page.listsReady, page.loading]).toEqual([true, false]);
    expect(page.getCurrencyByRegion()).toBe('EUR');
  });

  it('puts each coverage record on the device with its IMEI, a number and its text alike, and skips unknown IMEIs', () => {
    answers.devices.next(devices());
    const records: DeviceCoverage[] = [
      { imei: 999, isPod: true },
      { imei: '352', isM2MIntel: true, coverage: 'EU' },
      { imei: 351, isPod: true },
    ];
    answers.coverage.next(records);
    expect(page.subscriptionsDataSource.map((d) => d.coverage)).toEqual([records[2], records[1]]);
  });

  it('moves the default mark to the card the list made default, as new card objects, and reloads after a delete', () => {
    const cards: PaymentMethod[] = [
      { id: 'pm_1', isDefault: true },
      { id: 'pm_2', isDefault: false },
    ];
    answers.cards.next(cards);
    const bus = TestBed.inject(BroadcasterService);
    bus.broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: cards[1] });
    expect(page.paymentMethodsDataSource!.map((c) => c.isDefault)).toEqual([false, true]);
    expect(page.paymentMethodsDataSource![0]).not.toBe(cards[0]);
    bus.broadcast({ type: BroadcastTypes.PAYMENT_SET_DEFAULT, data: { id: 'pm_9' } });
    expect(page.paymentMethodsDataSource!.map((c) => c.isDefault)).toEqual([false, false]);
    bus.broadcast({ type: BroadcastTypes.PAYMENT_METHOD_DELETED });
    expect([page.isPaymentMethodsLoading, page.paymentMethodsDataSource]).toEqual([true, undefined]);
  });
});
