/*
 * Drives the saved-card editor of the billing page in a real browser, against one harness shared
 * by the whole suite. The harness is reset before a test; openCards then signs in and shows the
 * saved cards, and the editor is opened for a new or a stored card. Checks follow on the toast,
 * the card list and what the page sent or stored. Pages are collected in `opened`, so that their
 * contexts get closed even when an assertion throws half way. Faults and card outcomes are set
 * through h.control, and must be in place before the step that is to meet them.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, expectSignedInAs, menuRow, openMenu, signedInWithLink, toast } from './support/session';

/**
 * These tests tell the outcomes apart by the last four digits: 0014 is accepted and can then be
 * found in the list with savedCard, 0022 is declined.
 */
const SUCCESS = '4970 1000 0000 0014';
const DECLINE = '4970 1000 0000 0022';
/**
 * The same number without its spaces, 4970100000000014, so that a search for leaks finds it in
 * either form.
 */
const DIGITS = SUCCESS.replace(/ /g, '');
const PHONE_NUMBER = '+44 20-7946-0000';

const editor = (page: Page, id: string) => page.locator(`app-add-edit-payment-method-modal [data-testid="${id}"]`);
/**
 * The test id sits on a wrapper; fill and inputValue need the native input inside it.
 */
const input = (page: Page, id: string) => editor(page, id).locator('input');
/**
 * Matches a row by the masked number inside it. If a card were listed twice, the locator would
 * match both rows: count() would give 2, and a click or innerText would throw.
 */
const savedCard = (page: Page, last4: string) => page.locator('app-billings-main [data-testid="saved-card"]', { has: page.locator('[data-testid="card-number"]', { hasText: `**** ${last4}` }) });
/**
 * The provider's fields carry the test id themselves, so they are filled directly and not through
 * `input`.
 */
const cardEntry = (page: Page, part: 'number' | 'expiry' | 'cvc') => page.locator(`app-add-edit-payment-method-modal [data-testid="demo-card-element"] [data-testid="demo-card-${part}"]`);

/**
 * Filled by openCards and emptied after each test.
 */
const opened: Page[] = [];

interface Watch {
  bodies: string[];
  console: string[];
}

/** Every request body the page sends and every console line it writes. */
function watch(page: Page): Watch {
  // The returned arrays go on growing while the page runs, so read them after the steps under
  // test. What happened before the call is not in them: the tests call this after openCards, which
  // leaves the sign-in traffic out.
  const seen: Watch = { bodies: [], console: [] };
  page.on('request', (r) => {
    // postData is null for a request without a body, so plain reads are left out. Method and URL
    // are kept in front of the body, which lets a test pick out a request by its path.
    const body = r.postData();
    if (body) seen.bodies.push(`${r.method()} ${r.url()} ${body}`);
  });
  page.on('console', (m) => seen.console.push(m.text()));
  return seen;
}

/** demo@ on the billing page's saved cards, reached through the side menu. */
async function openCards(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await signedInWithLink(h, OWNER, 'fleet');
  // Registered before the steps below, so that the page is still closed if one of them fails.
  opened.push(page);
  await page.setViewportSize(viewport);
  if (dark) {
    // The setting is written to storage first and the reload makes the app start with it. The menu
    // can be opened again only once the home page is back and signed in.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/);
    await expectSignedInAs(page, OWNER);
  }
  await openMenu(page);
  await menuRow(page, 'topup').click();
  await page.waitForURL(/\/app\/billings-main$/);
  // The menu must be gone before the next click, as it lies over the page while it closes.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('app-billings-main app-full-loader').waitFor({ state: 'detached', timeout: 30_000 });
  await page.locator('app-billings-main [data-testid="billing-segment-payment_methods"]').click();
  // The row for 4242 shows that the list has loaded; without this wait a count of the cards could
  // be taken too early.
  await savedCard(page, '4242').waitFor({ state: 'visible' });
  return page;
}

/** Opens the editor from the footer and waits for the provider's card entry. */
async function openAdd(page: Page): Promise<void> {
  await page.locator('app-billings-main [data-testid="billing-add-card"]').click();
  // The number field appears once the provider's entry is mounted, so this wait fails when the
  // provider cannot be loaded. A test for that case has to click the footer button itself.
  await cardEntry(page, 'number').waitFor({ state: 'visible' });
  await expect.poll(() => editor(page, 'card-editor-title').innerText()).toBe('Add Payment Method');
}

