/*
 * Drives the support desk in a real browser against the demo server, from an unsolved ticket
 * through closing it and opening a new one to reading an old one. The tests share one harness, and
 * the server's data is reset before each of them, so every test meets the same seeded tickets.
 * What the page shows is checked through locators kept inside the desk, and what was really stored
 * is read back over the server's API with the signed-in page's own token. Replies from support are
 * injected through the harness, both while the desk is closed and while it is open.
 */
import type { Page } from 'playwright-core';
import { Harness, PHONE, TABLET, startHarness } from './support/harness';
import {
  OWNER,
  deviceCall,
  menuRow,
  openMenu,
  routeOf,
  serverCall,
  signedInWithLink,
  storedSession,
  toast,
} from './support/session';
import { signedInThemed } from './support/signed-in';

/**
 * The fields of a ticket that these tests read. Comments are expected in sending order: the first
 * carries the opening text and its picture, the last is the newest.
 */
interface ServerTicket {
  ticketId: number;
  subject: string;
  comments: { plain_body: string; attachments: unknown[] }[];
}

/**
 * Keeps the search inside the desk page, so the same test id on a page still mounted beneath it
 * cannot match. The locator is looked up anew on each use and survives a re-render.
 */
const inDesk = (page: Page, id: string) => page.locator(`app-desk [data-testid="${id}"]`);

/** Help → Live Support, from the map home, until the desk shows its first segment. */
async function openDesk(page: Page): Promise<void> {
  // Each step waits for the one before it: the menu must be gone before the help card is tapped,
  // since an open menu lies over the page and would take the tap.
  await openMenu(page);
  await menuRow(page, 'support').click();
  await page.waitForURL(/\/app\/help-splash$/);
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.locator('[data-testid="help-card-helpdesk-open"]').click();
  await page.waitForURL(/\/app\/desk$/);
  await inDesk(page, 'desk-segment').waitFor({ state: 'visible' });
  // the hub beneath has faded out
  await page.locator('app-help-splash').waitFor({ state: 'hidden' });
}

/** A small JPEG drawn in the page, as the gallery hands it over (base64, no prefix). */
function jpeg(page: Page): Promise<string> {
  // The function runs inside the browser and can use nothing from this file, so sizes and colours
  // are written out in it. A data URL reads "data:image/jpeg;base64,AAAA"; splitting at the comma
  // and taking the second part leaves only "AAAA".
  return page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2a7de1';
    g.fillRect(0, 0, 320, 480);
    g.fillStyle = '#ffd23f';
    g.fillRect(60, 120, 200, 240);
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  });
}

/**
 * Needs a page that is already signed in: without a stored session the read of accessToken throws
 * and the test fails here.
 */
async function tokenOf(page: Page): Promise<string> {
  return (await storedSession(page))!.accessToken;
}

/** The chat's scroll area rests at its end. */
function scrolledToEnd(page: Page): Promise<boolean> {
  // The sum is the distance still left to scroll. With a height of 1000, a view of 600 and a
  // scrollTop of 399.5 it is 0.5, which counts as the end, because scrollTop may be fractional
  // while the other two are rounded. A thread shorter than its view gives 0 and passes as well.
  return inDesk(page, 'chat-scroll').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop < 2);
}

