/*
 * Walks the alarm rules page and the wizard that leads from it to a new rule, comparing what the
 * page shows with the server's own list. signedIn opens a page for an account, app mode, screen
 * size and theme, and openRules reaches the list through the menu; serverRules reads the same
 * rules over the API. Row locators are evaluated afresh at each use, so one locator can follow a
 * rule through a switch or a deletion. The server is reset before each test, which lets the tests
 * delete and create rules without affecting one another.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { KESTRANE_OWNER, OWNER, expectSignedInAs, menuRow, openMenu, serverCall, serverSignIn, toast } from './support/session';
import { mapReady, push, storeSetting, utcText } from './support/map';
import { animationsDone, drag, goInApp, settled, settledBox } from './support/wait';

/** An address of the app beside the one it shows. */
const besideAddress = (page: Page, path: string) => new URL(page.url()).pathname.replace(/[^/]+$/, '') + path;

/**
 * Parsed as HTML, this name would create an image that fails to load and calls alert; shown as
 * text it does nothing. The first test watches for both signs, an img element and a browser
 * dialog.
 */
const HTML_NAME = '<img src=x onerror=alert(1)>';
/**
 * Serves as the search key in both the page and the server's list, so it has to differ from the
 * names of the existing rules.
 */
const NEW_RULE = 'Into the city centre';

/**
 * The server sends active as the text 'true' or 'false', which is why comparisons use strings and
 * a plain truth test would be wrong: 'false' is truthy.
 */
interface Rule {
  eventId: number;
  name: string;
  active: unknown;
}

/**
 * Order matters here: the mode is planted before the first script runs, the hand-over link signs
 * in, and the account is confirmed before anything else is touched. Dark mode needs a second load,
 * after which the address and account are checked again.
 */
async function signedIn(h: Harness, username = OWNER, mode = 'fleet', viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  await page.addInitScript((m) => {
    // The script runs on the reload too, and the check leaves a stored mode as it is.
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', m);
  }, mode);
  const { path } = await h.control<{ path: string }>('login-as', { username });
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await expectSignedInAs(page, username);
  if (dark) {
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await expectSignedInAs(page, username);
  }
  // the device choice offers what the map has loaded: the devices and their models
  await mapReady(page);
  return page;
}

const rules = (page: Page) => page.locator('app-alarms1 [data-testid="alarms1-rule"]');
/**
 * hasText matches part of the text and ignores case, so a name contained in another rule's name
 * would select both rows.
 */
const ruleNamed = (page: Page, name: string) => rules(page).filter({ has: page.locator('[data-testid="alarms1-rule-name"]', { hasText: name }) });

/**
 * Goes through the menu as a user would and returns once a first row is visible, so callers can
 * look for rules straight away.
 */
