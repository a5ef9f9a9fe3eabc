/*
 * Drives DeskService through loading, commenting, closing, picture upload and sign-out, with the
 * API, camera and navigation mocked and the real broadcaster carrying socket and sign-out
 * messages. Timers are faked, so the delayed chat scroll can be checked to the millisecond. Many
 * tests hold an answer back with a deferred promise and act in between, because the service must
 * cope with a second click, a new picture or a sign-out while a request is on its way. The random
 * id and the support labels are covered at the end.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { BroadcastTypes } from '../models/broadcast-types';
import { Ticket } from '../models/ticket';
import { TicketAttachment } from '../models/ticket-attachment';
import { ApiService } from './api.service';
import { BroadcasterService } from './broadcaster.service';
import { DeskService } from './desk.service';
import { makeid } from './desk-records';
import { ExtraService } from './extra.service';
import { CameraAdapter } from './platform/camera.adapter';
import { UserService } from './user.service';

/**
 * Written out again here, so a changed alphabet in the code under test would make the check fail.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise constructor runs its function at once, so both are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The id may be a number or a text, since servers and socket messages use both forms. The cast
 * lets tests pass comments that are incomplete.
 */
const ticket = (id: number | string, comments: unknown[] = []): Ticket => ({ ticketId: id, subject: 'Van offline', status: 'open', comments: comments as Ticket['comments'] });
const attachment = (token: string): TicketAttachment => ({ file_name: `${token}.jpg`, content_type: 'image/jpeg', content_url: `https://x/${token}.jpg`, token });

/**
 * Gives one test its own service with mocks that succeed by default. A test changes a single
 * answer with the Once variants, so later calls fall back to the default.
 */
function setUp() {
  const toasts: string[] = [];
  const api = {
    getCureentUnsolved: vi.fn(async (): Promise<unknown> => ticket(42)),
    getSolved: vi.fn(async (): Promise<unknown> => []),
    getOldTicket: vi.fn(async (): Promise<unknown> => ticket(7)),
    newComment: vi.fn(async (): Promise<unknown> => ({ success: true })),
    closeTicket: vi.fn(async (): Promise<unknown> => ({ success: true })),
    upload: vi.fn(async (): Promise<unknown> => ({ token: 'tok-1', attachment: { file_name: 'a.jpg', content_type: 'image/jpeg', content_url: 'https://x/a.jpg' } })),
  };
  // Every character has a code above 127, so a picture that was treated as text on its way to the
  // upload would arrive changed. btoa takes one byte per character.
  const camera = { pickFromGallery: vi.fn(async (): Promise<string | null> => btoa('\xff\xd8\xff\xe0\x80')) };
  const user = { User: { email: 'demo@velmora.test' } as Record<string, unknown> };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: ExtraService, useValue: { ToastMessage: async (m: string) => void toasts.push(m) } },
      { provide: UserService, useValue: user },
      { provide: CameraAdapter, useValue: camera },
      { provide: NavController, useValue: nav },
    ],
  });
  const bus = TestBed.inject(BroadcasterService);
  const scrolls: number[] = [];
  // Records each scroll request; with faked timers the time only moves when a test advances it.
  bus.on(BroadcastTypes.CHAT_SCROLL).subscribe(() => scrolls.push(Date.now()));
  const desk = TestBed.inject(DeskService);
  // Plays the part of the socket. The id is untyped on purpose of the table below, which sends it
  // as text as well as number.
  const socket = (ticketId: unknown, comment: unknown = { plain_body: 'From support', author: { email: 'support@x' } }) =>
    bus.broadcast({ type: BroadcastTypes.SHOW_TICKET_COMMENTS, data: { ticketId, comment } });
  const signOut = () => bus.broadcast({ type: BroadcastTypes.LOGGED_OUT });
  return { desk, api, camera, user, nav, toasts, scrolls, socket, signOut };
}