async function chooseCountry(page: Page, name: string, code: string): Promise<void> {
  await editor(page, 'card-editor-country').click();
  const alert = page.locator('ion-alert');
  // hasText matches a part of the text, so the name given must fit a single country in the list;
  // with two matches the click throws.
  await alert.locator('button.alert-radio-button', { hasText: name }).click();
  await alert.locator('button.alert-button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
  // Read from the element's value property, which holds the code and not the name shown: choosing
  // "United Kingdom" has to give "GB". The poll allows for the value being set after the alert has
  // closed.
  await expect.poll(() => editor(page, 'card-editor-country').evaluate((s) => (s as unknown as { value: string }).value)).toBe(code);
}

/** Fills the holder's details, ticks the terms and enters a card. */
async function fillAdd(page: Page, number: string): Promise<void> {
  await input(page, 'card-editor-name').fill('Ada Lovelace');
  await input(page, 'card-editor-phone').fill(PHONE_NUMBER);
  await input(page, 'card-editor-email').fill('ada@velmora.test');
  await input(page, 'card-editor-line1').fill('1 Depot Lane');
  await chooseCountry(page, 'United Kingdom', 'GB');
  // A click toggles the box, so this expects a fresh editor with the terms unticked; a second
  // fillAdd on the same editor would untick them.
  await editor(page, 'card-editor-tos').click();
  await cardEntry(page, 'number').fill(number);
  await cardEntry(page, 'expiry').fill('12 / 34');
  await cardEntry(page, 'cvc').fill('123');
}

const saveButton = (page: Page) => editor(page, 'card-editor-save');
/**
 * Reads the element's own disabled property. If the property were missing, the button would count
 * as enabled.
 */
const saveEnabled = (page: Page) => saveButton(page).evaluate((b) => !(b as unknown as { disabled: boolean }).disabled);
const toastPosition = (t: Locator) => t.evaluate((el) => (el as unknown as { position: string }).position);

/** The local store and the app's IndexedDB as one text. */
function storedText(page: Page): Promise<string> {
  // The callback runs inside the page: it can use browser globals but nothing from this module,
  // and what it returns has to be serialisable, hence one string.
  return page.evaluate(async () => {
    const parts: string[] = [JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, which takes the database at its current one and so starts no
        // upgrade.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const get = db.transaction(name, 'readonly').objectStore(name).getAll();
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        });
        parts.push(JSON.stringify(all));
      }
      // A connection left open would block the app from upgrading or deleting the database later.
      db.close();
    }
    return parts.join('\n');
  });
}

