/*
 * Checks the three segments of the billing page, subscriptions, invoices and payment methods,
 * against the demo data of the test server. Each test opens the page through the side menu,
 * switches segment if needed and polls the cards or rows until they show the expected state. Some
 * checks reach past the page: the server's beacon log tells whether a receipt's script ran, and
 * recorded device calls tell which file or browser page was opened. The server and the beacon log
 * are put back before each test, and the opened pages are closed after it.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, deviceCall, expectSignedInAs, menuRow, openMenu, signedInWithLink, storedSession, toast } from './support/session';

const testId = (page: Page, id: string) => page.locator(`app-billings-main [data-testid="${id}"]`);
/**
 * The name matches as a part of the text, so it must be distinctive among the cards shown; most
 * reads on the result fail if two cards match.
 */
const subscriptionCard = (page: Page, name: string) => page.locator('app-billings-main [data-testid="subscription-card"]', { has: page.locator('[data-testid="subscription-name"]', { hasText: name }) });
const savedCard = (page: Page, id: string) => page.locator(`app-billings-main [data-testid="saved-card"][data-id="${id}"]`);
/**
 * Several receipts can carry the same title. Callers then have to narrow the result, as with
 * first(), since a click or a text read accepts only one match.
 */
const receiptRow = (page: Page, title: string) => page.locator('app-billings-main [data-testid="receipt-row"]', { hasText: title });

const opened: Page[] = [];

/** A phone signed in on the map, taken to billing through the side menu's billing row. */
async function openBilling(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  opened.push(page);
  await page.setViewportSize(viewport);
  // A stored setting shows once the app starts again, hence the reload. Home and the session are
  // awaited before the menu is used, because the reload throws away the page that was signed in.
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/);
    await expectSignedInAs(page, OWNER);
  }
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/billings-main$/);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('app-billings-main app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
  return page;
}

/**
 * Returns only when the segment control itself reports the new value, so a click that did not take
 * effect fails here and not in a later check. The cast is needed because value belongs to the
 * custom element and is unknown to the DOM types.
 */
async function chooseSegment(page: Page, segment: 'subscriptions' | 'invoices' | 'payment_methods'): Promise<void> {
  await testId(page, `billing-segment-${segment}`).click();
  await expect.poll(() => page.locator('app-billings-main ion-segment').evaluate((s) => (s as unknown as { value: string }).value)).toBe(segment);
}

/**
 * The pattern accepts a button reading exactly OK. Waiting for the alert to leave keeps a
 * following confirmation from finding the old one still on its way out.
 */
