import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../models/broadcast-types';
import { TicketCommentMessage } from '../models/device';
import { NewTicketRequest } from '../models/new-ticket-request';
import { Ticket, TicketId, isTicketId, sameTicketId } from '../models/ticket';
import { TicketAttachment } from '../models/ticket-attachment';
import { TicketComment } from '../models/ticket-comment';
import { TicketCommentRequest } from '../models/ticket-comment-request';
import { ApiService } from './api.service';
import { BroadcasterService } from './broadcaster.service';
import { ExtraService } from './extra.service';
import { CameraAdapter } from './platform/camera.adapter';
import { DeviceSimulatorService } from './platform/device-simulator.service';
import { UserService } from './user.service';
import { DESK_TEXTS, SCROLL_AFTER_APPEND_MS, asTicket, emptyComment, emptyNewTicket, emptyOldTicket, makeid, supportTypeLabel } from './desk-records';

/**
 * The support desk's state for the signed-in user, and its writes: the comment being written
 * with its pictures, the open ticket's close, and support's comments merged in from the socket.
 * The desk pages and the chat bind to the fields directly. A sign-out puts everything back to
 * the start, so the next user never sees the last one's ticket, draft or solved list.
 */
@Injectable({ providedIn: 'root' })
export class DeskService {
  private readonly api = inject(ApiService);
  private readonly bus = inject(BroadcasterService);
  private readonly extra = inject(ExtraService);
  private readonly user = inject(UserService);
  private readonly camera = inject(CameraAdapter);
  private readonly simulator = inject(DeviceSimulatorService);
  private readonly nav = inject(NavController);

  /** The open ticket; none until the first answer, and none when the user has no open ticket. */
  ticket: Ticket | null = null;
  /** The solved ticket the solved-ticket page shows. */
  oldTicket: Ticket = emptyOldTicket();
  solved: Ticket[] = [];
  /** The comment being written on the open ticket. */
  comment: TicketCommentRequest = emptyComment();
  /** The pictures uploaded for that comment, each with its upload token. */
  bulkAttach: TicketAttachment[] = [];
  newTicket: NewTicketRequest = emptyNewTicket();
  /** The new ticket's pictures as shown, beside its upload tokens (the n-th belongs to the n-th); never sent. */
  newTicketThumbs: string[] = [];
  /** True while the desk page is shown: the socket counts unread comments only while it is false. */
  pageOpen = false;
  /** The subscription to socket comments, from the first load of the open ticket to the sign-out. */
  pageLoadFirst: Subscription | null = null;
  /** A comment is on its way: a second Send does nothing. */
  isSending = false;
  /** A close is on its way: a second close does nothing. */
  isClosing = false;

  /** Bumped at each sign-out: answers that come back later belong to the user before. */
  private session = 0;

  constructor() {
    this.bus.on(BroadcastTypes.LOGGED_OUT).subscribe(() => this.reset());
  }

  /** Puts every field back to the start and stops following socket comments. */
  reset(): void {
    this.session++;
    this.pageLoadFirst?.unsubscribe();
    this.pageLoadFirst = null;
    this.ticket = null;
    this.oldTicket = emptyOldTicket();
    this.solved = [];
    this.comment = emptyComment();
    this.bulkAttach = [];
    this.newTicket = emptyNewTicket();
    this.newTicketThumbs = [];
    this.pageOpen = false;
    this.isSending = false;
    this.isClosing = false;
  }

  /** Starts following socket comments, once per signed-in user. */
  getUnReadTicketComments(): void {
    if (this.pageLoadFirst) return;
    this.pageLoadFirst = this.bus.on<TicketCommentMessage>(BroadcastTypes.SHOW_TICKET_COMMENTS).subscribe((message) => this.mergeSocketComment(message.data));
  }

  private mergeSocketComment(message: TicketCommentMessage | undefined): void {
    const comment = message?.comment;
    if (typeof comment !== 'object' || comment === null || Array.isArray(comment)) return;
    (comment as TicketComment).isSocket = true;
    if (!this.ticket || !sameTicketId(this.ticket.ticketId, message?.ticketId)) return;
    this.ticket.comments.push(comment as TicketComment);
    this.scrollChatSoon();
  }

