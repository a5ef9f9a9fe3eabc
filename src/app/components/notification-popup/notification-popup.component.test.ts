/*
 * Drives the notification list with an API stub whose answers the test settles by hand, so it can
 * hold, reorder or reject them. Setting the device input makes the component ask, and each ask
 * adds an entry to the pending array in call order. After settling an entry, a test awaits settle
 * and runs detectChanges before it reads the DOM. The real cards are rendered through the sheet
 * module, so descriptions, maps and icons are checked in the finished markup.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EventPage } from '../../models/event-page';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { fakeHub, sampleDevice, settle } from '../popup/popup-testing';
import { SheetPopupsModule } from '../popup/sheet-popups.module';
import { NotificationPopupComponent } from './notification-popup.component';

/**
 * Builds n events with ids from 1 to n and the imei in each description: page('A', 2) gives "A
 * event 1" and "A event 2". The text alone therefore tells whose answer is on screen and in what
 * order.
 */
const page = (imei: string, n: number, type = 'overspeed'): EventPage => ({
  data: Array.from({ length: n }, (_, i) => ({
    event_id: i + 1,
    imei,
    type,
    event_desc: `${imei} event ${i + 1}`,
    dt_tracker: '2026-03-01 10:00:00',
    lat: 53.8,
    lng: -1.55,
    speed: 50,
  })),
  meta: { totalSize: n },
});

describe('the Notifications segment', () => {
  function setUp() {
    // One entry per request, holding the promise's own resolve and reject; the index is the order
    // in which the component asked.
    const pending: { imei: string; resolve: (p: EventPage | null) => void; reject: (e: unknown) => void }[] = [];
    const api = {
      getNotificationsByImei: (imei: string) =>
        new Promise<EventPage | null>((resolve, reject) => pending.push({ imei, resolve, reject })),
      reverseAddress: async () => ({ address: 'Main Street 1' }),
    };
    TestBed.configureTestingModule({
      imports: [SheetPopupsModule],
      providers: [
        provideTranslateService(),
        { provide: ApiService, useValue: api },
        { provide: UserService, useValue: { getUserUnits: (k: string) => (k === 'speed' ? 'kph' : undefined) } },
        { provide: ExtraService, useValue: fakeHub() },
        { provide: AnalyticsService, useValue: { trackEvent: () => undefined } },
        { provide: DevicesStorageService, useValue: { devices: [sampleDevice({ imei: 'A', name: 'Van A' })] } },
      ],
    });
    const fixture = TestBed.createComponent(NotificationPopupComponent);
    const el = () => fixture.nativeElement as HTMLElement;
    // On a phone the card appends its label in brackets, so "A event 1 - (overspeed)" is cut back
    // to "A event 1" before comparing.
    const descs = () =>
      [...el().querySelectorAll('[data-testid="notification-desc"]')].map((e) => e.textContent?.trim().replace(/ - \(.*\)$/, ''));
    return { fixture, pending, el, descs };
  }

  it('shows the loader, then the cards in the order of the answer, or the empty text', async () => {
    const { fixture, pending, el, descs } = setUp();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A' }));
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="notifications-loading"]')).not.toBeNull();
    expect(pending.map((p) => p.imei)).toEqual(['A']);
    pending[0].resolve(page('A', 3));
    await settle();
    fixture.detectChanges();
    expect(descs()).toEqual(['A event 1', 'A event 2', 'A event 3']);
  });

  it('an answer without a list shows the empty text', async () => {
    const empty = setUp();
    empty.fixture.componentRef.setInput('device', sampleDevice({ imei: 'Z' }));
    empty.fixture.detectChanges();
    // Without a data array the component still ends loading but leaves its list untouched, here
    // the initial empty one, so the empty text appears instead of an endless loader.
    empty.pending[0].resolve({ meta: { totalSize: 0 } } as unknown as EventPage);
    await settle();
    empty.fixture.detectChanges();
    expect(empty.el().querySelector('[data-testid="notifications-none"]')?.textContent?.trim()).toBe(
      'notifications_notfound',
    );
  });

  it('another device empties the list at once and a late answer for the earlier one is dropped', async () => {
    const { fixture, pending, el, descs } = setUp();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A' }));
    fixture.detectChanges();
    pending[0].resolve(page('A', 2));
    await settle();
    fixture.detectChanges();
    // Switching B, A, B without answering leaves three open requests behind the one already
    // answered. Each switch changes the imei, so the list is emptied and the loader returns.
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'B' }));
    fixture.detectChanges();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A', name: 'again' }));
    fixture.detectChanges();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'B', name: 'back' }));
    fixture.detectChanges();
    expect(descs()).toEqual([]);
    expect(el().querySelector('[data-testid="notifications-loading"]')).not.toBeNull();
    // The skipped first entry is device A's request, which was already resolved above.
    const [, firstB, lateA, lastB] = pending;
    // The newest request is answered first, with one event. The older request for B carries the
    // same imei but four events, so seeing only "B event 1" proves that answers are matched to the
    // latest request and not merely to the device; switchMap has already left the earlier ones.
    lastB.resolve(page('B', 1));
    firstB.resolve(page('B', 4));
    lateA.resolve(page('A', 5));
    await settle();
    fixture.detectChanges();
    expect(descs()).toEqual(['B event 1']);
  });

  it("a tap opens that card's map and closes the one opened before; a failure keeps the loader", async () => {
    const { fixture, pending, el } = setUp();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A' }));
    fixture.detectChanges();
    pending[0].resolve(page('A', 3));
    await settle();
    fixture.detectChanges();
    // Queried anew on each call, so the checks see the cards as last rendered.
    const cards = () => [...el().querySelectorAll('app-notification-item')] as HTMLElement[];
    const maps = () => cards().map((c) => !!c.querySelector('[data-testid="notification-map"]'));
    cards()[1].click();
    fixture.detectChanges();
    // The map section is expected in the render right after the tap, without waiting for the
    // delayed centring. One true value per row shows that selecting a card deselects the previous
    // one.
    expect(maps()).toEqual([false, true, false]);
    cards()[2].click();
    fixture.detectChanges();
    expect(maps()).toEqual([false, false, true]);

    fixture.componentRef.setInput('device', sampleDevice({ imei: 'C' }));
    fixture.detectChanges();
    // Index 1 is device C's request. The component turns the rejection into an empty stream, so
    // its answer handler never runs and the loading flag set by the device switch stays true.
    pending[1].reject(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="notifications-loading"]')).not.toBeNull();
  });

  it('a reminder card never shows a map', async () => {
    const { fixture, pending, el } = setUp();
    fixture.componentRef.setInput('device', sampleDevice({ imei: 'A' }));
    fixture.detectChanges();
    pending[0].resolve(page('A', 1, 'mot'));
    await settle();
    fixture.detectChanges();
    // The tap still selects the card; the card itself withholds the map because "mot" is a
    // maintenance type, even though this record has valid coordinates.
    (el().querySelector('app-notification-item') as HTMLElement).click();
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="notification-map"]')).toBeNull();
    expect((el().querySelector('.notification-icon') as HTMLImageElement).getAttribute('src')).toBe(
      'assets/icon/alarms/maintenance.svg',
    );
  });
});
