import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';
import { signedInThemed } from './signed-in';
import { menuRow, openMenu } from './session';

export type DashboardSegment = 'fleet' | 'vehicle' | 'driver' | 'sensor';

/** From a signed-in home, the side menu's dashboards row, until the page shows its segment bar. */
export async function openDashboards(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'dashboards').click();
  await page.waitForURL(/\/app\/dashboards$/);
  await page.locator('app-dashboards #seg-fleet').waitFor({ state: 'visible', timeout: 20_000 });
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Taps a segment button of the bar. */
export async function chooseSegment(page: Page, segment: DashboardSegment): Promise<void> {
  await page.locator(`app-dashboards #seg-${segment}`).click();
}

/** A section's card by its title text. */
export function dashboardCard(page: Page, title: string): Locator {
  return page.locator('app-dashboards app-dashboard-card').filter({ has: page.locator('[data-testid="card-title"]', { hasText: title }) });
}

/** Pins a made-up report of a kind for the user until the next reset. */
export function pinDashboard(h: Harness, username: string, kind: string, fixture: string): Promise<unknown> {
  return h.control('dashboards', { username, kind, fixture });
}

/**
 * The owner signed in on a screen of that size, in the light or dark theme, resting on the map
 * once it has loaded the device list (which the fleet tab counts). For screenshots of the tabs.
 */
export async function signedInOn(h: Harness, viewport: { width: number; height: number }, dark: boolean): Promise<Page> {
  const page = await signedInThemed(h, viewport, dark);
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  return page;
}
