import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Ticket } from '../../models/ticket';
import { TicketComment } from '../../models/ticket-comment';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DeskService } from '../../services/desk.service';
import { FileOpenerAdapter } from '../../services/platform/file-opener.adapter';
import { UserService } from '../../services/user.service';
import { ChatComponent, FIRST_SCROLL_MS, dateFormatter } from './chat.component';
import { ChatModule } from './chat.module';

const ME = 'demo@velmora.test';
const origin = globalThis.location.origin;

/**
 * The creation time is the same for each comment, so a test can tell comments apart only by
 * author, text or attachments.
 */
const comment = (email: string, body: string, attachments: TicketComment['attachments'] = []): TicketComment => ({
  author: { email },
  created_at: '2026-03-01 10:00:00',
  plain_body: body,
  attachments,
});
/**
 * The status is "solved" even where a test passes the result as the open ticket. That does no harm
 * here, because the component chooses by page and never reads the status.
 */
const ticket = (comments: TicketComment[]): Ticket => ({ ticketId: 1, subject: 'S', status: 'solved', comments });

/**
 * Builds one chat on a fresh test module and returns it with its recorders. The desk object is
 * handed over as it is, so the component reads its ticket and oldTicket straight from the test's
 * literal. The modal's create stores its options in created, and downloadAndOpen stores its whole
 * argument list in downloads.
 */
function setUp(page: string, desk: { ticket: Ticket | null; oldTicket: Ticket }) {
  const created: unknown[] = [];
  const downloads: unknown[][] = [];
  TestBed.configureTestingModule({
    imports: [ChatModule],
    providers: [
      provideTranslateService(),
      { provide: DeskService, useValue: desk },
      { provide: UserService, useValue: { User: { email: ME } } },
      { provide: ModalController, useValue: { create: async (o: unknown) => (created.push(o), { present: async () => undefined }) } },
      { provide: FileOpenerAdapter, useValue: { downloadAndOpen: async (...a: unknown[]) => (downloads.push(a), true) } },
    ],
  });
  const fixture = TestBed.createComponent(ChatComponent);
  fixture.componentRef.setInput('page', page);
  // The page must be set before this first pass, or the first render would find no ticket and draw
  // no comments. The pass also runs ngOnInit, which reads the user's e-mail once, and
  // ngAfterViewInit, which starts the first-scroll timer.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, created, downloads, bus: TestBed.inject(BroadcasterService), chat: fixture.componentInstance };
}

