/*
 * Drives the app in a real browser against one shared test server and checks the odometer card,
 * the Kestrane controls, the cell-location map, the vehicle record and street view. A test signs
 * in through a link, opens a device's settings modal through the page's velmoraDevice hook, taps
 * as a user would, answers the password alert, and then compares the toast with the server's
 * command log. The harness lives for the whole suite while the server state is reset before each
 * test, so tests may assume an empty log but must not depend on each other. Steps wait for loading
 * to end, overlays to rest and alerts to detach, because a tap made earlier can miss its target.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { KESTRANE_OWNER, OWNER, PASSWORD, signedInWithLink, toast } from './support/session';
import { settledBox } from './support/wait';

/**
 * These devices must exist in the data that a server reset leaves behind, under the account each
 * test signs in with: SERVICE_CAR for OWNER, the two Kestrane ones for KESTRANE_OWNER.
 */
const SERVICE_CAR = '358000000000037';
const KESTRANE_PLUS = '358000000000219';
const KESTRANE_MINI_A = '358000000000201';

interface LogEntry {
  route: string;
  imei: string;
  name: string;
  cmd: string;
  outcome: string;
}

/**
 * The locators here are lazy: they hold a query and search the page anew on each use, so they stay
 * valid when a modal is closed and opened again or a card is rebuilt.
 */
const modal = (page: Page) => page.locator('ion-modal app-device-settings-new');
const consoleOf = (page: Page) => modal(page).locator('[data-testid="command-console"]');
const kestraneCard = (page: Page, category: string) =>
  consoleOf(page).locator(`[data-testid="kestrane-card"][data-category="${category}"]`);

/**
 * Opens the settings modal straight on its commands part by calling into the page, without going
 * through menus. The call is repeated until it returns true, for up to 20 seconds, so a page that
 * is not ready yet only delays the test. On return the modal has stopped moving and the console is
 * visible, which callers rely on for their first tap.
 */
async function openCommands(page: Page, imei: string): Promise<void> {
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  await expect
    .poll(() => page.evaluate((i) => (window as any).velmoraDevice.call('deviceSettings.open', i, 'commands'), imei), {
      timeout: 20_000,
    })
    .toBe(true);
  await modal(page).waitFor({ state: 'visible' });
  // the modal slides up: taps land once it rests
  await settledBox(modal(page));
  await consoleOf(page).waitFor({ state: 'visible', timeout: 20_000 });
}

/**
 * Answers the alert that follows a send: a string is typed in and confirmed, null presses Cancel.
 * It must run right after the tap that raises the alert, since it waits for the alert to appear
 * first.
 */
async function answerPassword(page: Page, password: string | null): Promise<void> {
  const alert = page.locator('ion-alert.command-password-alert');
  await alert.waitFor({ state: 'visible' });
  if (password === null) {
    // The anchored pattern matches a button whose whole text is the word, not one that merely
    // contains it.
    await alert.locator('button', { hasText: /^Cancel$/ }).click();
  } else {
    await alert.locator('input').fill(password);
    await alert.locator('button', { hasText: /^OK$/ }).click();
  }
  // The alert lies over the page while it fades out; returning earlier would let the next tap land
  // on it.
  await alert.waitFor({ state: 'detached' });
}

/**
 * The second argument of toggle forces the class on or off, so repeating a call changes nothing.
 * The class lives on the current document only and is lost on a reload, so this has to follow the
 * sign-in.
 */
async function setTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate((d) => document.body.classList.toggle('dark', d), dark);
}

