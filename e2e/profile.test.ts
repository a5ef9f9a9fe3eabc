/*
 * Drives the profile page through a browser: editing contact data, changing the password, blocking
 * invalid input, leaving the page and taking screenshots. Tests sign in, mostly through a
 * hand-over link, reach the page by the menu or the simple home's tile, and act on fields found by
 * test id. Results are read from the toast and the form and, where storage matters, from the
 * server with the page's own token. One harness serves the whole suite, so its state is reset
 * before each test.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { signedInThemed } from './support/signed-in';
import {
  OWNER,
  PASSWORD,
  chooseInterface,
  device,
  expectSignedInAs,
  field,
  menuRow,
  openMenu,
  openSignInPage,
  routeOf,
  serverCall,
  signedInWithLink,
  storedSession,
  submitSignIn,
  toast,
} from './support/session';

/**
 * Scoped to app-profile, so an element with the same test id on another page still in the DOM
 * doesn't match.
 */
const inPage = (page: Page, id: string) => page.locator(`app-profile [data-testid="${id}"]`);
const input = (page: Page, key: string) => field(page, `profile-${key}`);

/** From the map home, the side menu's profile row, until the contact card shows the account. */
async function openProfile(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'profile').click();
  await page.waitForURL(/\/app\/profile$/);
  await inPage(page, 'profile-contact-card').waitFor({ state: 'visible', timeout: 20_000 });
  // A menu still sliding away could take the next tap or show up in a screenshot, so callers get
  // the page back after it has lost its open state.
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Until every shown field holding text has faded it in (the floating labels move first). */
async function fieldsSettled(page: Page): Promise<void> {
  // An empty input passes whatever its opacity, while one with text needs a computed opacity of
  // exactly 1; a field at 0.6 keeps the poll going. The :visible filter leaves out the inputs of a
  // hidden card, which may never fade in.
  await expect
    .poll(() =>
      page
        .locator('app-profile ion-card:visible ion-input input')
        .evaluateAll((inputs) =>
          inputs.every((i) => (i as HTMLInputElement).value === '' || getComputedStyle(i).opacity === '1'),
        ),
    )
    .toBe(true);
}

async function showPasswordCard(page: Page): Promise<void> {
  await inPage(page, 'profile-segment-password').click();
  await inPage(page, 'profile-password-card').waitFor({ state: 'visible' });
}

/**
 * Puts the same text into the new password and its confirmation, so a mismatch between the two
 * can't be the cause of what a test sees.
 */
async function fillPasswords(page: Page, current: string, next: string): Promise<void> {
  await input(page, 'oldPassword').fill(current);
  await input(page, 'newPassword').fill(next);
  await input(page, 'newPasswordConfirm').fill(next);
}

