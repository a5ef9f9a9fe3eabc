/*
 * Drives the support desk page, its new-ticket form and its picture upload as plain objects
 * against the desk service, with the API, camera, alerts, loaders and navigation replaced by
 * mocks. The components share their state through that service: pictures and a type chosen in one
 * instance are what a page created later sends. Each test sets the API answers it needs, opens the
 * page, lets the pending promises run and then reads the page's view, the service's fields or the
 * recorded calls. Answers meant for the opening must be set before the page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { BroadcastTypes } from '../../models/broadcast-types';
import { Ticket } from '../../models/ticket';
import { ApiService } from '../../services/api.service';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DeskService } from '../../services/desk.service';
import { ExtraService } from '../../services/extra.service';
import { KeyboardLiftService } from '../../services/keyboard-lift.service';
import { CameraAdapter } from '../../services/platform/camera.adapter';
import { UserService } from '../../services/user.service';
import { DeskPage } from './desk.page';
import { DeskPageModule } from './desk.module';
import { ImageUploadComponent } from './image-upload/image-upload.component';
import { TicketNewComponent } from './ticket-new/ticket-new.component';

/**
 * A promise the test settles by hand, to look at the state while a request is still on its way.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so awaiting it lets chains
 * of already resolved mocks finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const ticket = (id: number, comments: unknown[] = []): Ticket => ({
  ticketId: id,
  subject: 'Van offline',
  status: 'open',
  comments: comments as Ticket['comments'],
});
/**
 * The localStorage key of the unread counter that opening the desk resets.
 */
const COUNTER = 'velmora_ticket_notifications';

