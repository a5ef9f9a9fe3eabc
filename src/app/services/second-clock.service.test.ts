/*
 * Checks the shared clock with fake timers: listeners share one interval and one instant, and a
 * listener that throws or leaves does not disturb the rest. Each test ends with its listeners
 * stopped, which also clears the interval.
 */
import { TestBed } from '@angular/core/testing';
import { NgZone } from '@angular/core';
import { SecondClockService } from './second-clock.service';

describe('shared one-second clock', () => {
  let clock: SecondClockService;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = TestBed.inject(SecondClockService);
  });
  afterEach(() => vi.useRealTimers());

  it('runs one interval for any number of listeners, outside the zone, and stops with the last', () => {
    // Spied on after the fake timers are installed, so the spy wraps the fake and time can still
    // be advanced by hand.
    const setInterval = vi.spyOn(globalThis, 'setInterval');
    const zone = TestBed.inject(NgZone);
    const outside = vi.spyOn(zone, 'runOutsideAngular');
    const a = vi.fn();
    const b = vi.fn();
    const stopA = clock.listen(a);
    const stopB = clock.listen(b);
    expect(setInterval).toHaveBeenCalledTimes(1);
    expect(outside).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(3000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([3, 3]);

    stopA();
    vi.advanceTimersByTime(1000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([3, 4]);
    expect(clock.running).toBe(true);

    stopB();
    expect(clock.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(b).toHaveBeenCalledTimes(4);
    setInterval.mockRestore();
  });

  it('gives every listener the same instant', () => {
    clock.now = () => 1_700_000_000_000;
    const seen: number[] = [];
    const stops = [clock.listen((t) => seen.push(t)), clock.listen((t) => seen.push(t))];
    vi.advanceTimersByTime(1000);
    expect(seen).toEqual([1_700_000_000_000, 1_700_000_000_000]);
    stops.forEach((s) => s());
  });

  it('a failing listener does not keep the others from the tick; one removed during the tick is skipped', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const later = vi.fn();
    // A placeholder, because the listener that calls it is registered before `later` is. That
    // listener reads the variable only during the tick, when it holds the real stop function.
    let stopLater: () => void = () => undefined;
    const stops = [
      clock.listen(() => {
        throw new Error('broken card');
      }),
      clock.listen(() => stopLater()),
    ];
    // Must be registered after the listener that removes it: the set keeps insertion order, so an
    // earlier place would get it called before its removal.
    stopLater = clock.listen(later);
    const survivor = vi.fn();
    stops.push(clock.listen(survivor));
    clock.tick();
    expect(later).not.toHaveBeenCalled();
    expect(survivor).toHaveBeenCalledTimes(1);
    stops.forEach((s) => s());
    error.mockRestore();
  });
});