describe('DeskService', () => {
  // Must happen before the service plans a scroll, or that scroll would wait on the real clock.
  // Promises are not held up by the fake timers, so awaiting still works.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('socket comments', () => {
    // The last column is the number of comments appended. The id is compared across types, so the
    // text "42" matches the number 42. The service listens only between the first load and a
    // sign-out, which is why holding a ticket with the right id is not enough in the last two
    // rows.
    it.each([
      ['the text "42" for the open ticket 42', async (s: ReturnType<typeof setUp>) => void (await s.desk.loadOpenTicket()), '42', 1],
      ['another ticket', async (s: ReturnType<typeof setUp>) => void (await s.desk.loadOpenTicket()), 43, 0],
      // the page has not loaded the ticket yet: the comment shows with the next load
      ['before the first load', async (s: ReturnType<typeof setUp>) => void (s.desk.ticket = ticket(42)), 42, 0],
      [
        'after a sign-out, even once a ticket of that id is held again',
        async (s: ReturnType<typeof setUp>) => {
          await s.desk.loadOpenTicket();
          s.signOut();
          s.desk.ticket = ticket(42);
        },
        42,
        0,
      ],
    ])('%s', async (_what, arrange, messageId, appended) => {
      const s = setUp();
      await arrange(s);
      s.socket(messageId);
      expect(s.desk.ticket?.comments.length ?? 0).toBe(appended);
      // One millisecond short of the 300 of SCROLL_AFTER_APPEND_MS nothing may have happened; the
      // next step reaches it exactly.
      vi.advanceTimersByTime(299);
      expect(s.scrolls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(s.scrolls.length).toBe(appended);
      if (appended) expect(s.desk.ticket!.comments[0]).toMatchObject({ plain_body: 'From support', isSocket: true });
    });

    // A second subscription made by the second load would append the same comment twice.
    it('follows the socket once however often the ticket is loaded', async () => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      await s.desk.loadOpenTicket();
      s.socket(42);
      expect(s.desk.ticket!.comments.length).toBe(1);
    });
  });

  describe('the open ticket', () => {
    // An answer counts as a ticket only if it is an object, not a list, and has an id. False, an
    // empty text and null stop at the first condition, the list at the second, the record without
    // an id at the third. The last row gets an empty comment list filled in.
    it.each([
      ['false', false, null],
      ['an empty text', '', null],
      ['no body', null, null],
      ['a list', [], null],
      ['a record without an id', { subject: 'x', comments: [] }, null],
      ['a ticket without comments', { ticketId: '9', subject: 'x', status: 'new' }, { ticketId: '9', comments: [] }],
    ])('an answer of %s gives %j', async (_what, answer, expected) => {
      const s = setUp();
      s.api.getCureentUnsolved.mockResolvedValueOnce(answer);
      await s.desk.loadOpenTicket();
      if (expected === null) expect(s.desk.ticket).toBeNull();
      else expect(s.desk.ticket).toMatchObject(expected);
    });

    it('an answer that comes back after a sign-out is not kept for the next user', async () => {
      const s = setUp();
      const answer = deferred<unknown>();
      s.api.getCureentUnsolved.mockReturnValueOnce(answer.promise);
      // Not awaited: the request is out and its answer still open when the sign-out follows.
      const loading = s.desk.loadOpenTicket();
      s.signOut();
      answer.resolve(ticket(42));
      await loading;
      expect(s.desk.ticket).toBeNull();
      // The late answer may not start a new socket subscription either, or comments would be
      // followed for a user who has left.
      expect(s.desk.pageLoadFirst).toBeNull();
    });
  });

  it('a sign-out puts every field back to the start and ends the socket subscription', async () => {
    const s = setUp();
    const fields = ['ticket', 'oldTicket', 'solved', 'comment', 'bulkAttach', 'newTicket', 'pageOpen', 'pageLoadFirst', 'isSending', 'isClosing'] as const;
    // A deep copy is needed: the pushes below change nested arrays in place, and a shallow copy
    // would change along with them and make the final comparison meaningless.
    const fresh = structuredClone(Object.fromEntries(fields.map((f) => [f, s.desk[f]])));
    await s.desk.loadOpenTicket();
    await s.desk.loadSolved();
    s.desk.solved = [ticket(1)];
    s.desk.oldTicket = ticket(1, [{}]);
    s.desk.comment = { body: 'draft', uploads: ['t'] };
    s.desk.bulkAttach = [attachment('t')];
    s.desk.newTicket.subject = 'Half written';
    s.desk.newTicket.comment.uploads.push('u');
    s.desk.pageOpen = true;
    // Kept aside because the sign-out sets the field back, and the subscription could then no
    // longer be asked whether it was closed.
    const subscription = s.desk.pageLoadFirst!;
    s.signOut();
    expect(subscription.closed).toBe(true);
    // The second argument names the field in the failure message, as the loop would otherwise not
    // show which one differed.
    for (const f of fields) expect(s.desk[f], f).toEqual(fresh[f]);
  });

  describe('CommentSend', () => {
    // Only an explicit success: true counts as stored. An empty object, an empty answer and a
    // failed request all give false, and the failure does not reach the caller as a rejection.
    it.each([
      ['{success: true}', async () => ({ success: true }), true],
      ['{success: false}', async () => ({ success: false }), false],
      ['{}', async () => ({}), false],
      ['an empty answer', async () => null, false],
      ['a failure', async () => Promise.reject(new Error('offline')), false],
    ])('" hi " answered %s', async (_what, answer, stored) => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      s.desk.comment = { body: ' hi ', uploads: ['t1'] };
      s.desk.bulkAttach = [attachment('t1')];
      s.api.newComment.mockImplementationOnce(answer);
      expect(await s.desk.CommentSend()).toBe(stored);
      // The body goes out trimmed. The mock keeps a reference to what it was given, so this would
      // also fail if the service emptied the sent uploads array afterwards.
      expect(s.api.newComment).toHaveBeenCalledWith({ body: 'hi', uploads: ['t1'] }, 42);
      expect(s.toasts).toEqual([]);
      if (stored) {
        // The comment shown is built from the user, the text and the attachments at hand, not from
        // the server's answer, which holds nothing but the success flag.
        expect(s.desk.ticket!.comments).toEqual([
          { author: { email: 'demo@velmora.test' }, created_at: expect.any(Date), plain_body: 'hi', attachments: [attachment('t1')] },
        ]);
        expect(s.desk.comment).toEqual({ body: null, uploads: [] });
        expect(s.desk.bulkAttach).toEqual([]);
        vi.advanceTimersByTime(300);
        expect(s.scrolls.length).toBe(1);
      } else {
        expect(s.desk.ticket!.comments).toEqual([]);
        // After a failure the draft and its pictures stay, so the user can send again; only the
        // blanks around the text are gone.
        expect(s.desk.comment).toEqual({ body: 'hi', uploads: ['t1'] });
        expect(s.desk.bulkAttach).toEqual([attachment('t1')]);
      }
    });

    // The blanks are trimmed to an empty text, while null stays null. Both leave the Send button
    // disabled.
    it.each([
      ['blanks only', '   ', ''],
      ['nothing', null, null],
    ])('%s: "Message field cannot be empty", nothing sent, Send disabled', async (_what, body, after) => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      s.desk.comment.body = body;
      expect(await s.desk.CommentSend()).toBe(false);
      expect(s.toasts).toEqual(['Message field cannot be empty']);
      expect(s.desk.comment.body).toBe(after);
      expect(s.desk.isSendButtonDisable()).toBe(true);
      expect(s.api.newComment).not.toHaveBeenCalled();
    });

    // Holding a ticket object is not enough, it needs an id as well. Sending and closing both
    // refuse, which gives the toast twice.
    it.each([
      ['no ticket loaded', null],
      ['a ticket record without an id', { subject: 'x', comments: [] } as unknown as Ticket],
    ])('with %s sends nothing (no request to an undefined ticket)', async (_what, held) => {
      const s = setUp();
      s.desk.ticket = held;
      s.desk.comment.body = 'hi';
      expect(await s.desk.CommentSend()).toBe(false);
      expect(await s.desk.closeTicket()).toBe(false);
      expect(s.api.newComment).not.toHaveBeenCalled();
      expect(s.api.closeTicket).not.toHaveBeenCalled();
      expect(s.toasts).toEqual(['Not found active ticket', 'Not found active ticket']);
    });

    it('a second Send while the first is on its way sends nothing more', async () => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      const answer = deferred<unknown>();
      s.api.newComment.mockReturnValueOnce(answer.promise);
      s.desk.comment.body = 'hi';
      const first = s.desk.CommentSend();
      // Checked without an await in between: the flag has to be set in the synchronous part of the
      // send, otherwise a quick second click would pass.
      expect(s.desk.isSending).toBe(true);
      expect(await s.desk.CommentSend()).toBe(false);
      answer.resolve({ success: true });
      expect(await first).toBe(true);
      expect(s.api.newComment).toHaveBeenCalledTimes(1);
      expect(s.desk.ticket!.comments.length).toBe(1);
      // The flag must be released after the answer, or no further comment could be sent.
      expect(s.desk.isSending).toBe(false);
    });

    it('a picture added while the comment was on its way stays for the next one', async () => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      const answer = deferred<unknown>();
      s.api.newComment.mockReturnValueOnce(answer.promise);
      s.desk.comment = { body: 'hi', uploads: ['t1'] };
      s.desk.bulkAttach = [attachment('t1')];
      const sending = s.desk.CommentSend();
      // The upload list and the chips are changed while the request for t1 is open. On success
      // only what was sent may be removed, so t2 remains in both lists, the text is cleared, and
      // the posted comment shows t1 alone.
      s.desk.comment.uploads.push('t2');
      s.desk.bulkAttach.push(attachment('t2'));
      answer.resolve({ success: true });
      await sending;
      expect(s.desk.comment).toEqual({ body: null, uploads: ['t2'] });
      expect(s.desk.bulkAttach).toEqual([attachment('t2')]);
      expect(s.desk.ticket!.comments[0].attachments).toEqual([attachment('t1')]);
    });
  });

  describe('closeTicket', () => {
    // The rule is the reverse of sending a comment: only an explicit success: false counts as not
    // closed, so {} and an empty answer are successes here.
    it.each([
      ['{success: true}', async () => ({ success: true }), 'Ticket close success', true],
      ['{}', async () => ({}), 'Ticket close success', true],
      ['an empty answer', async () => null, 'Ticket close success', true],
      ['{success: false}', async () => ({ success: false }), 'Ticket was not closed, please try again.', false],
    ])('answered %s: toast "%s", result %s', async (_what, answer, toast, result) => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      s.api.closeTicket.mockImplementationOnce(answer);
      expect(await s.desk.closeTicket()).toBe(result);
      expect(s.api.closeTicket).toHaveBeenCalledWith({ status: 'solved' }, 42);
      expect(s.toasts).toEqual([toast]);
      // Closing leaves the ticket in place; the service does not clear it itself.
      expect(s.desk.ticket).not.toBeNull();
    });

    // Unlike a failed comment, a failed close rejects, so the caller has to handle it. The closing
    // flag is released all the same, and another try is possible.
    it('a failed request fails the close, with no toast of its own', async () => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      s.api.closeTicket.mockRejectedValueOnce(new Error('offline'));
      await expect(s.desk.closeTicket()).rejects.toThrow('offline');
      expect(s.toasts).toEqual([]);
      expect(s.desk.isClosing).toBe(false);
    });

    it('with no open ticket: "Not found active ticket", false, nothing sent', async () => {
      const s = setUp();
      expect(await s.desk.closeTicket()).toBe(false);
      expect(s.toasts).toEqual(['Not found active ticket']);
      expect(s.api.closeTicket).not.toHaveBeenCalled();
    });

    it('a second close while the first is on its way sends nothing more', async () => {
      const s = setUp();
      await s.desk.loadOpenTicket();
      const answer = deferred<unknown>();
      s.api.closeTicket.mockReturnValueOnce(answer.promise);
      const first = s.desk.closeTicket();
      // The refused second call gives false without a toast, which is why only the one of the
      // first close appears below.
      expect(await s.desk.closeTicket()).toBe(false);
      answer.resolve({ success: true });
      expect(await first).toBe(true);
      expect(s.api.closeTicket).toHaveBeenCalledTimes(1);
      expect(s.toasts).toEqual(['Ticket close success']);
    });
  });

  describe('pictures of the comment being written', () => {
    it('a picked picture is uploaded as bytes under a random name and joins the comment', async () => {
      const s = setUp();
      await s.desk.openGallery();
      expect(s.camera.pickFromGallery).toHaveBeenCalledWith(70, true);
      // The mock is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const sent = (s.api.upload.mock.calls[0] as unknown[])[0] as { filename: string; file: string };
      expect(sent.filename).toMatch(/^[A-Za-z0-9]{10}$/);
      // The camera gives base64 text; the upload must receive the decoded bytes, one character for
      // each.
      expect(sent.file).toBe('\xff\xd8\xff\xe0\x80');
      expect(s.desk.comment.uploads).toEqual(['tok-1']);
      // The token comes beside the attachment in the answer and is copied into it, so that a chip
      // can later be matched with its entry in the uploads.
      expect(s.desk.bulkAttach).toEqual([{ file_name: 'a.jpg', content_type: 'image/jpeg', content_url: 'https://x/a.jpg', token: 'tok-1' }]);
    });

    // The last column says whether the upload was reached at all, which is not so after a
    // cancelled pick. In the last row the sign-out happens inside the upload call, so the answer
    // arrives for a user who has gone and must be dropped.
    it.each([
      ['the pick is cancelled', (s: ReturnType<typeof setUp>) => s.camera.pickFromGallery.mockResolvedValueOnce(null), false],
      ['the upload fails', (s: ReturnType<typeof setUp>) => s.api.upload.mockRejectedValueOnce(new Error('500')), true],
      ['the upload answers empty', (s: ReturnType<typeof setUp>) => s.api.upload.mockResolvedValueOnce(null), true],
      ['the user signs out meanwhile', (s: ReturnType<typeof setUp>) => s.api.upload.mockImplementationOnce(async () => (s.signOut(), { token: 't', attachment: {} })), true],
    ])('nothing is added when %s', async (_what, arrange, uploaded) => {
      const s = setUp();
      arrange(s);
      // Keeps anything the failing rows log out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await s.desk.openGallery();
      expect(s.api.upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
      expect(s.desk.comment.uploads).toEqual([]);
      expect(s.desk.bulkAttach).toEqual([]);
    });

    // The chip is found by identity and the upload by its token. In the first row t1 is not
    // listed, so t9 stays. In the second, t1, t2, t1 loses its first entry and becomes t2, t1, as
    // one chip stands for one listing.
    it.each([
      ['a token not among the uploads: only its chip goes', ['t9'], ['t9']],
      ['a token listed twice: its first listing goes', ['t1', 't2', 't1'], ['t2', 't1']],
    ])('%s', (_what, uploads, after) => {
      const s = setUp();
      const chip = attachment('t1');
      s.desk.comment.uploads = [...uploads];
      // Two chips with equal content; the one to delete comes second, so a search by content would
      // remove the wrong one.
      s.desk.bulkAttach = [attachment('t1'), chip];
      s.desk.deleteAttach(chip);
      // that very chip, not the first equal one
      expect(s.desk.bulkAttach.length).toBe(1);
      expect(s.desk.bulkAttach[0]).not.toBe(chip);
      expect(s.desk.comment.uploads).toEqual(after);
    });
  });

  it('opens a solved ticket over the desk once it has loaded; an empty answer changes nothing', async () => {
    const s = setUp();
    expect(await s.desk.openSolvedTicket(7)).toBe(true);
    expect(s.desk.oldTicket.ticketId).toBe(7);
    expect(s.nav.navigateForward).toHaveBeenCalledWith('/old-ticket');
    s.api.getOldTicket.mockResolvedValueOnce(null);
    // The page opens only after a usable answer. With an empty one the earlier ticket 7 stays and
    // the number of navigations remains one.
    expect(await s.desk.openSolvedTicket(8)).toBe(false);
    expect(s.desk.oldTicket.ticketId).toBe(7);
    expect(s.nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  describe('makeid', () => {
    // Zero gives an empty text without drawing any bytes. The code draws at least 16 bytes at a
    // time, so 10 leaves some unused, and 40 may need a second draw if some are skipped.
    it.each([10, 0, 1, 40])('gives %i characters of the 62', (n) => {
      const id = makeid(n);
      expect(id.length).toBe(n);
      expect([...id].every((c) => ALPHABET.includes(c))).toBe(true);
    });

    it('draws every character equally often: bytes that would favour the first ones are skipped', () => {
      // each byte value 0 to 247 once, after the 8 bytes above them that would map onto "A" to "H"
      let next = 248;
      // The counter carries on between calls. The first call fills 248 bytes: 248 to 255, which
      // are skipped, then 0 to 239, which give 240 characters. The second starts at 240, and its
      // first 8 bytes complete the 248; the rest is ignored.
      const everyByte = (b: Uint8Array) => {
        for (let i = 0; i < b.length; i++) b[i] = next++ % 256;
        return b;
      };
      const id = makeid(248, everyByte);
      const counts = new Map<string, number>();
      for (const c of id) counts.set(c, (counts.get(c) ?? 0) + 1);
      expect(counts.size).toBe(62);
      // 248 characters over 62 letters and digits make exactly 4 of each, so the set of counts has
      // a single member.
      expect(new Set(counts.values())).toEqual(new Set([4]));
    });
  });

  // The lookup is exact about upper and lower case and considers only the table's own keys, so an
  // inherited name such as toString gives null and not a function.
  it.each([
    ['sales_team', 'Sales Support'],
    ['tech_support', 'Tech Support'],
    ['device_support', 'Device Support'],
    ['Sales_team', null],
    ['toString', null],
    [undefined, null],
  ])('supportTypeParse(%s) is %s', (type, label) => {
    expect(setUp().desk.supportTypeParse(type)).toBe(label);
  });
});