describe('card editor', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // h stays undefined when startHarness fails, and the optional call keeps that first error from
  // being hidden by a second one.
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) returns the pages and empties the list in one step, so no page is carried into the
    // next test. A failing close is ignored, since a test may have closed its context itself.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });
  beforeEach(async () => {
    // The counts below rely on a fresh start with two stored cards, 4242 and 4444; a card added by
    // an earlier test would shift them.
    await h.control('reset');
  });

  it('adds a card with the success number: the toast at the bottom, the card listed, the number kept nowhere', async () => {
    const page = await openCards(h);
    // Listening starts before the editor opens, so everything the card entry causes is recorded.
    const seen = watch(page);
    await openAdd(page);
    await expect.poll(() => saveEnabled(page)).toBe(false);
    await fillAdd(page, SUCCESS);
    await expect.poll(() => saveEnabled(page)).toBe(true);
    await saveButton(page).click();
    const added = toast(page, 'New payment method added.');
    await added.waitFor({ state: 'visible' });
    // The position is read while the toast is still up, before the wait for the modal to go.
    await expect.poll(() => toastPosition(added)).toBe('bottom');
    await page.locator('app-add-edit-payment-method-modal').waitFor({ state: 'detached' });
    const card = savedCard(page, '0014');
    await expect.poll(() => card.locator('[data-testid="card-name"]').innerText()).toBe('Ada Lovelace');
    // the number and the code went nowhere of ours: not in a request body, the console or storage
    const secrets = [DIGITS, SUCCESS, '12 / 34'];
    const found = (text: string) => secrets.filter((s) => text.includes(s));
    const setup = seen.bodies.find((b) => b.includes('/demo-provider/setup-intents/'));
    // This also proves that the recorder works: without a set-up request `setup` is undefined and
    // the match fails, so the empty results below cannot come from having recorded nothing.
    expect(setup).toMatch(/"last4":"0014"/);
    expect(seen.bodies.flatMap(found)).toEqual([]);
    expect(seen.bodies.join('\n')).not.toMatch(/"cvc"|"number"/);
    expect(seen.console.flatMap(found)).toEqual([]);
    expect(found(await storedText(page))).toEqual([]);
    // The last check asks the server itself, with a session of its own, what it has stored for the
    // owner.
    const token = await h.control<{ payload: { accessToken: string } }>('login-as', { username: OWNER });
    const methods = await (await fetch(`${h.server.url}/payments-api/methods`, { headers: { authorization: `Bearer ${token.payload.accessToken}` } })).text();
    expect(found(methods)).toEqual([]);
    // Exactly one match is wanted. With none, match gives null, the length is undefined and the
    // check fails as well.
    expect(methods.match(/"last4":"0014"/g)?.length).toBe(1);
  });

  it('keeps the entries after the decline number and says why', async () => {
    const page = await openCards(h);
    await openAdd(page);
    await fillAdd(page, DECLINE);
    await saveButton(page).click();
    const declined = toast(page, 'Your card was declined.');
    await declined.waitFor({ state: 'visible' });
    await expect.poll(() => toastPosition(declined)).toBe('bottom');
    // Save being enabled again shows that the attempt has ended and the form can be sent once
    // more.
    await expect.poll(() => saveEnabled(page)).toBe(true);
    await expect.poll(() => input(page, 'card-editor-name').inputValue()).toBe('Ada Lovelace');
    await expect.poll(() => cardEntry(page, 'number').inputValue()).toBe(DECLINE);
    // Still the two cards from the reset, so the declined one was not added.
    await expect.poll(() => page.locator('app-billings-main [data-testid="saved-card"]').count()).toBe(2);
  });

  it('stores the card once when fetching it after the set-up failed: the next Save only fetches it', async () => {
    const page = await openCards(h);
    const seen = watch(page);
    await openAdd(page);
    await fillAdd(page, SUCCESS);
    // both tries of the HTTP chain fail to fetch the new card
    await h.control('fault', { path: '/payments-api/methods/pm_*', method: 'GET', count: 2, kind: 'status', message: 'The card could not be read.' });
    await saveButton(page).click();
    // first() keeps the wait valid if the message is on show more than once.
    await toast(page, 'The card could not be read.').first().waitFor({ state: 'visible' });
    await expect.poll(() => saveEnabled(page)).toBe(true);
    await saveButton(page).click();
    await toast(page, 'New payment method added.').waitFor({ state: 'visible' });
    await expect.poll(() => savedCard(page, '0014').count()).toBe(1);
    // One set-up request over two Saves: the second Save went straight to fetching the card that
    // had already been stored.
    expect(seen.bodies.filter((b) => b.includes('/demo-provider/setup-intents/')).length).toBe(1);
    const token = await h.control<{ payload: { accessToken: string } }>('login-as', { username: OWNER });
    const methods = (await (await fetch(`${h.server.url}/payments-api/methods`, { headers: { authorization: `Bearer ${token.payload.accessToken}` } })).json()) as { card: { last4: string } }[];
    // The whole list is compared, so a second 0014 or a missing card fails here as well.
    expect(methods.map((m) => m.card.last4)).toEqual(['4242', '4444', '0014']);
  });

  it('edits a saved card\'s holder: its details filled, the toast at the top, the list updated', async () => {
    const page = await openCards(h);
    await savedCard(page, '4444').locator('[data-testid="card-edit"]').click();
    await expect.poll(() => editor(page, 'card-editor-title').innerText()).toBe('Edit Payment Method');
    await expect.poll(() => editor(page, 'card-editor-card-number').innerText()).toBe('**** 4444');
    await expect.poll(() => input(page, 'card-editor-email').inputValue()).toBe('fleet@velmora.test');
    // The terms box belongs to adding a card; in edit mode it is not rendered at all.
    await expect.poll(() => editor(page, 'card-editor-tos').count()).toBe(0);
    // this card was stored without a name or phone: Save waits for both
    await expect.poll(() => saveEnabled(page)).toBe(false);
    await input(page, 'card-editor-name').fill('Fleet Office');
    await input(page, 'card-editor-phone').fill(PHONE_NUMBER);
    await expect.poll(() => saveEnabled(page)).toBe(true);
    await saveButton(page).click();
    const updated = toast(page, 'Payment method updated.');
    await updated.waitFor({ state: 'visible' });
    await expect.poll(() => toastPosition(updated)).toBe('top');
    // Read from the list without a reload, so the page itself has to take over the saved name.
    await expect.poll(() => savedCard(page, '4444').locator('[data-testid="card-name"]').innerText()).toBe('Fleet Office');
  });

  // The last value is the number of cards afterwards: the two stored ones plus the new one make 3
  // when the check is approved, and 2 remain when it fails.
  it.each([
    ['approve', 'New payment method added.', 3],
    ['fail', "The card holder's check did not pass. Please try another card.", 2],
  ] as const)('runs the provider\'s check when asked: %s', async (choice, message, cards) => {
    // Set before the card is saved, so that Save meets the challenge dialog and not a direct
    // success.
    await h.control('cards/outcome', { scenario: 'challenge' });
    const page = await openCards(h);
    await openAdd(page);
    await fillAdd(page, SUCCESS);
    await saveButton(page).click();
    const dialog = page.locator('[data-testid="demo-challenge"]');
    await dialog.waitFor({ state: 'visible' });
    await dialog.locator(`[data-testid="demo-challenge-${choice}"]`).click();
    await toast(page, message).waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('app-billings-main [data-testid="saved-card"]').count()).toBe(cards);
  });

  it('opens the terms above the editor and comes back to it with the box as it was', async () => {
    const page = await openCards(h);
    await openAdd(page);
    await editor(page, 'card-editor-terms').click();
    await page.locator('app-terms [data-testid="terms-document"]').waitFor({ state: 'visible' });
    await page.locator('app-terms [data-testid="terms-back"]').click();
    await page.locator('app-terms').waitFor({ state: 'detached' });
    // The box was never ticked, so it has to be unticked still after the terms page closes.
    await expect.poll(() => editor(page, 'card-editor-tos').evaluate((c) => (c as unknown as { checked: boolean }).checked)).toBe(false);
    await cardEntry(page, 'number').waitFor({ state: 'visible' });
  });

  it('without the provider says card entry is unavailable and keeps Save disabled', async () => {
    const page = await openCards(h);
    // Put in place before the editor opens, so that its request for the provider's script fails.
    // openAdd cannot be used here, because it waits for the card entry that never appears.
    await page.route('**/demo-provider/client.js', (route) => route.abort());
    await page.locator('app-billings-main [data-testid="billing-add-card"]').click();
    await editor(page, 'card-editor-unavailable').waitFor({ state: 'visible' });
    await expect.poll(() => editor(page, 'card-editor-unavailable').innerText()).toBe('Card entry is not available right now. Please try again later.');
    await input(page, 'card-editor-name').fill('Ada');
    await expect.poll(() => saveEnabled(page)).toBe(false);
    await editor(page, 'card-editor-back').click();
    await page.locator('app-add-edit-payment-method-modal').waitFor({ state: 'detached' });
  });

  it('looks right in both modes and with the check open, on phone and tablet, light and dark', async () => {
    for (const [viewport, size] of [
      [PHONE, 'phone'],
      [TABLET, 'tablet'],
    ] as const) {
      for (const dark of [false, true]) {
        const name = `${size}-${dark ? 'dark' : 'light'}`;
        // Asked for again on each of the four rounds, so no round depends on an outcome left over
        // from the one before.
        await h.control('cards/outcome', { scenario: 'challenge' });
        const page = await openCards(h, viewport, dark);
        await openAdd(page);
        await fillAdd(page, SUCCESS);
        await expect.poll(() => saveEnabled(page)).toBe(true);
        await h.screenshot(page, `card-editor-add-${name}`);
        await saveButton(page).click();
        const dialog = page.locator('[data-testid="demo-challenge"]');
        await dialog.waitFor({ state: 'visible' });
        await h.screenshot(page, `card-editor-challenge-${name}`);
        await dialog.locator('[data-testid="demo-challenge-fail"]').click();
        // A failed check leaves the editor open with its entries, so it has to be closed by hand
        // before a stored card can be edited.
        await expect.poll(() => saveEnabled(page)).toBe(true);
        await editor(page, 'card-editor-back').click();
        await page.locator('app-add-edit-payment-method-modal').waitFor({ state: 'detached' });
        await savedCard(page, '4242').locator('[data-testid="card-edit"]').click();
        await expect.poll(() => editor(page, 'card-editor-card-number').innerText()).toBe('**** 4242');
        await editor(page, 'card-editor-country').waitFor({ state: 'visible' });
        await h.screenshot(page, `card-editor-edit-${name}`);
        // Closed at the end of the round, so that the contexts do not pile up over the four
        // combinations.
        await page.context().close();
      }
    }
  });
});
