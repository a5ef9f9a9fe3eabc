/*
 * Drives the app, served on the local port, through three sign-in paths in a phone-sized Chromium
 * and prints what it finds, with screenshots along the way. The blocks run in order: a first
 * sign-in through the basic settings, the choice of interface with its confirmation, and sign-in
 * by a link that carries the session. They share one browser, but newPage gives each its own
 * context, so no sign-in or stored choice leaks from one to the next. Results are read from the
 * output; only a wait that times out stops the run.
 */
import { chromium } from 'playwright-core';
const origin = 'http://127.0.0.1:4711';
const base = origin + '/app/';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--no-first-run','--disable-background-networking'] });
async function newPage() {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text().slice(0, 200)); });
  return page;
}
/**
 * Changes the route without reloading the page. pushState alone fires no popstate, so the event is
 * sent by hand to make the router read the new address.
 */
const go = (page, path) => page.evaluate((p) => { history.pushState({}, '', '/app/' + p); dispatchEvent(new PopStateEvent('popstate')); }, path);
/**
 * Waits for the redirect to the onboarding page before moving on, so the app has started when the
 * route changes. It returns right after the click; the caller waits for the page that the user
 * should land on.
 */
async function signIn(page, user) {
  await page.goto(base);
  await page.waitForURL(/onboard/, { timeout: 20000 });
  await go(page, 'login2');
  await page.waitForSelector('[data-testid=login-submit]');
  await page.locator('[data-testid=login-username] input').fill(user);
  await page.locator('[data-testid=login-password] input').fill('velmora-demo');
  await page.locator('[data-testid=login-submit]').click();
}
// first run
{
  const page = await newPage();
  await signIn(page, 'empty@velmora.test');
  await page.waitForURL(/basic-config/, { timeout: 20000 });
  await page.waitForSelector('[data-testid=bc-step-1]');
  await page.waitForTimeout(1200);
  console.log('prefilled name:', await page.locator('[data-testid=bc-name] input').inputValue());
  await page.screenshot({ path: '/tmp/shots/bc-1.png' });
  await page.locator('[data-testid=bc-name] input').fill('Erin Empty');
  await page.locator('[data-testid=bc-phone1] input').fill('+44 7700 900123');
  // Collected from here on, so the list holds the settings requests of the two steps and not those
  // made while the page loaded.
  const reqs = [];
  page.on('request', (r) => { if (r.url().includes('/settings/')) reqs.push(r.method() + ' ' + new URL(r.url()).pathname + ' ' + (r.postData() ?? '')); });
  // A double click sends two clicks to the button; the run goes on only if step 2 then shows.
  await page.locator('[data-testid=bc-next]').dblclick();
  await page.waitForSelector('[data-testid=bc-step-2]');
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/shots/bc-2.png' });
  await page.locator('[data-testid=bc-timezone]').click();
  await page.waitForSelector('ion-popover ion-radio');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/bc-tz.png' });
  await page.locator('ion-popover ion-radio', { hasText: '(UTC +05:45)' }).click();
  await page.waitForTimeout(600);
  await page.locator('[data-testid=bc-save]').click();
  await page.waitForURL(/device-add/, { timeout: 20000 });
  console.log('after save:', page.url());
  console.log(reqs.join('\n'));
}
// interface choice
{
  const page = await newPage();
  await signIn(page, 'demo@velmora.test');
  await page.waitForURL(/uiselect/, { timeout: 20000 });
  await page.waitForTimeout(3500);
  await page.locator('[data-testid=ui-card-fleet]').click();
  await page.waitForSelector('ion-alert');
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/shots/ui-alert.png' });
  await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
  await page.waitForTimeout(600);
  console.log('after cancel', page.url(), await page.evaluate(() => localStorage.getItem('velmora_ui')));
  await page.locator('[data-testid=ui-card-simple]').click();
  await page.waitForSelector('ion-alert');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await page.waitForURL(/home-simple/, { timeout: 10000 });
  console.log('after ok', page.url(), await page.evaluate(() => localStorage.getItem('velmora_ui')));
}
// hand-over link
{
  const res = await fetch(origin + '/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo@velmora.test', password: 'velmora-demo', timezone: 0 }) });
  const payload = await res.json();
  const text = JSON.stringify({ user: { ...payload.user, name: 'Zoë Ünïcode' }, accessToken: payload.accessToken });
  // The name has letters outside ASCII, so the text is encoded as UTF-8 before base64.
  // encodeURIComponent below protects the +, / and = that base64 can contain.
  const b64 = Buffer.from(text, 'utf8').toString('base64');
  const page = await newPage();
  await page.goto(base + 'login-as?user=' + encodeURIComponent(b64));
  await page.waitForURL(/uiselect/, { timeout: 20000 });
  console.log('link sign-in:', page.url(), 'history has token:', (await page.evaluate(() => location.href)).includes('user='));
  const bad = await newPage();
  await bad.goto(base + 'login-as?user=%%%bad');
  // No target address is known for a broken link, so this waits a fixed time and prints where the
  // page ended up.
  await bad.waitForTimeout(6000);
  console.log('bad link lands on:', bad.url());
}
await browser.close();
