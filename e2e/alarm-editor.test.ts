/*
 * Drives the alarm rule editor through a browser page and judges the outcome by what the server
 * has stored. A rule is looked up by name over the server API, put as JSON into the editor's
 * query, changed through the form, then looked up again. openEditor carries the sign-in and
 * navigation, while the small locator and gesture helpers act on the editor once it is showing.
 * One harness serves the whole suite and its rules are not reset between tests, so a test that
 * saves leaves its changes for later ones; faults alone are cleared after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, PASSWORD, deviceCall, serverCall, serverSignIn, toast } from './support/session';
import { goInApp } from './support/wait';

const IMPERIAL = 'imperial@velmora.test';

/**
 * Several fields pack a list into one string: imei is split on commas, weekDays is joined by
 * semicolons, dayTime holds JSON text and notifySystem ends with the sound file. checkedValue
 * stays unknown because the tests pass it through String() before comparing, so a number and its
 * text count as equal.
 */
interface ListedRule {
  eventId: number;
  name: string;
  type: string;
  imei: string;
  weekDays: string;
  checkedValue: unknown;
  dayTime: string;
  notifySystem: string;
  zones: string;
}

/**
 * Signs in anew on each call with its own token, apart from the browser's session, so the result
 * is what the server holds and not what the page believes.
 */
async function rules(h: Harness, username: string): Promise<ListedRule[]> {
  const token = await serverSignIn(h, username, PASSWORD);
  return serverCall<ListedRule[]>(h, token, '/events/list');
}

/**
 * Takes the first rule with exactly this name and throws when there is none, so a missing rule is
 * reported by name instead of as an undefined property later.
 */
async function ruleNamed(h: Harness, username: string, name: string): Promise<ListedRule> {
  const rule = (await rules(h, username)).find((r) => r.name === name);
  if (!rule) throw new Error(`no rule ${name}`);
  return rule;
}

/**
 * The address changes before the data is there, so the loading marker has to leave the DOM as
 * well.
 */
