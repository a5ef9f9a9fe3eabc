/*
 * Drives one fresh browser page from the app's start address, past the splash element, to the
 * onboarding route.
 */
import { Harness, startHarness } from './support/harness';

describe('start-up', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // The optional call covers a failed start, which leaves h unassigned.
  afterAll(async () => h?.close());

  it('opens at the empty path on the splash page and, with no session, reaches the onboarding', async () => {
    const page = await h.newPage();
    await page.goto(h.appUrl);
    await page.waitForSelector('app-splash-screen', { state: 'attached', timeout: 20_000 });
    await page.waitForURL(/\/app\/onboard$/, { timeout: 20_000 });
    await page.waitForSelector('app-onboarding', { state: 'visible' });
    await h.screenshot(page, 'start-up-onboarding');
  });
});
