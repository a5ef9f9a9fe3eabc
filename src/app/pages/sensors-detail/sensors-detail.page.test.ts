/*
 * Covers the sensor detail page at two levels: the pure rules for strip position, forward lock and
 * tooltip placement are called directly with numbers, while the rest opens the page with a real
 * Swiper strip and fake services. `open` builds the page and waits for its asynchronous start; the
 * tests then tap or call getSensors and read the drawn text. `fixture`, `unit` and the analytics
 * spies are shared, so they are reset around each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { fakeHub } from '../../components/popup/popup-testing';
import { Device } from '../../models/device';
import { AnalyticsService } from '../../services/analytics.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { forwardLocked, stripTarget } from './device-strip';
import { NO_SENSORS } from './sensor-cards';
import { SensorsDetailPageModule } from './sensors-detail.module';
import { SensorsDetailPage } from './sensors-detail.page';
import { placeTooltip } from './sensor-tooltip';

// jsdom has no `part` on elements, which Swiper Element's shadow tree sets
if (!('part' in Element.prototype)) {
  // The getter hands back a stub whose add does nothing, enough for Swiper to build its slides;
  // the guard leaves a real `part` untouched.
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

/**
 * One sensor for each of the four cards, so a device with readings for all of them fills the whole
 * page.
 */
const VAN_SENSORS = [
  { name: 'Ignition', param: 'acc', type: 'acc', resultType: 'logic', text_0: 'Off', text_1: 'On' },
  { name: 'Cargo', param: 'temp', type: 'temp', resultType: 'value', units: '°C', calibration: [] },
  { name: 'Rear Door', param: 'di2', type: 'di', resultType: 'logic', text_0: 'Closed', text_1: 'Open' },
  { name: 'Odometer', param: 'odor', type: 'odo', resultType: 'abs' },
];

/**
 * The list is cloned so that a change to one device's sensors can't reach another's. Leaving out
 * params, or passing undefined, gives the default readings; a test that wants none has to set an
 * empty object afterwards.
 */
function van(imei: string, name: string, params: Record<string, unknown> | undefined = { acc: 1, temp: 3.5, di2: 0, odor: 1000 }): Device {
  return { imei, name, active: true, sensors: structuredClone(VAN_SENSORS), params } as unknown as Device;
}

function hub(): ExtraService {
  return Object.assign(fakeHub(), { icons: [], getDeviceIcon: () => ({ file: 'van.svg', icon3d: false }) }) as unknown as ExtraService;
}

