import { TestBed } from '@angular/core/testing';
import { HumanCheckAdapter, STAND_IN_HUMAN_CHECK_TOKEN } from './human-check.adapter';

describe('human check stand-in', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function widget() {
    const adapter = TestBed.inject(HumanCheckAdapter);
    const w = adapter.create(document.createElement('div'));
    const results: (string | null)[] = [];
    w.results.subscribe((r) => results.push(r));
    return { adapter, w, results };
  }

  it('stands in for the check in test builds and passes a run with the test token, a moment later', () => {
    const { adapter, w, results } = widget();
    expect(adapter.usesStandIn).toBe(true);
    w.run();
    // Nothing may be emitted inside `run` itself: the token waits for the timer, which fires once
    // the fake clock is advanced, even by 0 ms.
    expect(results).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(results).toEqual([STAND_IN_HUMAN_CHECK_TOKEN]);
  });

  it('reports null on reset only while it holds a result', () => {
    const { w, results } = widget();
    w.reset();
    expect(results).toEqual([]);
    w.run();
    vi.advanceTimersByTime(0);
    w.reset();
    // The first reset cleared the held token and reported null, so this one has nothing to report.
    w.reset();
    expect(results).toEqual([STAND_IN_HUMAN_CHECK_TOKEN, null]);
  });

  it('a reset or destroy drops a run still on its way', () => {
    const a = widget();
    a.w.run();
    a.w.reset();
    const b = widget();
    b.w.run();
    b.w.destroy();
    // Both timers would fire here had `reset` and `destroy` not cleared them.
    vi.advanceTimersByTime(0);
    expect(a.results).toEqual([]);
    expect(b.results).toEqual([]);
  });
});
