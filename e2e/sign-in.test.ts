/*
 * Walks through the sign-in page as a user would: a first sign-in with the interface chooser, a
 * sign-out ordered by the server, a forgotten password, and a wrong password put right. Beside the
 * screen, the tests watch three things the app keeps in the browser: the session, the chosen
 * interface and the list of remembered names. The harness stands in for the outside world by
 * sending the logout event and handing over mailed passwords. Server state is reset before each
 * test, while pages are closed with their browser context at the end.
 */
import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import {
  OWNER,
  PASSWORD,
  chooseInterface,
  field,
  openSignInPage,
  routeOf,
  storedSession,
  submitSignIn,
  toast,
} from './support/session';

/**
 * Gives the stored text as it is, a JSON list of user names, or null while no sign-in has
 * succeeded.
 */
const remembered = (page: Page) => page.evaluate(() => localStorage.getItem('g_lastlogin'));

describe('sign-in', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('takes an owner with devices through the interface chooser to the map, and offers the name next time', async () => {
    const page = await openSignInPage(h);
    await h.screenshot(page, 'sign-in');
    const submit = page.locator('[data-testid="login-submit"]');
    // With both fields empty the button carries the disabled attribute; its value does not matter,
    // so the check is for not null.
    await expect.poll(() => submit.getAttribute('disabled')).not.toBeNull();

    await submitSignIn(page, OWNER, PASSWORD);
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(page, 'fleet');
    await page.waitForURL(/\/app\/home$/);
    await page.locator('app-home').waitFor({ state: 'visible' });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_ui'))).toBe('fleet');
    await expect.poll(async () => (await storedSession(page))?.user.username).toBe(OWNER);
    // While nothing is stored the fallback text 'null' parses to null, so the poll tries again
    // instead of failing on a missing entry.
    await expect.poll(async () => JSON.parse((await remembered(page)) ?? 'null')).toEqual([OWNER]);

    // The platform signs this phone out; the sign-in page comes back with empty fields.
    await expect
      .poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets.users)
      .toBeGreaterThan(0);
    // Addressed to the owner's user name, this event ends the session without any tap in the app.
    await h.control('socket-emit', { namespace: 'users', event: 'users.logout', username: OWNER });
    await page.waitForURL(/\/app\/login2$/, { timeout: 20_000 });
    await page.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe('');

    // The remembered-accounts sheet offers the name; picking it fills the user name only.
    await page.locator('[data-testid="login-old-accounts"]').click();
    const sheet = page.locator('ion-modal.old-accounts-sheet');
    await sheet.waitFor({ state: 'visible' });
    const rows = sheet.locator('[data-testid="old-account-row"]');
    await rows.first().waitFor({ state: 'visible' });
    // Comparing the whole list also proves that the name appears once.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-name')))).toEqual([OWNER]);
    await sheet.locator(`[data-testid="old-account-row"][data-name="${OWNER}"] [data-testid="old-account-pick"]`).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(OWNER);
    await expect.poll(() => field(page, 'login-password').inputValue()).toBe('');
    // The name alone is not enough: with the password still empty, the button must remain
    // disabled.
    await expect.poll(() => submit.getAttribute('disabled')).not.toBeNull();

    // Signing in again with the same name keeps one entry; the chooser asks again (sign-out forgot the mode).
    await field(page, 'login-password').fill(PASSWORD);
    await submit.click();
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    // The second sign-in must not append a duplicate, so the list is still [OWNER] rather than the
    // name twice.
    await expect.poll(async () => JSON.parse((await remembered(page)) ?? 'null')).toEqual([OWNER]);
    await page.context().close();
  });

  it('mails a one-time password to a user who forgot theirs, and signs in with it', async () => {
    const page = await openSignInPage(h);
    await field(page, 'login-username').fill(OWNER);
    await page.locator('[data-testid="login-forgot"]').click();
    const modal = page.locator('ion-modal app-recover2');
    await modal.waitFor({ state: 'visible' });
    await field(page, 'recover-email').fill(OWNER);
    await page.locator('[data-testid="recover-submit"]').click();
    await toast(page, 'Your credentials have been sent to your email address.').waitFor({ state: 'visible' });
    // The dialog lies over the sign-in page and has to close before the form beneath can be used.
    await modal.waitFor({ state: 'detached' });
    // The sign-in form is as it was.
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(OWNER);

    // The mail is fetched from the harness by address. Exactly one is expected, so a request sent
    // twice by a single tap would show here.
    const mails = await h.control<{ password: string }[]>('outbox', { email: OWNER });
    expect(mails).toHaveLength(1);
    // The mailed password goes into the ordinary password field; there is no separate form for it.
    await field(page, 'login-password').fill(mails[0].password);
    await page.locator('[data-testid="login-submit"]').click();
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await page.context().close();
  });

  it('refuses a wrong password with "Wrong username or password" and stays with the typed values', async () => {
    const page = await openSignInPage(h);
    await submitSignIn(page, OWNER, 'not-the-password');
    // Waiting for the toast first matters: the checks for null below would also pass before the
    // server had answered, and would then prove nothing about the refusal.
    await toast(page, 'Wrong username or password').waitFor({ state: 'visible' });
    await expect.poll(() => routeOf(page)).toBe('login2');
    await expect.poll(() => field(page, 'login-username').inputValue()).toBe(OWNER);
    await expect.poll(() => field(page, 'login-password').inputValue()).toBe('not-the-password');
    // A refused attempt may leave neither a session nor a remembered name behind.
    await expect.poll(() => storedSession(page)).toBeNull();
    await expect.poll(() => remembered(page)).toBeNull();

    // Enter in the password field signs in with the corrected password.
    await field(page, 'login-password').fill(PASSWORD);
    // No button is clicked here, so reaching the chooser shows that the key alone submits the
    // form. The user name is still the one typed for the refused attempt.
    await field(page, 'login-password').press('Enter');
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await page.context().close();
  });
});
