/*
 * Follows a device's extension from the billing page through the package modal to its payment
 * outcome, on a harness reset before each test. billing signs in and rests on the loaded billing
 * page, extend opens the modal from a device's card, and subscribe confirms the purchase. Tests
 * that need a certain payment outcome call defaultCard before billing, so that the page loads with
 * that card as the default. Pages are collected in a shared list and closed after each test.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, expectSignedInAs, menuRow, openMenu, signedInWithLink, storedSession, toast } from './support/session';

/** Director's Car: prepaid, 20 days left: it may subscribe. */
const DIRECTOR = "Director's Car";
/** Service Car: prepaid, 200 days left: only prepaid packages can be chosen. */
const SERVICE = 'Service Car';
const CHALLENGE_FAILED = 'The card holder did not confirm this payment. Please try another card.';

/**
 * Takes a CSS selector, whereas inModal below takes a bare test id.
 */
const inBilling = (page: Page, selector: string) => page.locator(`app-billings-main ${selector}`);
const inModal = (page: Page, id: string) => page.locator(`app-extend-device-modal [data-testid="${id}"]`);
const subscriptionCard = (page: Page, name: string) =>
  inBilling(page, '[data-testid="subscription-card"]').filter({ has: page.locator('[data-testid="subscription-name"]', { hasText: name }) });
/**
 * Reads the element's live disabled property; the cast is needed because evaluate types the
 * element without that property.
 */
const subscribeEnabled = (page: Page) => inModal(page, 'subscribe-button').evaluate((b) => !(b as unknown as { disabled: boolean }).disabled);

/**
 * Pages of the running test, emptied by afterEach. A test that doesn't go through billing must add
 * its page itself.
 */
const opened: Page[] = [];

async function billing(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  // Registered right after sign-in, so that the page is still closed if a later step here fails.
  opened.push(page);
  await page.setViewportSize(viewport);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    // The reload that applies dark mode starts the app again, so the session is confirmed before
    // the menu is used.
    await expectSignedInAs(page, OWNER);
  }
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/billings-main$/);
  // The menu lies over the page until it has slid out, and the loader covers the first fetch; both
  // must be gone before a card is clicked.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
  return page;
}

