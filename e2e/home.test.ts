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
    page.on('console', (m) => console.log('[console]', m.text()));
    await signIn(h, page);
    await page.waitForTimeout(5000);
    await h.screenshot(page, 'hp-explore-1');
    await page.locator('[data-testid="map-toolbar-button"]').click();
    await page.waitForTimeout(1000);
    await h.screenshot(page, 'hp-explore-2');
  });
});
