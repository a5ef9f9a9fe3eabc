/*
 * Checks the shared dashboard arithmetic and the report loading sequence without rendering a
 * component. The window and bar cases are tables of inputs with worked results. The flow cases run
 * on fake timers, and a helper records the callbacks in a list so that their order and timing can
 * be asserted.
 */
import { BAR_BAND_LABELS, GREEN_FIRST, RED_FIRST, barColor, barDivisor, barPercentage } from './bar-list';
import { dayWindow, inDayWindow, weekWindow } from './day-windows';
import { HAND_OVER_DELAY_MS, ReportSectionFlow } from './report-section-flow';

/**
 * Takes the month counted from 1 and defaults to noon UTC, so at(2026, 3, 20) is 20 March.
 */
const at = (y: number, m: number, d: number, h = 12) => Date.UTC(y, m - 1, d, h);
/**
 * Tries the day numbers 1 to 31 whatever the month's length, so a window from 24 to 3 yields 1, 2,
 * 3 and then 24 to 31.
 */
const daysIn = (window: { start: number; end: number }) => Array.from({ length: 31 }, (_, k) => k + 1).filter((d) => inDayWindow(d, window));

describe('day windows', () => {
  it.each([
    ['the week on the 20th', weekWindow(at(2026, 3, 20)), [13, 14, 15, 16, 17, 18, 19, 20]],
    ['the week on the 3rd after a month of 31 days', weekWindow(at(2026, 4, 3)), [1, 2, 3, 27, 28, 29, 30, 31]],
    ['the week on the 3rd after February', weekWindow(at(2026, 3, 3)), [1, 2, 3, 24, 25, 26, 27, 28, 29, 30, 31]],
    ['the day on the 1st', dayWindow(at(2026, 4, 1)), [1, 31]],
    ['the day on the 2nd', dayWindow(at(2026, 4, 2)), [1, 2]],
    // the UTC day counts, not the phone's: 23:30 UTC on the 9th is the 9th
    ['the day late in the UTC evening', dayWindow(Date.UTC(2026, 5, 9, 23, 30)), [8, 9]],
  ])('%s', (_, window, days) => {
    expect(daysIn(window)).toEqual(days);
  });
});

describe('bar lists', () => {
  it.each([
    ['largest 200: divisor 220', [200, 100], [90.9, 45.5]],
    ['largest 9: a tenth rounds down to 0', [9, 3], [100, 33.3]],
    ['counts 5, 3, 1', [5, 3, 1], [100, 60, 20]],
    ['all zero: no bars', [0, 0], [0, 0]],
    ['empty', [], []],
  ])('%s', (_, values, lengths) => {
    const divisor = barDivisor(values);
    // Rounded to one decimal before comparing: with divisor 220, a value of 100 gives 45.4545 and
    // is compared as 45.5.
    expect(values.map((v) => Math.round(barPercentage(v, divisor) * 10) / 10)).toEqual(lengths);
  });

  it.each([
    ['green first', GREEN_FIRST, ['#4ecdc4', '#4ecdc4', '#4ecdc4', '#ffd16d', '#ffd16d', '#EE8353', '#EE8353']],
    ['red first', RED_FIRST, ['#ff6b6b', '#ff6b6b', '#ff6b6b', '#ffd16d', '#ffd16d', '#4ecdc4', '#4ecdc4']],
  ])('seven rows take their band colours by position, %s', (_, palette, colours) => {
    expect([0, 1, 2, 3, 4, 5, 6].map((p) => barColor(p, palette))).toEqual(colours);
    expect(BAR_BAND_LABELS).toEqual(['1-3', '4-5', '6-10']);
  });
});

describe('report section flow', () => {
  // Promises still settle while the faked clock stands still, so a test can await the load first
  // and then move the timers.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function run(answer: () => Promise<unknown>) {
    const flow = new ReportSectionFlow<{ part?: number }>();
    const steps: string[] = [];
    // The second callback notes the flag as it stands during the call; it reads false there
    // because the flow sets it only after ready returns.
    const done = flow.load(
      answer,
      (r) => steps.push(`hand-over ${r.part}`),
      () => steps.push(`ready, loaded ${flow.isDataLoaded}`),
    );
    return { flow, steps, done };
  }

  it('hands the report over 1000 ms after the answer, derives in the next turn, then shows', async () => {
    const { flow, steps, done } = run(async () => ({ part: 7 }));
    await done;
    vi.advanceTimersByTime(HAND_OVER_DELAY_MS - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['hand-over 7']);
    expect(flow.isDataLoaded).toBe(false);
    vi.advanceTimersToNextTimer();
    expect(steps).toEqual(['hand-over 7', 'ready, loaded false']);
    expect(flow.isDataLoaded).toBe(true);
  });

  it('a failed request stays loading, without its own error', async () => {
    const { flow, steps, done } = run(() => Promise.reject(new Error('500')));
    // The flow catches the rejection, so this await resolves and no timer has been queued.
    await done;
    vi.runAllTimers();
    expect([flow.isDataLoaded, flow.failed, steps]).toEqual([false, false, []]);
  });

  // The row [[]] is spread into the arguments, so that case passes an empty array.
  it.each([null, [[]], 'text', 3, undefined])('an answer %j is no report: the loader shows its error', async (answer) => {
    const { flow, steps, done } = run(async () => answer);
    await done;
    vi.runAllTimers();
    expect([flow.isDataLoaded, flow.failed, steps]).toEqual([false, true, []]);
  });

  it.each([
    ['before the answer', 0],
    ['during the wait', 500],
    ['between hand-over and showing', HAND_OVER_DELAY_MS],
  ])('destroyed %s, nothing more happens', async (_, ms) => {
    // Set synchronously, since the promise's executor runs while run calls load, so it can be
    // called below.
    let answer!: (v: unknown) => void;
    const { flow, steps, done } = run(() => new Promise((r) => (answer = r)));
    // Destroys while the request is pending; load then stops at its check after the await.
    if (ms === 0) flow.destroy();
    answer({ part: 1 });
    await done;
    vi.advanceTimersByTime(ms);
    flow.destroy();
    vi.runAllTimers();
    expect(flow.isDataLoaded).toBe(false);
    // Only the last case reaches the hand-over; destroy then clears the zero timer, so ready does
    // not run.
    expect(steps).toEqual(ms === HAND_OVER_DELAY_MS ? ['hand-over 1'] : []);
  });
});