describe('odometer, Kestrane controls and the cell-location map', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  // If the harness failed to start, h is still undefined; the optional call keeps the clean-up
  // from adding a second error.
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });
  // Asks the server again on each call, so a poll around it sees commands that arrive late.
  const log = () => h.control<LogEntry[]>('commands');

  it('sends 100 miles to the tracker as 161 km; a text that is no number never becomes a command', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openCommands(page, SERVICE_CAR);
    const card = consoleOf(page).locator('[data-testid="odometer-card"]');
    await card.locator('.card-header').click();
    const save = card.locator('[data-testid="odometer-save"]');
    // A boolean attribute reads as a string when present and as null when absent, so "not null"
    // means the button is disabled. This is checked before anything has been typed.
    await expect.poll(() => save.getAttribute('disabled')).not.toBeNull();
    await h.screenshot(page, 'odometer-card-phone');

    // The text begins with digits and goes on with a second command, so a lenient parse that kept
    // the leading 12, or one that passed the text through, would show up in the log.
    await card.locator('[data-testid="odometer-value"] input').fill('12;setdigout 1');
    await save.click();
    await answerPassword(page, PASSWORD);
    await toast(page, 'Error, odometer was not set.').waitFor({ state: 'visible', timeout: 20_000 });
    // An empty log matches on the first read, so this check has meaning only after the error toast
    // has shown that the attempt is over. It also has to come before the valid send, which adds an
    // entry.
    await expect.poll(() => log()).toEqual([]);

    await card.locator('[data-testid="odometer-value"] input').fill('100');
    // The test never picks a unit, so this confirms that miles are preselected and that the 100
    // just typed will be read as miles.
    await expect.poll(() => card.locator('ion-segment-button[value="mile"]').getAttribute('class')).toContain(
      'segment-button-checked',
    );
    await save.click();
    await answerPassword(page, PASSWORD);
    await toast(page, 'Command sent successfully.').waitFor({ state: 'visible', timeout: 15_000 });
    // One mile is 1.609344 km, so 100 miles make 160.93 km, which is sent rounded as 161.
    // Comparing the whole list also proves that exactly one command left the app.
    await expect.poll(async () => (await log()).map((e) => [e.route, e.name, e.cmd, e.outcome])).toEqual([
      ['/cmd', 'Odometer', 'odoset:161', 'sent'],
    ]);
  });

  it('shows the Kestrane list: a drop-down, toggles and buttons that send at once', async () => {
    const page = await signedInWithLink(h, KESTRANE_OWNER, 'kestrane');
    await openCommands(page, KESTRANE_PLUS);
    const list = consoleOf(page).locator('[data-testid="kestrane-list"]');
    await list.waitFor({ state: 'visible' });
    // The general command cards must be absent for this tracker; the Kestrane list takes their
    // place. The list is awaited first, so the zero is not just a console that has yet to render.
    await expect.poll(() => consoleOf(page).locator('[data-testid="command-card"]').count()).toBe(0);
    // Returns the categories in page order, so the comparison below fails on a wrong order as well
    // as on a missing or extra card.
    const categories = () =>
      list.locator('[data-testid="kestrane-card"]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-category')));
    // the three-entry buzzer volume has no control; the one-entry buttons come last
    await expect.poll(categories).toEqual([
      'Update interval',
      'Vibration alarm',
      'Tracking',
      'Location request',
      'Request GSM Based Location',
      'Reset device',
    ]);
    await h.screenshot(page, 'kestrane-list-phone');

    // a cancelled password puts the toggle back
    const vibration = kestraneCard(page, 'Vibration alarm').locator('ion-toggle');
    // The state of ion-toggle is a property of the element and not an attribute, so it has to be
    // read inside the page.
    await expect.poll(() => vibration.evaluate((t: any) => t.checked)).toBe(false);
    await vibration.click();
    await answerPassword(page, null);
    // The tap flips the toggle before the password is asked, so the cancel has to bring it back to
    // false. The longer limit leaves time for the card to be rebuilt.
    await expect
      .poll(
        () =>
          kestraneCard(page, 'Vibration alarm')
            .locator('ion-toggle')
            .evaluate((t: any) => t.checked),
        { timeout: 20_000 },
      )
      .toBe(false);
    // The cancelled attempt must not have reached the server, and the next step counts on the log
    // still being empty.
    await expect.poll(() => log()).toEqual([]);

    // on sends the On entry; after the reload the toggle shows the state the tracker now has
    await kestraneCard(page, 'Tracking').locator('ion-toggle').click();
    await answerPassword(page, PASSWORD);
    await toast(page, 'Command sent successfully.').waitFor({ state: 'visible', timeout: 15_000 });
    // The name joins the category and the chosen entry, while cmd is the text that goes to the
    // tracker. Both are compared, so a toggle that sends the wrong entry fails here.
    await expect.poll(async () => (await log()).map((e) => [e.name, e.cmd])).toEqual([['Tracking - On', 'track on']]);
    await expect
      .poll(
        () =>
          kestraneCard(page, 'Tracking')
            .locator('ion-toggle')
            .evaluate((t: any) => t.checked),
        { timeout: 20_000 },
      )
      .toBe(true);
    // A fixed pause between the two sends. By now the first one is logged and the toggle is seen
    // to be on, so the next tap starts from a known state.
    await page.waitForTimeout(4500);
    // and off sends Off, after which it shows off (not on)
    await kestraneCard(page, 'Tracking').locator('ion-toggle').click();
    await answerPassword(page, PASSWORD);
    // The log keeps growing within a test, so the earlier On entry is expected in front of the new
    // Off entry.
    await expect
      .poll(async () => (await log()).map((e) => e.name), { timeout: 15_000 })
      .toEqual(['Tracking - On', 'Tracking - Off']);
    await expect
      .poll(
        () =>
          kestraneCard(page, 'Tracking')
            .locator('ion-toggle')
            .evaluate((t: any) => t.checked),
        { timeout: 20_000 },
      )
      .toBe(false);
  });

  it('opens the cell-location map with its pin and popup, also when the address lookup fails', async () => {
    const page = await signedInWithLink(h, KESTRANE_OWNER, 'kestrane');
    // The route handler reads this flag when a request comes in, not when it is registered, so one
    // registration serves both passes of the loop.
    let failGeocoder = false;
    await page.route('**/tools/reverse-address', (route) =>
      failGeocoder
        ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' })
        : route.continue(),
    );
    // The working lookup runs first and the failing one second, on the same page. Each pass must
    // therefore close what it opened, or the next openCommands would meet the old modal.
    for (const fail of [false, true]) {
      failGeocoder = fail;
      await openCommands(page, KESTRANE_PLUS);
      await kestraneCard(page, 'Request GSM Based Location').locator('[data-testid="kestrane-button"]').click();
      await answerPassword(page, PASSWORD);
      const map = page.locator('ion-modal app-gsm-based-map');
      await map.waitFor({ state: 'visible', timeout: 15_000 });
      await expect.poll(() => map.locator('ion-title').textContent()).toBe('Gsm Based Location');
      const table = map.locator('[data-testid="gsm-popup-table"]');
      await table.waitFor({ state: 'visible', timeout: 15_000 });
      // Matching the image path proves that the pin uses the app's bundled icon, and the count of
      // one rules out a pin left over from the previous pass.
      await expect.poll(() => map.locator('.leaflet-marker-icon[src*="assets/leaflet/marker-icon"]').count()).toBe(1);
      // Turns the table into arrays of cell texts, one per row: index 0 is the label and index 1
      // the value.
      const readRows = () => table.locator('tr').evaluateAll((trs) => trs.map((tr) => Array.from(tr.children).map((c) => c.textContent)));
      await expect.poll(async () => (await readRows()).map((r) => r[0])).toEqual(['Last Connection:', 'Last CDR:', 'Lac/Cell ID:', 'MCC/MNC:', 'Address:']);
      // Read once, after the poll has seen all five labels, so the values are expected to be in
      // place together with them.
      const rows = await readRows();
      expect(rows[0][1]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // The area code is fixed and the cell number may vary: 3101/ followed by any digits passes.
      expect(rows[2][1]).toMatch(/^3101\/\d+$/);
      expect(rows[3][1]).toBe('230/3');
      // A failed address lookup costs only the address, which becomes a dash; the rows checked
      // above must hold in both passes.
      if (fail) expect(rows[4][1]).toBe('-');
      else expect(rows[4][1]).not.toBe('-');
      await h.screenshot(page, `gsm-map-phone${fail ? '-no-address' : ''}`);
      // The map lies on top of the settings modal, so it is closed first, and each closing is
      // awaited before the next tap.
      await map.locator('[data-testid="gsm-map-back"]').click();
      await map.waitFor({ state: 'detached' });
      await modal(page).locator('[data-testid="device-settings-back"]').click();
      await modal(page).waitFor({ state: 'detached' });
    }
    // a SIM the network saw without a position
    await openCommands(page, KESTRANE_MINI_A);
    await kestraneCard(page, 'Request GSM Based Location').locator('[data-testid="kestrane-button"]').click();
    await answerPassword(page, PASSWORD);
    await toast(page, 'Unable to locate device from GSM.').waitFor({ state: 'visible', timeout: 15_000 });
    // The toast shows that the answer has arrived, so a count of zero here means the map was not
    // opened, rather than not opened yet.
    await expect.poll(() => page.locator('ion-modal app-gsm-based-map').count()).toBe(0);
  });

  it('looks right on phone and tablet, light and dark', async () => {
    // Two sizes and two themes give four passes with three screenshots each. The const assertion
    // keeps each pair a tuple; without it, size and viewport would both get the union of the two
    // types.
    for (const [size, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      for (const dark of [false, true]) {
        const page = await signedInWithLink(h, KESTRANE_OWNER, 'kestrane', { viewport });
        // Set before the modal opens, so the list, alert and map are drawn in the theme from the
        // start.
        await setTheme(page, dark);
        await openCommands(page, KESTRANE_PLUS);
        await consoleOf(page).locator('[data-testid="kestrane-list"]').waitFor({ state: 'visible' });
        await h.screenshot(page, `kestrane-list-${size}-${dark ? 'dark' : 'light'}`);
        await kestraneCard(page, 'Request GSM Based Location').locator('[data-testid="kestrane-button"]').click();
        await answerPassword(page, PASSWORD);
        const map = page.locator('ion-modal app-gsm-based-map');
        await map.locator('[data-testid="gsm-popup-table"]').waitFor({ state: 'visible', timeout: 15_000 });
        // The popup can still shift while the map comes to rest; waiting keeps the screenshots
        // alike from run to run.
        await settledBox(map.locator('[data-testid="gsm-popup-table"]'));
        await h.screenshot(page, `gsm-map-${size}-${dark ? 'dark' : 'light'}`);
        await page.close();

        // The odometer card belongs to the other account, so each pass needs a second sign-in;
        // undefined leaves the mode at its default.
        const owner = await signedInWithLink(h, OWNER, undefined, { viewport });
        await setTheme(owner, dark);
        await openCommands(owner, SERVICE_CAR);
        await consoleOf(owner).locator('[data-testid="odometer-card"] .card-header').click();
        await h.screenshot(owner, `odometer-card-${size}-${dark ? 'dark' : 'light'}`);
        await owner.close();
      }
    }
  });

  // Nested in the outer suite, so these tests share its harness and its reset before each test; a
  // plate lookup used up in one test is available again in the next.
  describe('the vehicle record', () => {
    const SALES_CAR = '358000000000045';
    const vehicle = (page: Page) => modal(page).locator('app-device-plate-com');

    // Works like openCommands but enters on the settings part and then taps over to the vehicle
    // segment. Callers still wait for the form or summary they expect, since only the segment
    // itself is known to be visible on return.
    async function openVehicleSegment(page: Page, imei: string): Promise<void> {
      await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
      await expect
        .poll(() => page.evaluate((i) => (window as any).velmoraDevice.call('deviceSettings.open', i, 'settings'), imei), { timeout: 20_000 })
        .toBe(true);
      await modal(page).waitFor({ state: 'visible' });
      await settledBox(modal(page));
      await modal(page).locator('[data-testid="segment-vehicle"]').click();
      await vehicle(page).waitFor({ state: 'visible' });
    }

    it('looks a plate up, saves the record and shows its summary', async () => {
      const page = await signedInWithLink(h, OWNER);
      await openVehicleSegment(page, SALES_CAR);
      const lookup = vehicle(page).locator('[data-testid="vehicle-lookup"]');
      // This device starts without a record: there is no form until a lookup has filled one.
      await expect.poll(() => vehicle(page).locator('[data-testid="vehicle-form"]').count()).toBe(0);
      await expect.poll(async () => (await lookup.locator('[data-testid="vehicle-quota"]').textContent())?.trim()).toBe('Remaining quota for this device: 1');
      // With no plate typed, the lookup button is disabled.
      await expect.poll(() => lookup.locator('[data-testid="vehicle-lookup-button"]').getAttribute('disabled')).not.toBeNull();
      await lookup.locator('[data-testid="vehicle-plate"] input').fill('AB12CDE');
      await lookup.locator('[data-testid="vehicle-lookup-button"]').click();
      const form = vehicle(page).locator('[data-testid="vehicle-form"]');
      await form.waitFor({ state: 'visible', timeout: 15_000 });
      // A field's current value is not part of its text content, so it is read with inputValue.
      // The poll allows for the value arriving after the form has appeared.
      await expect.poll(() => form.locator('[data-testid="vehicle-make"] input').inputValue()).toBe('Volkswagen');
      // Data that came from the lookup is locked, while the odometer, checked next, stays open for
      // typing.
      await expect.poll(() => form.locator('[data-testid="vehicle-vin"] input').getAttribute('readonly')).not.toBeNull();
      await expect.poll(() => form.locator('[data-testid="vehicle-odometer"] input').getAttribute('readonly')).toBeNull();
      // The lookup has used up the only one left: the quota goes from 1 to 0.
      await expect.poll(async () => (await lookup.locator('[data-testid="vehicle-quota"]').textContent())?.trim()).toBe('Remaining quota for this device: 0');
      await form.locator('[data-testid="vehicle-odometer"] input').fill('42000');
      await h.screenshot(page, 'vehicle-form-phone');
      await form.locator('[data-testid="vehicle-save"]').click();
      await toast(page, 'All changes saved successfully.').waitFor({ state: 'visible', timeout: 15_000 });
      const summary = vehicle(page).locator('[data-testid="vehicle-summary"]');
      await summary.waitFor({ state: 'visible' });
      const values = async () => (await summary.locator('[data-testid="plate-value"]').allTextContents()).map((v) => v.trim());
      // The list is compared whole and in order, with the units the summary adds. The odometer
      // typed above is not among these values.
      await expect.poll(values).toEqual(['Sales Car', 'AB12CDE', 'Volkswagen', 'Golf', '2019', '1598 cc', '5.2 L/100km']);
      await h.screenshot(page, 'vehicle-summary-phone');
    });

    it('closes the plate page on back, and an unsaved edit leaves the summary as it was', async () => {
      const page = await signedInWithLink(h, OWNER);
      await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
      const plate = page.locator('ion-modal app-device-plate');
      // Used twice, so that the second opening shows what was really kept and not what the first
      // page still held. It returns once the summary is visible.
      const open = async () => {
        await expect.poll(() => page.evaluate((i) => (window as any).velmoraDevice.call('devicePlate.open', i), SERVICE_CAR), { timeout: 20_000 }).toBe(true);
        await plate.locator('[data-testid="vehicle-summary"]').waitFor({ state: 'visible', timeout: 15_000 });
      };
      await open();
      await expect.poll(() => plate.locator('ion-title').textContent()).toBe('Vehicle Information');
      await plate.locator('[data-testid="vehicle-edit"]').click();
      const model = plate.locator('[data-testid="vehicle-model"] input');
      await model.waitFor({ state: 'visible' });
      // a filled registry field stays read-only in an edit
      await expect.poll(() => model.getAttribute('readonly')).not.toBeNull();
      // Editing an existing record offers no new lookup.
      await expect.poll(() => plate.locator('[data-testid="vehicle-lookup"]').count()).toBe(0);
      // Back closes the whole page even from the edit form; it does not return to the summary
      // first.
      await plate.locator('[data-testid="device-plate-back"]').click();
      await plate.waitFor({ state: 'detached', timeout: 20_000 });
      await open();
      // The slice takes the second to fourth values, which are plate, make and model in the
      // summary's order.
      await expect.poll(async () => (await plate.locator('[data-testid="plate-value"]').allTextContents()).map((v) => v.trim()).slice(1, 4)).toEqual(['SC 771', 'Skoda', 'Octavia']);
      // the phone's back button closes it too
      await page.evaluate(() => (window as any).velmoraDevice.backButton());
      await plate.waitFor({ state: 'detached', timeout: 20_000 });
    });

    it('looks right on phone and tablet, light and dark', async () => {
      for (const [size, viewport] of [
        ['phone', PHONE],
        ['tablet', TABLET],
      ] as const) {
        for (const dark of [false, true]) {
          const page = await signedInWithLink(h, OWNER, undefined, { viewport });
          await setTheme(page, dark);
          // This device already has a record, so the summary appears without a lookup and the form
          // is reached through the edit button.
          await openVehicleSegment(page, SERVICE_CAR);
          await vehicle(page).locator('[data-testid="vehicle-summary"]').waitFor({ state: 'visible' });
          await h.screenshot(page, `vehicle-summary-${size}-${dark ? 'dark' : 'light'}`);
          await vehicle(page).locator('[data-testid="vehicle-edit"]').click();
          await vehicle(page).locator('[data-testid="vehicle-form"]').waitFor({ state: 'visible' });
          await h.screenshot(page, `vehicle-form-${size}-${dark ? 'dark' : 'light'}`);
          await page.close();
        }
      }
    });
  });

  it('opens street view on the followed device; without a provider key it shows its not-found cover', async () => {
    const VAN = '358000000000011';
    const page = await signedInWithLink(h, OWNER);
    await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
    // pushState changes the address without telling anyone, so a popstate event is sent by hand to
    // make the router read it. The IMEI is passed as an argument because the function runs in the
    // browser and cannot see the test's constants.
    await page.evaluate((i) => {
      history.pushState({}, '', `/app/home/device?page=device&device=${i}`);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, VAN);
    const info = page.locator('app-home [data-testid="device-info-popup"]');
    // The street view tab acts on the followed device, so the test waits until the popup names
    // this one before tapping.
    await expect.poll(() => info.getAttribute('data-imei'), { timeout: 30_000 }).toBe(VAN);
    await page.locator('[data-testid="tab-streetview"]').click();
    const view = page.locator('app-street-view2');
    const cover = view.locator('[data-testid="street-view-not-found"]');
    await cover.waitFor({ state: 'visible', timeout: 15_000 });
    // The cover carries the device's name, which proves that the view received the right device
    // even though it has no picture to show.
    await expect.poll(async () => (await cover.textContent())?.trim()).toBe('Streetview not found for this device: Delivery Van 1');
    await expect.poll(async () => (await view.locator('.info-name').textContent())?.trim()).toBe('Delivery Van 1');
    await h.screenshot(page, 'street-view-not-found-phone');
    await view.locator('[data-testid="street-view-info"]').click();
    // the card goes once the tap has been handled
    await expect.poll(() => view.locator('[data-testid="street-view-card"]').count()).toBe(0);
    await view.locator('[data-testid="street-view-back"]').click();
    await view.waitFor({ state: 'detached', timeout: 20_000 });
  });
});
