/**
 * The day windows of the dashboard reports. Report days carry only their day of the month, so a
 * window is a pair of day numbers in UTC; across a month end the start day is the larger one.
 * Read the instant from `SecondClockService.now` so tests can fix the clock.
 *
 * - `weekWindow(nowMs)`: seven days ago to today (eight day numbers).
 * - `dayWindow(nowMs)`: yesterday and today.
 * - `inDayWindow(day, window)`: whether a report day lies in it, both ends included.
 */
export interface DayWindow {
  start: number;
  end: number;
}

const DAY_MS = 86_400_000;

function utcDay(ms: number): number {
  return new Date(ms).getUTCDate();
}

export function weekWindow(nowMs: number): DayWindow {
  return { start: utcDay(nowMs - 7 * DAY_MS), end: utcDay(nowMs) };
}

export function dayWindow(nowMs: number): DayWindow {
  return { start: utcDay(nowMs - DAY_MS), end: utcDay(nowMs) };
}

export function inDayWindow(day: number, window: DayWindow): boolean {
  if (window.start <= window.end) return day >= window.start && day <= window.end;
  return day >= window.start || day <= window.end;
}