describe('support desk page', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let toasts: string[];
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let alertRole: string;
  let takeOver: ReturnType<typeof vi.fn>;
  let pick: ReturnType<typeof vi.fn>;
  let loaders: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[];
  let desk: DeskService;

  // The default answers describe a desk with no open ticket and an empty history, where creating
  // and closing succeed; tests override only what they are about.
  beforeEach(() => {
    // Storage outlives a single test, so a counter left by an earlier one has to go first.
    localStorage.clear();
    api = {
      getCureentUnsolved: vi.fn(async (): Promise<unknown> => null),
      getSolved: vi.fn(async (): Promise<unknown> => []),
      getOldTicket: vi.fn(async (): Promise<unknown> => ticket(7)),
      createTicket: vi.fn(async (): Promise<unknown> => ticket(9)),
      closeTicket: vi.fn(async (): Promise<unknown> => ({ success: true })),
      upload: vi.fn(),
    };
    toasts = [];
    // Both navigations resolve at once and change no route; tests look only at the path they were
    // given.
    nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    alertRole = 'confirm';
    takeOver = vi.fn();
    pick = vi.fn(async (): Promise<string | null> => null);
    loaders = [];
    TestBed.configureTestingModule({
      imports: [DeskPageModule],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: ExtraService, useValue: { ToastMessage: async (m: string) => void toasts.push(m) } },
        { provide: UserService, useValue: { User: { email: 'demo@velmora.test' } } },
        { provide: CameraAdapter, useValue: { pickFromGallery: pick } },
        { provide: NavController, useValue: nav },
        { provide: TranslateService, useValue: { instant: (k: string) => `t:${k}` } },
        { provide: KeyboardLiftService, useValue: { takeOver } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async () => ({
              present: async () => undefined,
              // The role is read when the alert is dismissed, not when the mock is set up, so a
              // test can still change alertRole after opening the page.
              onDidDismiss: async () => ({ role: alertRole }),
            })),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: vi.fn(async () => {
              // Every create makes a new loader and records it, so tests can count loaders and
              // check each one's present and dismiss.
              const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
              loaders.push(loader);
              return loader;
            }),
          },
        },
      ],
    });
    // The instance the page and the forms inject as well, so tests can prepare and read their
    // shared state through it.
    desk = TestBed.inject(DeskService);
  });

  // Builds the page without rendering its template. Angular therefore runs no lifecycle hooks, and
  // the view hook that starts the page is called by hand; a test that needs the page closed must
  // call ngOnDestroy itself.
  function open(): DeskPage {
    const page = TestBed.runInInjectionContext(() => new DeskPage());
    page.ngAfterViewInit();
    return page;
  }

  // Each call makes a new upload component, as happens when the form is shown again, while the
  // desk service stays the same.
  const picker = () => TestBed.runInInjectionContext(() => new ImageUploadComponent());

  describe('opening', () => {
    it('marks the desk open, asks for both lists at once and clears the unread counter', async () => {
      localStorage.setItem(COUNTER, '3');
      const unsolved = deferred<unknown>();
      // Held back so that the page stays in its first wait until the test resolves it.
      api.getCureentUnsolved.mockReturnValue(unsolved.promise);
      const page = open();
      expect(desk.pageOpen).toBe(true);
      expect(api.getCureentUnsolved).toHaveBeenCalledTimes(1);
      expect(api.getSolved).toHaveBeenCalledTimes(1);
      // Storage holds only strings, so a counter cleared by writing null reads back as the text
      // "null".
      expect(localStorage.getItem(COUNTER)).toBe('null');
      expect(takeOver).toHaveBeenCalledTimes(1);
      expect(page.segment).toBe('new');
      // Both requests have already been made at this point, before anything was awaited; the
      // loader shows because no answer has come.
      expect(page.view.content).toBe('loader');
      unsolved.resolve(ticket(42));
      await settle();
      expect(page.view).toMatchObject({ content: 'thread', footer: 'composer', checkMark: true });
      page.ngOnDestroy();
      expect(desk.pageOpen).toBe(false);
    });

    it('follows socket comments from the first answer on, once however often it opens', async () => {
      api.getCureentUnsolved.mockResolvedValue(ticket(42));
      const bus = TestBed.inject(BroadcasterService);
      const comment = () =>
        bus.broadcast({
          type: BroadcastTypes.SHOW_TICKET_COMMENTS,
          data: { ticketId: 42, comment: { plain_body: 'Hi' } },
        });
      open();
      // Sent before the first answer has been handled, this comment must be dropped, as there is
      // no ticket yet to add it to.
      comment();
      expect(desk.ticket).toBeNull();
      await settle();
      // The desk is opened three times in all, once with a close; a listener left over from each
      // opening could add the later comment more than once.
      open().ngOnDestroy();
      await settle();
      open();
      await settle();
      comment();
      expect(desk.ticket!.comments.map((c) => c.plain_body)).toEqual(['Hi']);
    });

    it('after a failed first request shows the form, the history keeping what it held', async () => {
      api.getCureentUnsolved.mockRejectedValue(new Error('down'));
      api.getSolved.mockRejectedValue(new Error('down'));
      // Set before opening, so that a failed history request has something it could wrongly wipe.
      desk.solved = [ticket(3)];
      const page = open();
      await settle();
      // The failure ends the first wait with no ticket held, and that leads to the form instead of
      // an endless loader.
      expect(page.view).toMatchObject({
        content: 'form',
        footer: 'send',
        checkMark: false,
        newLabel: 'new_ticket_upper',
      });
      expect(desk.solved.map((t) => t.ticketId)).toEqual([3]);
    });
  });

  describe('sendNewTicket', () => {
    // Fills subject and type only and leaves the nested comment alone; the description comes from
    // the beforeEach below. A patch overrides either field.
    const fill = (patch: Record<string, unknown> = {}) =>
      Object.assign(desk.newTicket, { subject: 'Van offline', customTicketType: 'tech_support', ...patch });

    beforeEach(() => {
      desk.newTicket.comment.body = 'It blinks';
    });

    it.each([
      ['no subject', () => fill({ subject: null })],
      ['an empty subject', () => fill({ subject: '' })],
      ['no description', () => (fill(), (desk.newTicket.comment.body = null))],
      ['no type', () => fill({ customTicketType: null })],
    ])('with %s asks for all fields and sends nothing', async (_name, prepare) => {
      const page = open();
      prepare();
      await page.sendNewTicket();
      // The translate mock puts "t:" before the key, so this shows that the message was translated
      // and which key was used.
      expect(toasts).toEqual(['t:all_inputs_required']);
      expect(api.createTicket).not.toHaveBeenCalled();
    });

    it('sends the whole new ticket untrimmed, then empties it and shows the created ticket', async () => {
      const page = open();
      // The opening must take its default answer of no ticket first; the answer set further down
      // is then left for the reload after the create.
      await settle();
      fill({ subject: '  ' });
      desk.newTicket.comment.uploads.push('t1');
      desk.newTicketThumbs.push('data:image/jpeg;base64,AAA');
      api.getCureentUnsolved.mockResolvedValue(ticket(9));
      await page.sendNewTicket();
      // The mock keeps a reference to its argument, not a copy. As the form has been emptied by
      // now, this passes only if the emptying left the sent object unchanged.
      expect(api.createTicket).toHaveBeenCalledWith({
        comment: { body: 'It blinks', uploads: ['t1'] },
        customTicketType: 'tech_support',
        status: 'new',
        subject: '  ',
      });
      // Object equality ignores the order of keys, so the order in the request body is checked on
      // its own.
      expect(Object.keys(api.createTicket.mock.calls[0][0])).toEqual([
        'comment',
        'customTicketType',
        'status',
        'subject',
      ]);
      expect(desk.newTicket).toEqual({
        comment: { body: null, uploads: [] },
        customTicketType: null,
        status: 'new',
        subject: null,
      });
      expect(desk.newTicketThumbs).toEqual([]);
      // The thread can come only from a second load of the open ticket, which now answers with
      // ticket 9.
      expect(page.view.content).toBe('thread');
      expect(toasts).toEqual([]);
    });

    // An empty answer brings the page's own error message, while a rejected request brings none
    // from here.
    it.each([
      ['an empty answer', async () => null, ['t:ticket_create_error']],
      ['an answer without fields', async () => ({}), ['t:ticket_create_error']],
      ['a failed request', async () => Promise.reject(new Error('409')), []],
    ])('%s keeps the form as typed', async (_name, answer, shown) => {
      api.createTicket.mockImplementation(answer);
      const page = open();
      await settle();
      fill();
      desk.newTicketThumbs.push('data:image/jpeg;base64,AAA');
      desk.newTicket.comment.uploads.push('t1');
      await page.sendNewTicket();
      expect(toasts).toEqual(shown);
      expect(desk.newTicket).toMatchObject({ subject: 'Van offline', comment: { body: 'It blinks', uploads: ['t1'] } });
      expect(desk.newTicketThumbs).toHaveLength(1);
      expect(page.sending).toBe(false);
      // The one call is the opening's; a create that did not succeed must not reload the open
      // ticket.
      expect(api.getCureentUnsolved).toHaveBeenCalledTimes(1);
    });

    it('a second tap while the first is on its way opens no second ticket', async () => {
      const answer = deferred<unknown>();
      api.createTicket.mockReturnValue(answer.promise);
      const page = open();
      fill();
      // Not awaited, so the second call arrives while the first request is pending; the flag has
      // to be set before the first await for this to hold.
      void page.sendNewTicket();
      expect(page.sending).toBe(true);
      void page.sendNewTicket();
      expect(api.createTicket).toHaveBeenCalledTimes(1);
      answer.resolve(ticket(9));
      await settle();
      expect(page.sending).toBe(false);
    });
  });

  describe('pictures of a new ticket', () => {
    // Each entry must be valid base64, because the upload is compared with its atob result.
    const PICTURES = ['/9j/AAEC', '/9j/AwQF', '/9j/BgcI'];

    it('three pictures minus the second: the create carries the first and third tokens, in order', async () => {
      // The once-answers are used up in order, so the first picture gets t1, the second t2 and the
      // third t3.
      for (const p of PICTURES) pick.mockResolvedValueOnce(p);
      api.upload
        .mockResolvedValueOnce({ token: 't1' })
        .mockResolvedValueOnce({ token: 't2' })
        .mockResolvedValueOnce({ token: 't3' });
      const form = picker();
      // One at a time, as each pick and upload has to end before the next for pictures and tokens
      // to pair up.
      for (let i = 0; i < 3; i++) await form.openGallery();
      expect(pick).toHaveBeenCalledWith(50, false);
      expect(api.upload.mock.calls.map(([b]) => b.file)).toEqual(PICTURES.map((p) => atob(p)));
      for (const [body] of api.upload.mock.calls) expect(body.filename).toMatch(/^[A-Za-z0-9]{10}$/);
      // Index 1 must leave both lists together: the thumbnails keep the first and third picture
      // and the uploads keep t1 and t3. Removing it from one list alone would send a picture the
      // user no longer sees.
      form.deleteImage(1);
      expect(form.imgs).toEqual([`data:image/jpeg;base64,${PICTURES[0]}`, `data:image/jpeg;base64,${PICTURES[2]}`]);

      // The page is made after the pictures were added, so it can know their tokens only through
      // the desk service.
      const page = open();
      Object.assign(desk.newTicket, { subject: 'Van offline', customTicketType: 'device_support' });
      desk.newTicket.comment.body = 'See the pictures';
      await page.sendNewTicket();
      expect(api.createTicket.mock.calls[0][0].comment.uploads).toEqual(['t1', 't3']);
    });

    it('without pictures the create sends an empty list', async () => {
      const page = open();
      Object.assign(desk.newTicket, { subject: 'S', customTicketType: 'sales_team' });
      desk.newTicket.comment.body = 'B';
      await page.sendNewTicket();
      expect(api.createTicket.mock.calls[0][0].comment.uploads).toEqual([]);
    });

    it('a form met again shows the pictures and the type its next create sends', async () => {
      pick.mockResolvedValueOnce(PICTURES[0]);
      api.upload.mockResolvedValueOnce({ token: 't1' });
      await picker().openGallery();
      const before = TestBed.runInInjectionContext(() => new TicketNewComponent());
      before.selectable({ label: 'Tech Support', value: 'tech_support' });
      // A value outside the offered ticket types is ignored, so the earlier choice of tech support
      // has to survive it.
      before.selectable({ label: 'Billing', value: 'billing' });

      // This instance was never given a choice; it must derive the shown type from the stored
      // ticket.
      const again = TestBed.runInInjectionContext(() => new TicketNewComponent());
      expect(picker().imgs).toEqual([`data:image/jpeg;base64,${PICTURES[0]}`]);
      expect(desk.newTicket.comment.uploads).toEqual(['t1']);
      expect(again.chosenType).toEqual({ label: 'Tech Support', value: 'tech_support' });
      desk.newTicket.customTicketType = null;
      // The chosen type is read anew on each access, so clearing the stored value shows at once,
      // as an empty string.
      expect(again.chosenType).toBe('');
    });

    // An upload counts only if its answer carries a token; without one neither the thumbnail nor
    // the upload list may grow, or the two would no longer match.
    it.each([
      ['an empty answer', async () => null, ['This file not uploaded']],
      ['an answer without a token', async () => ({ attachment: { file_name: 'x.jpg' } }), ['This file not uploaded']],
      ['a failed request', async () => Promise.reject(new Error('422')), []],
    ])('%s adds nothing and the loader goes', async (_name, answer, shown) => {
      pick.mockResolvedValueOnce(PICTURES[0]);
      api.upload.mockImplementation(answer);
      const form = picker();
      await form.openGallery();
      expect(toasts).toEqual(shown);
      expect(form.imgs).toEqual([]);
      expect(desk.newTicket.comment.uploads).toEqual([]);
      expect(loaders).toHaveLength(1);
      expect(loaders[0].present).toHaveBeenCalled();
      // The loader has to be dismissed after a rejected request too, or it would keep covering the
      // page.
      expect(loaders[0].dismiss).toHaveBeenCalled();
    });

    it('shows the loader only once a picture arrives: a chooser still open or cancelled shows none', async () => {
      const chooser = deferred<string | null>();
      pick.mockReturnValueOnce(chooser.promise);
      const form = picker();
      // Left pending on purpose: while the chooser promise is open, no loader may have been
      // created.
      const picking = form.openGallery();
      await settle();
      expect(loaders).toHaveLength(0);
      chooser.resolve(null);
      await picking;
      expect(loaders).toHaveLength(0);
      expect(api.upload).not.toHaveBeenCalled();
    });
  });

  describe('the open ticket', () => {
    // The last two columns count close requests and loads of the open ticket, the opening's load
    // included. Confirmed gives 1 + 1 = 2 loads; a refused close is sent but leaves the count at
    // 1.
    it.each([
      ['confirmed', 'confirm', { success: true }, 1, 2],
      ['cancelled', 'cancel', { success: true }, 0, 1],
      ['refused', 'confirm', { success: false }, 1, 1],
    ])('a close %s: the close request and the reload', async (_name, role, answer, closes, loads) => {
      api.getCureentUnsolved.mockResolvedValue(ticket(42));
      api.closeTicket.mockResolvedValue(answer);
      const page = open();
      await settle();
      alertRole = role;
      // From here on a load finds no ticket, so the form appears only if the page really reloaded;
      // otherwise the thread stays.
      api.getCureentUnsolved.mockResolvedValue(null);
      await page.closeTicket();
      expect(api.closeTicket).toHaveBeenCalledTimes(closes);
      expect(api.getCureentUnsolved).toHaveBeenCalledTimes(loads);
      expect(page.view.content).toBe(loads === 2 ? 'form' : 'thread');
    });

    it('a history row opens its solved ticket; an empty answer does nothing', async () => {
      const page = open();
      page.openTicketDetail(7);
      // The call gives nothing to await, so the request and the navigation after it are given time
      // to finish.
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('/old-ticket');
      expect(desk.oldTicket.ticketId).toBe(7);
      api.getOldTicket.mockResolvedValue(null);
      page.openTicketDetail(8);
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledTimes(1);
      // An empty answer must leave the previously opened ticket in place as well as skip the
      // navigation.
      expect(desk.oldTicket.ticketId).toBe(7);
    });

    it('the back arrow returns to the support hub', () => {
      open().close();
      expect(nav.navigateBack).toHaveBeenCalledWith('/help-splash');
    });
  });
});
