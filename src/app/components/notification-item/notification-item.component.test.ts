/*
 * Renders the notification card with stubbed services and checks its texts, icon, device name and
 * the timed life of its small map. setUp builds a test bed for phone or tablet and returns the
 * fixture, a text reader and two arrays which the stubs fill, one with analytics calls and one
 * with opened pages. The event factory supplies a complete record whose fields a test can
 * override. Inputs go in through setInput, and a DOM expectation needs a detectChanges after the
 * change it looks for.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DeviceEvent } from '../../models/device-event';
import { AnalyticsService } from '../../services/analytics.service';
import { ApiService } from '../../services/api.service';
import { DevicesStorageService } from '../../services/devices-storage.service';
import { ExtraService } from '../../services/extra.service';
import { UserService } from '../../services/user.service';
import { fakeHub, sampleDevice } from '../popup/popup-testing';
import { NotificationItemComponent } from './notification-item.component';
import { NotificationItemModule } from './notification-item.module';

/**
 * Keyed by what eventLabelKey returns: "moving" and "stopped" become moving_alert and
 * stopped_alert, other types are their own key. Reminders get no key, so they need no entry.
 */
const LABELS = { moving_alert: 'Movement Alert', stopped_alert: 'Stopped Alert', zone_in: 'Zone In Alert', overspeed: 'Overspeed Alert' };

function setUp(tablet: boolean) {
  const tracked: unknown[][] = [];
  const opened: unknown[][] = [];
  const hub = fakeHub({ isTablet: tablet });
  // Keeps the whole argument list of a call, so a test can compare page, middle argument and
  // record together.
  hub.openModalPage = ((...args: unknown[]) => void opened.push(args)) as ExtraService['openModalPage'];
  TestBed.configureTestingModule({
    imports: [NotificationItemModule],
    providers: [
      provideTranslateService(),
      { provide: ApiService, useValue: { reverseAddress: async () => ({ address: 'Main Street 1' }) } },
      { provide: UserService, useValue: { getUserUnits: (k: string) => (k === 'speed' ? 'kph' : undefined) } },
      { provide: ExtraService, useValue: hub },
      { provide: AnalyticsService, useValue: { trackEvent: (...a: unknown[]) => void tracked.push(a) } },
      { provide: DevicesStorageService, useValue: { devices: [sampleDevice({ imei: 'A', name: '<b>Van</b> A' })] } },
    ],
  });
  // The label is read with translate.instant, which returns the bare key when no translation is
  // loaded, so the labels go in before the first render.
  TestBed.inject(TranslateService).setTranslation('en', LABELS);
  TestBed.inject(TranslateService).use('en');
  const fixture = TestBed.createComponent(NotificationItemComponent);
  const el = fixture.nativeElement as HTMLElement;
  // Null means the element is not rendered, an empty string means it is rendered without text. The
  // table relies on the difference: the label column is null on a phone but '' for engine_oil on a
  // tablet.
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim() ?? null;
  return { fixture, el, text, tracked, opened };
}

/**
 * The extra fields are spread last, so they win over the defaults.
 */
const event = (type: string, extra: Partial<DeviceEvent> = {}): DeviceEvent => ({
  event_id: 7,
  imei: 'A',
  type,
  event_desc: 'Desc',
  dt_tracker: '2026-03-01 10:00:00',
  lat: 53.8,
  lng: -1.55,
  speed: 87,
  ...extra,
});

