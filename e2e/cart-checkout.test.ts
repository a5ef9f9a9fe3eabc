/*
 * Takes prepaid packages from the billing page's cart through the hosted checkout and back, for a
 * payment that succeeds, is declined, is left or cannot be confirmed. Every test enters through
 * cartCheckout, which leaves the checkout page open over the billing page; the hosted page then
 * runs in a frame of the in-app browser above both. Delays and errors are injected on single
 * server paths to hold or break one step. They must be set before the step that makes the request,
 * and those left over are cleared after each test.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { addToCart, billingPage, inBilling, modalIn, subscriptionCard } from './support/billing';
import { OWNER, deviceCall, serverSignIn, serverCall, storedSession } from './support/session';

/** Prepaid Corvid trackers: Service Car is running (200 days), Expired Car has run out. */
const SERVICE = 'Service Car';
const EXPIRED = 'Expired Car';
/**
 * The server's device list is searched by this number and the page by the name above, so the two
 * must mean the same device.
 */
const EXPIRED_IMEI = '358000000000110';

const inCheckout = (page: Page, id: string) => page.locator(`app-topup-payment-page [data-testid="${id}"]`);
/**
 * The hosted page lives in a frame, so its buttons need this locator. The browser's own address
 * and close button lie outside the frame and are found on the page.
 */
const checkout = (page: Page) => page.frameLocator('[data-testid="in-app-browser-frame"]');
const proceedEnabled = (page: Page) => inCheckout(page, 'checkout-proceed').evaluate((b) => !(b as HTMLButtonElement).disabled);

const opened: Page[] = [];

/** The billing page with the given packages in its cart, the checkout page open over it. */
async function cartCheckout(h: Harness, items: [string, string][], options: { viewport?: { width: number; height: number }; dark?: boolean } = {}): Promise<Page> {
  const page = await billingPage(h, options);
  opened.push(page);
  // Added one after another; the checkout rows are later expected in this order.
  for (const [device, label] of items) await addToCart(page, device, label);
  // The count text has to start with the number and a space: two items give /^2 /, which "20
  // items" would not match.
  await expect.poll(() => inBilling(page, '[data-testid="billing-cart-count"]').innerText()).toMatch(new RegExp(`^${items.length} `));
  await inBilling(page, '[data-testid="billing-cart-next"]').click();
  await modalIn(page, 'app-topup-payment-page [data-testid="checkout-total"]');
  return page;
}

/** Proceed, then the hosted checkout's button once it shows in the in-app browser. */
async function payWith(page: Page, button: 'pay' | 'decline' | 'cancel'): Promise<void> {
  // After a failed attempt Proceed may still be disabled for a moment, so this waits until a new
  // payment can be started.
  await expect.poll(() => proceedEnabled(page)).toBe(true);
  await inCheckout(page, 'checkout-proceed').click();
  await checkout(page).locator(`[data-testid="demo-pay-${button}"]`).click();
}

/**
 * Lists the opened browser pages that belong to a checkout. Each started checkout adds one, so the
 * length tells how many there were; receipt pages have another path and drop out.
 */
const redirectorPages = async (page: Page) =>
  ((await deviceCall(page, 'openedBrowserPages')) as { url: string }[]).filter((p) => p.url.includes('/demo-pay/redirector/'));

