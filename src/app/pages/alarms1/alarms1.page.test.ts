/*
 * Checks the rule list page through its class alone, over stub services and without drawing a
 * template. The stubs push their calls into arrays, so a test acts on the page and then reads what
 * was navigated, sent, toasted or toggled. No Ionic outlet drives the enter hooks here, so a test
 * that needs the rules calls getEventLists itself.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AlarmRule } from '../../models/alarm-rule';
import { AlarmsService } from '../../services/alarms.service';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { ExtraService } from '../../services/extra.service';
import { BackButtonAdapter } from '../../services/platform/back-button.adapter';
import { Alarms1Page } from './alarms1.page';
import { Alarms1PageModule } from './alarms1.module';

/**
 * Builds the page for one ui mode, query and list answer. The query is a BehaviorSubject, which
 * emits on subscription, so its values are applied by the time ngOnInit returns.
 */
function setUp(ui: string, query: Record<string, string> = {}, list: unknown = []) {
  const navigated: unknown[][] = [];
  const toasts: string[] = [];
  const sent: unknown[][] = [];
  const toggles: number[] = [];
  const api = {
    getEventsList: async () => list,
    eventStatusChange: async (...a: unknown[]) => (sent.push(a), { success: true }),
  };
  // Each record holds the kind first and then the call's arguments, so navigated[0][1] is the
  // target and navigated[0][2] the extras.
  const record = (kind: string) => async (...a: unknown[]) => (navigated.push([kind, ...a]), true);
  TestBed.configureTestingModule({
    imports: [Alarms1PageModule],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: api },
      { provide: AlarmsService, useValue: { delete: async () => null } },
      { provide: ExtraService, useValue: { ui, ToastMessage: async (t: string) => void toasts.push(t), menuSwipe: () => undefined } },
      { provide: AnalyticsService, useValue: { trackPageView: () => undefined, trackEvent: () => undefined } },
      { provide: ActivatedRoute, useValue: { queryParamMap: new BehaviorSubject(convertToParamMap(query)) } },
      { provide: NavController, useValue: { navigateForward: record('forward'), navigateBack: record('back'), navigateRoot: record('root') } },
      { provide: MenuController, useValue: { toggle: async () => void toggles.push(1) } },
      { provide: AlertController, useValue: {} },
      { provide: BackButtonAdapter, useValue: { handle: () => ({ unsubscribe: () => undefined }) } },
    ],
  });
  // The page's fields call inject(), which works only inside an injection context; a bare new
  // would throw.
  const page = TestBed.runInInjectionContext(() => new Alarms1Page());
  page.ngOnInit();
  return { page, navigated, toasts, sent, toggles };
}

describe('the alarm rules page', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fleet', {}, 'menu', 'toggle'],
    ['kestrane', {}, 'menu', 'toggle'],
    ['kestrane', { isDevicePage: 'true', device_model: 'Kestrane Mini' }, 'back', '/devices'],
    ['fleet', { isDevicePage: 'true', device_model: 'Kestrane Mini' }, 'menu', 'toggle'],
    ['simple', {}, 'back', 'home-simple'],
  ])('in the %s mode with %j: the %s button leads to %s', (ui, query, button, target) => {
    vi.useFakeTimers();
    const { page, navigated, toggles } = setUp(ui, query);
    expect(page.headerButton).toBe(button);
    page.openMenu();
    // The menu toggles 10 ms after the tap, so 20 ms is past it. Navigation is recorded during the
    // call itself and needs no wait.
    vi.advanceTimersByTime(20);
    if (target === 'toggle') expect(toggles).toHaveLength(1);
    else expect(navigated[0]?.[1]).toBe(target);
  });

  it('reads the segment from the query, the text and the number alike', () => {
    expect(setUp('fleet', { page: '1' }).page.activePage).toBe(1);
    // A TestBed that has already been injected from cannot be configured again, so the second page
    // needs a reset.
    TestBed.resetTestingModule();
    expect(setUp('fleet').page.activePage).toBe(0);
  });

  it('normalises every rule as the list arrives, so an active rule shows on and its tap deactivates', async () => {
    const { page, sent } = setUp('fleet', {}, [
      { eventId: 1, type: 'moving', active: true, imei: 'a' },
      { eventId: 2, type: 'moving', active: 0, imei: 'a' },
      { eventId: 3, type: 'moving', active: '1', imei: 'a' },
    ]);
    await page.getEventLists();
    // The boolean true, the number 0 and the text '1' must all come out as the text 'true' or
    // 'false'.
    expect(page.alerts.map((r) => r.active)).toEqual(['true', 'false', 'true']);
    await page.alarmStatusChanged(page.alerts[0]);
    await page.alarmStatusChanged(page.alerts[1]);
    expect(sent).toEqual([
      [1, 'deactivate'],
      [2, 'activate'],
    ]);
    // Rules 1 and 2 have swapped state after their taps, while rule 3, which was not tapped, stays
    // on.
    expect(page.alerts.map((r) => r.active)).toEqual(['false', 'true', 'true']);
  });

  it.each<[string, AlarmRule, string, unknown, string]>([
    ['a saved zone rule opens the sub-type page with its IMEIs', { eventId: 5, type: 'zone_in', imei: 'a,b,c', active: true as never }, '/alarms-sub', ['a', 'b', 'c'], 'true'],
    ['a saved moving rule opens the device choice', { eventId: 6, type: 'moving', imei: 'a' }, '/alarms2', ['a'], 'false'],
  ])('%s', (_what, rule, target, imei, active) => {
    const { page, navigated } = setUp('fleet');
    page.openRule(rule);
    const [kind, url, extras] = navigated[0] as [string, string, { queryParams: { event: string; imei: unknown } }];
    expect([kind, url]).toEqual(['forward', target]);
    expect(extras.queryParams.imei).toEqual(imei);
    // The first rule brings the boolean true and the second no active at all; in the query both
    // have become text.
    expect(JSON.parse(extras.queryParams.event).active).toBe(active);
  });

  it('a catalogue entry opens with the empty imei; a type only the web edits shows the toast', () => {
    const { page, navigated, toasts } = setUp('fleet');
    page.openEntry({ type: 'zone', name: 'Zone', active: 'true' });
    expect((navigated[0] as [string, string, { queryParams: { imei: unknown } }])[2].queryParams.imei).toBe('');
    page.openRule({ eventId: 9, type: 'sos' });
    // The single navigation is the one openEntry made; the sos rule adds a toast and no second
    // entry.
    expect(navigated).toHaveLength(1);
    expect(toasts).toEqual(['alarm_desktop_change']);
  });
});
