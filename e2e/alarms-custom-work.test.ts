/*
 * Exercises the custom-hours page on its own, opened by address and not through the rule editor.
 * customHours signs in, applies the theme and moves to the page inside the running app, with
 * homeReady guarding each load. The tests then work the day toggles and range knobs and read the
 * times shown; nothing is saved, so the shared harness needs no reset between them.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { goInApp } from './support/wait';

const OWNER = 'demo@velmora.test';

/** Signed in through the hand-over link, then on the custom-hours page by its own address. */
async function customHours(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  await page.addInitScript(() => {
    // Runs on the dark-mode reload as well, where the stored mode is kept.
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await homeReady(page);
  if (dark) {
    // The theme is applied by loading the app again with the setting in place, so the home page
    // has to become ready a second time.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await homeReady(page);
  }
  // Nothing in the app leads here yet: the address is changed the way a back or forward step would,
  // again should the start-up still be settling on the home page.
  const card = page.locator('app-alarms-custom-work ion-card').first();
  await goInApp(page, '/app/alarms-custom-work', card);
  return page;
}

async function homeReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('[data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * Scoped to the page element, so the same test id elsewhere in the app does not match.
 */
const testId = (page: Page, id: string) => page.locator(`app-alarms-custom-work [data-testid="${id}"]`);

describe('custom working hours', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('switches a day on and moves its knobs in quarter hours', async () => {
    const page = await customHours(h);
    await expect.poll(() => page.locator('app-alarms-custom-work ion-title').innerText()).toBe('Select Custom Hours');
    await expect.poll(() => page.locator('app-alarms-custom-work .day-name').allInnerTexts()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    // With all days off there is no slider in the DOM; a day's range is created when it is
    // switched on.
    await expect.poll(() => page.locator('app-alarms-custom-work ion-range').count()).toBe(0);

    await testId(page, 'custom-day-toggle-mon').click();
    await testId(page, 'custom-day-toggle-wed').click();
    await expect.poll(() => testId(page, 'custom-day-toggle-mon').getAttribute('aria-checked')).toBe('true');
    await expect.poll(() => testId(page, 'custom-day-from-mon').innerText()).toBe('00:00');
    // The last quarter hour of the day is 23:45, so a fresh range runs over the whole scale from
    // 00:00.
    await expect.poll(() => testId(page, 'custom-day-to-mon').innerText()).toBe('23:45');

    // The keyboard moves a knob one step (a quarter hour) at a time.
    const lower = testId(page, 'custom-day-range-mon').locator('.range-knob-handle').first();
    await lower.focus();
    // Four steps of 15 minutes move the start from 00:00 to 01:00.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await page.waitForFunction(() => document.querySelector('[data-testid="custom-day-from-mon"]')?.textContent === '01:00');
    const upper = testId(page, 'custom-day-range-mon').locator('.range-knob-handle').last();
    await upper.focus();
    // One step down takes the end from 23:45 to 23:30.
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(() => document.querySelector('[data-testid="custom-day-to-mon"]')?.textContent === '23:30');
    await h.screenshot(page, 'alarms-custom-work-phone-light');

    await testId(page, 'custom-day-toggle-mon').click();
    // Switching the day off removes its slider and does not merely disable it.
    await expect.poll(() => testId(page, 'custom-day-range-mon').count()).toBe(0);
  });

  it.each([
    ['phone, dark', PHONE, true],
    ['tablet, light', TABLET, false],
    ['tablet, dark', TABLET, true],
  ])('looks finished on a %s', async (name, viewport, dark) => {
    const page = await customHours(h, viewport, dark);
    for (const d of ['mon', 'tue', 'fri']) await testId(page, `custom-day-toggle-${d}`).click();
    // Compared with the flag itself, so the light case also proves that the dark class is absent.
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(dark);
    // The case name becomes a file name: phone, dark turns into phone-dark.
    await h.screenshot(page, `alarms-custom-work-${name.replace(', ', '-')}`);
  });
});
