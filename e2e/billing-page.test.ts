/*
 * Drives the billing page in a browser through its ways in, the unsubscribe modal, a failed
 * cancellation and the search. Most tests start from a helper that signs in, goes through the side
 * menu and returns once the page's loader is gone; a second helper opens the modal from there and
 * waits until it has stopped moving. One harness serves the whole suite, so the server is reset
 * before each test, and pages noted in a shared list are closed after it. Expected values are
 * mostly polled, because the page updates some time after a click.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, expectSignedInAs, menuRow, openMenu, routeOf, signedInWithLink, storedSession, toast } from './support/session';

const DRIVER = 'driver@velmora.test';
const inBilling = (page: Page, selector: string) => page.locator(`app-billings-main ${selector}`);
/**
 * hasText matches part of the text and ignores case, so the name given must not be contained in
 * another card's name: "Delivery Van 1" would also find a "Delivery Van 10".
 */
const subscriptionCard = (page: Page, name: string) => inBilling(page, '[data-testid="subscription-card"]').filter({ has: page.locator('[data-testid="subscription-name"]', { hasText: name }) });
const inModal = (page: Page, id: string) => page.locator(`app-unsubscribe-modal [data-testid="${id}"]`);

/**
 * Pages to be closed after the current test. A test that signs in without billingFromMenu has to
 * add its page itself.
 */
const opened: Page[] = [];

/**
 * Returns with the menu gone and the loader detached, so callers can use the page straight away.
 * For the dark look the setting is stored first and the page reloaded, so that the app starts with
 * it, and the session must be confirmed again before the menu is opened.
 */
async function billingFromMenu(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  opened.push(page);
  await page.setViewportSize(viewport);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await expectSignedInAs(page, OWNER);
  }
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/billings-main$/);
  // While the menu is still sliding out it can lie over the page and take the clicks meant for it.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
  return page;
}

/**
 * Works only for a card that offers the unsubscribe button, so the named subscription must be a
 * recurring one that is not yet cancelled.
 */
