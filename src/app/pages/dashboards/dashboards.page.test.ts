/*
 * Drives the dashboards page as a plain class, with stubs that record analytics calls and swipe
 * switches. Fake timers step through the delay before the gestures go off, and the choices are
 * sent as hand-made `ionChange` events.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet, Platform } from '@ionic/angular';
import { AnalyticsService } from '../../services/analytics.service';
import { ExtraService } from '../../services/extra.service';
import { DashboardsPage } from './dashboards.page';

function setUp() {
  // Page views are marked with a leading `view`, so one list shows both kinds of call in order.
  const events: string[][] = [];
  const swipes: boolean[] = [];
  const outlet = { swipeGesture: true };
  TestBed.configureTestingModule({
    providers: [
      { provide: AnalyticsService, useValue: { trackPageView: (...a: string[]) => events.push(['view', ...a]), trackEvent: (...a: string[]) => events.push(a) } },
      { provide: ExtraService, useValue: { menuSwipe: (on: boolean) => swipes.push(on) } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: IonRouterOutlet, useValue: outlet },
    ],
  });
  // The constructor already records the page view and the first `fleet` event; `ngOnInit` then
  // starts the gesture timer.
  const page = TestBed.runInInjectionContext(() => new DashboardsPage());
  page.ngOnInit();
  return { page, events, swipes, outlet };
}

const choose = (page: DashboardsPage, value: string) => page.segmentChanged(new CustomEvent('ionChange', { detail: { value } }));

describe('dashboards page', () => {
  // Must run before `setUp`, or the page would start a real timer that the tests cannot advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on fleet and records each choice: fleet, vehicle, fleet', () => {
    const { page, events } = setUp();
    expect(page.segment).toBe('fleet');
    choose(page, 'vehicle');
    // Repeating the current segment and sending an unknown value both leave no event.
    choose(page, 'vehicle');
    choose(page, 'nonsense');
    choose(page, 'fleet');
    expect(events).toEqual([
      ['view', 'Dashboards', 'dashboards'],
      ['Dashboards', 'fleet'],
      ['Dashboards', 'vehicle'],
      ['Dashboards', 'fleet'],
    ]);
  });

  it('scrolls the chosen button to the middle of the bar', () => {
    const { page } = setUp();
    const button = document.createElement('ion-segment-button');
    button.id = 'seg-sensor';
    button.scrollIntoView = vi.fn();
    document.body.appendChild(button);
    choose(page, 'sensor');
    expect(button.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center', inline: 'center' });
    button.remove();
  });

  it('switches both swipes off 400 ms after it starts and on again when it closes', async () => {
    const { page, swipes, outlet } = setUp();
    await vi.advanceTimersByTimeAsync(399);
    expect([swipes, outlet.swipeGesture]).toEqual([[], true]);
    // The async advance also lets the promise of `platform.ready()` settle, which has to happen
    // before the swipes change.
    await vi.advanceTimersByTimeAsync(1);
    expect([swipes, outlet.swipeGesture]).toEqual([[false], false]);
    page.ngOnDestroy();
    expect([swipes, outlet.swipeGesture]).toEqual([[false, true], true]);
  });

  it('closed within 400 ms, it leaves the swipes on', async () => {
    const { page, swipes, outlet } = setUp();
    await vi.advanceTimersByTimeAsync(200);
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(1000);
    // The single `true` comes from `ngOnDestroy`; the timer, cleared at 200 ms, never adds a
    // `false`.
    expect([swipes, outlet.swipeGesture]).toEqual([[true], true]);
  });
});
