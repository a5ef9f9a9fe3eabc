import type { Page } from 'playwright-core';
import { Harness, PHONE, startHarness } from './support/harness';

const OWNER = 'demo@velmora.test';
const PASSWORD = 'velmora-demo';

async function signIn(h: Harness, page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  await page.goto(h.appUrl);
  await page.waitForURL(/\/app\/onboard$/, { timeout: 20_000 });
  // four taps through the onboarding lead to the sign-in page
  const stage = page.locator('[data-testid="onboarding-stepper"]');
  for (let i = 0; i < 4; i++) await stage.click();
  await page.waitForURL(/\/app\/login2$/);
  await page.locator('[data-testid="login-username"] input').fill(OWNER);
  await page.locator('[data-testid="login-password"] input').fill(PASSWORD);
  await page.locator('[data-testid="login-submit"]').click();
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
}

describe('map home', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('explore', async () => {
    const page = await h.newPage({ viewport: PHONE });
    page.on('console', (m) => { if (m.type() === 'error') console.log('[console]', page.url(), m.text().slice(0, 200)); });
    await signIn(h, page);
    await page.waitForTimeout(5000);
    await h.screenshot(page, 'hp-explore-1');
    await page.locator('[data-testid="map-toolbar-button"]').click();
    await page.waitForTimeout(1000);
    await h.screenshot(page, 'hp-explore-2');
    await page.locator('[data-testid="map-toolbar-switch-cluster"]').click();
    await page.waitForTimeout(800);
    await h.screenshot(page, 'hp-explore-3');
    await page.locator('.leaflet-container').click({ position: { x: 30, y: 600 } });
    await page.waitForTimeout(800);
    await page.locator('[data-testid="map-toolbar-switch-cluster"]').evaluate((e) => e.getAttribute('data-state')).then((s) => console.log('cluster state', s));
    await page.locator('[data-testid="map-toolbar-button"]').click();
    await page.waitForTimeout(500);
    await page.locator('[data-testid="map-toolbar-switch-cluster"]').click();
    await page.locator('.leaflet-container').click({ position: { x: 30, y: 600 } });
    await page.waitForTimeout(800);
    const n = await page.locator('.leaflet-marker-icon').count();
    console.log('markers', n);
    await page.locator('.leaflet-marker-icon').nth(2).click({ force: true });
    await page.waitForTimeout(1500);
    await h.screenshot(page, 'hp-explore-4');
  });
});
