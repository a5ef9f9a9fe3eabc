import type { Locator, Page } from 'playwright-core';

/**
 * The waits that browser tests repeat. A check that follows a tap, a swipe, a navigation or a pushed
 * message waits here (or in `expect.poll`) for what it checks: on a busy machine the page answers
 * late, so a value read at once is the one from before.
 */

/** Where a point stands on the screen. */
export interface Point {
  x: number;
  y: number;
}

/** Waits until the address bar shows that page of the app and, when given, one of its elements is shown. */
export async function pageShown(page: Page, route: string, shown?: Locator): Promise<void> {
  await page.waitForURL(new RegExp(`/app/${route}(\\?.*)?$`), { timeout: 30_000 });
  if (shown) await shown.first().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Waits until the locator matches that many elements. */
export async function expectCount(locator: Locator, expected: number): Promise<void> {
  await expect.poll(() => locator.count()).toBe(expected);
}

/** The element's text, trimmed ('' when it has none). */
export function trimmedText(locator: Locator): Promise<string> {
  return locator.textContent().then((t) => (t ?? '').trim());
}

/** Waits until the element's text, trimmed, is that text or matches that pattern. */
export async function expectText(locator: Locator, expected: string | RegExp): Promise<void> {
  if (typeof expected === 'string') await expect.poll(() => trimmedText(locator)).toBe(expected);
  else await expect.poll(() => trimmedText(locator)).toMatch(expected);
}

/**
 * Waits until a calendar's title names that month and its days are in the page, so that a tap on a
 * day lands in the month asked for and not in the one it was showing a moment ago.
 */
export async function monthDrawn(title: Locator, month: RegExp, day?: Locator): Promise<void> {
  await expect.poll(() => title.innerText()).toMatch(month);
  if (day) await day.first().waitFor({ state: 'attached' });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SettleOptions {
  /** How long the value must stay the same, in milliseconds. */
  still?: number;
  /** The time between reads. */
  interval?: number;
  /** The shortest wait in all, for a page that moves once more a moment after it is shown. */
  atLeast?: number;
  timeout?: number;
}

/**
 * Reads a value until it has stayed the same for `still` milliseconds and gives it: where an
 * animation, a drawer or a map's fit ends. It says where a move ends, never how long it took.
 */
export async function settled<T>(
  read: () => Promise<T>,
  { still = 500, interval = 100, atLeast = 0, timeout = 30_000 }: SettleOptions = {},
): Promise<T> {
  const start = Date.now();
  const end = start + timeout;
  let value = await read();
  let last = JSON.stringify(value);
  let since = Date.now();
  for (;;) {
    await pause(interval);
    value = await read();
    const now = JSON.stringify(value);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= still && Date.now() - start >= atLeast) {
      return value;
    }
    if (Date.now() > end) throw new Error(`still changing after ${timeout} ms: ${now}`);
  }
}

/** Waits until the element's box has come to rest, and gives it. */
export async function settledBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  return settled(async () => {
    const box = await locator.boundingBox();
    if (!box) throw new Error('the element is not shown');
    return box;
  });
}

/** Waits until the page has drawn two more frames: what the last input set off has been handled. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * A drag as a finger makes it, by mouse: down at `from`, moves in `steps` equal steps to `to`, up.
 * Each move is handled by the page (two frames drawn) before the next, so that however busy the
 * machine, the gesture handler sees every step and not one jump.
 */
export async function drag(page: Page, from: Point, to: Point, { steps = 10 }: { steps?: number } = {}): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await nextFrames(page);
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await nextFrames(page);
  }
  await page.mouse.up();
}

/** The centre of an element on the screen, once it has come to rest. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until no animation or transition with an end is running in the page (a page sliding in,
 * a modal rising, a fade): what a screenshot or a tap should see is where they end. Endless ones,
 * such as spinners, do not count.
 */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => (a.playState === 'running' || a.pending) && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
            .length,
      ),
    )
    .toBe(0);
}

/**
 * Changes the address inside the running app, as a back or forward step would, until the page
 * shows `ready` and stays on it: a start-up still settling can take the app to its home page
 * once more.
 */
export async function goInApp(page: Page, address: string, ready: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.evaluate((a) => {
      history.pushState({}, '', a);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, address);
    if (await ready.waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false)) {
      await settled(async () => page.url());
      if (await ready.isVisible()) return;
    }
  }
  throw new Error(`${address} did not open`);
}
