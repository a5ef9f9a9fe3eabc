/*
 * Listens for errors from before the first navigation, then goes through the register form and the
 * sign-in to the map, and expects the list to be empty. An error at any step therefore fails the
 * single check at the end.
 */
import { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import { OWNER, PASSWORD, chooseInterface, openSignInPage, submitSignIn } from './support/session';

/** Every console error and uncaught exception of the page, as text. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (m) => {
    // The first line is kept and any stack below it dropped, so that a failure stays readable.
    if (m.type() === 'error') errors.push(m.text().split('\n')[0]);
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

describe('a clean run', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('starts, signs in and opens the map and the register form without a single error', async () => {
    const page = await h.newPage();
    // Attached before the app is opened, since errors from its start would otherwise be missed.
    const errors = collectErrors(page);
    await openSignInPage(h, page);
    await page.locator('[data-testid="login-register"]').click();
    await page.locator('[data-testid="register-submit"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="register-back"]').click();
    await page.locator('[data-testid="register-submit"]').waitFor({ state: 'detached' });
    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/);
    await chooseInterface(page, 'fleet');
    await page.waitForURL(/\/app\/home$/);
    // A marker on the map shows that the devices have been drawn, so errors from loading them are
    // in the list by now.
    await page.locator('app-home .device-marker-icon').first().waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });
});