  /**
   * Loads the open ticket into `ticket` (none for a false or empty answer) and, after the first
   * load, follows socket comments. A failure keeps what was held and is passed on.
   */
  async loadOpenTicket(): Promise<Ticket | null> {
    const session = this.session;
    const answer = await this.api.getCureentUnsolved();
    if (session !== this.session) return null;
    this.ticket = asTicket(answer);
    this.getUnReadTicketComments();
    return this.ticket;
  }

  /** Loads the solved list; a failure keeps what was held and is passed on. */
  async loadSolved(): Promise<Ticket[]> {
    const session = this.session;
    const answer = await this.api.getSolved();
    if (session !== this.session) return this.solved;
    this.solved = Array.isArray(answer) ? answer.map(asTicket).filter((t): t is Ticket => t !== null) : [];
    return this.solved;
  }

  /**
   * Loads a solved ticket into `oldTicket` and opens the solved-ticket page over the desk; an
   * empty answer or a failure leaves everything as it was. Answers whether the page opened.
   */
  async openSolvedTicket(ticketId: TicketId): Promise<boolean> {
    const session = this.session;
    let answer: unknown;
    try {
      answer = await this.api.getOldTicket(ticketId);
    } catch (error) {
      console.warn('solved ticket not loaded', error);
      return false;
    }
    const ticket = asTicket(answer);
    if (!ticket || session !== this.session) return false;
    this.oldTicket = ticket;
    await this.nav.navigateForward('/old-ticket');
    return true;
  }

  /**
   * Browser tests open a solved ticket as the desk's history does,
   * `velmoraDevice.call('desk.openSolved', ticketId)`, and attach a picture to the comment being
   * written as the comment bar does, `velmoraDevice.call('desk.attachPicture')`, which answers the
   * attachment added (or null).
   */
  installTestDriver(): void {
    this.simulator.registerHook('desk.openSolved', (ticketId) =>
      typeof ticketId === 'number' || typeof ticketId === 'string' ? this.openSolvedTicket(ticketId) : false,
    );
    this.simulator.registerHook('desk.attachPicture', async () => {
      const before = this.bulkAttach.length;
      await this.openGallery();
      return this.bulkAttach.length > before ? { ...this.bulkAttach[this.bulkAttach.length - 1] } : null;
    });
  }

  isSendButtonDisable(): boolean {
    return this.comment.body === null || this.comment.body === undefined || this.comment.body === '';
  }

  /**
   * Sends the comment being written on the open ticket; once the server has stored it, our own
   * copy joins the thread and the draft empties. Answers whether it was stored. Never repeated:
   * a Send while one is on its way does nothing.
   */
  async CommentSend(): Promise<boolean> {
    if (this.isSending) return false;
    const body = typeof this.comment.body === 'string' ? this.comment.body.trim() : null;
    this.comment.body = body;
    if (!body) {
      void this.extra.ToastMessage(DESK_TEXTS.emptyMessage);
      return false;
    }
    // a page may have put an answer here as it came: no request ever names an undefined ticket
    const ticket = this.ticket;
    if (!ticket || !isTicketId(ticket.ticketId)) {
      void this.extra.ToastMessage(DESK_TEXTS.noActiveTicket);
      return false;
    }
    const session = this.session;
    const uploads = [...this.comment.uploads];
    const attachments = [...this.bulkAttach];
    this.isSending = true;
    let answer: unknown;
    try {
      answer = await this.api.newComment({ body, uploads }, ticket.ticketId);
    } catch (error) {
      // the HTTP chain has told the user; the draft stays for another try
      console.warn('comment not sent', error);
      return false;
    } finally {
      if (session === this.session) this.isSending = false;
    }
    if (session !== this.session || (answer as { success?: unknown } | null)?.success !== true) return false;
    const copy: TicketComment = { author: { email: this.user.User?.email }, created_at: new Date(), plain_body: body, attachments };
    if (this.ticket && sameTicketId(this.ticket.ticketId, ticket.ticketId)) this.ticket.comments.push(copy);
    // what was added while the comment was on its way stays for the next one
    this.bulkAttach = this.bulkAttach.filter((a) => !attachments.includes(a));
    const left = [...this.comment.uploads];
    for (const token of uploads) {
      const i = left.indexOf(token);
      if (i >= 0) left.splice(i, 1);
    }
    this.comment = { body: this.comment.body === body ? null : this.comment.body, uploads: left };
    this.scrollChatSoon();
    return true;
  }