async function homeReady(page: Page): Promise<void> {
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await page.locator('[data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Signed in through the hand-over link, then on the rule editor with the rule in its query, as the wizard leads there. */
async function openEditor(h: Harness, username: string, rule: ListedRule, options: { viewport?: typeof PHONE; dark?: boolean; beforeOpen?: () => Promise<unknown> } = {}): Promise<Page> {
  const page = await h.newPage({ viewport: options.viewport ?? PHONE });
  // Init scripts run again on each load, the dark-mode reload included, so a value already stored
  // is left alone.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username });
  // the map loads the zones too: a fault set for the editor's request must not meet the map's
  const mapZones = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/places/zones') && r.request().method() === 'GET', { timeout: 30_000 });
  // The zones listener is registered before this navigation; set up afterwards, it could miss a
  // response that comes early in the start-up.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await homeReady(page);
  await mapZones;
  // The setting is stored from within the loaded app, and the reload makes the app start up with
  // it.
  if (options.dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await homeReady(page);
  }
  // Runs after the home page has settled and before the editor opens, which is the moment to arm a
  // fault meant for the editor.
  await options.beforeOpen?.();
  const query = new URLSearchParams();
  query.set('event', JSON.stringify(rule));
  // Devices travel as repeated parameters: a rule with imei "a,b" gives imei=a&imei=b beside the
  // JSON in event.
  for (const imei of rule.imei.split(',')) query.append('imei', imei);
  await goInApp(page, `/app/alarms3?${query.toString()}`, page.locator('app-alarms3 [data-testid="alarm-main-card"]'));
  return page;
}

/**
 * Ionic keeps pages further down the stack in the DOM and marks them ion-page-hidden; leaving
 * those out keeps a test id from matching a covered editor.
 */
const id = (page: Page, testId: string) => page.locator(`app-alarms3:not(.ion-page-hidden) [data-testid="${testId}"]`);
const input = (page: Page, testId: string) => id(page, testId).locator('input');

/**
 * Does not wait for a result, since a refused save stays on the page while an accepted one leaves
 * it; the caller waits for whichever it expects.
 */
async function save(page: Page): Promise<void> {
  await id(page, 'alarm-save').click();
}

/** Picks a row of the selection field's options list and saves it. */
async function choose(page: Page, field: Locator, text: string): Promise<void> {
  await field.locator('[data-testid="dorvex-select"]').click();
  // The options modal is looked up from the page, not inside the field, and last() picks the
  // newest if several are open.
  const modal = page.locator('ion-modal.dorvex-select-options-modal').last();
  await modal.locator('[data-testid="dorvex-option"]', { hasText: text }).click();
  await modal.locator('[data-testid="dorvex-options-save"]').click();
  // Waiting for the modal to go keeps the caller's next click from landing on it.
  await modal.waitFor({ state: 'detached' });
}

describe('alarm rule editor', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // The optional call lets the teardown pass when startHarness failed and h was never set.
  afterAll(async () => h?.close());
  // A fault armed for two requests may have met fewer, and what is left of it would hit the next
  // test.
  afterEach(async () => void (await h.control('faults/clear', {})));

  it('shows a miles user the limit in mph, and a rename keeps the stored 20 km/h', async () => {
    const rule = await ruleNamed(h, IMPERIAL, 'Over 12 mph');
    const page = await openEditor(h, IMPERIAL, rule);
    // 20 km/h is about 12.4 mph, displayed as 12.
    await expect.poll(() => input(page, 'alarm-value').inputValue()).toBe('12');
    await expect.poll(() => id(page, 'alarm-speed-title').innerText()).toBe('Speed Limit (mph)');
    // innerText returns the text as rendered, CSS upper-casing included, hence the pattern that
    // ignores case.
    await expect.poll(() => id(page, 'alarm-save').innerText()).toMatch(/save/i);
    await input(page, 'alarm-name').fill('Over twelve');
    await save(page);
    await page.waitForURL(/\/app\/alarms1$/);
    const after = await ruleNamed(h, IMPERIAL, 'Over twelve');
    // Converting the displayed 12 mph back would give about 19.3 km/h, so a stored 20 shows that
    // an untouched limit is not recalculated from the field.
    expect(String(after.checkedValue)).toBe('20');
  });

  it('saves at once while the zones are held back, keeping the stored minutes, and the rules page is root again', async () => {
    const rule = await ruleNamed(h, OWNER, 'Idling over a minute');
    const page = await openEditor(h, OWNER, rule, {
      // With the zones answer held for 20 seconds, the form has to fill in and save without them.
      beforeOpen: () => h.control('fault', { path: '/places/zones', method: 'GET', kind: 'delay', delayMs: 20_000, count: 2 }),
    });
    await expect.poll(() => input(page, 'alarm-value').inputValue()).toBe('1');
    await save(page);
    await page.waitForURL(/\/app\/alarms1$/);
    await expect.poll(() => toast(page, 'Alert successfully updated').isVisible()).toBe(true);
    await expect.poll(async () => String((await ruleNamed(h, OWNER, 'Idling over a minute')).checkedValue)).toBe('1');
    // the editor is no longer in the history to step back to
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('app-alarms3').length)).toBe(0);
  });

  it('refuses an emptied time period under its field and sends nothing', async () => {
    const rule = await ruleNamed(h, OWNER, 'Idling over a minute');
    const page = await openEditor(h, OWNER, rule);
    await input(page, 'alarm-value').fill('');
    await save(page);
    await id(page, 'alarm-value-error').waitFor();
    await expect.poll(() => id(page, 'alarm-value-error').innerText()).toBe('Please enter a number.');
    await expect.poll(() => page.url()).toContain('/alarms3');
    // The server still has the 1 that the rule held before, so the empty field did not reach it as
    // a blank or a zero.
    await expect.poll(async () => String((await ruleNamed(h, OWNER, 'Idling over a minute')).checkedValue)).toBe('1');
  });

  it('offers a retry when the zones could not be loaded', async () => {
    const rule = await ruleNamed(h, OWNER, 'Bike charging');
    const page = await openEditor(h, OWNER, rule, {
      // both tries of the editor's request fail
      beforeOpen: () => h.control('fault', { path: '/places/zones', method: 'GET', kind: 'status', status: 500, count: 2 }),
    });
    await id(page, 'alarm-places-retry').waitFor({ timeout: 15_000 });
    // The fault's two uses are spent by now, so the request behind this tap gets a real answer and
    // the failure notice disappears.
    await id(page, 'alarm-places-retry').click();
    await id(page, 'alarm-places-failed').waitFor({ state: 'detached' });
  });

  it('takes the custom hours from the page, and a system back there changes nothing', async () => {
    const rule = await ruleNamed(h, OWNER, 'Bike charging');
    const page = await openEditor(h, OWNER, rule);
    await choose(page, id(page, 'alarm-time-range'), 'Custom');
    const hours = page.locator('app-alarms-custom-work');
    await hours.locator('[data-testid="custom-day-toggle-mon"]').waitFor();
    // A click flips a day, so this counts on the five weekdays being off when the page opens.
    for (const d of ['mon', 'tue', 'wed', 'thu', 'fri']) await hours.locator(`[data-testid="custom-day-toggle-${d}"]`).click();
    await h.screenshot(page, 'alarm-editor-custom-hours-phone-light');
    await hours.locator('[data-testid="custom-hours-save"]').click();
    await hours.waitFor({ state: 'detached' });
    await expect.poll(() => id(page, 'alarm-time-range').innerText()).toContain('Custom');

    // Again, Saturday on, then the phone's back: the modal goes without a result.
    await choose(page, id(page, 'alarm-time-range'), 'Custom');
    await hours.locator('[data-testid="custom-day-toggle-sat"]').click();
    // Dismissing with no data and the backdrop role closes the modal without handing back the
    // hours; the cast supplies the dismiss method that the DOM's Element type lacks.
    await page.evaluate(() => (document.querySelector('ion-modal:last-of-type') as unknown as { dismiss(data?: unknown, role?: string): Promise<boolean> }).dismiss(undefined, 'backdrop'));
    await hours.waitFor({ state: 'detached' });

    await save(page);
    await page.waitForURL(/\/app\/alarms1$/);
    // Monday to Friday fill the five middle places and the weekend days the two ends, so a
    // Saturday kept from the dismissed modal would show up as a true at one end.
    await expect.poll(async () => (await ruleNamed(h, OWNER, 'Bike charging')).weekDays).toBe('false;true;true;true;true;true;false');
    const after = await ruleNamed(h, OWNER, 'Bike charging');
    expect(after.weekDays).toBe('false;true;true;true;true;true;false');
    const dayTime = JSON.parse(after.dayTime) as Record<string, unknown>;
    expect([dayTime['dt'], dayTime['mon'], dayTime['fri'], dayTime['sat']]).toEqual([true, true, true, false]);
  });

  it('plays Beep 2 once when it is chosen, and saves it as the rule sound', async () => {
    const rule = await ruleNamed(h, OWNER, 'Power cut');
    const page = await openEditor(h, OWNER, rule);
    // The sounds load on their own after start-up, so the choice waits until all 13 are reported.
    await page.waitForFunction(() => {
      const loaded = (window as unknown as { velmoraDevice: { call(n: string): string[] } }).velmoraDevice.call('sound.loaded');
      return loaded.length === 13;
    });
    await id(page, 'alarm-sound').click();
    await page.locator('ion-popover ion-item', { hasText: 'Beep 2' }).click();
    await page.waitForFunction(() => (window as unknown as { velmoraDevice: { call(n: string): string[] } }).velmoraDevice.call('sound.played').length > 0);
    // Comparing the whole list catches a second play as well as a wrong file.
    await expect.poll(() => deviceCall(page, 'sound.played')).toEqual(['beep2.mp3']);
    await save(page);
    await page.waitForURL(/\/app\/alarms1$/);
    // The chosen file is the fourth part of the string; the three flags before it are compared
    // too, so a save that disturbed them would fail.
    await expect.poll(async () => (await ruleNamed(h, OWNER, 'Power cut')).notifySystem).toBe('true,false,true,beep2.mp3');
  });

  it('goes back to the rules when the query holds no rule', async () => {
    const page = await h.newPage();
    await page.addInitScript(() => localStorage.setItem('velmora_ui', 'fleet'));
    const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
    await page.goto(h.appUrl + path.replace(/^\//, ''));
    await homeReady(page);
    await page.evaluate(() => {
      // The event value decodes to {not-json, which JSON.parse rejects. pushState fires no event
      // itself, so a popstate is dispatched to make the router read the new address.
      history.pushState({}, '', '/app/alarms3?event=%7Bnot-json');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    await page.waitForURL(/\/app\/alarms1$/);
  });

  it.each([
    ['phone-light', PHONE, false],
    ['phone-dark', PHONE, true],
    ['tablet-light', TABLET, false],
    ['tablet-dark', TABLET, true],
  ])('looks finished on a %s screen', async (name, viewport, dark) => {
    // None of the four cases saves, so they can share one rule in any order.
    const rule = await ruleNamed(h, OWNER, "Director's car moving");
    const page = await openEditor(h, OWNER, rule, { viewport, dark });
    await h.screenshot(page, `alarm-editor-${name}-opened`);
    await id(page, 'alarm-time-period-info').click();
    await id(page, 'alarm-time-period-tooltip').waitFor();
    await h.screenshot(page, `alarm-editor-${name}`);
    // the keyboard coming up closes the tooltip
    await deviceCall(page, 'keyboard.show', 300);
    await id(page, 'alarm-time-period-tooltip').waitFor({ state: 'detached' });
  });
});