describe('the notification card', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    // type, tablet, event line, label column, speed line, icon
    ['stopped', false, 'Desc - (Stopped Alert)', null, null, 'stopped.svg'],
    ['stopped', true, 'Desc', 'Stopped Alert', null, 'stopped.svg'],
    ['moving', false, 'Desc - (Movement Alert)', null, null, 'moving.svg'],
    ['zone_in', false, 'Desc - (Zone In Alert)', null, null, 'zone_in.svg'],
    ['overspeed', false, 'Desc - (Overspeed Alert)', null, '87 kph', 'overspeed.svg'],
    ['overspeed', true, 'Desc', 'Overspeed Alert', '87 kph', 'overspeed.svg'],
    ['mot', false, 'Desc', null, null, 'maintenance.svg'],
    ['engine_oil', true, 'Desc', '', null, 'maintenance.svg'],
  ])('%s (tablet %s): "%s"', (type, tablet, line, label, speed, icon) => {
    const { fixture, el, text } = setUp(tablet);
    fixture.componentRef.setInput('event', event(type));
    fixture.componentRef.setInput('device', true);
    fixture.detectChanges();
    expect(text('notification-desc')).toBe(line);
    expect(text('notification-label')).toBe(label);
    expect(text('notification-speed')).toBe(speed);
    expect(el.querySelector('img.notification-icon')?.getAttribute('src')).toBe(`assets/icon/alarms/${icon}`);
    expect(el.querySelectorAll('[data-testid="notification-time"]')).toHaveLength(1);
  });

  it('shows the device name as text, only when asked', () => {
    const { fixture, text } = setUp(false);
    const record = event('moving');
    fixture.componentRef.setInput('event', record);
    fixture.detectChanges();
    expect(text('notification-device')).toBeNull();
    // The name is written into the record on init even while the card does not show it. The tags
    // must survive in textContent; had they been parsed as HTML, it would read "Van A".
    expect(record['deviceName']).toBe('<b>Van</b> A');
    fixture.componentRef.setInput('device', true);
    fixture.detectChanges();
    expect(text('notification-device')).toBe('<b>Van</b> A');
  });

  it('a maintenance event has no map even while open', () => {
    const { fixture, el } = setUp(false);
    fixture.componentRef.setInput('event', event('tax'));
    fixture.componentRef.setInput('mapshow', true);
    fixture.detectChanges();
    expect(el.querySelector('[data-testid="notification-map"]')).toBeNull();
  });

  it('uncovers its map 1500 ms after opening and reports it once; closed sooner, nothing runs', async () => {
    // Fake timers must be in place before the card opens, so that its delayed steps are scheduled
    // on the clock the test advances.
    vi.useFakeTimers();
    const { fixture, el, tracked, opened } = setUp(false);
    fixture.componentRef.setInput('event', event('overspeed'));
    fixture.componentRef.setInput('mapshow', true);
    fixture.detectChanges();
    const cover = () => el.querySelector('[data-testid="notification-map-cover"]');
    expect(cover()).not.toBeNull();
    // 1400 ms falls between the centring at 1250 ms and the reveal at 1500 ms, so closing here has
    // to cancel a report still pending. The further 2000 ms run well past the reveal time to prove
    // it never fires.
    vi.advanceTimersByTime(1400);
    fixture.componentRef.setInput('mapshow', false);
    fixture.detectChanges();
    vi.advanceTimersByTime(2000);
    expect(tracked).toEqual([]);

    // A new opening starts its own timers, so the cover is back and the full 1500 ms count again.
    fixture.componentRef.setInput('mapshow', true);
    fixture.detectChanges();
    expect(cover()).not.toBeNull();
    vi.advanceTimersByTime(1500);
    fixture.detectChanges();
    expect(cover()).toBeNull();
    // A single entry shows that the first, cancelled opening left nothing behind; the numeric
    // event_id 7 is reported as a string.
    expect(tracked).toEqual([['Event Map', 'open', '7']]);
    // Leaflet gives this class to interactive shapes such as the circle marker, so one match means
    // exactly one circle was drawn.
    expect(el.querySelectorAll('.leaflet-interactive')).toHaveLength(1);

    (el.querySelector('[data-testid="notification-map-expand"]') as HTMLElement).click();
    expect(opened).toEqual([['notification-map', undefined, fixture.componentInstance.event]]);
  });
});