/** Opens the modal from a device card's Subscribe and waits for its packages. */
async function extend(page: Page, name: string): Promise<void> {
  await subscriptionCard(page, name).locator('[data-testid="subscription-subscribe"]').click();
  await inModal(page, 'extend-device-name').waitFor({ state: 'visible' });
  // The name must match exactly, which proves that the modal was opened for the requested device.
  await expect.poll(() => inModal(page, 'extend-device-name').innerText()).toBe(name);
  // the modal has come in: its sheet stands still and opaque
  await expect
    .poll(() =>
      page.locator('ion-modal', { has: page.locator('app-extend-device-modal') }).evaluate((m) => {
        // The animated wrapper sits in the modal's shadow root. While it is missing the result is
        // an empty string, which matches nothing, so the poll goes on. "1 none" and the identity
        // matrix both mean at rest; "0.5 matrix(1, 0, 0, 1, 0, 200)" is still moving.
        const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
        const style = wrapper ? getComputedStyle(wrapper) : null;
        return style ? `${style.opacity} ${style.transform}` : '';
      }),
    )
    .toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/** Subscribe, then OK in the confirmation. */
async function subscribe(page: Page): Promise<void> {
  await inModal(page, 'subscribe-button').click();
  const alert = page.locator('ion-alert', { hasText: 'Are you sure you want to subscribe?' });
  await alert.locator('button.alert-button', { hasText: /^OK$/ }).click();
  // Waiting for the alert to leave keeps it from covering whatever the caller looks at next, such
  // as the challenge dialog or a toast.
  await alert.waitFor({ state: 'detached' });
}

/** A card of demo@ made the default; its last four digits pick its test outcome. */
async function defaultCard(h: Harness, id: string, last4: string): Promise<void> {
  // The card goes straight to the server's billing data, so a page that is already open would not
  // have loaded it.
  await h.control('billing', { username: OWNER, card: { id, brand: 'visa', last4, isDefault: true } });
}

async function expectRecurring(page: Page, name: string): Promise<void> {
  // The status attribute is awaited first, with a longer limit because the subscription reaches
  // the card only after the payment; the visible wording is checked after it.
  await expect.poll(() => subscriptionCard(page, name).getAttribute('data-status'), { timeout: 15_000 }).toBe('recurring');
  await expect.poll(() => subscriptionCard(page, name).locator('[data-testid="subscription-status"]').innerText()).toMatch(/Recurring/);
}

describe('extending a device', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) hands over the list and empties it in one step, so no page carries over to the
    // next test. The whole context is closed, and an error from one that is already gone neither
    // fails the test nor stops the loop.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
    // Comes after the reset, so that each test begins with the simulator halted.
    await h.control('simulator/stop');
  });

  it('subscribes with the default card: the success toast, the card reads "Recurring", a new invoice', async () => {
    const page = await billing(h);
    await extend(page, DIRECTOR);
    await expect.poll(() => inModal(page, 'card-box-title').innerText()).toBe('Visa - 4242');
    // The first package is chosen without a tap, which is why subscribe can follow directly.
    await expect.poll(() => inModal(page, 'package-row').first().getAttribute('aria-pressed')).toBe('true');
    await subscribe(page);
    await toast(page, "You've successfully subscribed.").waitFor({ state: 'visible' });
    await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
    await expectRecurring(page, DIRECTOR);
    await inBilling(page, '[data-testid="billing-segment-invoices"]').click();
    // The three recurring invoices include the one this subscription has just made.
    await expect.poll(() => inBilling(page, '[data-testid="receipt-row"][data-kind="recurring_invoice"]').count()).toBe(3);
    // Exactly one toast: a second copy of the success message would raise the count.
    await expect.poll(() => page.locator('ion-toast', { hasText: "You've successfully subscribed." }).count()).toBe(1);
  });

  it('runs the card holder\'s check: Approve subscribes', async () => {
    await defaultCard(h, 'pm_demo_check', '0030');
    const page = await billing(h);
    await extend(page, DIRECTOR);
    // Confirms that the card set up above is the one about to be charged; with another card the
    // challenge might not appear.
    await expect.poll(() => inModal(page, 'card-box-title').innerText()).toBe('Visa - 0030');
    await subscribe(page);
    const dialog = page.locator('[data-testid="demo-challenge"]');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator('[data-testid="demo-challenge-approve"]').click();
    await toast(page, "You've successfully subscribed.").waitFor({ state: 'visible' });
    await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
    await expectRecurring(page, DIRECTOR);
  });

  it('runs the card holder\'s check: Fail says why, and Subscribe is free again', async () => {
    await defaultCard(h, 'pm_demo_check', '0030');
    const page = await billing(h);
    await extend(page, DIRECTOR);
    await subscribe(page);
    const dialog = page.locator('[data-testid="demo-challenge"]');
    await dialog.locator('[data-testid="demo-challenge-fail"]').click();
    await toast(page, CHALLENGE_FAILED).waitFor({ state: 'visible' });
    // The button has to recover after the failure, otherwise the user could not try again without
    // reopening the modal.
    await expect.poll(() => subscribeEnabled(page)).toBe(true);
    await expect.poll(() => inModal(page, 'extend-device-name').isVisible()).toBe(true);
  });

  it('tells a declined card with its reason and stays open', async () => {
    await defaultCard(h, 'pm_demo_decline', '0022');
    const page = await billing(h);
    await extend(page, DIRECTOR);
    await subscribe(page);
    // The reason code follows the general message, so the text covers both parts.
    await toast(page, 'Your card was declined. Reason: card_declined').waitFor({ state: 'visible' });
    await expect.poll(() => subscribeEnabled(page)).toBe(true);
  });

  it('closes on a processing payment with its toast; the device is recurring once the payment clears', async () => {
    await defaultCard(h, 'pm_demo_slow', '0048');
    const page = await billing(h);
    await extend(page, DIRECTOR);
    await subscribe(page);
    await toast(page, 'Your payment is being processed. Your subscription will show shortly.').waitFor({ state: 'visible' });
    // The modal closes although the payment is still open; only the toast tells the user that the
    // result will follow.
    await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
    // Plays the later clearing of the payment. The imei is that of the device just subscribed, and
    // the reload makes the page fetch its new state.
    await h.control('subscriptions/settle', { imei: '358000000000052', outcome: 'active' });
    await page.reload();
    await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
    await expectRecurring(page, DIRECTOR);
  });

  it('puts a prepaid package into the cart: its toast and the cart footer', async () => {
    const page = await billing(h);
    await extend(page, SERVICE);
    await expect.poll(() => inModal(page, 'notice-prepaid-duration').count()).toBe(1);
    // Either figure is accepted, since the whole days left can drop from 200 to 199 as soon as
    // some time has passed.
    await expect.poll(() => inModal(page, 'notice-prepaid-duration').innerText()).toMatch(/Remaining prepaid service days: (199|200)$/);
    // the plan's row is dimmed; the first prepaid package is chosen, shortened
    await expect.poll(() => page.locator('app-extend-device-modal [data-testid="recurring-group"] button').isDisabled()).toBe(true);
    // The comparison is exact and ordered, so an extra, missing or moved prepaid package fails it.
    await expect.poll(() => page.locator('app-extend-device-modal [data-testid="prepaid-group"] [data-testid="package-label"]').allInnerTexts()).toEqual(['3 Months EU', '6 Months EU', '12 Months']);
    // No package is tapped first: the one chosen by default goes into the cart.
    await inModal(page, 'add-to-cart').click();
    await toast(page, 'Added to shopping cart.').waitFor({ state: 'visible' });
    await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
    // The space after the 1 matters: a text starting "1 " passes while one starting "10 " does
    // not.
    await expect.poll(() => inBilling(page, '[data-testid="billing-cart-count"]').innerText()).toMatch(/^1 /);
  });

  it('without a saved card offers Add Payment Method; the card added is then chosen', async () => {
    const page = await billing(h);
    const token = (await storedSession(page))!.accessToken;
    for (const id of ['pm_demo_visa', 'pm_demo_mastercard']) {
      // Runs inside the page so that the relative path resolves against the app's own origin. Both
      // saved cards are removed, which leaves the account without a payment method.
      await page.evaluate(async ([card, bearer]) => void (await fetch(`/payments-api/methods/${card}`, { method: 'DELETE', headers: { Authorization: `Bearer ${bearer}` } })), [id, token]);
    }
    // The page has already loaded the old cards, so it must start again to see that none are left.
    await page.reload();
    await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
    await extend(page, DIRECTOR);
    // With no card to charge, Subscribe stays disabled and adding a method is the way forward.
    await expect.poll(() => subscribeEnabled(page)).toBe(false);
    await inModal(page, 'add-payment-method').click();

    const editor = (id: string) => page.locator(`app-add-edit-payment-method-modal [data-testid="${id}"]`);
    // The card fields are looked up inside the demo card element, apart from the address fields of
    // the surrounding form.
    const entry = (part: string) => editor('demo-card-element').locator(`[data-testid="demo-card-${part}"]`);
    await entry('number').waitFor({ state: 'visible' });
    // The test id sits on a wrapper, so the real input inside it has to be located before it can
    // be filled.
    await editor('card-editor-name').locator('input').fill('Ada Lovelace');
    await editor('card-editor-phone').locator('input').fill('02079460000');
    await editor('card-editor-email').locator('input').fill('ada@velmora.test');
    await editor('card-editor-line1').locator('input').fill('1 Depot Lane');
    await editor('card-editor-country').click();
    // The country list opens as an alert with radio buttons, and the choice needs its OK. The
    // alert must be gone before the terms can be clicked.
    const alert = page.locator('ion-alert');
    await alert.locator('button.alert-radio-button', { hasText: 'United Kingdom' }).click();
    await alert.locator('button.alert-button', { hasText: /^OK$/ }).click();
    await alert.waitFor({ state: 'detached' });
    await editor('card-editor-tos').click();
    // The last four digits, 0014, are what the card's title must show once it is saved.
    await entry('number').fill('4970 1000 0000 0014');
    await entry('expiry').fill('12 / 34');
    await entry('cvc').fill('123');
    // Save becomes available only when the form is complete, so this also confirms that the fields
    // were accepted.
    await expect.poll(() => editor('card-editor-save').evaluate((b) => !(b as unknown as { disabled: boolean }).disabled)).toBe(true);
    await editor('card-editor-save').click();
    await page.locator('app-add-edit-payment-method-modal').waitFor({ state: 'detached' });

    await expect.poll(() => inModal(page, 'card-box-title').innerText()).toBe('Visa - 0014');
    await expect.poll(() => subscribeEnabled(page)).toBe(true);
    await inModal(page, 'card-box').click();
    // Equality with a single title proves that the two deleted cards are no longer offered.
    await expect.poll(() => page.locator('app-select-payment-method-modal [data-testid="card-choice-title"]').allInnerTexts()).toEqual(['Visa - 0014']);
    await expect.poll(() => page.locator('app-select-payment-method-modal [data-testid="card-choice"]').getAttribute('data-selected')).toBe('true');
  });

  it('opened by its route alone shows its header only', async () => {
    const page = await signedInWithLink(h, OWNER, 'fleet');
    opened.push(page);
    await page.goto(h.appUrl + 'extend-device-modal');
    // The title is awaited first, so that the zero count below isn't met merely because the page
    // has not rendered yet.
    await page.locator('app-extend-device-modal ion-title', { hasText: 'Extend Device' }).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('app-extend-device-modal ion-content, app-extend-device-modal ion-footer').count()).toBe(0);
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('screenshot of the modal with its notices and card box, %s', async (name, viewport, dark) => {
    // prepaid in the cart, and a device whose first invoice is scheduled: three notices under the plan
    await h.control('billing', { username: OWNER, imei: '358000000000052', activeInDays: 12 });
    // Opened after the billing change above, so the first load already knows about the scheduled
    // invoice.
    const page = await billing(h, viewport, dark);
    await extend(page, SERVICE);
    // The Service Car's package goes into the cart first, because the cart notice awaited later
    // depends on a prepaid item being there.
    await inModal(page, 'add-to-cart').click();
    await page.locator('app-extend-device-modal').waitFor({ state: 'detached' });
    // The toast must have gone, or it could still be in the picture.
    await toast(page, 'Added to shopping cart.').waitFor({ state: 'detached' });
    await extend(page, DIRECTOR);
    // The notices and the card box are awaited one by one, so that the screenshot isn't taken
    // while part of the modal is missing.
    await inModal(page, 'notice-scheduled-invoice').waitFor({ state: 'visible' });
    await inModal(page, 'notice-cart-diff').waitFor({ state: 'visible' });
    await inModal(page, 'card-box').waitFor({ state: 'visible' });
    await h.screenshot(page, `extend-device-${name}`);
  });
});
