import type { Page } from 'playwright-core';
import { Harness, startHarness } from './support/harness';
import {
  KESTRANE_OWNER,
  OWNER,
  expectSignedInAs,
  openUrl,
  routeOf,
  signedInWithLink,
  storedSession,
  toast,
} from './support/session';

interface LoginAsLink {
  path: string;
  user: string;
  payload: { accessToken: string };
}

const SESSION_REJECTED = 'The password for this account was updated, please login using your new credentials.';
/** How the phone hands the platform's link to the app. */
const onPhone = (path: string) => `velmora://app${path}`;
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('sign-in link from the web platform', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  const mint = (username: string) => h.control<LoginAsLink>('login-as', { username });

  /** The answer to the server check of a handed-over token (the second try when the first fails). */
  const meAnswered = (page: Page, token: string) =>
    page.waitForResponse(
      (r) => r.url().endsWith('/auth/me') && r.request().headers()['authorization'] === `Bearer ${token}`,
    );

  it('replaces the session on the phone only once the server has confirmed the handed-over one', async () => {
    const page = await signedInWithLink(h, OWNER);
    const first = (await storedSession(page))!;
    const link = await mint(KESTRANE_OWNER);

    // Hold the check, to see that nothing changes while it is under way.
    await h.control('fault', { path: '/auth/me', kind: 'delay', delayMs: 1500 });
    const asked = page.waitForRequest((r) => r.url().endsWith('/auth/me'));
    const checked = meAnswered(page, link.payload.accessToken);
    await openUrl(page, onPhone(link.path));
    await asked;
    await expect.poll(async () => (await storedSession(page))?.accessToken).toBe(first.accessToken);
    await expect.poll(() => routeOf(page)).toBe('home');

    await checked;
    await expect.poll(async () => (await storedSession(page))?.accessToken).toBe(link.payload.accessToken);
    await expectSignedInAs(page, KESTRANE_OWNER);
    // The interface mode chosen on this phone still applies.
    await page.waitForURL(/\/app\/home$/);
    await expect.poll(async () => (await storedSession(page))?.user.username).toBe(KESTRANE_OWNER);
    await page.context().close();
  });

  it('keeps the current session for a link that is forged or refused by the server', async () => {
    const page = await signedInWithLink(h, OWNER);
    const first = (await storedSession(page))!;

    const refused = await mint(KESTRANE_OWNER);
    const last = await mint(KESTRANE_OWNER);
    await h.control('expire-tokens', { username: KESTRANE_OWNER });
    const cases: [string, string][] = [
      ['not Base64', '/login-as?user=%25%25not*base64%25%25'],
      ['Base64 of something that is not JSON', `/login-as?user=${encodeURIComponent(base64('user=demo'))}`],
      ['a session without a token', `/login-as?user=${encodeURIComponent(base64(JSON.stringify({ user: { id: 4 } })))}`],
      ['a token the server refuses', refused.path],
    ];
    for (const [, path] of cases) await openUrl(page, onPhone(path));
    // Links are handled one at a time, in order: once the check of one more refused link is
    // answered, every link before it has been handled, reports included.
    const handled = meAnswered(page, last.payload.accessToken);
    await openUrl(page, onPhone(last.path));
    await handled;

    await expect.poll(() => routeOf(page)).toBe('home');
    await expect.poll(async () => (await storedSession(page))?.accessToken).toBe(first.accessToken);
    await expect.poll(() => toast(page, SESSION_REJECTED).count()).toBe(0);
    await expect.poll(() => page.locator('[data-testid="side-menu-username"]').textContent()).toContain(OWNER);

    // Opened again, the app still holds the first session.
    await page.reload();
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await expectSignedInAs(page, OWNER);
    await page.context().close();
  });

  it('signs a signed-out browser in from the start address and takes the token out of it', async () => {
    const page = await h.newPage();
    const link = await mint(KESTRANE_OWNER);
    await page.goto(h.appUrl + link.path.replace(/^\//, ''));
    await page.waitForURL(/\/app\/uiselect$/, { timeout: 30_000 });
    await expect.poll(async () => (await storedSession(page))?.accessToken).toBe(link.payload.accessToken);
    await page.locator('[data-testid="ui-card-fleet"]').waitFor({ state: 'visible' });

    // The hand-over address does not stay in the browser's history.
    await page.goBack();
    await expect.poll(() => page.url()).not.toContain('user=');
    await page.context().close();
  });
});
