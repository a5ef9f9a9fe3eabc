/*
 * Tests the device settings modal with its two modes, one for a device's own settings and one for
 * the commands sent to it. A test signs in, opens the modal through a hook in the page, acts on a
 * command card or the settings tab, and answers the password alert where one comes up. Results are
 * then checked in the toast and, behind the interface, in the server's command log, its credit
 * count and its device list. The server is reset before each test, so the log starts empty and the
 * credits start at 25.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { markerOf } from './support/map';
import { OWNER, PASSWORD, serverCall, signedInWithLink, storedSession, toast } from './support/session';
import { settledBox } from './support/wait';

const DRIVER = 'driver@velmora.test';
/**
 * The seeded van most tests work on: it takes commands at once and counts its odometer in metres.
 */
const VAN = '358000000000011';

/**
 * One line of the server's command log. The route tells a direct send (/cmd) from a queued one
 * (/cmd/add-to-queue), and the outcomes met here are sent, refused, queued and delivered. A queued
 * command that gets delivered adds a second entry and leaves the first as it was.
 */
interface LogEntry {
  route: string;
  imei: string;
  name: string;
  cmd: string;
  outcome: string;
}

/**
 * Matches every open settings modal, so a test that opens it again must first wait for the old one
 * to detach; two matches would make the next strict action throw.
 */
const modal = (page: Page) => page.locator('ion-modal app-device-settings-new');
const consoleOf = (page: Page) => modal(page).locator('[data-testid="command-console"]');

/** Waits for the map home to hold its devices, then opens the device's settings modal. */
async function openDeviceSettings(page: Page, imei: string, mode: 'settings' | 'commands'): Promise<void> {
  // The hook is called only after the home page has its devices, and then again and again until it
  // answers true, the sign that the modal was opened for this device.
  await page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(([i, m]) => (window as any).velmoraDevice.call('deviceSettings.open', i, m), [imei, mode]), { timeout: 20_000 })
    .toBe(true);
  await modal(page).waitFor({ state: 'visible' });
  // the modal's opening animation: taps land once it rests
  await settledBox(modal(page));
}

async function openCard(page: Page, category: string): Promise<void> {
  // The header toggles the card, so tapping one that is already open would close it. The state is
  // read first, which lets callers ask for a card without knowing whether it is open.
  const card = consoleOf(page).locator(`[data-testid="command-card"][data-category="${category}"]`);
  if ((await card.locator('.card-header').getAttribute('aria-expanded')) !== 'true') await card.locator('.card-header').click();
  await card.locator('[data-testid="command-send"]').waitFor({ state: 'visible' });
}

