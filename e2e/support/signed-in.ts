import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { storeSetting } from './map';
import { OWNER, expectSignedInAs } from './session';

/**
 * Signs a page in through the hand-over link, resting on the map home (the fleet interface), in
 * the dark theme when asked: for tests that set the page's viewport, zone or clock first.
 */
export async function signInOnHome(h: Harness, page: Page, dark = false, username = OWNER): Promise<Page> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, username);
  if (!dark) return page;
  await storeSetting(page, 'settings:darkMode', true);
  await page.reload();
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, username);
  return page;
}

/**
 * A phone or tablet signed in the same way, in the fleet interface on the map home, with the
 * app's dark theme switched on when asked (for screenshots of both themes).
 */
export async function signedInThemed(h: Harness, viewport: { width: number; height: number }, dark: boolean, username = OWNER): Promise<Page> {
  return signInOnHome(h, await h.newPage({ viewport }), dark, username);
}
