import { Harness, startHarness } from './support/harness';
import { OWNER, routeOf, signedInWithLink, storedSession, toast } from './support/session';

const SESSION_REJECTED = 'The password for this account was updated, please login using your new credentials.';
const NETWORK_LOST = 'Network connection lost...';

describe('session', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());

  it('signs out with one notice when the server no longer takes the token', async () => {
    const page = await signedInWithLink(h, OWNER);
    const rejected: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) rejected.push(new URL(r.url()).pathname);
    });

    // The password was changed elsewhere; the next time the app opens, its requests are refused.
    await h.control('expire-tokens', { username: OWNER });
    await page.reload();
    await toast(page, SESSION_REJECTED).waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForURL(/\/app\/login2$/, { timeout: 20_000 });
    await page.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });

    // Several requests were refused at about the same time; only the first signs out and speaks.
    expect(new Set(rejected).size).toBeGreaterThan(1);
    await expect.poll(() => toast(page, SESSION_REJECTED).count()).toBe(1);
    await expect.poll(() => storedSession(page)).toBeNull();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_ui'))).toBeNull();
    await page.context().close();
  });

  it('shows one lasting toast while the network is gone, and closes it when it returns', async () => {
    const page = await signedInWithLink(h, OWNER);
    // No toast has been shown on this phone yet: the notice must not need anything fetched
    // from the network it reports as gone.
    const lost = toast(page, NETWORK_LOST);
    for (let round = 0; round < 2; round++) {
      await page.context().setOffline(true);
      await lost.waitFor({ state: 'visible', timeout: 20_000 });
      await expect.poll(() => lost.count()).toBe(1);
      await page.context().setOffline(false);
      await lost.waitFor({ state: 'detached' });
    }
    await expect.poll(() => routeOf(page)).toBe('home');
    await page.context().close();
  });
});
