/*
 * Takes a signed-in page to the billing screen and puts prepaid packages into its cart.
 * billingPage comes first, since the card locators and addToCart look inside the page it leaves
 * loaded. addToCart finds a device's card by name, then waits through modalIn before it presses
 * anything in the modal.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE } from './harness';
import { storeSetting } from './map';
import { OWNER, expectSignedInAs, menuRow, openMenu, signedInWithLink, toast } from './session';

export const inBilling = (page: Page, selector: string): Locator => page.locator(`app-billings-main ${selector}`);

/**
 * hasText matches any part of the text, ignoring case: "Van 1" also selects a card named "Van 10",
 * and a click on two matches throws.
 */
export const subscriptionCard = (page: Page, name: string): Locator =>
  inBilling(page, '[data-testid="subscription-card"]').filter({ has: page.locator('[data-testid="subscription-name"]', { hasText: name }) });

/** Signed in as `username`, the billing page reached from the side menu and loaded. */
export async function billingPage(h: Harness, options: { username?: string; viewport?: { width: number; height: number }; dark?: boolean } = {}): Promise<Page> {
  const page = await signedInWithLink(h, options.username ?? OWNER, 'fleet');
  await page.setViewportSize(options.viewport ?? PHONE);
  if (options.dark) {
    await storeSetting(page, 'settings:darkMode', true);
    // The app reads stored settings only when it starts, so the theme needs this reload, and the
    // session must be seen again before the menu is used.
    await page.reload();
    await expectSignedInAs(page, options.username ?? OWNER);
  }
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/billings-main$/);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
  return page;
}

/** Waits until the modal that holds `selector` has come in: its sheet stands still and opaque. */
export async function modalIn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).waitFor({ state: 'visible' });
  // Visible is not enough, as a sheet still sliding or fading is visible too. Halfway through a
  // fade the text starts with "0.5", fails the pattern and is polled again; a missing wrapper
  // gives an empty text, which also fails.
  await expect
    .poll(() =>
      page.locator('ion-modal', { has: page.locator(selector) }).evaluate((m) => {
        const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
        const style = wrapper ? getComputedStyle(wrapper) : null;
        return style ? `${style.opacity} ${style.transform}` : '';
      }),
    )
    .toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** A device's prepaid package into the cart, through the device card's Subscribe and the extend-device modal. */
export async function addToCart(page: Page, deviceName: string, packageLabel: string): Promise<void> {
  await subscriptionCard(page, deviceName).locator('[data-testid="subscription-subscribe"]').click();
  await modalIn(page, 'app-extend-device-modal [data-testid="extend-device-name"]');
  await page.locator('app-extend-device-modal [data-testid="prepaid-group"] button', { hasText: packageLabel }).click();
  await page.locator('app-extend-device-modal [data-testid="add-to-cart"]').click();
  // The modal has to leave the page before another device's card can be clicked.
  await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
  await toast(page, 'Added to shopping cart.').waitFor({ state: 'detached' });
}