async function openRules(page: Page): Promise<void> {
  await openMenu(page);
  await menuRow(page, 'alarms1').click();
  await page.waitForURL(/\/app\/alarms1$/);
  await rules(page).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** The virtual list draws the rows in sight only: a new rule, last, needs a scroll. */
async function scrollRulesToEnd(page: Page): Promise<void> {
  const list = page.locator('app-alarms1 cdk-virtual-scroll-viewport');
  await list.evaluate((v) => v.scrollTo({ top: v.scrollHeight }));
  // the rows in sight are drawn once the scroll has come to rest
  await settled(() => list.evaluate((v) => `${v.scrollTop}|${v.querySelectorAll('[data-testid="alarms1-rule"]').length}`));
}

/**
 * Signs in separately from the page, so a stale or optimistic display cannot pass for a stored
 * change.
 */
async function serverRules(h: Harness, username = OWNER): Promise<Rule[]> {
  return serverCall<Rule[]>(h, await serverSignIn(h, username, 'velmora-demo'), '/events/list');
}

describe('alarm rules page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  it('lists the rules, switches one on and off as the server agrees, deletes one after the confirmation', async () => {
    const page = await signedIn(h);
    const dialogs: string[] = [];
    // Records any native dialog and dismisses it, since an open one would block the page; the list
    // has to be empty at the end of the test.
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    await openRules(page);
    // a name holding markup is text
    await expect.poll(() => ruleNamed(page, HTML_NAME).count()).toBe(1);
    // The anchors demand the whole label, so 13 DEVICES would not pass for 3.
    await expect.poll(() => ruleNamed(page, 'Ignition off in working hours').locator('.alarms1-rule-count').textContent()).toMatch(/^3 DEVICES$/);
    // one device: the singular
    await expect.poll(() => ruleNamed(page, 'Bike charging').locator('.alarms1-rule-count').textContent()).toMatch(/^1 DEVICE$/);

    const night = ruleNamed(page, 'Van 2 moving at night');
    // The id is read once from the row and used for the server lookups, which then do not depend
    // on the name.
    const id = Number(await night.getAttribute('data-event-id'));
    const toggle = night.locator('[data-testid="alarms1-rule-switch"]');
    // The rule has to start switched off, otherwise the first click would deactivate it and the
    // expectations below would be reversed.
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    await toggle.click();
    await toast(page, 'Alert status changed.').waitFor({ state: 'visible' });
    await expect.poll(async () => (await serverRules(h)).find((r) => r.eventId === id)?.active).toBe('true');
    // Checked after the server has agreed, so a switch that jumps back once the answer arrives is
    // caught.
    await expect.poll(() => toggle.evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    // The way back is confirmed by the server's value; the success toast has the same text as the
    // first one and could not tell the two changes apart.
    await toggle.click();
    await expect.poll(async () => (await serverRules(h)).find((r) => r.eventId === id)?.active).toBe('false');
    await h.screenshot(page, 'alarms1-rules-phone-light');

    // delete: Cancel does nothing, OK removes it
    const battery = ruleNamed(page, 'Grandpa battery low');
    await battery.locator('[data-testid="alarms1-rule-delete"]').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await expect.poll(() => alert.locator('.alert-message b').textContent()).toBe('Grandpa battery low');
    await alert.locator('button', { hasText: 'Cancel' }).click();
    // The cancelled alert has to be gone before the next opens, or the OK click could meet the
    // wrong one.
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => battery.count()).toBe(1);
    await battery.locator('[data-testid="alarms1-rule-delete"]').click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await toast(page, 'Alert deleted.').waitFor({ state: 'visible' });
    await expect.poll(() => ruleNamed(page, 'Grandpa battery low').count()).toBe(0);
    // The row vanishing shows the page's view alone; this confirms that the rule is gone from the
    // server too.
    await expect.poll(async () => (await serverRules(h)).some((r) => r.name === 'Grandpa battery low')).toBe(false);

    // the markup rule's confirmation shows its name as text
    await ruleNamed(page, HTML_NAME).locator('[data-testid="alarms1-rule-delete"]').click();
    // Markup taken as HTML would leave the bold element without text, so the equal text and the
    // absence of an img confirm the same thing from two sides.
    await expect.poll(() => page.locator('ion-alert .alert-message b').textContent()).toBe(HTML_NAME);
    await expect.poll(() => page.locator('ion-alert .alert-message img').count()).toBe(0);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();

    // a type only the web platform edits
    await ruleNamed(page, 'Grandpa SOS').locator('[data-testid="alarms1-rule-open"]').click();
    await toast(page, 'This alert can only be edited on the web platform.').waitFor({ state: 'visible' });
    // The toast replaces the navigation, so the address has to remain that of the rules page.
    await expect.poll(() => page.url()).toMatch(/\/alarms1$/);

    // refusals: the switch stands as before, the delete says so and the rule stays
    const director = ruleNamed(page, "Director's car moving");
    const directorId = await director.getAttribute('data-event-id');
    // The rule is on, so the click calls deactivate. The answer is a 200 with an empty body: the
    // page has to judge success by the content and not by the status alone. With a count of 1,
    // later requests go through normally.
    await h.control('fault', { path: `/events/${directorId}/deactivate`, kind: 'empty', status: 200, count: 1 });
    await director.locator('[data-testid="alarms1-rule-switch"]').click();
    await toast(page, 'Error, alert status not changed.').waitFor({ state: 'visible' });
    // The click has already flipped the control, so being checked again means the page put it back
    // after the refusal.
    await expect.poll(() => director.locator('[data-testid="alarms1-rule-switch"]').evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    await h.control('fault', { path: `/events/${directorId}/delete`, kind: 'empty', status: 200, count: 1 });
    await director.locator('[data-testid="alarms1-rule-delete"]').click();
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await toast(page, 'An Error Occurred, Please try again.').waitFor({ state: 'visible' });
    await expect.poll(() => director.count()).toBe(1);
    expect(dialogs).toEqual([]);
  });

  it('makes a zone-in rule: New Alert, Zone, Zone In, two devices, the editor, Create Alert; it raises a notification, is switched off and deleted', async () => {
    const page = await signedIn(h);
    await openRules(page);
    await page.locator('[data-testid="alarms1-seg-1"]').click();
    const entries = page.locator('app-alarms1 [data-testid="alarms1-entry"]');
    // the catalogue renders after the tap
    await expect.poll(() => entries.count()).toBe(16);
    await h.screenshot(page, 'alarms1-catalogue-phone-light');
    // and() keeps the element that matches both locators, which picks the catalogue entry by its
    // type and not by its translated label or position.
    await entries.and(page.locator('[data-type="zone"]')).click();
    await page.waitForURL(/\/app\/alarms-sub\?/);
    const cards = page.locator('app-alarms-sub [data-testid="alarms-sub-card"]');
    await expect.poll(() => cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))).toEqual(['zone_in', 'zone_out']);
    await h.screenshot(page, 'alarms-sub-phone-light');

    // back to the catalogue and in again
    await page.locator('[data-testid="alarms-sub-back"]').click();
    // page=1 in the address brings the catalogue segment back; without it the list of rules would
    // be the natural landing place.
    await page.waitForURL(/\/app\/alarms1\?page=1$/);
    await entries.first().waitFor({ state: 'visible' });
    await entries.and(page.locator('[data-type="zone"]')).click();
    await page.locator('app-alarms-sub [data-key="zone_in"]').click();
    await page.waitForURL(/\/app\/alarms2\?/);
    const devices = page.locator('app-alarms2 [data-testid="alarms2-device"]');
    await devices.first().waitFor({ state: 'visible', timeout: 20_000 });
    // Nothing is selected yet, so Next has to stay on this page and say why.
    await page.locator('[data-testid="alarms2-next"]').click();
    await toast(page, 'Please select at least one device.').waitFor({ state: 'visible' });
    // back to the sub-type page, the card chosen before highlighted, and on again
    await page.locator('[data-testid="alarms2-back"]').click();
    await page.locator('app-alarms-sub [data-key="zone_in"].selected').waitFor({ state: 'visible' });
    await page.locator('app-alarms-sub [data-key="zone_in"]').click();
    await page.waitForURL(/\/app\/alarms2\?/);
    await devices.first().waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => devices.count()).toBeGreaterThanOrEqual(2);
    // The order is read once the list has stopped changing, because the taps and the later
    // expectations refer to devices by position.
    const imeis = await settled(() => devices.evaluateAll((els) => els.map((e) => e.getAttribute('data-imei') ?? '')));
    expect(imeis.length).toBeGreaterThanOrEqual(2);
    // The second device is tapped before the first so that tap order and list order differ.
    await devices.nth(1).click();
    await devices.nth(0).click();
    await h.screenshot(page, 'alarms2-phone-light');
    await page.locator('[data-testid="alarms2-next"]').click();
    await page.waitForURL(/\/app\/alarms3\?/);
    const url = new URL(page.url());
    expect(JSON.parse(url.searchParams.get('event')!)).toMatchObject({ type: 'zone_in', active: 'true' });
    // The query keeps the order of the taps: with a list of A, B and taps on B then A, it holds B,
    // A.
    expect(url.searchParams.getAll('imei')).toEqual([imeis[1], imeis[0]]);

    // the editor: a name and a zone, then Create Alert
    const editor = (testId: string) => page.locator(`app-alarms3:not(.ion-page-hidden) [data-testid="${testId}"]`);
    await editor('alarm-main-card').waitFor({ state: 'visible', timeout: 20_000 });
    await editor('alarm-name').locator('input').fill(NEW_RULE);
    await editor('alarm-zones').locator('[data-testid="dorvex-select"]').click();
    const options = page.locator('ion-modal.dorvex-select-options-modal').last();
    await options.locator('[data-testid="dorvex-option"]', { hasText: 'City Centre' }).click();
    await options.locator('[data-testid="dorvex-options-save"]').click();
    await options.waitFor({ state: 'detached' });
    await h.screenshot(page, 'alarms3-new-zone-rule-phone-light');
    await editor('alarm-save').click();

    // the rules page is root again, the new rule on, as the server has it
    await page.waitForURL(/\/app\/alarms1$/);
    const created = ruleNamed(page, NEW_RULE);
    await rules(page).first().waitFor({ state: 'visible', timeout: 20_000 });
    // The new rule comes last and has no row in the DOM until the list is scrolled to it.
    await scrollRulesToEnd(page);
    await created.waitFor({ state: 'visible', timeout: 20_000 });
    // Finishing the wizard has to remove its pages from the stack, not just cover them, or
    // stepping back would lead into a finished wizard.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('app-alarms-sub, app-alarms2, app-alarms3').length)).toBe(0);
    const switchOf = created.locator('[data-testid="alarms1-rule-switch"]');
    await expect.poll(() => switchOf.evaluate((t) => (t as HTMLInputElement).checked)).toBe(true);
    // The rule stores the zone's id as text, so the id is looked up by the name picked in the
    // editor.
    const cityCentre = (await serverCall<{ zoneId: number; zoneName: string }[]>(h, await serverSignIn(h, OWNER, 'velmora-demo'), '/places/zones')).find(
      (z) => z.zoneName === 'City Centre',
    )!;
    const stored = (await serverRules(h)).find((r) => r.name === NEW_RULE) as Rule & { type: string; imei: string; zones: string };
    expect(stored).toMatchObject({ type: 'zone_in', active: 'true', zones: String(cityCentre.zoneId) });
    // Both sides are sorted, so the two devices must match but their stored order is left open.
    expect(stored.imei.split(',').sort()).toEqual([imeis[0], imeis[1]].sort());

    // a pushed position entering the zone raises a notification that heads the list after a refresh
    await h.control('simulator/stop');
    const now = Date.now();
    // Entering needs a position outside before one inside. This one lies outside the zone and is
    // dated a minute earlier, so the second push reads as the later step of the same trip.
    await push(h, imeis[0], { latitude: 50.1, longitude: 14.5, status: 'moving', speed: 30, dtTracker: utcText(now - 60_000) });
    await openMenu(page);
    await menuRow(page, 'notifications').click();
    await page.waitForURL(/\/app\/notifications$/);
    const notifications = page.locator('app-notifications [data-testid="notification-item"]');
    await notifications.first().waitFor({ state: 'visible', timeout: 20_000 });
    // Makes sure the top entry does not mention the zone yet, so the match after the refresh has
    // to come from the second push.
    await expect.poll(() => notifications.first().locator('[data-testid="notification-desc"]').textContent()).not.toMatch(/City Centre/);
    await push(h, imeis[0], { latitude: 50.08, longitude: 14.42, status: 'moving', speed: 30, dtTracker: utcText(now) });
    // pull the list down
    const box = await settledBox(page.locator('app-notifications ion-content'));
    const x = box.x + box.width / 2;
    // A slow pull of 300 pixels in 20 steps, starting just below the top edge, gives the refresher
    // a gesture to follow; a single jump might not count as a drag.
    await drag(page, { x, y: box.y + 20 }, { x, y: box.y + 320 }, { steps: 20 });
    await expect.poll(() => notifications.first().locator('[data-testid="notification-desc"]').textContent(), { timeout: 20_000 }).toMatch(/Zone in \(City Centre\)/);

    // back on the rules page: switch it off, the server agrees; delete it after the confirmation
    await openRules(page);
    // The page was left in between, so the list has to be scrolled to its last row again.
    await scrollRulesToEnd(page);
    const again = ruleNamed(page, NEW_RULE);
    await again.locator('[data-testid="alarms1-rule-switch"]').click();
    await toast(page, 'Alert status changed.').waitFor({ state: 'visible' });
    await expect.poll(async () => (await serverRules(h)).find((r) => r.name === NEW_RULE)?.active).toBe('false');
    await expect.poll(() => again.locator('[data-testid="alarms1-rule-switch"]').evaluate((t) => (t as HTMLInputElement).checked)).toBe(false);
    await again.locator('[data-testid="alarms1-rule-delete"]').click();
    const confirm = page.locator('ion-alert');
    await confirm.waitFor({ state: 'visible' });
    await expect.poll(() => confirm.locator('.alert-message b').textContent()).toBe(NEW_RULE);
    await confirm.locator('button', { hasText: 'OK' }).click();
    await toast(page, 'Alert deleted.').waitFor({ state: 'visible' });
    await expect.poll(() => ruleNamed(page, NEW_RULE).count()).toBe(0);
    // The list draws just the rows in sight, so the server's answer is what settles that the rule
    // is gone.
    await expect.poll(async () => (await serverRules(h)).some((r) => r.name === NEW_RULE)).toBe(false);
  });

  it('opened for a Kestrane device from the devices page: 13 catalogue entries, back to the devices page', async () => {
    const page = await signedIn(h, KESTRANE_OWNER, 'kestrane');
    // what the devices page's alerts button does: forward to the rules page for the device's model
    for (const [path, ready] of [
      ['devices', page.locator('app-devices')],
      ['alarms1?isDevicePage=true&device_model=Kestrane%20Mini', page.locator('app-alarms1 [data-testid="alarms1-rule"]')],
    ] as const) {
      // besideAddress swaps the last path segment: /app/home becomes /app/devices, then
      // /app/alarms1 with its query. Waiting for the given locator puts the devices page on the
      // stack before the rules page goes on top.
      await goInApp(page, besideAddress(page, path), ready);
    }
    // isDevicePage in the query gives the start button its back role, and the tap below relies on
    // it to return to the devices page.
    await expect.poll(() => page.locator('[data-testid="alarms1-start-button"]').getAttribute('data-kind')).toBe('back');
    await page.locator('[data-testid="alarms1-seg-1"]').click();
    await expect.poll(() => page.locator('app-alarms1 [data-testid="alarms1-entry"]').count()).toBe(13);
    await page.locator('[data-testid="alarms1-start-button"]').click();
    await page.waitForURL(/\/app\/devices$/);
  });

  it('a wizard page whose rule does not parse goes back to the rules page as root', async () => {
    const page = await signedIn(h);
    // Neither value is JSON: the first decodes to {broken and the second is a bare word. The two
    // addresses cover the device page and the sub-type page.
    for (const path of ['alarms2?event=%7Bbroken&imei=', 'alarms-sub?event=nope']) {
      await page.evaluate((p) => {
        // pushState changes the address without telling the app, so the popstate after it makes
        // the router act. The change is immediate, which keeps the second round's wait from
        // passing on the rules address left by the first.
        history.pushState({}, '', location.pathname.replace(/[^/]+$/, '') + p);
        dispatchEvent(new PopStateEvent('popstate', { state: {} }));
      }, path);
      await page.waitForURL(/\/app\/alarms1$/);
      await rules(page).first().waitFor({ state: 'visible', timeout: 20_000 });
    }
  });

  it('looks right on phone and tablet, light and dark', async () => {
    // Phone with the light theme is left out because the tests above already take those four
    // screenshots.
    for (const [name, viewport, dark] of [
      ['phone-dark', PHONE, true],
      ['tablet-light', TABLET, false],
      ['tablet-dark', TABLET, true],
    ] as const) {
      const page = await signedIn(h, OWNER, 'fleet', viewport, dark);
      await openRules(page);
      // A screenshot taken in the middle of a transition would vary from run to run.
      await animationsDone(page);
      await h.screenshot(page, `alarms1-rules-${name}`);
      await page.locator('[data-testid="alarms1-seg-1"]').click();
      await page.locator('app-alarms1 [data-type="ignition"]').waitFor({ state: 'visible' });
      await animationsDone(page);
      await h.screenshot(page, `alarms1-catalogue-${name}`);
      await page.locator('app-alarms1 [data-type="ignition"]').click();
      await page.locator('app-alarms-sub [data-testid="alarms-sub-card"]').first().waitFor({ state: 'visible' });
      await animationsDone(page);
      await h.screenshot(page, `alarms-sub-${name}`);
      await page.locator('app-alarms-sub [data-key="ignon"]').click();
      await page.locator('app-alarms2 [data-testid="alarms2-device"]').first().waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('app-alarms2 [data-testid="alarms2-device"]').first().click();
      await animationsDone(page);
      await h.screenshot(page, `alarms2-${name}`);
      // Each round signs in on a page of its own; closing the context ends that session before the
      // next begins.
      await page.context().close();
    }
  });
});