describe('ticket chat', () => {
  // The "new" row holds both tickets and must still show only the open one. "history" is neither
  // known page, so the component falls back to no ticket and an empty list, even though both
  // tickets are there.
  it.each([
    ['old', null, ['solved one']],
    ['new', ticket([comment(ME, 'open one')]), ['open one']],
    ['history', ticket([comment(ME, 'open one')]), []],
  ])('page "%s" shows its own ticket\'s comments', (page, open, bodies) => {
    const { el } = setUp(page, { ticket: open, oldTicket: ticket([comment(ME, 'solved one')]) });
    expect([...el.querySelectorAll('[data-testid="chat-body"]')].map((b) => b.textContent)).toEqual(bodies);
  });

  // Ownership is an exact comparison of addresses: the "+phone" form differs from the user's
  // address as text, so its comment counts as support's and gets the fixed support label instead
  // of its author's address.
  it('tells the user\'s comments from support\'s by e-mail alone, markup shown as text', () => {
    const markup = '<img src=x onerror=alert(1)>';
    const { el } = setUp('old', {
      ticket: null,
      oldTicket: ticket([comment(ME, 'mine'), comment('demo+phone@velmora.test', 'same account, other address'), comment('help@x', markup)]),
    });
    const rows = [...el.querySelectorAll('.message')];
    expect(rows.map((r) => [r.classList.contains('user-message') ? 'own' : 'support', r.querySelector('.author')?.textContent])).toEqual([
      ['own', ME],
      ['support', 'Dorvex Security'],
      ['support', 'Dorvex Security'],
    ]);
    // Reading the markup back unchanged as text content shows that it was not parsed; the next
    // check confirms that no image element came out of it.
    expect(rows[2].querySelector('[data-testid="chat-body"]')!.textContent).toBe(markup);
    expect(el.querySelector('img[src="x"]')).toBeNull();
    const date = rows[0].querySelector('.date')!.textContent!;
    const time = rows[0].querySelector('.time')!.textContent!;
    // Both patterns are anchored at each end, so blanks around the value in the template would
    // fail the test as surely as a wrong half of the date text.
    expect(date).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
  });

  // The four attachments take three paths. The PNG becomes a picture tile; the PDF and the SVG
  // become download buttons, the SVG despite its image type; the last one has no usable address
  // and is shown by name only. Folder parts are cut from a file name, so "../../Installation
  // guide.pdf" is both shown and saved as "Installation guide.pdf".
  it('shows a picture as a tile that opens the viewer, any other file as a button that downloads it', async () => {
    const { el, created, downloads } = setUp('old', {
      ticket: null,
      oldTicket: ticket([
        comment('help@x', 'files', [
          { file_name: 'lights.png', content_type: 'image/png', content_url: `${origin}/files/k/lights.png` },
          { file_name: '../../Installation guide.pdf', content_type: 'application/pdf', content_url: `${origin}/files/k/guide.pdf` },
          { file_name: 'wiring.svg', content_type: 'image/svg+xml', content_url: `${origin}/files/k/wiring.svg` },
          { file_name: 'trap.png', content_type: 'image/png', content_url: 'javascript:alert(1)' },
        ]),
      ]),
    });
    const picture = el.querySelector<HTMLButtonElement>('[data-testid="attach-picture"]')!;
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(`${origin}/files/k/lights.png`);
    expect([...el.querySelectorAll('[data-testid="attach-file"]')].map((b) => b.textContent!.trim())).toEqual(['Installation guide.pdf', 'wiring.svg']);
    // The content type alone does not make a picture: this one claims image/png, but its address
    // is a script, so it gets neither a tile nor a button. The count of one image below covers the
    // same rule.
    expect(el.querySelector('[data-testid="attach-name"]')!.textContent!.trim()).toBe('trap.png');
    expect(el.querySelectorAll('img').length).toBe(1);

    picture.click();
    el.querySelector<HTMLButtonElement>('[data-testid="attach-file"]')!.click();
    // Both handlers reach async functions, so a timer turn is awaited to let the pending promise
    // callbacks finish before the recorders are read.
    await new Promise((r) => setTimeout(r));
    expect(created).toEqual([expect.objectContaining({ componentProps: { url: `${origin}/files/k/lights.png`, name: 'lights.png' } })]);
    expect(downloads).toEqual([[`${origin}/files/k/guide.pdf`, 'Installation guide.pdf', 'application/pdf', 'data']]);
  });

  describe('scrolling', () => {
    // The fake clock has to be in place before setUp runs, because the component starts its timer
    // during the first render. Real timers come back afterwards for tests that wait on a real
    // setTimeout.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('scrolls on every CHAT_SCROLL while it lives, and not after', () => {
      const { fixture, bus, chat } = setUp('new', { ticket: null, oldTicket: ticket([]) });
      // Replacing the method after creation still works, since the subscription and the timer both
      // look it up on the instance at the moment they call it.
      const scroll = vi.spyOn(chat, 'scrollToBottom').mockImplementation(() => undefined);
      bus.broadcast({ type: BroadcastTypes.CHAT_SCROLL });
      bus.broadcast({ type: BroadcastTypes.CHAT_SCROLL });
      expect(scroll).toHaveBeenCalledTimes(2);
      fixture.destroy();
      bus.broadcast({ type: BroadcastTypes.CHAT_SCROLL });
      expect(scroll).toHaveBeenCalledTimes(2);
    });

    // What counts is whether the desk holds an open ticket, not which page is shown: both rows
    // view the "old" page, and the first one still scrolls.
    it.each([
      ['an open ticket is held', ticket([]), 1],
      // a solved ticket viewed without an open one stays at its top
      ['no open ticket is held', null, 0],
    ])('scrolls once %s ms after it opens when %s', (_what, open, times) => {
      const { chat } = setUp('old', { ticket: open, oldTicket: ticket([]) });
      const scroll = vi.spyOn(chat, 'scrollToBottom').mockImplementation(() => undefined);
      // Stopping one millisecond short and then adding one pins the delay to exactly
      // FIRST_SCROLL_MS, 2500 ms.
      vi.advanceTimersByTime(FIRST_SCROLL_MS - 1);
      expect(scroll).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(scroll).toHaveBeenCalledTimes(times);
    });

    // An open ticket is held here, so without the clean-up in ngOnDestroy the timer would have
    // called the scroll.
    it('a chat closed before then does not scroll', () => {
      const { fixture, chat } = setUp('new', { ticket: ticket([]), oldTicket: ticket([]) });
      const scroll = vi.spyOn(chat, 'scrollToBottom').mockImplementation(() => undefined);
      fixture.destroy();
      vi.advanceTimersByTime(FIRST_SCROLL_MS);
      expect(scroll).not.toHaveBeenCalled();
    });
  });

  // A text without a blank has no second piece, so its time is empty. An empty text splits into
  // one empty piece, and a value that is not a string gives no pieces at all; both end as an empty
  // string rather than undefined.
  it.each([
    ['2026-03-01 10:00:00', 'date', '2026-03-01'],
    ['2026-03-01 10:00:00', 'time', '10:00:00'],
    ['2026-03-01', 'time', ''],
    ['', 'date', ''],
    [undefined, 'date', ''],
  ])('dateFormatter(%j, %s) is %j', (text, part, piece) => {
    expect(dateFormatter(text, part)).toBe(piece);
  });
});
