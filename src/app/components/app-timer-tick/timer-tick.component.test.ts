/*
 * Checks the duration texts of the ticker cards with fake timers and a replaced `clock.now`. The
 * two are moved separately: `clock.now` decides which time the cards calculate with, and advancing
 * the timers makes the shared clock tick. Translations are not loaded, so labels appear as their
 * keys, such as `moving_for`.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Device } from '../../models/device';
import { ExtraService } from '../../services/extra.service';
import { SecondClockService } from '../../services/second-clock.service';
import { SharedComponentsModule } from '../shared-components.module';
import { TimerTickComponent } from './timer-tick.component';

/**
 * Months count from zero in `Date.UTC`, so 5 is June: 2024-06-10 12:00:00 UTC, the moment the
 * durations below are measured to.
 */
const NOW = Date.UTC(2024, 5, 10, 12, 0, 0);

function device(status: string, activityTime: string, dtServer: string): Device {
  return {
    imei: '1',
    name: 'Van',
    device: 'T20',
    active: true,
    objectData: { status, activityTime, data: { latitude: 1, longitude: 2, speed: 30, angle: 0, altitude: 0, dtServer } },
  };
}

describe('time-status ticker cards', () => {
  let clock: SecondClockService;

  beforeEach(async () => {
    // Installed before any card starts the clock, so its interval runs on fake time.
    vi.useFakeTimers();
    await TestBed.configureTestingModule({
      imports: [SharedComponentsModule],
      providers: [provideTranslateService(), { provide: ExtraService, useValue: { connectionTimeOut: 60 } }],
    }).compileComponents();
    clock = TestBed.inject(SecondClockService);
    clock.now = () => NOW;
  });
  afterEach(() => vi.useRealTimers());

  function card(d: Device, page?: string) {
    const f = TestBed.createComponent(TimerTickComponent);
    f.componentRef.setInput('device', d);
    if (page) f.componentRef.setInput('page', page);
    f.detectChanges();
    return f;
  }

  it('cards share one clock, show their text before the first paint, and re-render themselves on each tick', async () => {
    // Spied on after the fake timers are in place, so it counts the calls that create fake
    // intervals; two cards must cause just one.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const shared = device('moving', '2024-06-10 10:57:55', '2024-06-10 11:59:50');
    const list = card(shared);
    const popup = card(shared, 'device-info');
    expect(setInterval).toHaveBeenCalledTimes(1);
    // One microtask turn is enough for the first text to appear; no timer has advanced yet.
    await Promise.resolve();
    // From 10:57:55 to 12:00:00 is 1h 2m 5s; the `device-info` page shows the same duration
    // without the status label.
    expect(list.nativeElement.textContent).toBe('moving_for 1h 2m 5s');
    expect(popup.nativeElement.textContent).toBe('1h 2m 5s');

    clock.now = () => NOW + 1000;
    vi.advanceTimersByTime(1000);
    // No `detectChanges` is called after the tick: the card has to update its own view.
    expect(popup.nativeElement.textContent).toBe('1h 2m 6s');
    setInterval.mockRestore();
  });

  it('a card given another device shows that device at once, not a second later', async () => {
    const f = card(device('moving', '2024-06-10 11:00:00', '2024-06-10 11:59:50'), 'device-info');
    await Promise.resolve();
    // No timer advances after the change, so 1m 0s, counted from 11:59:00, cannot come from a
    // tick.
    f.componentRef.setInput('device', device('stopped', '2024-06-10 11:59:00', '2024-06-10 11:59:50'));
    f.detectChanges();
    await Promise.resolve();
    expect(f.nativeElement.textContent).toBe('1m 0s');
  });

  it('a closed card leaves the clock; the last one stops it', () => {
    const a = card(device('stopped', '2024-06-10 11:00:00', '2024-06-10 11:59:00'));
    const b = card(device('idling', '2024-06-10 11:00:00', '2024-06-10 11:59:00'));
    a.destroy();
    expect(clock.running).toBe(true);
    vi.advanceTimersByTime(1000);
    // Exactly one hour reads "1h 0s": zero minutes are left out while zero seconds stay.
    expect(b.nativeElement.textContent).toBe('idle_for 1h 0s');
    b.destroy();
    expect(clock.running).toBe(false);
  });

  it('turns a silent stopped device offline in the shared record', () => {
    // The last server time is 1h 1m 1s before `NOW`, against a `connectionTimeOut` of 60.
    const shared = device('stopped', '2024-06-10 11:00:00', '2024-06-10 10:58:59');
    const f = card(shared);
    vi.advanceTimersByTime(1000);
    // The tick that marks the record offline still shows the stopped text; the offline label
    // follows on the next tick.
    expect(f.nativeElement.textContent).toBe('stationary_for 1h 0s');
    expect(shared.objectData?.status).toBe('offline');
    // The speed was 30 in the object passed in, so the card changes the caller's own record, not a
    // copy.
    expect(shared.objectData?.data?.speed).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(f.nativeElement.textContent).toBe('offline_for 1h 0s');
  });
});