describe('profile page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  // The phone number, password or user name changed by one test would otherwise carry over into
  // the next.
  beforeEach(async () => {
    await h.control('reset');
  });

  it('a phone number edited and saved is there when the page opens again', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openProfile(page);
    await expect.poll(() => input(page, 'name').inputValue()).toBe('Alex Demo');
    await expect.poll(() => input(page, 'email').inputValue()).toBe(OWNER);
    await expect.poll(() => inPage(page, 'profile-support-code').textContent()).toContain('Support Code: VD-1001');
    // The values have been polled by now, but the text may still be fading in; the screenshot has
    // to wait for that as well.
    await fieldsSettled(page);
    await h.screenshot(page, 'profile-contact-phone');

    await input(page, 'phone1').fill('+420 777 123 456');
    await inPage(page, 'profile-save').click();
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });

    // Loading the address anew throws away the running page, so the number read below can't simply
    // be the text still standing in the form.
    await page.goto(h.appUrl + 'home');
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await expectSignedInAs(page, OWNER);
    await openProfile(page);
    await expect.poll(() => input(page, 'phone1').inputValue()).toBe('+420 777 123 456');
    // the other fields went back as they were loaded
    const token = (await storedSession(page))!.accessToken;
    // Asks the server directly, which shows what was stored and not just what the form displays.
    // An empty phone2 and an unchanged company show that saving one field didn't damage its
    // neighbours.
    const account = await serverCall<{ info: Record<string, string | null> }>(h, token, '/settings/account');
    expect(account.info).toMatchObject({
      phone1: '+420 777 123 456',
      phone2: '',
      company: 'Velmora Demo Fleet',
      email: OWNER,
    });
  });

  it('a wrong current password gets its own toast and the user stays signed in', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openProfile(page);
    await showPasswordCard(page);
    const save = inPage(page, 'profile-save');
    // Save counts as off when the attribute exists, whatever its value, hence the comparison with
    // null and not with a text.
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    // Five characters are one short of the minimum of 6. Focusing the other field then leaves this
    // one, after which the message is expected.
    await input(page, 'newPassword').fill('abcde');
    await input(page, 'oldPassword').focus();
    await expect
      .poll(() => inPage(page, 'profile-newPassword-message').textContent())
      .toContain('Minimum length 6, maximum length 50');
    await fillPasswords(page, 'not-my-password', 'brand-new-1');
    // The new password now has 11 characters, within 6 to 50, so the message has to go before the
    // screenshot is taken.
    await inPage(page, 'profile-newPassword-message').waitFor({ state: 'detached' });
    await fieldsSettled(page);
    await h.screenshot(page, 'profile-password-phone');
    await save.click();

    await toast(page, 'Current password is wrong.').waitFor({ state: 'visible' });
    expect(routeOf(page)).toBe('profile');
    const token = (await storedSession(page))!.accessToken;
    // The stored token still being accepted shows that the refused change didn't end the session;
    // the unchanged route alone wouldn't prove it.
    expect((await serverCall<{ username: string }>(h, token, '/settings/account')).username).toBe(OWNER);
    // the typed passwords stay, and the contact card keeps the account
    await expect.poll(() => input(page, 'oldPassword').inputValue()).toBe('not-my-password');
    await inPage(page, 'profile-segment-account').click();
    await expect.poll(() => input(page, 'name').inputValue()).toBe('Alex Demo');
  });

  it('a changed password signs in next time, and the old one no more', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openProfile(page);
    await showPasswordCard(page);
    await fillPasswords(page, PASSWORD, 'brand-new-1');
    await inPage(page, 'profile-save').click();
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });
    expect(routeOf(page)).toBe('profile');
    // The session lives in this browser context. The sign-in below needs a page without it, or the
    // app would have no reason to ask for a password.
    await page.context().close();

    const phone = await openSignInPage(h);
    // The old password goes first: its refusal leaves the user on the sign-in page, where the same
    // form then takes the new one.
    await submitSignIn(phone, OWNER, PASSWORD);
    await toast(phone, 'Wrong username or password').waitFor({ state: 'visible' });
    await submitSignIn(phone, OWNER, 'brand-new-1');
    await phone.waitForURL(/\/app\/uiselect$/, { timeout: 20_000 });
    await chooseInterface(phone, 'fleet');
    await phone.waitForURL(/\/app\/home$/);
    await expectSignedInAs(phone, OWNER);
  });

  it('a user name that is no e-mail and an empty name show their messages and keep Save off until mended', async () => {
    // The account is altered before signing in, so the form loads it in this state. With no e-mail
    // stored, the e-mail field is expected to show the user name, which is why it reads "alex" and
    // fails as an address.
    await h.control('account', { username: OWNER, newUsername: 'alex', email: null, info: { name: '' } });
    const page = await signedInWithLink(h, 'alex');
    await openProfile(page);
    await expect.poll(() => input(page, 'email').inputValue()).toBe('alex');
    await inPage(page, 'profile-email-message').waitFor({ state: 'visible' });
    await inPage(page, 'profile-name-message').waitFor({ state: 'visible' });
    const save = inPage(page, 'profile-save');
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    await input(page, 'email').fill('alex@velmora.test');
    await inPage(page, 'profile-email-message').waitFor({ state: 'detached' });
    // Asked after the e-mail message has gone, so the form has already accepted the new address
    // and the empty name alone must be holding Save off.
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    await input(page, 'name').fill('Alex Demo');
    await expect.poll(() => save.getAttribute('disabled')).toBeNull();
    await save.click();
    await toast(page, 'Updated successfully.').waitFor({ state: 'visible' });
    const account = await serverCall<{ info: Record<string, string | null> }>(
      h,
      (await storedSession(page))!.accessToken,
      '/settings/account',
    );
    expect(account.info).toMatchObject({ name: 'Alex Demo', email: 'alex@velmora.test' });
  });

  it('in the simple interface the back arrow and the back button lead to the simple home', async () => {
    const page = await signedInWithLink(h, OWNER, 'simple');
    // Both ways out run in one session. Each round ends on the simple home with its tile visible,
    // which is what the next round needs to begin.
    for (const leave of ['arrow', 'back button'] as const) {
      await page.locator('app-home-simple [data-tile="profile"]').click();
      await page.waitForURL(/\/app\/profile$/);
      const start = inPage(page, 'profile-start-button');
      // The start button has to have become a back arrow before it is used; data-kind tells which
      // kind it currently is.
      await expect.poll(() => start.getAttribute('data-kind')).toBe('back');
      await inPage(page, 'profile-contact-card').waitFor({ state: 'visible', timeout: 20_000 });
      if (leave === 'arrow') await start.click();
      else await device(page, 'backButton');
      await page.waitForURL(/\/app\/home-simple$/);
      await page.locator('app-home-simple [data-tile="profile"]').waitFor({ state: 'visible' });
    }
  });

  it.each([
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
    ['phone-dark', PHONE, true],
  ])('both cards look finished on a %s', async (name, viewport, dark) => {
    const page = await signedInThemed(h, viewport, dark);
    await openProfile(page);
    await expect.poll(() => input(page, 'name').inputValue()).toBe('Alex Demo');
    // Without this check a dark screenshot could be taken in light colours and go unnoticed.
    expect(await page.evaluate(() => document.body.classList.contains('dark'))).toBe(dark);
    await fieldsSettled(page);
    await h.screenshot(page, `profile-contact-${name}`);
    await showPasswordCard(page);
    // A short password followed by a move to the next field brings up the message, so the second
    // screenshot covers the error state too.
    await input(page, 'oldPassword').fill('abc');
    await input(page, 'newPassword').focus();
    await inPage(page, 'profile-oldPassword-message').waitFor({ state: 'visible' });
    await fieldsSettled(page);
    await h.screenshot(page, `profile-password-${name}`);
  });
});
