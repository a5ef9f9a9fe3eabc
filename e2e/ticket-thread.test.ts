/*
 * Runs the signed-in app in a browser against a demo server and checks how ticket threads show
 * messages and attachments, how replies raise the menu badge, and how a library picture is sent.
 * The suite shares one harness, while each test gets its own page from signedIn and leaves it in
 * opened for afterEach to close. Tests read the server's tickets through tickets, change the
 * server through h.control, and reach the thread page through openSolved. Nothing here resets the
 * server between tests, so a reply posted by one is still there for the next.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import { storeSetting } from './support/map';
import { OWNER, deviceCall, menuRow, openMenu, serverCall, serverSignIn, PASSWORD } from './support/session';

interface ServerTicket {
  ticketId: number;
  subject: string;
}

/**
 * If a message body were rendered as HTML, this image would fail to load and its handler would
 * raise a dialog, which the first test records.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/** Pages of the running test; closed after it. */
const opened: Page[] = [];

/** A phone signed in through the hand-over link, resting on the map home page. */
async function signedIn(h: Harness, viewport = PHONE, dark = false): Promise<Page> {
  const page = await h.newPage({ viewport });
  // Registered before the sign-in steps, so afterEach closes the page even when one of them fails.
  opened.push(page);
  // An init script runs ahead of the app's own scripts on every load, the dark-mode reload
  // included; the check keeps a value that is already stored.
  await page.addInitScript(() => {
    if (!localStorage.getItem('velmora_ui')) localStorage.setItem('velmora_ui', 'fleet');
  });
  const { path } = await h.control<{ path: string }>('login-as', { username: OWNER });
  // The leading slash is cut because the path is joined by plain concatenation: '/a/b' is appended
  // to appUrl as 'a/b'.
  await page.goto(h.appUrl + path.replace(/^\//, ''));
  await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
  await homeLoaded(page);
  if (dark) {
    // The setting is written to storage first and the page is then reloaded, so the app starts
    // with it; the class on body proves that dark mode took effect.
    await storeSetting(page, 'settings:darkMode', true);
    await page.reload();
    await page.waitForURL(/\/app\/home$/, { timeout: 30_000 });
    await homeLoaded(page);
    await expect.poll(() => page.evaluate(() => document.body.classList.contains('dark'))).toBe(true);
  }
  return page;
}

/**
 * Waiting for 'detached' also succeeds when the loading mark is not there at all, so callers first
 * wait for the home address.
 */
const homeLoaded = (page: Page) => page.locator('app-home [data-testid="home-data-loading"]').waitFor({ state: 'detached', timeout: 30_000 });

/** Until the page transitions and the modal's entrance have finished. */
const settled = (page: Page) => expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);

/**
 * Signs in to the server API apart from the page and asks again on each call, so the result holds
 * the state at that moment.
 */
async function tickets(h: Harness): Promise<{ open: ServerTicket; solved: ServerTicket[] }> {
  const token = await serverSignIn(h, OWNER, PASSWORD);
  return {
    open: await serverCall<ServerTicket>(h, token, '/tickets/current-unsolved'),
    solved: await serverCall<ServerTicket[]>(h, token, '/tickets/solved'),
  };
}

/** Opens a solved ticket the way the desk's history does, and waits for its page. */
async function openSolved(page: Page, ticketId: number): Promise<void> {
  // Takes any ticket id the desk accepts: the test of foreign addresses passes the unsolved ticket
  // here.
  expect(await deviceCall(page, 'desk.openSolved', ticketId)).toBe(true);
  await page.waitForURL(/\/app\/old-ticket$/);
  // The address changes before the thread need be drawn, so the first message is awaited as well.
  await page.locator('app-old-ticket app-chat .message').first().waitFor({ state: 'visible' });
}

/**
 * Found by its subject; when no solved ticket has it, the result is undefined and reading ticketId
 * from it throws.
 */
const mileage = async (h: Harness) => (await tickets(h)).solved.find((t) => t.subject === 'Mileage looks wrong')!;

describe('ticket thread', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  afterEach(async () => {
    // splice(0) empties the list as it hands the pages over, so no page is closed twice, and a
    // failed close does not stop the others.
    for (const page of opened.splice(0)) await page.context().close().catch(() => undefined);
  });

  it('shows the subject and the thread: support by its label, the picture full screen, the PDF saved under its clean name, the drawing as a file, markup as text', async () => {
    const page = await signedIn(h);
    const alerts: string[] = [];
    // An open dialog blocks the page until it is answered, so each one is noted and dismissed; the
    // list must still be empty at the end.
    page.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()));
    await openSolved(page, (await mileage(h)).ticketId);
    const chat = page.locator('app-old-ticket app-chat');

    await expect.poll(() => page.locator('app-old-ticket [data-testid="old-ticket-title"]').textContent()).toBe('Mileage looks wrong');
    // Compares the whole list, so the order and the number of messages are checked along with
    // their side.
    await expect.poll(() => chat.locator('.message').evaluateAll((rows) => rows.map((r) => (r.classList.contains('user-message') ? 'own' : 'support')))).toEqual([
      'own',
      'support',
      'support',
      'own',
    ]);
    await expect.poll(() => chat.locator('.admin-message .author').allTextContents()).toEqual(['Dorvex Security', 'Dorvex Security']);
    await expect.poll(() => chat.locator('.user-message .author').first().textContent()).toBe(OWNER);
    // the markup is text on the screen, never an element
    await expect.poll(() => chat.locator('[data-testid="chat-body"]', { hasText: MARKUP }).count()).toBe(1);
    // Counted once the markup has been seen as text, so zero cannot merely mean that the thread
    // was not drawn yet.
    expect(await page.locator('img[src="x"]').count()).toBe(0);

    // the drawing carries script: a file to download, never a picture of the page
    await expect.poll(() => chat.locator('[data-testid="attach-file"]').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual([
      'Installation guide.pdf',
      'wiring.svg',
    ]);
    expect(await chat.locator('img[src$=".svg"]').count()).toBe(0);

    // the picture opens full screen, loaded
    await chat.locator('[data-testid="attach-picture"]').click();
    const full = page.locator('ion-modal.photo-viewer-modal [data-testid="photo-viewer-picture"]');
    await full.waitFor({ state: 'visible' });
    // naturalWidth stays 0 until an image has loaded, so 320 proves that the picture arrived and
    // not just that its element is visible.
    await expect.poll(() => full.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);
    await page.locator('ion-modal.photo-viewer-modal [data-testid="photo-viewer-close"]').click();
    await page.locator('ion-modal.photo-viewer-modal').waitFor({ state: 'detached' });

    // the PDF downloads under its last path component
    const [download] = await Promise.all([page.waitForEvent('download'), chat.locator('[data-testid="attach-file"]', { hasText: 'Installation guide.pdf' }).click()]);
    expect(download.suggestedFilename()).toBe('Installation guide.pdf');
    const saved = await download.createReadStream();
    const bytes: Buffer[] = [];
    for await (const chunk of saved) bytes.push(chunk as Buffer);
    // The first five bytes are the PDF signature, which shows that the saved content is a PDF and
    // not only named like one.
    expect(Buffer.concat(bytes).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(alerts).toEqual([]);

    // back to where the history was opened from
    await page.locator('app-old-ticket [data-testid="old-ticket-back"]').click();
    await page.waitForURL(/\/app\/home$/);
  });

  it('an address that is neither https nor the app\'s own shows its name alone', async () => {
    const page = await signedIn(h);
    const { open } = await tickets(h);
    // Posted before the thread is opened, so both attachments are part of its first load: one has
    // a plain http address, the other a javascript: one.
    await h.control('tickets/reply', {
      ticketId: open.ticketId,
      body: 'Elsewhere',
      attachments: [
        { file_name: 'plain.png', content_type: 'image/png', content_url: 'http://example.invalid/plain.png' },
        { file_name: 'script.pdf', content_type: 'application/pdf', content_url: 'javascript:alert(1)' },
      ],
    });
    await openSolved(page, open.ticketId);
    const chat = page.locator('app-old-ticket app-chat');
    await expect.poll(() => chat.locator('[data-testid="attach-name"]').allTextContents().then((t) => t.map((s) => s.trim()))).toEqual(['plain.png', 'script.pdf']);
    expect(await chat.locator('img[src^="http://example.invalid"]').count()).toBe(0);
  });

  it('support replies that come while the desk is closed raise the Support badge to 1, then 2', async () => {
    const page = await signedIn(h);
    const { open } = await tickets(h);
    // Waits until the server counts a ticket socket, because a reply sent before the app is
    // connected might not reach it live.
    await expect.poll(async () => (await h.control<{ sockets: Record<string, number> }>('state')).sockets.tickets).toBeGreaterThan(0);
    await h.control('tickets/reply', { ticketId: open.ticketId, body: 'First reply' });
    await openMenu(page);
    await expect.poll(() => menuRow(page, 'support').locator('ion-badge').textContent()).toBe('1');
    // The menu stays open here, so the step from 1 to 2 must show without opening it again.
    await h.control('tickets/reply', { ticketId: open.ticketId, body: 'Second reply' });
    await expect.poll(() => menuRow(page, 'support').locator('ion-badge').textContent()).toBe('2');
  });

  it('a picture picked from the library is sent as a JPEG whose long edge is at most 1600 px; a cancelled pick adds nothing', async () => {
    const page = await signedIn(h);
    // Draws a 3200 by 1200 PNG in the page and keeps the part after the comma, the bare base64
    // without the data URL prefix.
    const wide = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 3200;
      c.height = 1200;
      const g = c.getContext('2d')!;
      g.fillStyle = '#1565c0';
      g.fillRect(0, 0, 3200, 1200);
      g.fillStyle = '#f9a825';
      g.fillRect(200, 200, 800, 800);
      return c.toDataURL('image/png').split(',')[1];
    });
    await deviceCall(page, 'camera.nextPhoto', wide);
    const added = (await deviceCall(page, 'desk.attachPicture')) as { file_name: string; content_type: string; content_url: string; token: string };
    expect(added).toMatchObject({ content_type: 'image/jpeg', token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(added.file_name).toMatch(/^[A-Za-z0-9]{10}\.jpg$/);
    const stored = Buffer.from(await (await fetch(added.content_url)).arrayBuffer());
    // These are the opening bytes of a JPEG, read from the stored file, so the conversion is
    // checked and not just the declared type.
    expect([...stored.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const size = await page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, added.content_url);
    // The long edge goes from 3200 to 1600, a factor of one half, so the height must go from 1200
    // to 600 to keep the proportions.
    expect(size).toEqual([1600, 600]);

    // A null photo plays the cancelled pick, and attachPicture must then answer null as well.
    await deviceCall(page, 'camera.nextPhoto', null);
    expect(await deviceCall(page, 'desk.attachPicture')).toBeNull();
  });

  it.each([
    ['phone', 'light', PHONE],
    ['phone', 'dark', PHONE],
    ['tablet', 'light', TABLET],
    ['tablet', 'dark', TABLET],
  ] as const)('screenshots on the %s, %s: the thread and the photo viewer', async (size, theme, viewport) => {
    const page = await signedIn(h, viewport, theme === 'dark');
    await openSolved(page, (await mileage(h)).ticketId);
    const picture = page.locator('app-old-ticket [data-testid="attach-picture"] img');
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);
    await settled(page);
    await h.screenshot(page, `old-ticket-${size}-${theme}`);
    // The listener is set before the click, since the modal could finish opening before a later
    // one was attached. Its flag sits on window because separate evaluate calls share only the
    // page's own state.
    await page.evaluate(() => {
      const w = window as unknown as { photoShown: boolean };
      w.photoShown = false;
      document.addEventListener('ionModalDidPresent', () => (w.photoShown = true), { once: true });
    });
    await picture.click();
    const full = page.locator('ion-modal.photo-viewer-modal [data-testid="photo-viewer-picture"]');
    await expect.poll(() => full.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(320);
    // The picture can be loaded while the modal is still moving in, so the screenshot waits for
    // both.
    await expect.poll(() => page.evaluate(() => (window as unknown as { photoShown: boolean }).photoShown)).toBe(true);
    await h.screenshot(page, `photo-viewer-${size}-${theme}`);
  });
});
