/*
 * Drives the trip-history chooser through its component class and rendered buttons, with the
 * services around it replaced by fakes. A click opens a loading dialog and a history request that
 * stays pending until the test settles it by hand; what follows is read from the recorded toasts,
 * the hand-over object on the hub and the navigation calls. The broadcaster is the real one, so
 * messages sent by a test reach the living choosers. Because the work after a click is
 * asynchronous, the tests flush between clicking, answering and checking.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { ScreenOrientationAdapter } from '../../services/platform/screen-orientation.adapter';
import { dayjs } from '../date-range-picker/picker-dates';
import { fakeHub } from '../popup/popup-testing';
import { HistoryPopupComponent } from './history-popup.component';
import { HistoryPopupModule } from './history-popup.module';

const VAN = { imei: '358000000000011', name: 'Van', active: true } as Device;
/**
 * One route point with non-zero coordinates is enough for the answer to count as a trip; the other
 * lists may be empty.
 */
const ROUTE = { routes: [{ lat: 50.1, lng: 14.4, dt_tracker: '2026-02-04 10:00:00' }], drives: [], stops: [], events: [] };

describe('history chooser', () => {
  let hub: ReturnType<typeof fakeHub>;
  // The settling functions of each pending request, in call order, so a test can act between the
  // request and its answer.
  let answers: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[];
  const api = { getHistory: vi.fn() };
  const nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const orientation = { unlock: vi.fn(async () => undefined) };
  const analytics = { trackEvent: vi.fn(), trackPageView: vi.fn() };
  let dialogs: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  // Each call makes a dialog of its own and records it, so dialogs[0] belongs to the first request
  // of the test.
  const loading = {
    create: vi.fn(async () => {
      const d = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      dialogs.push(d);
      return d;
    }),
  };
  let toasts: [string, number, string][];
  const fixtures: ComponentFixture<HistoryPopupComponent>[] = [];

  // The tablet flag and both inputs are set before the first detectChanges, so initialisation and
  // the first render already see them.
  function make(isPopup = false, tablet = false): ComponentFixture<HistoryPopupComponent> {
    hub.isTablet = tablet;
    const fixture = TestBed.createComponent(HistoryPopupComponent);
    fixture.componentInstance.device = VAN;
    fixture.componentInstance.isPopup = isPopup;
    fixture.detectChanges();
    fixtures.push(fixture);
    return fixture;
  }
  // A zero timeout runs after the promise callbacks already queued, so a chain of awaits on
  // settled promises has finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const bus = () => TestBed.inject(BroadcasterService);
  const ids = (f: ComponentFixture<HistoryPopupComponent>) =>
    Array.from((f.nativeElement as HTMLElement).querySelectorAll('[data-testid]')).map((e) => e.getAttribute('data-testid'));

  beforeEach(() => {
    hub = fakeHub();
    // Fills in 3000 ms and 'bottom' when the caller leaves them out, so a recorded toast shows the
    // values in effect.
    hub.ToastMessage = async (m: string, d = 3000, p = 'bottom') => void toasts.push([m, d, p]);
    toasts = [];
    dialogs = [];
    answers = [];
    // The reset drops earlier calls and behaviour, so the pending-promise implementation is put in
    // again; the mocks on the next line are only cleared and keep theirs.
    api.getHistory.mockReset().mockImplementation(() => new Promise((resolve, reject) => answers.push({ resolve, reject })));
    for (const f of [nav.navigateRoot, nav.navigateForward, orientation.unlock, analytics.trackEvent, loading.create]) f.mockClear();
    TestBed.configureTestingModule({
      imports: [HistoryPopupModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub },
        { provide: ApiService, useValue: api },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: loading },
        { provide: ScreenOrientationAdapter, useValue: orientation },
        { provide: AnalyticsService, useValue: analytics },
        { provide: DevicesStorageService, useValue: { getDeviceNameByImei: () => undefined } },
      ],
    });
  });
  afterEach(() => {
    // splice(0) empties the list while handing out its fixtures, so none is carried into the next
    // test. A fixture that a test has destroyed itself may be destroyed again without effect.
    for (const f of fixtures.splice(0)) f.destroy();
  });

  it('Today: "Please Wait...", the request, the hand-over, the side menu told, forward to the history map', async () => {
    const c = make().componentInstance;
    const told: unknown[] = [];
    // Subscribed before the click, since the side-menu message is sent during the hand-over and
    // would otherwise be missed.
    bus().broadcaster.subscribe((m) => told.push(m));
    c.onClick(c.presets[1]);
    await flush();
    expect(loading.create).toHaveBeenCalledWith({ message: 'Please Wait...' });
    expect(api.getHistory).toHaveBeenCalledWith(expect.objectContaining({ imei: VAN.imei, minStopDuration: 5, dateFrom: c.from, dateTo: c.to }));
    answers[0].resolve(ROUTE);
    await flush();
    expect(dialogs[0].dismiss).toHaveBeenCalled();
    const handover = hub.historyArray as { special: string; device: string; isPopup: boolean };
    // The answer is handed over as JSON text, so it has to be parsed before its routes can be
    // compared.
    expect(JSON.parse(handover.special).routes).toEqual(ROUTE.routes);
    expect(handover).toMatchObject({ device: 'Van', isPopup: false });
    expect(told).toContainEqual({ type: BroadcastTypes.SIDE_MENU_CHANGED, data: 'history' });
    expect(nav.navigateForward).toHaveBeenCalledWith('history-map');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(analytics.trackEvent).toHaveBeenCalledWith('Get History', 'Today');
  });

  it('from the bottom sheet: unlocks the orientation, then makes the history map the root page', async () => {
    const c = make(true).componentInstance;
    c.onClick(c.presets[0]);
    await flush();
    answers[0].resolve(ROUTE);
    await flush();
    expect(orientation.unlock).toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('history-map');
    expect((hub.historyArray as { isPopup: boolean }).isPopup).toBe(true);
  });

  // Stops and events do not make up for an empty route list; coordinates of 0, 0 or empty strings
  // do not count as a position; and an answer without a routes field is treated the same way.
  it.each([
    ['no routes', { routes: [], stops: [{}], events: [{}] }],
    ['no positioned point', { routes: [{ lat: 0, lng: 0 }, { lat: '', lng: '' }] }],
    ['no list', { error: 'x' }],
  ])('an answer with %s: the no-history toast at the top, no hand-over, no navigation', async (_, answer) => {
    const c = make().componentInstance;
    // Starts from a known empty object, so the later comparison shows that nothing was handed
    // over.
    hub.historyArray = {};
    c.onClick(c.presets[2]);
    await flush();
    answers[0].resolve(answer);
    await flush();
    // No translations are loaded here, so the toast carries the bare key.
    expect(toasts).toEqual([['notfound_history', 3000, 'top']]);
    expect(hub.historyArray).toEqual({});
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('an answer after the chooser has ended only closes its dialog; LOADER_CLOSE still reaches it until then', async () => {
    const f = make();
    f.componentInstance.onClick(f.componentInstance.presets[1]);
    await flush();
    // The chooser ends while its request is still pending; the dialog is then reachable through
    // the broadcast alone, which must dismiss it exactly once.
    f.destroy();
    bus().broadcast({ type: BroadcastTypes.LOADER_CLOSE });
    expect(dialogs[0].dismiss).toHaveBeenCalledTimes(1);
    answers[0].resolve(ROUTE);
    await flush();
    expect(toasts).toEqual([]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // the request's subscription has ended with it
    dialogs[0].dismiss.mockClear();
    // The earlier dismissals were cleared just before, so any call now would come from a
    // subscription that outlived its request.
    bus().broadcast({ type: BroadcastTypes.LOADER_CLOSE });
    expect(dialogs[0].dismiss).not.toHaveBeenCalled();
  });

  it('a failed request adds nothing of its own', async () => {
    const c = make().componentInstance;
    c.onClick(c.presets[1]);
    await flush();
    answers[0].reject(new Error('timeout'));
    await flush();
    expect(toasts).toEqual([]);
    // The dialog must close on failure too, or it would stay over the page with nothing left to
    // wait for.
    expect(dialogs[0].dismiss).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('custom range: a refused one keeps the picker; an accepted one is sent and brings the buttons back', async () => {
    const f = make();
    const c = f.componentInstance;
    c.toggleCustom();
    f.detectChanges();
    expect(ids(f)).toContain('history-picker');
    const day = (d: number) => dayjs(new Date(2026, 0, d, 12));
    const hours = { start_hour: '08', start_minute: '30', end_hour: '17', end_minute: '30' };

    c.choosedDate({ startDate: null, endDate: day(3), Hours: hours });
    // From 1 December 08:30 to 3 January 17:30 is 33 days and 9 hours, over the limit of 31; the
    // choice before it fails for its missing start date.
    c.choosedDate({ startDate: dayjs(new Date(2025, 11, 1)), endDate: day(3), Hours: hours });
    // The duration is skipped; the order matches the two refused choices, the missing date first.
    expect(toasts.map(([m, , p]) => [m, p])).toEqual([
      ['select_dates', 'bottom'],
      ['Trip logs are stored for 1 year, but you can recall trip history for up to 31 days at a time.', 'top'],
    ]);
    expect(c.datepicker).toBe(true);
    expect(api.getHistory).not.toHaveBeenCalled();
    expect(analytics.trackEvent).not.toHaveBeenCalled();

    c.choosedDate({ startDate: day(1), endDate: day(3), Hours: hours });
    // Checked before the flush: the buttons return as soon as the range is accepted, without
    // waiting for the server.
    expect(c.datepicker).toBe(false);
    expect(analytics.trackEvent).toHaveBeenCalledWith('Get History', 'Custom Date', `${c.from} - ${c.to}`);
    await flush();
    // A single call after three choices shows that neither refused range was sent later.
    expect(api.getHistory).toHaveBeenCalledTimes(1);
  });

  // Both choosers listen on the same broadcaster and the message names no sender, so closing one
  // picker closes the other as well.
  it("Cancel in one picker brings every living chooser's buttons back", () => {
    const a = make();
    const b = make();
    a.componentInstance.toggleCustom();
    b.componentInstance.toggleCustom();
    bus().broadcast({ type: BroadcastTypes.DATEPICKER_CLOSE });
    expect([a.componentInstance.datepicker, b.componentInstance.datepicker]).toEqual([false, false]);
  });

  it.each([
    [false, false, true],
    [true, false, true],
    [false, true, true],
    [true, true, false],
  ])('popup %s, tablet %s: the Custom button shows: %s', (isPopup, tablet, custom) => {
    const f = make(isPopup, tablet);
    // The container's own id shares the prefix and is left out. The comparison also fixes the
    // order of the buttons, and Custom is missing only when the popup is shown on a tablet.
    expect(ids(f).filter((id) => id?.startsWith('history-') && id !== 'history-popup')).toEqual([
      'history-last_hour',
      'history-today',
      'history-yesterday',
      'history-week',
      'history-last_week',
      'history-month',
      'history-last_month',
      ...(custom ? ['history-custom'] : []),
    ]);
  });

  it('the picker offers from the first of the month a year back to the moment the chooser was made', () => {
    const c = make().componentInstance;
    expect(dayjs(c.pickerOptions.maxDate as never).valueOf()).toBe(c.now.valueOf());
    // The digits in the format pattern are printed as they stand, so it gives the first of that
    // month at midnight; a chooser made in May 2026 would give 2025-05-01 00:00.
    expect(dayjs(c.minDate as never).format('YYYY-MM-DD HH:mm')).toBe(c.now.subtract(1, 'year').format('YYYY-MM-01 00:00'));
  });
});
