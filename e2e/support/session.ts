import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';

/** The demo server's accounts and their common password. */
export const PASSWORD = 'velmora-demo';
export const OWNER = 'demo@velmora.test';
export const FIRST_RUN = 'empty@velmora.test';
export const KESTRANE_OWNER = 'kestrane@velmora.test';

export type UiMode = 'fleet' | 'simple' | 'kestrane';

/** What the app keeps as its session in the phone's key-value store. */
export interface StoredSession {
  accessToken: string;
  user: { id?: number; username?: string; hasDevice?: boolean };
}

/** The route the address bar shows, e.g. "home" for http://…/app/home?x=1. */
export function routeOf(page: Page): string {
  return new URL(page.url()).pathname.replace(/^\/app\/?/, '');
}

/** A toast showing that text (the message lives in the toast's shadow root; locators pierce it). */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast', { hasText: text });
}

/** The inner <input> of an ion-input with that test handle. */
export function field(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"] input`);
}

/** A fresh phone that starts the app and taps through the onboarding to the sign-in page. */
export async function openSignInPage(h: Harness, page?: Page): Promise<Page> {
  const p = page ?? (await h.newPage());
  await p.goto(h.appUrl);
  await tapThroughOnboarding(p);
  await p.waitForURL(/\/app\/login2$/);
  await p.locator('app-login2 [data-testid="login-submit"]').waitFor({ state: 'visible' });
  return p;
}

/**
 * Taps the onboarding on through its steps, each tap once the page has taken the one before, up to
 * the last step; with `last`, taps once more, which leaves for the sign-in page.
 */
export async function tapThroughOnboarding(page: Page, { last = true }: { last?: boolean } = {}): Promise<void> {
  const stepper = page.locator('[data-testid="onboarding-stepper"]');
  await stepper.waitFor({ state: 'visible', timeout: 30_000 });
  for (let step = 1; step < 4; step++) {
    await expect.poll(() => stepper.getAttribute('data-step')).toBe(String(step));
    await stepper.click();
  }
  await expect.poll(() => stepper.getAttribute('data-step')).toBe('4');
  if (last) await stepper.click();
}

/** Types the credentials on the sign-in page and taps "Login". */
export async function submitSignIn(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'login-username').fill(username);
  await field(page, 'login-password').fill(password);
  await page.locator('[data-testid="login-submit"]').click();
}

/** Picks a card on the interface-mode chooser and confirms with "OK". */
export async function chooseInterface(page: Page, mode: UiMode): Promise<void> {
  await page.locator(`[data-testid="ui-card-${mode}"]`).click();
  const alert = page.locator('ion-alert.ui-select-confirm');
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button', { hasText: /^OK$/i }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * A phone signed in through the web platform's hand-over link, with an interface mode already
 * chosen, resting on the mode's home page. For tests about what happens after sign-in.
 */
export async function signedInWithLink(
  h: Harness,
  username = OWNER,
  mode: UiMode = 'fleet',
  options: Parameters<Harness['newPage']>[0] = {},
): Promise<Page> {
  const page = await h.newPage(options);
  await page.addInitScript((m) => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', m);
  }, mode);
  const { path } = await h.control<{ path: string }>('login-as', { username });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(mode === 'simple' ? /\/app\/home-simple$/ : /\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, username);
  return page;
}

/** Waits until the side menu's header names the signed-in user (it loads the account). */
export async function expectSignedInAs(page: Page, username: string): Promise<void> {
  await page
    .locator('[data-testid="side-menu-username"]', { hasText: username })
    .waitFor({ state: 'attached', timeout: 20_000 });
}

/** The session the app has stored, or null when none is. */
export function storedSession(page: Page): Promise<StoredSession | null> {
  return page.evaluate(
    () =>
      new Promise<StoredSession | null>((resolve, reject) => {
        const open = indexedDB.open('velmoraapp');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const names = Array.from(db.objectStoreNames);
          if (!names.length) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction(names[0], 'readonly').objectStore(names[0]).get('USER_INFO');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            db.close();
            resolve((get.result as StoredSession | undefined) ?? null);
          };
        };
      }),
  );
}

/** Opens the side menu the way the pages' menu buttons do. */
export async function openMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open());
  await page.locator('ion-menu.show-menu app-side-menu').waitFor({ state: 'visible' });
}

export function menuRow(page: Page, key: string): Locator {
  return page.locator(`app-side-menu [data-row="${key}"]`);
}

/** Calls a phone facility of the simulated device (`window.velmoraDevice`). */
export function device(page: Page, action: 'pause' | 'resume' | 'backButton'): Promise<void> {
  return page.evaluate((a) => {
    (window as unknown as { velmoraDevice: Record<string, () => void> }).velmoraDevice[a]();
  }, action);
}

export function openUrl(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => {
    (window as unknown as { velmoraDevice: { openUrl(u: string): void } }).velmoraDevice.openUrl(u);
  }, url);
}

export function deviceCall(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { velmoraDevice: { call(n: string, ...a: unknown[]): unknown } }).velmoraDevice.call(n, ...a),
    [name, args] as [string, unknown[]],
  );
}

/** A sign-in straight against the demo server, for checking what the app stored there. */
export async function serverSignIn(h: Harness, username: string, password: string): Promise<string> {
  const res = await fetch(`${h.server.url}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, timezone: 0 }),
  });
  const body = (await res.json()) as { accessToken?: string; message?: string };
  if (!body.accessToken) throw new Error(`sign-in of ${username} refused: ${body.message}`);
  return body.accessToken;
}

/** A request to the demo server's main API with a user's token. */
export async function serverCall<T>(h: Harness, token: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${h.server.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Goes to a route inside the running app (no reload), as a link of the app would. */
export async function goToRoute(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, `/app/${path}`);
}
