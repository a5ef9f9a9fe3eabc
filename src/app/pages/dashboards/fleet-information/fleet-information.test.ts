/*
 * Checks the fleet section against a stubbed API, device list and clock. setUp builds the
 * component from a given answer; loaded then drives the load by hand for the tests that look only
 * at figures, while the rendering tests let the view start it through detectChanges. Timers are
 * faked throughout, so each test must both let promises settle and advance the timers before it
 * looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ANIMATION_PLAYER } from '../../../components/app-full-loader/loading-animation';
import { CHART_KIT } from '../../../components/chart-host/chart-host.service';
import { fakeHub } from '../../../components/popup/popup-testing';
import { Device } from '../../../models/device';
import { FleetInformationReport } from '../../../models/fleet-information-report';
import { ApiService } from '../../../services/api.service';
import { DevicesStorageService } from '../../../services/devices-storage.service';
import { ExtraService } from '../../../services/extra.service';
import { SecondClockService } from '../../../services/second-clock.service';
import { UserService } from '../../../services/user.service';
import { DashboardsPageModule } from '../dashboards.module';
import { DashboardsFleetInformationComponent } from './dashboards-fleet-information.component';

/** The 20th of a month (UTC): the week window holds the days 13 to 20. */
const NOW = Date.UTC(2026, 2, 20, 9);

/**
 * The vehicle's own totals are 0 while its days carry the mileage, so a box that read the totals
 * instead of the days would fail the expectations.
 */
const vehicle = (name: string, days: [number, number][]) => ({
  deviceName: name,
  totalMileage: 0,
  tripCount: 0,
  data: days.map(([day, mileage]) => ({ day, mileage, trips: 1 })),
});
/**
 * One entry per argument, with only the driving time set; stopped and idling stay 0.
 */
const moving = (...seconds: number[]) => seconds.map((s, i) => ({ deviceName: `v${i}`, data: { moving: s, stopped: 0, idling: 0 } }));

/**
 * The answer is a function, so each test decides what the request resolves to, and the spy is
 * returned for checking the calls. The chart kit's promise never settles, so no chart is drawn,
 * and the loading animation is a stub.
 */
function setUp(answer: () => Promise<unknown>, devices: Partial<Device>[] = []) {
  const getFleetInformationDashboard = vi.fn(answer);
  TestBed.configureTestingModule({
    imports: [DashboardsPageModule],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: { getFleetInformationDashboard } },
      { provide: DevicesStorageService, useValue: { devices, getAllDevices: async () => devices } },
      { provide: UserService, useValue: { getUserUnits: () => 'km', User: { units: { speed: { text: 'kph' } } } } },
      { provide: ExtraService, useValue: fakeHub() },
      { provide: CHART_KIT, useValue: () => new Promise(() => undefined) },
      { provide: ANIMATION_PLAYER, useValue: async () => ({ loadAnimation: () => ({ destroy: () => undefined }) }) },
    ],
  });
  // Replaced before the component is created, so every reading of the clock gives NOW and the week
  // window stays fixed.
  TestBed.inject(SecondClockService).now = () => NOW;
  const fixture = TestBed.createComponent(DashboardsFleetInformationComponent);
  return { fixture, section: fixture.componentInstance, getFleetInformationDashboard };
}

/** Loads, then lets the hand-over and the next turn pass. */
async function loaded(section: DashboardsFleetInformationComponent): Promise<void> {
  // Called directly, without detectChanges, so ngAfterViewInit doesn't run and start a second
  // load.
  await section.load();
  vi.advanceTimersByTime(1000);
  vi.advanceTimersToNextTimer();
}

