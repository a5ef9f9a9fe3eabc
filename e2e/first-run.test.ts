/*
 * Walks one new account from registration to the device-add page, driving the real page and
 * checking the result through the server. The password comes from the harness outbox, and with it
 * the test signs in twice: once straight at the server for a token, once through the form. The
 * token first writes a postal address and later reads the account back, so the set-up steps in
 * between are shown to add to stored data and not replace it. The order matters: registration
 * makes the mail, and the address must be stored before the form sign-in.
 */
import { Harness, startHarness } from './support/harness';
import { field, openSignInPage, serverCall, serverSignIn, submitSignIn, toast } from './support/session';

interface Mail {
  to: string;
  password: string;
}

interface AccountAnswer {
  email: string | null;
  info: Record<string, string>;
}

describe('first run of a new account', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('registers, signs in with the mailed password, completes the set-up and reaches device-add', async () => {
    const email = 'nova.owner@brenov.test';
    const page = await openSignInPage(h);

    await page.locator('[data-testid="login-register"]').click();
    const modal = page.locator('ion-modal app-register2');
    await modal.waitFor({ state: 'visible' });
    const register = page.locator('[data-testid="register-submit"]');
    // A present `disabled` attribute, even an empty one, means the button is off; null would mean
    // it is on. The e-mail field is still empty here.
    await expect.poll(() => register.getAttribute('disabled')).not.toBeNull();
    await field(page, 'register-email').fill(email);
    await register.click();
    await toast(page, 'Registration successful.').waitFor({ state: 'visible' });
    await modal.waitFor({ state: 'detached' });

    const mails = await h.control<Mail[]>('outbox', { email });
    // Exactly one mail: a second would mean the registration was sent twice, and `mails[0]` would
    // be ambiguous.
    expect(mails).toHaveLength(1);
    const { password } = mails[0];
    expect(password).toBeTruthy();

    // Before opening the app, the owner left a postal address on the web platform.
    const token = await serverSignIn(h, email, password);
    // None of these keys is typed in the set-up below, so the spread of `postal` in the final
    // check can only match if saving the set-up kept them.
    const postal = { address: 'Karlova 12', post_code: '110 00', city: 'Brenov', country: 'Czechia', phone2: '+420 222 000 111' };
    await serverCall(h, token, '/settings/account', postal);

    await submitSignIn(page, email, password);
    await page.waitForURL(/\/app\/basic-config$/, { timeout: 20_000 });
    const next = page.locator('[data-testid="bc-next"]');
    await page.locator('[data-testid="bc-step-1"]').waitFor({ state: 'visible' });
    // Step 1 holds the user back until its fields are filled, so this has to be read before the
    // first `fill`.
    await expect.poll(() => next.getAttribute('disabled')).not.toBeNull();

    await field(page, 'bc-name').fill('Nova Owner');
    await field(page, 'bc-phone1').fill('+420 600 111 222');
    await field(page, 'bc-company').fill('Nova Logistics');
    // A loading overlay would cover the button and show in the screenshot, so it has to be gone
    // first.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await h.screenshot(page, 'first-run-set-up');
    await next.click();

    await page.locator('[data-testid="bc-step-2"]').waitFor({ state: 'visible' });
    await page.locator('[data-testid="bc-distance"]').click();
    const popover = page.locator('ion-popover');
    await popover.waitFor({ state: 'visible' });
    await popover.locator('ion-radio', { hasText: 'Kilometres' }).click();
    // The popover lies over the page until it has closed; saving waits for that.
    await popover.waitFor({ state: 'detached' });
    await page.locator('[data-testid="bc-save"]').click();

    await toast(page, 'All changes saved successfully.').waitFor({ state: 'visible' });
    await page.waitForURL(/\/app\/device-add\?isRoot=true$/, { timeout: 20_000 });
    await page.locator('app-device-add').waitFor({ state: 'visible' });

    // The server holds what was typed, the registered e-mail and the postal address given before.
    const account = await serverCall<AccountAnswer>(h, token, '/settings/account');
    // `toMatchObject` ignores further keys in `info`, so only the typed, registered and earlier
    // stored values are compared.
    expect(account.info).toMatchObject({
      name: 'Nova Owner',
      phone1: '+420 600 111 222',
      company: 'Nova Logistics',
      email,
      ...postal,
    });
    const me = await serverCall<{ units: { distance: { value: string } }; language: string }>(h, token, '/auth/me');
    // The "Kilometres" radio arrives at the server as the unit value `km`.
    expect(me.units.distance.value).toBe('km');
    expect(me.language).toBe('english');

    // no tracker at hand: the page is a root, and its menu still reaches Settings (and its Logout)
    await expect.poll(() => page.locator('app-device-add [data-testid="add-close"]').count()).toBe(0);
    await page.locator('app-device-add [data-testid="add-menu"]').click();
    await page.locator('app-side-menu [data-row="settings"]').click();
    await page.locator('[data-testid="settings-logout"]').waitFor({ state: 'visible' });
    await page.context().close();
  });
});