describe('sensor detail', () => {
  let fixture: ComponentFixture<SensorsDetailPage>;
  // Read when the page asks for the user's distance unit, so a test may change it until the tiles
  // are drawn.
  let unit: string;
  const analytics = { trackPageView: vi.fn(), trackEvent: vi.fn() };

  // The default store counts as loaded, so the page takes its list as it is; a test of the first
  // load passes its own store.
  async function open(devices: Device[], device: Device | undefined, store: object = { devices, _isLoadCompleted: true, getAllDevices: vi.fn() }) {
    TestBed.configureTestingModule({
      imports: [SensorsDetailPageModule],
      providers: [
        provideTranslateService(),
        { provide: ExtraService, useValue: hub() },
        { provide: DevicesStorageService, useValue: store },
        { provide: AnalyticsService, useValue: analytics },
        { provide: UserService, useValue: { getUserUnits: (k: string) => (k === 'distance' ? unit : undefined) } },
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(SensorsDetailPage);
    // Given before the first detectChanges, because the page reads its device when it starts the
    // strip after the view is ready.
    if (device) fixture.componentRef.setInput('device', device);
    fixture.detectChanges();
    await fixture.whenStable();
    // A timer callback runs after the promise callbacks already queued, which lets the strip's
    // start and the first selection go through; the detectChanges after it draws their result.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const text = (selector: string) => [...el().querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    unit = 'km';
    analytics.trackPageView.mockClear();
    analytics.trackEvent.mockClear();
  });
  afterEach(() => fixture?.destroy());

  // With three or more slides the strip stands one before the device: index 7 of 10 gives 6. With
  // two it stands on the device itself, and -1 is raised to 0.
  it.each([
    // index, devices, slide
    [7, 10, 6],
    [0, 10, 0],
    [1, 2, 1],
    [0, 2, 0],
    [2, 3, 1],
    [-1, 10, 0],
  ])('a device at %i of %i puts the strip at slide %i', (index, total, slide) => {
    expect(stripTarget(index, total)).toBe(slide);
  });

  // The lock starts at total - 4: of 10 slides, 6 is locked and 5 is not. With four or fewer the
  // limit is 0 or less, so the strip is locked from its first slide.
  it.each([
    // active slide, slides, locked
    [6, 10, true],
    [5, 10, false],
    [0, 10, false],
    [0, 4, true],
    [0, 1, true],
  ])('slide %i of %i locks forward swipes: %s', (active, total, locked) => {
    expect(forwardLocked(active, total)).toBe(locked);
  });

  // Index 7 puts the strip at slide 6, and 6 >= 10 - 4 turns the lock on.
  it('opened at the eighth of ten: slide 6, the title, the cards in order, forward locked', async () => {
    const list = Array.from({ length: 10 }, (_, i) => van(`35${i}`, `Van ${i}`));
    const page = await open(list, list[7]);
    expect(analytics.trackPageView).toHaveBeenCalledWith('Sensor Detail', 'sensor-detail');
    expect(analytics.trackEvent).toHaveBeenCalledWith('Sensor Detail', 'Change Device', '357');
    expect(page.total_slide).toBe(10);
    expect(page.stripRef!.nativeElement.swiper.activeIndex).toBe(6);
    expect(page.forwardLocked).toBe(true);
    expect(text('[data-testid="sensors-detail-title"]')).toEqual(['Van 7']);
    expect(text('.detail-card-title span')).toEqual(['vehicle_sensors', 'temperature_sensors', 'io_sensors', 'other_sensors']);
    expect(el().querySelector('.detail-slide-button.active')?.getAttribute('data-imei')).toBe('357');
  });

  it('a tap on a slide selects, its own slide too; the strip moves and the lock follows', async () => {
    const list = Array.from({ length: 10 }, (_, i) => van(`35${i}`, `Van ${i}`));
    list[2].sensors = [];
    const page = await open(list, list[7]);
    await page.getSensors(list[2]);
    fixture.detectChanges();
    // Index 2 puts the strip at slide 1, below the limit of 6, so the lock is released.
    expect(page.stripRef!.nativeElement.swiper.activeIndex).toBe(1);
    expect(page.forwardLocked).toBe(false);
    expect(text('[data-testid="sensors-empty"]')).toEqual(['Van 2 sensors_notfound']);
    // The page holds the shared no-sensors record itself, hence the identity check.
    expect(page.sensors).toBe(NO_SENSORS);
    await page.getSensors(list[2]);
    // The opening counts as a selection, and choosing the same device again is tracked again.
    expect(analytics.trackEvent.mock.calls.map((c) => c[2])).toEqual(['357', '352', '352']);
  });

  it.each([
    ['every sensor hidden', true, (d: Device) => (d.params = {})],
    ['no sensor list', true, (d: Device) => delete d.sensors],
    ['sensors to show', false, () => undefined],
  ])('%s: the empty state with the name shows: %s', async (_, empty, change) => {
    const device = van('1', 'Truck 7');
    // Alters the device before the page opens, since values are computed once per selection.
    change(device);
    await open([device], device);
    expect(text('[data-testid="sensors-empty"]')).toEqual(empty ? ['Truck 7 sensors_notfound'] : []);
    expect(el().querySelectorAll('ion-card').length > 0).toBe(!empty);
  });

  // Without a device the page positions the strip and stops before getSensors, so nothing is
  // tracked and the current device stays an empty object with no name.
  it('opened without a device: every slide, the empty state without a name; a tap selects', async () => {
    const list = [van('1', 'A'), van('2', 'B'), van('3', 'C')];
    const page = await open(list, undefined);
    expect(text('[data-testid="sensors-empty"]')).toEqual(['sensors_notfound']);
    expect(text('.detail-slide-name')).toEqual(['A', 'B', 'C']);
    expect(analytics.trackEvent).not.toHaveBeenCalled();
    (el().querySelectorAll<HTMLButtonElement>('[data-testid="strip-slide"]')[1]).click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.current_device).toBe(list[1]);
    expect(text('[data-testid="sensors-detail-title"]')).toEqual(['B']);
  });

  it('opened by the route after a reload: one load of the list, then the strip', async () => {
    const list = [van('1', 'A'), van('2', 'B')];
    // The load has to write the list into the store, because the page reads `store.devices` again
    // afterwards and ignores what the call returns.
    const store = { devices: [] as Device[], _isLoadCompleted: false, getAllDevices: vi.fn(async () => (store.devices = list)) };
    await open([], undefined, store);
    expect(store.getAllDevices).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    expect(text('.detail-slide-name')).toEqual(['A', 'B']);
  });

  // The lookup gives -1, which positions the strip at slide 0; the title comes from the device
  // handed in, not from the list.
  it('a device missing from the list leaves the strip at its first slide', async () => {
    const list = Array.from({ length: 6 }, (_, i) => van(`35${i}`, `Van ${i}`));
    const page = await open(list, van('999', 'Elsewhere'));
    expect(page.stripRef!.nativeElement.swiper.activeIndex).toBe(0);
    expect(text('[data-testid="sensors-detail-title"]')).toEqual(['Elsewhere']);
  });

  // 1000 km is about 621.4 miles, shown as 621. The tap opens nothing because showTooltip returns
  // at once for an odometer tile.
  it.each([
    ['km', '1000 km'],
    ['mi', '621 mi'],
    ['nm', '621 mi'],
  ])('the odometer tile for a user in %s reads %s, and has no tooltip', async (u, line) => {
    unit = u;
    const device = van('1', 'Van');
    const page = await open([device], device);
    const tile = el().querySelector<HTMLButtonElement>('[data-param="odor"]')!;
    expect(tile.querySelector('[data-testid="sensor-value"]')!.textContent!.trim()).toBe(line);
    tile.click();
    expect(page.tooltip).toBeNull();
  });

  // The odometer line needs both the type "odo" and the Other card, so here the reading stays 1000
  // although the user's unit is miles.
  it('an "odo" sensor filed in another card is an ordinary tile', async () => {
    unit = 'mi';
    const device = van('1', 'Van');
    device.sensors = [{ name: 'Trip', param: 'temp', type: 'odo', resultType: 'abs' }];
    device.params = { temp: 1000 };
    await open([device], device);
    expect(text('.detail-card-title span')).toEqual(['temperature_sensors']);
    expect(text('[data-testid="sensor-value"]')).toEqual(['1000']);
  });

  it('a collapsed card stays collapsed for another device; a new opening starts expanded', async () => {
    const list = [van('1', 'A'), van('2', 'B')];
    const page = await open(list, list[0]);
    // The flags belong to the page instance and getSensors leaves them alone, so only a new
    // instance starts expanded.
    el().querySelector<HTMLButtonElement>('[data-testid="sensors-toggle-temperature"]')!.click();
    fixture.detectChanges();
    await page.getSensors(list[1]);
    fixture.detectChanges();
    expect(el().querySelector('[data-testid="sensors-card-temperature"] .detail-tiles')).toBeNull();
    expect(el().querySelector('[data-testid="sensors-card-vehicle"] .detail-tiles')).not.toBeNull();
    fixture.destroy();
    // TestBed can't be configured again once it has created a component, so it is reset before the
    // second `open`.
    TestBed.resetTestingModule();
    await open(list, list[1]);
    expect(el().querySelector('[data-testid="sensors-card-temperature"] .detail-tiles')).not.toBeNull();
  });

  it('a tooltip: one at a time, gone after 3 s or once the content scrolls', async () => {
    const device = van('1', 'Van');
    const page = await open([device], device);
    // Switched on only after `open`, which waits for a real timer and would hang on a fake one.
    vi.useFakeTimers();
    try {
      const tile = (param: string) => el().querySelector<HTMLButtonElement>(`[data-param="${param}"]`)!;
      tile('acc').click();
      fixture.detectChanges();
      expect(text('[data-testid="sensor-tooltip"]')).toEqual(['Ignition: On']);
      tile('di2').click();
      fixture.detectChanges();
      expect(text('[data-testid="sensor-tooltip"]')).toEqual(['Rear Door: Closed']);
      // The second tap cleared the first timer and started its own 3000 ms, so the bubble is still
      // there at 2999 and gone one millisecond later.
      vi.advanceTimersByTime(2999);
      expect(page.tooltip).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(page.tooltip).toBeNull();
      tile('acc').click();
      // the late event of a scroll that ended before the tap: the content has not moved since
      page.onScroll();
      expect(page.tooltip).not.toBeNull();
      // jsdom reports a top of 0 for every box, so the tooltip opened with hostTop 0; a top of -40
      // stands for content that has moved.
      vi.spyOn(page.tipHost!.nativeElement, 'getBoundingClientRect').mockReturnValue({ top: -40, left: 0, width: 390 } as DOMRect);
      page.onScroll();
      expect(page.tooltip).toBeNull();
    } finally {
      // In a finally block, so that a failed expectation doesn't leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('names and values from outside are text, never markup', async () => {
    const device = van('1', '<img src=x onerror=alert(1)>');
    device.sensors = [{ name: '<b>bold</b>', param: 'x', type: 's', resultType: 'string' }];
    device.params = { x: '<i>value</i>' };
    await open([device], device);
    // Looks for elements the strings would have created; the checks after it show that the same
    // strings appear literally as text.
    expect(el().querySelector('img[src="x"], b, i')).toBeNull();
    expect(text('[data-testid="sensors-detail-title"]')).toEqual(['<img src=x onerror=alert(1)>']);
    expect(text('.detail-tile-name')).toEqual(['<b>bold</b>']);
    expect(text('[data-testid="sensor-value"]')).toEqual(['<i>value</i>']);
  });

  // First row: centre 100 + 30 = 130, left 130 - 60 = 70, arrow 60. In the second, left would be
  // -30 and is held at the 8 px margin. In the third, 300 is cut to 390 - 8 - 120 = 262. In the
  // last, the bubble is narrowed from 500 to 184 and fits only at 8.
  it.each([
    // tile left, width; host width; bubble width → left, arrow
    [100, 60, 390, 120, 70, 60],
    [0, 60, 390, 120, 8, 22],
    [330, 60, 390, 120, 262, 98],
    [0, 60, 200, 500, 8, 22],
  ])('a tooltip over a tile at %i (%i wide) in a page %i wide, %i wide itself, starts at %i', (left, width, hostWidth, bubble, at, arrow) => {
    const place = placeTooltip({ left, top: 300, width }, { left: 0, top: 100, width: hostWidth }, bubble);
    // The bottom is the tile's top measured from the host's: 300 - 100 = 200.
    expect(place).toEqual({ left: at, bottom: 200, arrow });
  });
});
