/*
 * Takes pictures of two states of the billing page, in phone and tablet size and in light and
 * dark. Each run puts one package in the cart for the first picture, then goes through a second
 * device's subscribe button and two modals for the other. The order matters, as the footer needs
 * the filled cart and the card choice opens from the extend modal.
 */
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { addToCart, billingPage, inBilling, modalIn } from './support/billing';

/** Screens of the billing page that only a filled cart or a saved card choice shows. */
describe('billing page screens', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  // Every run adds to a cart, so the server data is put back first.
  beforeEach(async () => {
    await h.control('reset');
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ] as const)('the cart footer and the card choice, %s', async (name, viewport, dark) => {
    const page = await billingPage(h, { viewport, dark });
    await addToCart(page, 'Service Car', '3 Months EU');
    // The space after the 1 keeps a count such as 10 or 12 from matching.
    await expect.poll(() => inBilling(page, '[data-testid="billing-cart-count"]').innerText()).toMatch(/^1 /);
    await h.screenshot(page, `billing-cart-footer-${name}`);

    // a recurring package's card box opens the card choice, its mark on the chosen card
    await inBilling(page, '[data-testid="subscription-card"]')
      .filter({ has: page.locator('[data-testid="subscription-name"]', { hasText: "Director's Car" }) })
      .locator('[data-testid="subscription-subscribe"]')
      .click();
    await modalIn(page, 'app-extend-device-modal [data-testid="card-box"]');
    await page.locator('app-extend-device-modal [data-testid="card-box"]').click();
    await modalIn(page, 'app-select-payment-method-modal [data-testid="card-choice"][data-selected="true"]');
    // Waiting for a marked card does not rule out a second one, so the count is checked as well.
    await expect.poll(() => page.locator('app-select-payment-method-modal [data-testid="card-choice"][data-selected="true"]').count()).toBe(1);
    await h.screenshot(page, `billing-card-choice-${name}`);
    await page.context().close();
  });
});