// Real timers come back after each test, so a faked clock can't leak into other suites. Promises
// are not faked, which is why awaiting still works inside the tests.
describe('fleet section', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The order here must match the expected arrays below: driven, stationary, overall, average,
  // driving time, average time.
  const boxes = (s: DashboardsFleetInformationComponent) => [
    s.weeklyDrivenVehiclesCount,
    s.weeklyStationaryDevicesCount,
    s.weeklyMileageOverall,
    s.weeklyMileageAvg,
    s.weeklyTimeSpentDriving,
    s.weeklyTimeSpentAvg,
  ];

  // In the first case day 12 lies outside the window, so 50.4 + 50.5 = 100.9 gives 100, and 100.9
  // / 7 = 14.4 gives 14; 60 + 41 seconds make 101, half of it 50.5. In the second, 0.2 is enough
  // to count vehicle c as driven although the floored mileage is 0. The last case has only a daily
  // list, which must not leak into the weekly time.
  it.each<[string, FleetInformationReport, unknown[]]>([
    [
      'mileage in the window floored, the average over 7; half the driving time, to the half second',
      { tripsAndMileage: [vehicle('a', [[13, 50.4], [20, 50.5], [12, 900]])], activitySummary: { weekly: moving(60, 41) } },
      [1, 0, 100, 14, '1m 41s', '50.5s'],
    ],
    [
      'a vehicle driven only outside the window, and one without days, stand still',
      { tripsAndMileage: [vehicle('a', [[12, 30], [21, 30]]), vehicle('b', []), vehicle('c', [[14, 0.2]])], activitySummary: { weekly: moving(100) } },
      [1, 2, 0, 0, '1m 40s', '50s'],
    ],
    ['nothing driven', { tripsAndMileage: [vehicle('a', [[15, 0]])], activitySummary: { weekly: moving(0) } }, [0, 1, 0, 0, '0s', '0s']],
    ['no trips part and no weekly list read as empty', { activitySummary: { daily: moving(500) } }, [0, 0, 0, 0, '0s', '0s']],
  ])('%s', async (_, report, expected) => {
    const { section } = setUp(async () => report);
    await loaded(section);
    expect(section.isDataLoaded).toBe(true);
    expect(boxes(section)).toEqual(expected);
  });

  // Five of the seven flags are true, and the other two count as expired. The empty report shows
  // that these boxes don't depend on it.
  it('counts the device list it finds: active and expired', async () => {
    const devices = [true, true, false, true, true, false, true].map((active) => ({ active }));
    const { section } = setUp(async () => ({}), devices);
    await loaded(section);
    expect([section.activeDevicesCount, section.expiredDevicesCount]).toEqual([5, 2]);
  });

  it('asks once with update=0 when its view is ready, and shows the cards with the report time', async () => {
    const { fixture, getFleetInformationDashboard } = setUp(async () => ({ cacheDate: '2026-03-20 08:00:00', tripsAndMileage: [], mileage: { monthly: [] } }));
    fixture.detectChanges();
    // The component passes no argument on this first load, so the stub sees undefined.
    expect(getFleetInformationDashboard).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(fixture.nativeElement.querySelector('app-full-loader')).not.toBeNull();
    // Lets the stubbed answer resolve before the timers move, as advancing them doesn't wait for
    // promises.
    await Promise.resolve();
    vi.advanceTimersByTime(1000);
    vi.advanceTimersToNextTimer();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('app-full-loader')).toBeNull();
    // The last digit of the day, the hour and the minutes are left open, so the check also holds
    // when the time is shown shifted into another time zone.
    expect(el.querySelector('[data-testid="last-updated-time"]')?.textContent).toMatch(/^2026-03-2\d \d{2}:\d{2}:00$/);
    expect(el.querySelectorAll('app-dashboard-card')).toHaveLength(6);
    fixture.destroy();
  });

  // A null answer still resolves, so this covers a reply without a report, not a failed request.
  it('an answer that is not a report leaves the loader with its error text', async () => {
    const { fixture } = setUp(async () => null);
    fixture.detectChanges();
    await Promise.resolve();
    await Promise.resolve();
    // Runs every pending timer instead of a fixed span, so the test doesn't depend on how long the
    // error takes to show.
    vi.runAllTimers();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="full-loader-error"]')).not.toBeNull();
    fixture.destroy();
  });
});