/** The password alert: types the password and taps OK. */
async function enterPassword(page: Page, password: string): Promise<void> {
  // Waits for the alert to leave as well, because another alert may follow it and taps have to
  // reach that one.
  const alert = page.locator('ion-alert.command-password-alert');
  await alert.waitFor({ state: 'visible' });
  await alert.locator('input').fill(password);
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The second question, which some commands ask after the password. A caller must know that it
 * comes: the wait fails if no such alert appears.
 */
async function confirmAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert.command-confirm-alert');
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button', { hasText: /^OK$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Stops after the password on purpose: the confirmation alert is still to come, and the caller
 * answers it with confirmAlert.
 */
async function sendEngineBlock(page: Page, password: string): Promise<void> {
  await openCard(page, 'Engine Block');
  const card = consoleOf(page).locator('[data-testid="command-card"][data-category="Engine Block"]');
  await card.locator('[data-testid="command-single"]').click();
  await card.locator('[data-testid="command-send"]').click();
  await enterPassword(page, password);
}

async function setTheme(page: Page, dark: boolean): Promise<void> {
  // With its second argument toggle sets the class instead of flipping it, so repeated calls with
  // the same value change nothing. The class is put on the running page only and is not stored as
  // a setting.
  await page.evaluate((d) => document.body.classList.toggle('dark', d), dark);
}

describe('device settings and remote commands', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    await h.control('reset');
  });

  // Each call fetches the log afresh, so it can be polled until an entry arrives.
  const log = () => h.control<LogEntry[]>('commands');
  // The credits belong to the account and not to the device, so they are asked for by user name.
  const smsQuota = async () => (await h.control<{ smsQuota: number }>('quotas', { username: OWNER })).smsQuota;

  it('sends Engine Block after the password and the confirmation', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDeviceSettings(page, VAN, 'commands');
    await expect.poll(() => modal(page).locator('[data-testid="device-settings-title"]').textContent()).toBe('Commands');
    await consoleOf(page).waitFor({ state: 'visible', timeout: 20_000 });
    // The credits line is absent while all cards are closed and appears with the first opened one,
    // which is why it is checked on both sides of openCard.
    await expect.poll(() => consoleOf(page).locator('[data-testid="credits-line"]').count()).toBe(0);
    await openCard(page, 'Engine Block');
    await expect.poll(() => consoleOf(page).locator('[data-testid="credits-line"]').textContent()).toContain('25 Command Credits left');
    await h.screenshot(page, 'device-commands-phone');
    // the phone's keyboard lifts the app by its height, and gives it back when it closes
    const appHeight = () => page.evaluate(() => (document.querySelector('ion-app') as HTMLElement).style.height);
    // A keyboard of 300 pixels on the phone's 844 leaves the app 544px high; after hiding, the
    // height must be back at 100% and not fixed in pixels.
    await page.evaluate(() => (window as any).velmoraDevice.call('keyboard.show', 300));
    await expect.poll(() => appHeight()).toBe(`${844 - 300}px`);
    await page.evaluate(() => (window as any).velmoraDevice.call('keyboard.hide'));
    await expect.poll(() => appHeight()).toBe('100%');

    await sendEngineBlock(page, PASSWORD);
    await confirmAlert(page);
    await toast(page, 'Command sent successfully.').waitFor({ state: 'visible', timeout: 15_000 });
    // Comparing with a list of one entry also proves that the command went out once and not twice.
    await expect.poll(async () => (await log()).filter((e) => e.route === '/cmd')).toEqual([expect.objectContaining({ imei: VAN, name: 'Engine Block', outcome: 'sent' })]);
    // One command costs one credit: 25 becomes 24. The server's count is checked first, then the
    // line in the console, which has to reload to show it.
    await expect.poll(() => smsQuota()).toBe(24);
    // the console reloads with the new credits
    await expect.poll(() => consoleOf(page).locator('[data-testid="credits-line"]').textContent(), { timeout: 20_000 }).toContain('24 ');
  });

  it('refuses a wrong password without spending a credit, and asks again next time', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDeviceSettings(page, VAN, 'commands');
    await consoleOf(page).waitFor({ state: 'visible', timeout: 20_000 });
    // The alert takes any password, and the confirmation still follows. Only the server can tell
    // that it is wrong, so the refusal shows up after both alerts.
    await sendEngineBlock(page, 'not-my-password');
    await confirmAlert(page);
    await toast(page, 'Error, command was not sent.').waitFor({ state: 'visible', timeout: 15_000 });
    // The refused attempt is logged all the same, as the only entry, while the credits stay at 25.
    await expect.poll(async () => (await log()).map((e) => e.outcome)).toEqual(['refused']);
    await expect.poll(() => smsQuota()).toBe(25);
    // the password served only that send: Send asks again
    await consoleOf(page).locator('[data-testid="command-card"][data-category="Engine Block"] [data-testid="command-send"]').click();
    // The card is still open with its command chosen, so a single tap on Send is enough to bring
    // the password question back.
    await page.locator('ion-alert.command-password-alert').waitFor({ state: 'visible' });
  });

  it('renames a device in the settings tab: the map shows the new name', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDeviceSettings(page, VAN, 'settings');
    const tab = modal(page).locator('app-device-new-settings-settings');
    await tab.waitFor({ state: 'visible' });
    await expect.poll(() => modal(page).locator('[data-testid="segment-vehicle"]').count()).toBe(1);
    await h.screenshot(page, 'device-settings-tab-phone');
    await tab.locator('[data-testid="device-name"] input').fill('Van Renamed');
    await tab.locator('.icon-cell[data-file="land-truck-1.svg"]').click();
    // The tap must have moved the mark to the new icon before saving, or the old icon could be
    // sent.
    await expect.poll(() => tab.locator('.icon-cell.active').getAttribute('data-file')).toBe('land-truck-1.svg');
    await tab.locator('[data-testid="device-settings-save"]').click();
    await toast(page, 'All changes saved successfully.').waitFor({ state: 'visible', timeout: 15_000 });
    await modal(page).locator('[data-testid="device-settings-back"]').click();
    await modal(page).waitFor({ state: 'detached' });
    // the map opens on the device the way the lists do, and its popup reads the shared record
    await page.evaluate((i) => {
      // pushState changes the address without telling anyone, so the popstate event is sent by
      // hand to make the router follow it. The number is passed in as an argument because the
      // function runs in the browser, where VAN does not exist.
      history.pushState({}, '', `/app/home/device?page=device&device=${i}`);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, VAN);
    const info = page.locator('app-home [data-testid="device-info-popup"]');
    // The popup may still show nothing, or another device, while the map moves; its name is read
    // only once it carries this van's number.
    await expect.poll(() => info.getAttribute('data-imei'), { timeout: 30_000 }).toBe(VAN);
    await expect.poll(() => info.locator('[data-testid="device-info-name"]').textContent()).toBe('Van Renamed');
    // Renaming must leave one marker on the map, not an old one beside a new one.
    await expect.poll(() => markerOf(page, VAN).count()).toBe(1);
    // a fresh load from the server carries the saved name
    const token = (await storedSession(page))!.accessToken;
    // Fetches the whole device list on each try and picks the van out of it, checking name and
    // icon together since one save carried both.
    await expect
      .poll(async () => (await serverCall<{ imei: string; name: string; icon: string }[]>(h, token, '/devices')).find((d) => d.imei === VAN))
      .toMatchObject({ name: 'Van Renamed', icon: 'land-truck-1.svg' });
  });

  it('sets the odometer of the metre-counting van: the tracker and the server get the value', async () => {
    const page = await signedInWithLink(h, OWNER);
    await openDeviceSettings(page, VAN, 'commands');
    await consoleOf(page).waitFor({ state: 'visible', timeout: 20_000 });
    const card = consoleOf(page).locator('[data-testid="odometer-card"]');
    await card.locator('.card-header').click();
    // As a JavaScript number '1e3' would be 1000, but the form has to turn it down as an odometer
    // value. The password is asked for before the refusal comes.
    await card.locator('[data-testid="odometer-value"] input').fill('1e3');
    await card.locator('ion-segment-button[value="km"]').click();
    await card.locator('[data-testid="odometer-save"]').click();
    await enterPassword(page, PASSWORD);
    await toast(page, 'Error, odometer was not set.').waitFor({ state: 'visible', timeout: 20_000 });
    // The card stays open with km selected after the refusal, so only the value is replaced. The
    // password has to be typed again for the second try.
    await card.locator('[data-testid="odometer-value"] input').fill('100');
    await card.locator('[data-testid="odometer-save"]').click();
    await enterPassword(page, PASSWORD);
    await toast(page, 'Command sent successfully.').waitFor({ state: 'visible', timeout: 15_000 });
    // 100 km times 1000 gives the 100000 metres in the command. The list holds this one entry, so
    // the refused '1e3' never reached the log.
    await expect.poll(async () => (await log()).map((e) => [e.name, e.cmd, e.outcome])).toEqual([['Odometer', 'odoset:100000', 'sent']]);
    const token = (await storedSession(page))!.accessToken;
    // The server keeps kilometres, so its value is 100 and not the 100000 sent to the tracker.
    await expect
      .poll(async () => (await serverCall<{ imei: string; odometer: number }[]>(h, token, '/devices')).find((d) => d.imei === VAN)?.odometer)
      .toBe(100);
  });

  it('queues an interval command for the offline QR50, delivered once it reports', async () => {
    const QR50 = '358000000000094';
    const page = await signedInWithLink(h, OWNER);
    await openDeviceSettings(page, QR50, 'commands');
    await consoleOf(page).waitFor({ state: 'visible', timeout: 20_000 });
    // the cell-location request has no card of its own
    await expect.poll(() => consoleOf(page).locator('[data-category="Request GSM Based Location"]').count()).toBe(0);
    await openCard(page, 'Update interval');
    const card = consoleOf(page).locator('[data-testid="command-card"][data-category="Update interval"]');
    // The list of choices opens in a modal of its own, outside the card, and is therefore looked
    // up from the page. A choice takes effect only with the save button there.
    await card.locator('[data-testid="dorvex-select"]').click();
    const options = page.locator('ion-modal [data-testid="dorvex-options"]');
    await options.waitFor({ state: 'visible' });
    await options.locator('[data-testid="dorvex-option"]', { hasText: '10 minutes' }).click();
    await page.locator('ion-modal [data-testid="dorvex-options-save"]').click();
    await options.waitFor({ state: 'detached' });
    await card.locator('[data-testid="command-send"]').click();
    // No confirmation follows for this command, unlike Engine Block, so calling confirmAlert here
    // would wait in vain.
    await enterPassword(page, PASSWORD);
    await toast(page, 'Command successfully added to queue.').waitFor({ state: 'visible', timeout: 15_000 });
    // The logged name joins the card's category and the chosen option: 'Update interval' and '10
    // minutes' become 'Update interval - 10 minutes'.
    await expect.poll(async () => (await log()).map((e) => [e.route, e.name, e.outcome])).toEqual([['/cmd/add-to-queue', 'Update interval - 10 minutes', 'queued']]);
    // A position report is what brings the tracker back. The server then hands over the waiting
    // command, and the log grows from one entry to two.
    await h.control('simulator/push', { imei: QR50, status: 'moving' });
    await expect.poll(async () => (await log()).map((e) => e.outcome)).toEqual(['queued', 'delivered']);
  });

  it('shows a sub-user without the edit right no console', async () => {
    // This user sees the same van and can open the modal; only the command console has to stay
    // away.
    const page = await signedInWithLink(h, DRIVER);
    await openDeviceSettings(page, VAN, 'commands');
    await modal(page).locator('[data-testid="device-settings-title"]').waitFor({ state: 'visible' });
    // (a console it should not show would come a moment later)
    await page.waitForTimeout(1000);
    // The poll ends at the first zero, which it would find at once on a modal still loading. The
    // pause before it gives a console the time to appear.
    await expect.poll(() => modal(page).locator('app-device-new-settings-commands').count()).toBe(0);
    await expect.poll(async () => (await log()).length).toBe(0);
  });

  it('looks right on phone and tablet, light and dark', async () => {
    const shots: [string, { width: number; height: number }][] = [
      ['phone', PHONE],
      ['tablet', TABLET],
    ];
    for (const [size, viewport] of shots) {
      // One sign-in serves both themes of a size. A new page is needed for the other size, as the
      // viewport is set when the page is created.
      const signed = await signedInWithLink(h, OWNER, undefined, { viewport });
      for (const dark of [false, true]) {
        // Light comes first and dark second on the same page, and setTheme gives the exact state
        // each time, so nothing has to be undone between the rounds.
        await setTheme(signed, dark);
        await openDeviceSettings(signed, VAN, 'settings');
        await modal(signed).locator('app-device-new-settings-settings').waitFor({ state: 'visible' });
        await h.screenshot(signed, `device-settings-${size}-${dark ? 'dark' : 'light'}`);
        await modal(signed).locator('[data-testid="device-settings-back"]').click();
        // The modal must be gone before it is opened in the other mode, or the locators would
        // match the one that is leaving.
        await modal(signed).waitFor({ state: 'detached' });
        await openDeviceSettings(signed, VAN, 'commands');
        await consoleOf(signed).waitFor({ state: 'visible', timeout: 20_000 });
        // The picture shows an opened card, since closed cards would leave out the send button and
        // the credits line.
        await openCard(signed, 'Deep Sleep Mode');
        await h.screenshot(signed, `device-commands-${size}-${dark ? 'dark' : 'light'}`);
        await modal(signed).locator('[data-testid="device-settings-back"]').click();
        await modal(signed).waitFor({ state: 'detached' });
      }
    }
  });
});