async function openUnsubscribe(page: Page, name: string): Promise<void> {
  await subscriptionCard(page, name).locator('[data-testid="subscription-unsubscribe"]').click();
  await inModal(page, 'unsubscribe-device').waitFor({ state: 'visible' });
  // the modal has come in: its sheet stands still and opaque
  await expect
    .poll(() =>
      page.locator('ion-modal', { has: page.locator('app-unsubscribe-modal') }).evaluate((m) => {
        // The moving sheet sits in the modal's shadow root. Until it exists the result is an empty
        // string, which does not match, so the poll goes on. A sheet still on its way, say "1
        // matrix(1, 0, 0, 1, 0, 240)", does not match either; only full opacity with no shift
        // does.
        const wrapper = m.shadowRoot?.querySelector('.modal-wrapper');
        const style = wrapper ? getComputedStyle(wrapper) : null;
        return style ? `${style.opacity} ${style.transform}` : '';
      }),
    )
    .toMatch(/^1 (none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

/**
 * Takes the names as they are at that moment, without waiting, which is why the tests call it
 * inside a poll.
 */
const cardNames = (page: Page) => inBilling(page, '[data-testid="subscription-name"]').allInnerTexts();

describe('billing page: ways in, unsubscribing, search', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) empties the list as it hands the pages over, so the next test starts with none. An
    // error on closing one page is swallowed so that the others are still closed.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
    // Removes the fault of the failed cancellation test even when that test stops halfway.
    await h.control('faults/clear', {});
  });
  // The tests change subscriptions on the shared server, so each one begins from the reset data
  // and does not depend on the order they run in.
  beforeEach(async () => {
    await h.control('reset');
    await h.control('simulator/stop');
  });

  it('unsubscribes a recurring device: the card then reads "Recurring (Cancelled)" with its end', async () => {
    const page = await billingFromMenu(h);
    await openUnsubscribe(page, 'Delivery Van 1');
    // Both the number and the order of the items count here. The \s+ lets the name and the price
    // stand on separate lines.
    await expect.poll(() => inModal(page, 'unsubscribe-item').allInnerTexts()).toEqual([expect.stringMatching(/^Monthly\s+£9\.99 Inc\. VAT\.$/), expect.stringMatching(/^Global Coverage\s+£4\.50 Inc\. VAT\.$/)]);
    await expect.poll(() => inModal(page, 'unsubscribe-period-end').innerText()).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
    await inModal(page, 'unsubscribe-button').click();
    await toast(page, 'Successfully unsubscribed.').waitFor({ state: 'visible' });
    await page.locator('app-unsubscribe-modal').waitFor({ state: 'detached' });
    const van = subscriptionCard(page, 'Delivery Van 1');
    await expect.poll(() => van.getAttribute('data-status')).toBe('recurringCancelled');
    await expect.poll(() => van.locator('[data-testid="subscription-date"]').innerText()).toMatch(/^Cancels on: \d{4}-\d{2}-\d{2}$/);
    // Comparing the whole list also proves that the unsubscribe button has gone.
    await expect.poll(() => van.locator('ion-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['subscription-subscribe']);
  });

  it('keeps the modal open with the button free when the cancellation fails, and cancels nothing', async () => {
    const page = await billingFromMenu(h);
    // Set before the button is pressed, so that the DELETE request is answered with status 500.
    // The message given here is the text the toast must show.
    await h.control('fault', { path: '/payments-api/subscriptions/unsubscribe/358000000000011', method: 'DELETE', kind: 'status', status: 500, message: 'The provider is not answering.' });
    await openUnsubscribe(page, 'Delivery Van 1');
    await inModal(page, 'unsubscribe-button').click();
    await toast(page, 'The provider is not answering.').waitFor({ state: 'visible' });
    await expect.poll(() => inModal(page, 'unsubscribe-button').evaluate((b) => (b as HTMLButtonElement & { disabled: boolean }).disabled)).toBe(false);
    await expect.poll(() => inModal(page, 'unsubscribe-spinner').count()).toBe(0);
    // Checked after the toast and the freed button, when the failure has been dealt with, so a
    // modal that closed on error would be noticed.
    expect(await page.locator('app-unsubscribe-modal').count()).toBe(1);
    await inModal(page, 'unsubscribe-back').click();
    await page.locator('app-unsubscribe-modal').waitFor({ state: 'detached' });
    await expect.poll(() => subscriptionCard(page, 'Delivery Van 1').getAttribute('data-status')).toBe('recurring');
  });

  it('searches every segment with one term, which survives a change of segment; the clear button ends the search', async () => {
    const page = await billingFromMenu(h);
    await inBilling(page, '[data-testid="billing-search-toggle"]').click();
    const input = inBilling(page, '[data-testid="billing-search"] input');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill('delivery');
    await expect.poll(() => cardNames(page)).toEqual(['Delivery Van 1', 'Delivery Van 2']);
    await inBilling(page, '[data-testid="billing-segment-payment_methods"]').click();
    // The term was not typed again after the change of segment, so the empty card list shows that
    // "delivery" is applied here too.
    await inBilling(page, '[data-testid="cards-empty"]').waitFor({ state: 'visible' });
    await input.fill('4444');
    await expect.poll(() => inBilling(page, '[data-testid="saved-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['pm_demo_mastercard']);
    await inBilling(page, '[data-testid="billing-segment-subscriptions"]').click();
    await input.fill('delivery');
    await expect.poll(() => cardNames(page)).toEqual(['Delivery Van 1', 'Delivery Van 2']);
    await inBilling(page, '[data-testid="billing-search"] .searchbar-clear-button').click();
    await inBilling(page, '.billing-title').waitFor({ state: 'visible' });
    // The search left two cards, so more than two means that the filter is off.
    await expect.poll(async () => (await cardNames(page)).length).toBeGreaterThan(2);
  });

  it('is reached from an expired card of the devices page', async () => {
    const page = await signedInWithLink(h, OWNER, 'fleet');
    opened.push(page);
    await openMenu(page);
    await menuRow(page, 'devices').click();
    await page.waitForURL(/\/app\/devices$/);
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    const expired = page.locator('app-devices [data-testid="device-card"][data-imei="358000000000110"] [data-testid="device-card-main"]');
    // Turns a timeout into false so that a screenshot and the cards actually listed can be
    // recorded. The click below still fails the test if the card is missing.
    if (!(await expired.waitFor({ state: 'visible', timeout: 30_000 }).then(() => true).catch(() => false))) {
      await h.screenshot(page, 'billing-page-devices-without-expired-card');
      console.log('devices page cards:', await page.locator('app-devices [data-testid="device-card"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-imei'))));
    }
    await expired.click();
    await page.waitForURL(/\/app\/billings-main$/);
    await subscriptionCard(page, 'Expired Car').waitFor({ state: 'visible', timeout: 30_000 });
  });

  it('in the simple interface the back arrow leads to the simple home', async () => {
    const page = await signedInWithLink(h, OWNER, 'simple');
    opened.push(page);
    await page.locator('app-home-simple [data-testid="simple-tile"][data-tile="topup"]').click();
    await page.waitForURL(/\/app\/billings-main$/);
    await inBilling(page, 'app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
    // The button has the same test id in both interfaces; in this one it must lead back to the
    // simple home instead of opening a menu.
    await inBilling(page, '[data-testid="billing-menu-button"]').click();
    await page.waitForURL(/\/app\/home-simple$/);
  });

  it('a driver without billing rights sees the loader\'s error text and stays signed in', async () => {
    const page = await signedInWithLink(h, DRIVER, 'fleet');
    opened.push(page);
    // pushState alone fires no event, so popstate is sent by hand for the router to follow the new
    // address. The page is not reloaded, and the running session stays as it was.
    await page.evaluate(() => {
      history.pushState({}, '', '/app/billings-main');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await inBilling(page, '[data-testid="full-loader-error"]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(routeOf(page)).toBe('billings-main');
    // The route and the stored token are checked after the error is shown, because a refused
    // request must not end the session.
    expect((await storedSession(page))?.accessToken).toBeTruthy();
  });

  // The first column names both the test and its picture, so phone-dark is saved as
  // billing-unsubscribe-phone-dark.
  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('screenshot of the unsubscribe modal, %s', async (name, viewport, dark) => {
    const page = await billingFromMenu(h, viewport, dark);
    await openUnsubscribe(page, 'Delivery Van 1');
    // nth counts from zero: this waits for the second item, so the picture is not taken with a
    // half-filled list.
    await inModal(page, 'unsubscribe-item').nth(1).waitFor({ state: 'visible' });
    await h.screenshot(page, `billing-unsubscribe-${name}`);
  });
});