async function confirmAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('billing page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // Taking the pages out of the list while closing them leaves it empty for the next test, and a
    // failed close does not stop the rest.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    await h.control('reset');
    // The receipt test draws conclusions from the calls in this log, so calls left by an earlier
    // test must be gone.
    await h.control('beacon/clear', {});
  });

  it('shows one card per paid status, with its date line, coverage and buttons', async () => {
    const page = await openBilling(h);
    // Each row holds the device name, the data-status value, the status text, the date line's
    // pattern, a part of the coverage text and the exact list of buttons.
    const cases = [
      ['Delivery Van 1', 'recurring', 'Recurring', /^Next Billing: \d{4}-\d{2}-\d{2}$/, 'UK & EU', ['subscription-unsubscribe']],
      ['Delivery Van 2', 'recurringCancelled', 'Recurring (Cancelled)', /^Cancels on: \d{4}-\d{2}-\d{2}$/, 'GLOBAL', ['subscription-subscribe']],
      ["Director's Car", 'prepaid', 'Prepaid', /^Expiration: \d{4}-\d{2}-\d{2}$/, 'Mobile App', ['subscription-subscribe']],
      ['Expired Car', 'expired', 'Expired', /^Expiration: \d{4}-\d{2}-\d{2}$/, 'UK & EU', ['subscription-subscribe']],
    ] as const;
    for (const [name, status, text, date, coverage, buttons] of cases) {
      const card = subscriptionCard(page, name);
      // The message puts the device name into a failure, which would otherwise not tell which row
      // of the table it came from.
      await expect.poll(() => card.getAttribute('data-status'), { message: name }).toBe(status);
      await expect.poll(() => card.locator('[data-testid="subscription-status"]').innerText()).toBe(`Subscription: ${text}`);
      await expect.poll(() => card.locator('[data-testid="subscription-date"]').innerText()).toMatch(date);
      await expect.poll(() => card.locator('[data-testid="subscription-coverage"]').innerText()).toContain(coverage);
      // The full list is compared, so an extra button fails too: a recurring subscription may
      // offer only unsubscribe, the other three only subscribe.
      await expect.poll(() => card.locator('ion-button').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(buttons);
    }
    // Truck 7's subscription ran out: found by the search, it shows the period's end and Subscribe
    await testId(page, 'billing-search-toggle').click();
    await page.locator('app-billings-main [data-testid="billing-search"] input').fill('truck');
    const truck = subscriptionCard(page, 'Truck 7');
    await expect.poll(() => truck.getAttribute('data-status')).toBe('expired');
    await expect.poll(() => truck.locator('[data-testid="subscription-date"]').innerText()).toMatch(/^Expired: \d{4}-\d{2}-\d{2}$/);
    // The search must leave this one card; finding Truck 7 alone would not show that the others
    // were filtered out.
    await expect.poll(() => page.locator('app-billings-main [data-testid="subscription-card"]').count()).toBe(1);
    // a Thatcham tracker is billed elsewhere: no buttons on its card
    await page.locator('app-billings-main [data-testid="billing-search"] input').fill('sales');
    const sales = subscriptionCard(page, 'Sales Car');
    // The status is awaited first because a card that has not been drawn yet would also have no
    // buttons, and the next check would pass on nothing.
    await expect.poll(() => sales.getAttribute('data-status')).toBe('prepaid');
    await expect.poll(() => sales.locator('ion-button').count()).toBe(0);
  });

  it('lays each card out at the height of its row', async () => {
    for (const viewport of [PHONE, TABLET]) {
      const page = await openBilling(h, viewport);
      const first = page.locator('app-billings-main .subscription-row').first();
      // With no rows the count below would be 0 and pass at once, so one row must be visible
      // first.
      await first.waitFor({ state: 'visible' });
      await expect
        .poll(() =>
          page.locator('app-billings-main .subscription-row').evaluateAll((rows) =>
            rows.filter((r) => {
              const card = r.querySelector('.subscription-card') as HTMLElement;
              const gap = parseFloat(getComputedStyle(r).paddingTop);
              // The card's height plus the row's top padding has to equal the row's height, with
              // half a pixel left for rounding. A card of 120 with a padding of 12 fits a row of
              // 132; in a row of 140 it is 8 off and is counted.
              return Math.abs(card.getBoundingClientRect().height + gap - r.getBoundingClientRect().height) > 0.5;
            }).length,
          ),
        )
        .toBe(0);
    }
  });

  it('shows a receipt holding a script as a page that runs nothing, and the other gateway not at all', async () => {
    const page = await openBilling(h);
    await chooseSegment(page, 'invoices');
    await receiptRow(page, 'Device Top Up').first().waitFor({ state: 'visible' });
    // An exact count, so a receipt that should stay hidden would make it seven and fail.
    await expect.poll(() => page.locator('app-billings-main [data-testid="receipt-row"]').count()).toBe(6);
    await receiptRow(page, 'SMS Top Up').locator('[data-testid="receipt-view"]').click();
    const frame = page.frameLocator('app-receipt-view [data-testid="receipt-frame"]');
    await frame.locator('h1', { hasText: 'SMS Top Up' }).waitFor({ state: 'visible' });
    // A frame that lost the attribute would give null here and fail.
    await expect.poll(() => page.locator('app-receipt-view [data-testid="receipt-frame"]').getAttribute('sandbox')).toBe('');
    // the same page outside the app's frame does call the beacon, so the script is live
    const receipts = (await (await fetch(`${h.server.url}/payments-api/receipts`, { headers: { authorization: `Bearer ${await tokenOf(page)}` } })).json()) as { paymentType: string; html?: string }[];
    // The receipt is taken straight from the server, so the control page below runs the HTML as it
    // was sent and not as the app shows it.
    const scripted = receipts.find((r) => r.paymentType === 'sms_top_up')!.html!;
    const control = await h.newPage();
    opened.push(control);
    // The control page stands at the beacon's own address before it gets the receipt. setContent
    // keeps that address, so calls made by its script carry it as referer and can be told from
    // calls made by the app.
    await control.goto(`${h.server.url}/__test/beacon`);
    await control.setContent(scripted);
    const beacon = () => h.control<{ referer: string | null }[]>('beacon');
    // An empty log proves nothing until the script is known to work. Once the control page's call
    // has arrived, the lack of any other call means that the app's frame did not run it.
    await expect.poll(async () => (await beacon()).some((c) => c.referer?.includes('/__test/beacon'))).toBe(true);
    // by then the app's frame, shown long before, has sent nothing
    expect((await beacon()).filter((c) => !c.referer?.includes('/__test/beacon'))).toEqual([]);
    await page.locator('app-receipt-view [data-testid="receipt-close"]').click();
    await page.locator('app-receipt-view').waitFor({ state: 'detached' });
  });

  it('shows the amounts in the invoice currency and the region currency, and downloads a PDF under a clean name', async () => {
    const page = await openBilling(h);
    await chooseSegment(page, 'invoices');
    await expect.poll(() => receiptRow(page, 'Device Top Up').locator('[data-testid="receipt-amount"]').innerText()).toBe('£10.00');
    const invoices = page.locator('app-billings-main [data-testid="receipt-row"][data-kind="recurring_invoice"]');
    await expect.poll(() => invoices.locator('[data-testid="receipt-amount"]').allInnerTexts()).toEqual(['£9.99', '£9.99']);
    // The wait is started before the click and awaited after it, so a quick download cannot be
    // missed.
    const download = page.waitForEvent('download');
    await invoices.nth(1).locator('[data-testid="invoice-download"]').click();
    expect((await download).suggestedFilename()).toBe('in_1QdemoFeb.pdf');
    // toMatchObject ignores further fields of the request but not further entries, so the file
    // must have been handed to the opener exactly once.
    await expect.poll(() => deviceCall(page, 'fileOpener.requests')).toMatchObject([{ name: 'in_1QdemoFeb.pdf', type: 'application/pdf', folder: 'external' }]);
    await invoices.nth(1).locator('[data-testid="invoice-download"] ion-icon').waitFor({ state: 'visible' });
    // the hosted invoice opens in the in-app browser
    await invoices.nth(0).locator('[data-testid="invoice-view"]').click();
    await expect.poll(() => deviceCall(page, 'openedBrowserPages')).toMatchObject([{ url: expect.stringMatching(/\/demo-pay\/invoices\/[\w-]{20,}$/), target: 'in-app' }]);
  });

  it('makes another card the default after a confirmation, and reloads the cards after a delete', async () => {
    const page = await openBilling(h);
    await chooseSegment(page, 'payment_methods');
    await expect.poll(() => savedCard(page, 'pm_demo_visa').getAttribute('data-default')).toBe('true');
    // This card has no name to show, and a dash stands in its place.
    await expect.poll(() => savedCard(page, 'pm_demo_mastercard').locator('[data-testid="card-name"]').innerText()).toBe('-');
    await savedCard(page, 'pm_demo_mastercard').locator('[data-testid="card-set-default"]').click();
    await confirmAlert(page);
    await toast(page, 'Default payment method updated.').waitFor({ state: 'visible' });
    // Both cards are checked, because the mark has to move: the new card gains it and the old one
    // loses it.
    await expect.poll(() => savedCard(page, 'pm_demo_mastercard').getAttribute('data-default')).toBe('true');
    await expect.poll(() => savedCard(page, 'pm_demo_visa').getAttribute('data-default')).toBe('false');

    // deleting the default card: the server makes the remaining one the default, and the reloaded list shows it
    await h.control('billing', { username: OWNER, card: { id: 'pm_demo_amex', brand: 'amex', last4: '0005' } });
    // The extra card was added on the server after the list had been loaded. The page can only
    // learn of it by asking again, so its appearance below proves a reload and not just the
    // removal of one entry.
    await savedCard(page, 'pm_demo_mastercard').locator('[data-testid="card-delete"]').click();
    await confirmAlert(page);
    await toast(page, 'Payment method deleted.').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('app-billings-main [data-testid="saved-card"]').evaluateAll((els) => els.map((e) => [e.getAttribute('data-id'), e.getAttribute('data-default')]))).toEqual([
      ['pm_demo_visa', 'true'],
      ['pm_demo_amex', 'false'],
    ]);
    // The picture follows the card's brand, here amex for amex.png.
    await expect.poll(() => savedCard(page, 'pm_demo_amex').locator('img.card-brand').getAttribute('src')).toBe('assets/icon/billing/amex.png');
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('screenshots of the three segments, %s', async (name, viewport, dark) => {
    const page = await openBilling(h, viewport, dark);
    // The coverage text is awaited, not just the card, so that the picture does not show a card
    // still being filled.
    await subscriptionCard(page, 'Delivery Van 1').locator('[data-testid="subscription-coverage"]', { hasText: 'UK & EU' }).waitFor({ state: 'visible' });
    await h.screenshot(page, `billing-subscriptions-${name}`);
    await chooseSegment(page, 'invoices');
    // Choosing a segment only confirms the control's value; the rows may come later, so one is
    // awaited before the picture. The saved card below serves the same purpose.
    await receiptRow(page, 'Recurring Subscription').first().waitFor({ state: 'visible' });
    await h.screenshot(page, `billing-invoices-${name}`);
    await chooseSegment(page, 'payment_methods');
    await savedCard(page, 'pm_demo_visa').waitFor({ state: 'visible' });
    await h.screenshot(page, `billing-payment-methods-${name}`);
  });
});

/**
 * Reads the token from the session the page has stored, for requests the test sends to the server
 * itself. The page must be signed in: without a stored session this throws.
 */
async function tokenOf(page: Page): Promise<string> {
  return (await storedSession(page))!.accessToken;
}