  /**
   * Lets the user pick a picture from the photo library and uploads it for the comment being
   * written. A cancelled pick does nothing; a failed upload is only logged.
   */
  async openGallery(): Promise<void> {
    const picture = await this.camera.pickFromGallery(70, true);
    if (!picture) return;
    let bytes: string;
    try {
      bytes = atob(picture);
    } catch (error) {
      console.warn('picture not readable', error);
      return;
    }
    const session = this.session;
    let answer: unknown;
    try {
      answer = await this.api.upload({ filename: makeid(10), file: bytes });
    } catch (error) {
      console.error('picture not uploaded', error);
      return;
    }
    if (session !== this.session) return;
    const reply = answer as { token?: unknown; attachment?: Partial<TicketAttachment> } | null;
    if (typeof reply?.token !== 'string' || reply.token === '' || typeof reply.attachment !== 'object' || reply.attachment === null) {
      console.error('upload answered without a token', answer);
      return;
    }
    const { file_name, content_type, content_url } = reply.attachment;
    this.comment.uploads.push(reply.token);
    this.bulkAttach.push({ file_name: String(file_name ?? ''), content_type: String(content_type ?? ''), content_url: String(content_url ?? ''), token: reply.token });
  }

  /** Removes one picture from the comment being written; the uploaded file stays on the server. */
  deleteAttach(attachment: TicketAttachment): void {
    const i = this.bulkAttach.indexOf(attachment);
    if (i >= 0) this.bulkAttach.splice(i, 1);
    const t = attachment.token === undefined ? -1 : this.comment.uploads.indexOf(attachment.token);
    if (t >= 0) this.comment.uploads.splice(t, 1);
  }

  /**
   * Closes the open ticket. True once the server took the close (its answer says nothing else
   * than `success: false`); false without an open ticket, when refused, or while a close is on
   * its way. A failed request is passed on; the caller reloads the open ticket on true.
   */
  async closeTicket(): Promise<boolean> {
    if (this.isClosing) return false;
    const ticket = this.ticket;
    if (!ticket || !isTicketId(ticket.ticketId)) {
      void this.extra.ToastMessage(DESK_TEXTS.noActiveTicket);
      return false;
    }
    const session = this.session;
    this.isClosing = true;
    let answer: unknown;
    try {
      answer = await this.api.closeTicket({ status: 'solved' }, ticket.ticketId);
    } finally {
      if (session === this.session) this.isClosing = false;
    }
    if (session !== this.session) return false;
    if ((answer as { success?: unknown } | null)?.success === false) {
      void this.extra.ToastMessage(DESK_TEXTS.notClosed);
      return false;
    }
    void this.extra.ToastMessage(DESK_TEXTS.closed);
    return true;
  }

  /** A random text of that many letters and digits. */
  makeid(length: number): string {
    return makeid(length);
  }

  scrollChat(): void {
    this.bus.broadcast({ type: BroadcastTypes.CHAT_SCROLL });
  }

  /** The label of a support type, or null for anything else. */
  supportTypeParse(type: unknown): string | null {
    return supportTypeLabel(type);
  }

  /** The chat lays out the appended comment first, then scrolls to it. */
  private scrollChatSoon(): void {
    setTimeout(() => this.scrollChat(), SCROLL_AFTER_APPEND_MS);
  }
}