describe('cart checkout: the prepaid cart paid on the hosted checkout', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
    // A fault that was not used up would otherwise hit the next test's requests.
    await h.control('faults/clear', {});
  });
  beforeEach(async () => {
    await h.control('reset');
    await h.control('simulator/stop');
  });

  it('pays two prepaid packages: confirming, the success with total, card and date; the billing page then has an empty cart, new dates and the receipts', async () => {
    const page = await cartCheckout(h, [
      [SERVICE, '3 Months EU'],
      [EXPIRED, '12 Months'],
    ]);
    await expect.poll(() => inCheckout(page, 'checkout-row-device').allInnerTexts()).toEqual([SERVICE, EXPIRED]);
    await expect.poll(() => inCheckout(page, 'checkout-row-price').allInnerTexts()).toEqual(['£27.99', '£89.99']);
    // The sum of the two rows: 27.99 + 89.99 = 117.98. The hosted page and the success view must
    // show the same amount.
    await expect.poll(() => inCheckout(page, 'checkout-total').innerText()).toBe('£117.98');
    // the server's answer is held a moment, so that the confirmation is seen
    await h.control('fault', { path: '/payments-api/checkout/session/*', method: 'GET', kind: 'delay', delayMs: 1500 });

    // payWith is not used here, because the hosted total is checked between Proceed and Pay.
    await inCheckout(page, 'checkout-proceed').click();
    await expect.poll(() => checkout(page).locator('[data-testid="demo-pay-total"]').innerText()).toBe('£117.98');
    await h.screenshot(page, 'checkout-hosted-phone-light');
    await checkout(page).locator('[data-testid="demo-pay-pay"]').click();
    await inCheckout(page, 'checkout-verifying').waitFor({ state: 'visible' });
    await expect.poll(() => inCheckout(page, 'checkout-verifying').innerText()).toBe('Confirming your payment…');
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });

    await inCheckout(page, 'checkout-success').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => inCheckout(page, 'checkout-paid-amount').innerText()).toBe('£117.98');
    await expect.poll(() => inCheckout(page, 'checkout-paid-card').innerText()).toMatch(/^visa \*{4}4242$/i);
    // The time of payment differs on each run, so the shape alone is checked, such as 2030-01-02
    // 03:04:05.
    await expect.poll(() => inCheckout(page, 'checkout-paid-date').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect.poll(() => inCheckout(page, 'checkout-row').count()).toBe(0);

    await inCheckout(page, 'checkout-receipt').click();
    // The receipt opens in the same in-app browser. Its address has to end in an id of at least 20
    // characters.
    await expect.poll(() => page.locator('[data-testid="in-app-browser-address"]').innerText()).toMatch(/\/demo-pay\/receipts\/[\w-]{20,}$/);
    await expect.poll(() => checkout(page).locator('h1').innerText()).toBe('Receipt');
    await page.locator('[data-testid="in-app-browser-close"]').click();
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });

    await inCheckout(page, 'checkout-back').click();
    await page.locator('app-topup-payment-page').waitFor({ state: 'detached' });
    // The cart's Next button goes away when the cart is empty.
    await inBilling(page, '[data-testid="billing-cart-next"]').waitFor({ state: 'detached' });
    const token = await serverSignIn(h, OWNER, 'velmora-demo');
    const devices = await serverCall<{ imei: string; activeDt: string; active: boolean }[]>(h, token, '/payments-api/devices');
    // The new date is taken from the server and not worked out here, so the card on the page is
    // compared with what was really stored.
    const renewed = devices.find((d) => d.imei === EXPIRED_IMEI)!;
    expect(renewed.active).toBe(true);
    await expect.poll(() => subscriptionCard(page, EXPIRED).locator('[data-testid="subscription-date"]').innerText()).toContain(renewed.activeDt);
    await inBilling(page, '[data-testid="billing-segment-invoices"]').click();
    // arrayContaining checks that both amounts are there, whatever their order and whatever other
    // top-up receipts are listed.
    await expect.poll(() => inBilling(page, '[data-testid="receipt-row"][data-kind="device_top_up"] [data-testid="receipt-amount"]').allInnerTexts()).toEqual(
      expect.arrayContaining(['£27.99', '£89.99']),
    );
  });

  it('a declined payment shows "Payment Failed. Please try again.", keeps the cart, and Proceed starts a new checkout', async () => {
    const page = await cartCheckout(h, [[SERVICE, '3 Months EU']]);
    await payWith(page, 'decline');
    await inCheckout(page, 'checkout-error').waitFor({ state: 'visible' });
    await expect.poll(() => inCheckout(page, 'checkout-error').innerText()).toBe('Payment Failed. Please try again.');
    // The in-app browser closes by itself after the decline; it must be gone before the page below
    // is used again.
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });
    await expect.poll(() => inCheckout(page, 'checkout-row-device').allInnerTexts()).toEqual([SERVICE]);
    await payWith(page, 'pay');
    await inCheckout(page, 'checkout-success').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => inCheckout(page, 'checkout-error').count()).toBe(0);
    // Two pages, one for the declined attempt and one for the paid one: the second Proceed did not
    // reopen the first checkout.
    await expect.poll(async () => (await redirectorPages(page)).length).toBe(2);
  });

  it('a double tap on Proceed makes one session', async () => {
    const page = await cartCheckout(h, [[SERVICE, '3 Months EU']]);
    // the session's answer is held, so that the second tap comes while the first is under way
    await h.control('fault', { path: '/payments-api/checkout/session', method: 'POST', kind: 'delay', delayMs: 800 });
    await expect.poll(() => proceedEnabled(page)).toBe(true);
    await inCheckout(page, 'checkout-proceed').dblclick();
    // Disabled while the first tap is being handled, which is what stops the second.
    await expect.poll(() => proceedEnabled(page)).toBe(false);
    await checkout(page).locator('[data-testid="demo-pay-pay"]').click();
    await inCheckout(page, 'checkout-success').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(async () => (await redirectorPages(page)).length).toBe(1);
    const token = (await storedSession(page))!.accessToken;
    const receipts = await serverCall<{ paymentType: string; content: { checkout_session?: string } }[]>(h, token, '/payments-api/receipts');
    // Several receipts can carry the same session, so the distinct session ids are counted and not
    // the receipts.
    expect(new Set(receipts.filter((r) => r.content.checkout_session).map((r) => r.content.checkout_session)).size).toBe(1);
  });

  it('when the session cannot be read it says it could not confirm; Retry then shows the success', async () => {
    const page = await cartCheckout(h, [[SERVICE, '3 Months EU']]);
    // both tries of the read fail
    await h.control('fault', { path: '/payments-api/checkout/session/*', method: 'GET', kind: 'status', status: 500, message: 'The payments server is not answering.', count: 2 });
    await payWith(page, 'pay');
    await inCheckout(page, 'checkout-unconfirmed').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => inCheckout(page, 'checkout-unconfirmed').innerText()).toContain('We could not confirm your payment yet.');
    // The payment may have gone through, so no second one can be started while the outcome is
    // unknown. The cart is kept as well.
    await expect.poll(() => proceedEnabled(page)).toBe(false);
    await expect.poll(() => inCheckout(page, 'checkout-row-device').allInnerTexts()).toEqual([SERVICE]);
    await inCheckout(page, 'checkout-retry').click();
    await inCheckout(page, 'checkout-success').waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => inCheckout(page, 'checkout-unconfirmed').count()).toBe(0);
    await expect.poll(() => inCheckout(page, 'checkout-paid-amount').innerText()).toBe('£27.99');
  });

  it('closing the checkout unpaid keeps the cart as it was; the trash then empties it', async () => {
    const page = await cartCheckout(h, [[SERVICE, '3 Months EU']]);
    await expect.poll(() => proceedEnabled(page)).toBe(true);
    await inCheckout(page, 'checkout-proceed').click();
    // The hosted page has to be showing before it is closed; otherwise the test would cover a
    // checkout that had not loaded yet.
    await checkout(page).locator('[data-testid="demo-pay-pay"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="in-app-browser-close"]').click();
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });
    await expect.poll(() => proceedEnabled(page)).toBe(true);
    // The two counts are added, so 0 means that neither a failure nor a success is shown: leaving
    // the checkout is not treated as an error.
    await expect.poll(async () => (await inCheckout(page, 'checkout-error').count()) + (await inCheckout(page, 'checkout-success').count())).toBe(0);

    await inCheckout(page, 'checkout-clear').click();
    const alert = page.locator('ion-alert', { hasText: 'All items will be deleted. do you confirm?' });
    await alert.locator('button.alert-button', { hasText: /^OK$/ }).click();
    await page.locator('app-topup-payment-page').waitFor({ state: 'detached' });
    await inBilling(page, '[data-testid="billing-cart-next"]').waitFor({ state: 'detached' });
    // The Subscribe button is back on the device's card, so its package has left the cart.
    await expect.poll(() => subscriptionCard(page, SERVICE).locator('[data-testid="subscription-subscribe"]').count()).toBe(1);
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('screenshots of the cart, confirming, success and failure, %s', async (name, viewport, dark) => {
    const page = await cartCheckout(
      h,
      [
        [SERVICE, '3 Months EU'],
        [EXPIRED, '12 Months'],
      ],
      { viewport, dark },
    );
    // Waits for the second row, so that the picture shows both packages.
    await inCheckout(page, 'checkout-row').nth(1).waitFor({ state: 'visible' });
    await h.screenshot(page, `checkout-cart-${name}`);

    // The decline comes first because it keeps the cart. After a success the rows are gone and a
    // failure could not be shown on the same page.
    await payWith(page, 'decline');
    await inCheckout(page, 'checkout-error').waitFor({ state: 'visible' });
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });
    await h.screenshot(page, `checkout-failure-${name}`);

    // Set after the declined attempt, so the hold falls on the paid one. The 4 seconds leave time
    // for the in-app browser to close and the picture to be taken before the success replaces the
    // confirming view.
    await h.control('fault', { path: '/payments-api/checkout/session/*', method: 'GET', kind: 'delay', delayMs: 4000 });
    await payWith(page, 'pay');
    await inCheckout(page, 'checkout-verifying').waitFor({ state: 'visible' });
    await page.locator('[data-testid="in-app-browser"]').waitFor({ state: 'detached' });
    await h.screenshot(page, `checkout-confirming-${name}`);

    await inCheckout(page, 'checkout-paid-date').waitFor({ state: 'visible', timeout: 20_000 });
    await h.screenshot(page, `checkout-success-${name}`);
  });
});
