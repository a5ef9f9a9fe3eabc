import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { storeSetting } from './map';
import { OWNER, expectSignedInAs } from './session';

/**
 * A phone or tablet signed in through the hand-over link in the fleet interface, resting on the
 * map home, with the app's dark theme switched on when asked (for screenshots of both themes).
 */
export async function signedInThemed(h: Harness, viewport: { width: number; height: number }, dark: boolean, username = OWNER): Promise<Page> {
  const page = await h.newPage({ viewport });
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  }
  await expectSignedInAs(page, username);
  return page;
}
