/*
 * Walks the card set-up test page from the empty form with its errors, through the holder's
 * details and the provider's card fields, to the save that the page reports in a browser dialog.
 */
import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import { OWNER, goToRoute, signedInWithLink } from './support/session';

const entry = (page: Page, part: 'number' | 'expiry' | 'cvc') => page.locator(`app-stripe-test [data-testid="stripe-test-card-element"] [data-testid="demo-card-${part}"]`);


describe('card set-up test page (development and demo builds)', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('shows the three error lines, saves a card through the provider and says TAMAMLANDI', async () => {
    await h.control('reset');
    const page = await signedInWithLink(h, OWNER, 'fleet');
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself. Without
    // accept() the page would stay blocked at the dialog.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.accept();
    });
    await goToRoute(page, 'stripe-test');
    await entry(page, 'number').waitFor({ state: 'visible', timeout: 20_000 });
    // One line for each of the three empty holder fields; filling name, phone and email takes the
    // count to 0.
    await expect.poll(() => page.locator('app-stripe-test .stripe-test-error').allInnerTexts()).toEqual(['* Hata var', '* Hata var', '* Hata var']);

    await page.locator('app-stripe-test [data-testid="stripe-test-name"] input').fill('Ada Lovelace');
    await page.locator('app-stripe-test [data-testid="stripe-test-phone"] input').fill('+44 7946000123');
    await page.locator('app-stripe-test [data-testid="stripe-test-email"] input').fill('ada@velmora.test');
    await expect.poll(() => page.locator('app-stripe-test .stripe-test-error').count()).toBe(0);
    await entry(page, 'number').fill('4970 1000 0000 0014');
    await entry(page, 'expiry').fill('12 / 34');
    await entry(page, 'cvc').fill('123');
    await page.locator('app-stripe-test [data-testid="stripe-test-save"]').click();
    // The poll reads the same growing array each time. The exact comparison also fails if another
    // dialog came before this one.
    await expect.poll(() => dialogs, { timeout: 15_000 }).toEqual(['TAMAMLANDI']);
    await page.context().close();
  });
});