describe('support desk page', () => {
  let h: Harness;
  beforeAll(async () => (h = await startHarness()));
  afterAll(async () => h?.close());
  beforeEach(async () => {
    // These tests solve, create and answer tickets, so each one has to start from the seeded state
    // again.
    await h.control('reset');
  });

  it('opens a ticket with a picture, shows its thread and a support reply, and clears the unread badge', async () => {
    const page = await signedInWithLink(h, OWNER);
    const token = await tokenOf(page);
    // The seeded unsolved ticket. Its id is needed twice: to let support reply to it, and to solve
    // it afterwards.
    const seeded = await serverCall<ServerTicket>(h, token, '/tickets/current-unsolved');
    // support answers while the desk is closed: the menu counts it
    await h.control('tickets/reply', { ticketId: seeded.ticketId, body: 'Any news?' });
    await openMenu(page);
    await page
      .locator('app-side-menu [data-row="support"] .side-menu-unread', { hasText: '1' })
      .waitFor({ state: 'visible' });
    // Solved over the API, not in the desk, so that the desk opens on the form for a new ticket;
    // with an unsolved ticket it would show that ticket's thread.
    await serverCall(h, token, `/tickets/${seeded.ticketId}/change-status`, { status: 'solved' });

    // from the open menu
    await openDesk(page);
    // The four-letter text 'null' is what must be stored. A missing key would come back as the
    // value null and fail this check, so it proves that the desk wrote the cleared state.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('velmora_ticket_notifications'))).toBe('null');
    await inDesk(page, 'ticket-new').waitFor({ state: 'visible' });
    await expect.poll(() => inDesk(page, 'desk-segment-new').textContent()).toContain('NEW TICKET');
    await inDesk(page, 'desk-close-ticket').waitFor({ state: 'detached' });

    await inDesk(page, 'ticket-subject').locator('input').fill('Van 2 offline since noon');
    await inDesk(page, 'ticket-description').locator('textarea').fill('It stopped reporting after the depot.');
    await inDesk(page, 'ticket-type').locator('[data-testid="dorvex-select"]').click();
    // The options open in a modal at page level, outside app-desk, so inDesk cannot find them. The
    // choice counts only after the save button, and the form is read once the modal has gone.
    const options = page.locator('ion-modal.dorvex-select-options-modal').last();
    await options.locator('[data-testid="dorvex-option"]', { hasText: 'Device Support' }).click();
    await options.locator('[data-testid="dorvex-options-save"]').click();
    await options.waitFor({ state: 'detached' });
    await expect.poll(() => inDesk(page, 'ticket-type').textContent()).toContain('Device Support');

    await deviceCall(page, 'camera.nextPhoto', await jpeg(page));
    await inDesk(page, 'ticket-add-picture').click();
    await inDesk(page, 'ticket-thumb').waitFor({ state: 'visible' });
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await h.screenshot(page, 'desk-form-phone');

    await inDesk(page, 'ticket-send').click();
    const own = inDesk(page, 'chat-own');
    await own.filter({ hasText: 'It stopped reporting after the depot.' }).waitFor({ state: 'visible' });
    await inDesk(page, 'desk-close-ticket').waitFor({ state: 'visible' });
    await inDesk(page, 'desk-composer').waitFor({ state: 'visible' });
    await expect.poll(() => inDesk(page, 'desk-segment-new').textContent()).toContain('OPEN TICKETS');
    await own.locator('[data-testid="attach-picture"]').waitFor({ state: 'visible' });
    // Reads the ticket from the server to prove that the label 'Device Support' was sent as
    // device_support and that the picture arrived with the first comment.
    const created = await serverCall<ServerTicket & { customTicketType: string }>(
      h,
      token,
      '/tickets/current-unsolved',
    );
    expect(created).toMatchObject({ subject: 'Van 2 offline since noon', customTicketType: 'device_support' });
    expect(created.comments[0].attachments).toHaveLength(1);

    // support answers while the desk is open: it joins the thread, which scrolls to it, and nothing counts
    for (let i = 1; i <= 6; i++)
      await h.control('tickets/reply', { ticketId: created.ticketId, body: `Checking the tracker, step ${i}.` });
    // Only the last of the six replies is awaited; together they make the thread long enough for
    // the scroll check to mean something.
    await inDesk(page, 'chat-support').filter({ hasText: 'step 6.' }).waitFor({ state: 'visible' });
    await expect.poll(() => scrolledToEnd(page)).toBe(true);
    await h.screenshot(page, 'desk-thread-phone');
    // Read once, without polling: by now the sixth reply is on the screen, so a count would
    // already have been stored.
    expect(await page.evaluate(() => localStorage.getItem('velmora_ticket_notifications'))).toBe('null');
  });

  it('sends a comment without its outer blanks, closes the ticket, and keeps the history segment under a solved ticket', async () => {
    const page = await signedInWithLink(h, OWNER);
    const token = await tokenOf(page);
    await openDesk(page);
    await inDesk(page, 'chat-support').first().waitFor({ state: 'visible' });

    const send = inDesk(page, 'composer-send');
    // The attribute is null when absent, so "not null" means the button is disabled while the text
    // is empty.
    await expect.poll(() => send.getAttribute('disabled')).not.toBeNull();
    await inDesk(page, 'composer-text').locator('textarea').fill('   The lights blink twice.  ');
    await send.click();
    await inDesk(page, 'chat-own').filter({ hasText: 'The lights blink twice.' }).waitFor({ state: 'visible' });
    await expect.poll(() => inDesk(page, 'composer-text').locator('textarea').inputValue()).toBe('');
    const open = await serverCall<ServerTicket>(h, token, '/tickets/current-unsolved');
    // The chat bubble is matched by contained text and would pass with blanks around it; the
    // stored body is compared exactly, so this line proves the trimming.
    expect(open.comments.at(-1)!.plain_body).toBe('The lights blink twice.');

    await inDesk(page, 'desk-close-ticket').click();
    const alert = page.locator('ion-alert.desk-close-alert');
    await alert.waitFor({ state: 'visible' });
    // The anchors make the whole label match, so a button that merely contains the word is not
    // tapped.
    await alert.locator('button', { hasText: /^Close$/i }).click();
    await toast(page, 'Ticket close success').waitFor({ state: 'visible' });
    await inDesk(page, 'ticket-new').waitFor({ state: 'visible' });
    await inDesk(page, 'desk-close-ticket').waitFor({ state: 'detached' });

    await inDesk(page, 'desk-segment-history').click();
    const rows = inDesk(page, 'desk-history-row');
    await rows.first().waitFor({ state: 'visible' });
    // the ticket just closed is listed from the next opening on
    await expect
      .poll(() => rows.allTextContents())
      .toEqual([expect.stringContaining('Mileage looks wrong'), expect.stringContaining('New invoice address')]);
    await h.screenshot(page, 'desk-history-phone');
    await rows.first().click();
    await page.waitForURL(/\/app\/old-ticket$/);
    await expect
      .poll(() => page.locator('[data-testid="old-ticket-title"]').textContent())
      .toContain('Mileage looks wrong');
    // Going back has to land on the history segment, not on the form that the desk showed first
    // after the closing.
    await page.locator('[data-testid="old-ticket-back"]').click();
    await page.waitForURL(/\/app\/desk$/);
    await inDesk(page, 'desk-history').waitFor({ state: 'visible' });
    expect(routeOf(page)).toBe('desk');
  });

  it.each([
    ['tablet', TABLET, false],
    ['tablet-dark', TABLET, true],
    ['phone-dark', PHONE, true],
  ])('the thread, the history and the form look finished on a %s', async (name, viewport, dark) => {
    const page = await signedInThemed(h, viewport, dark);
    await openDesk(page);
    await inDesk(page, 'chat-support').first().waitFor({ state: 'visible' });
    // The picture is taken only once the thread rests at its end; otherwise the shots could differ
    // from run to run.
    await expect.poll(() => scrolledToEnd(page), { timeout: 10_000 }).toBe(true);
    await h.screenshot(page, `desk-thread-${name}`);
    await inDesk(page, 'desk-segment-history').click();
    await inDesk(page, 'desk-history-row').first().waitFor({ state: 'visible' });
    await h.screenshot(page, `desk-history-${name}`);
    await inDesk(page, 'desk-segment-new').click();
    await inDesk(page, 'desk-close-ticket').click();
    const alert = page.locator('ion-alert.desk-close-alert');
    await alert.locator('button', { hasText: /^Close$/i }).click();
    await inDesk(page, 'ticket-new').waitFor({ state: 'visible' });
    await alert.waitFor({ state: 'detached' });
    // The toast lies over the page, so the form is pictured after it has left, with time allowed
    // for it to run out by itself.
    await toast(page, 'Ticket close success').waitFor({ state: 'detached', timeout: 10_000 });
    await h.screenshot(page, `desk-form-${name}`);
  });
});
