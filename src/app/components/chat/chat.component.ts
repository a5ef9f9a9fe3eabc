import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { BroadcastTypes } from '../../models/broadcast-types';
import { TicketComment } from '../../models/ticket-comment';
import { BroadcasterService } from '../../services/broadcaster.service';
import { DeskService } from '../../services/desk.service';
import { UserService } from '../../services/user.service';

/** The fixed label of support's comments, the same in every language. */
export const SUPPORT_LABEL = 'Dorvex Security';
/** The chat scrolls once this long after it opens, when an open ticket is held. */
export const FIRST_SCROLL_MS = 2500;
/** How long the scroll to the end lasts. */
export const SCROLL_MS = 100;

/** The half of a "date time" text: the piece before the first blank for "date", the one after it for any other part. */
export function dateFormatter(text: unknown, part = 'date'): string {
  const pieces = typeof text === 'string' ? text.split(' ') : [];
  return (part === 'date' ? pieces[0] : pieces[1]) ?? '';
}

/**
 * The thread of one ticket: "new" the desk's open ticket, "old" the solved one being viewed.
 * The user's own comments by e-mail against support's, each with its date, time, text and
 * attachments, in its own scroll area that follows the newest comment.
 */
@Component({
  selector: 'app-chat',
  templateUrl: './chat.component.html',
  styleUrls: ['./chat.component.scss'],
  standalone: false,
})
export class ChatComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly deskService = inject(DeskService);
  private readonly users = inject(UserService);
  private readonly zone = inject(NgZone);
  private readonly subscription: Subscription;
  private firstScroll: ReturnType<typeof setTimeout> | undefined;
  private animation = 0;
  private destroyed = false;

  readonly supportLabel = SUPPORT_LABEL;
  @Input() page: 'new' | 'old' | string = '';
  CurrentUserEmail: string | undefined;

  @ViewChild('scrollArea') scrollArea: ElementRef<HTMLElement> | undefined;

  constructor() {
    this.subscription = inject(BroadcasterService)
      .on(BroadcastTypes.CHAT_SCROLL)
      .subscribe(() => this.scrollToBottom());
  }

  ngOnInit(): void {
    const email = this.users.User?.email;
    this.CurrentUserEmail = typeof email === 'string' && email !== '' ? email : undefined;
  }

  ngAfterViewInit(): void {
    this.firstScroll = setTimeout(() => {
      if (!this.destroyed && this.deskService.ticket) this.scrollToBottom();
    }, FIRST_SCROLL_MS);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscription.unsubscribe();
    clearTimeout(this.firstScroll);
    cancelAnimationFrame(this.animation);
  }

  get comments(): TicketComment[] {
    const ticket = this.page === 'new' ? this.deskService.ticket : this.page === 'old' ? this.deskService.oldTicket : null;
    const list = ticket?.comments;
    return Array.isArray(list) ? list.filter((c) => typeof c === 'object' && c !== null) : [];
  }

  isOwn(comment: TicketComment): boolean {
    return this.CurrentUserEmail !== undefined && comment.author?.email === this.CurrentUserEmail;
  }

  dateFormatter(text: unknown, part = 'date'): string {
    return dateFormatter(text, part);
  }

  /** Scrolls the thread to its end in a short animation. */
  scrollToBottom(): void {
    const area = this.scrollArea?.nativeElement;
    if (!area || this.destroyed) return;
    cancelAnimationFrame(this.animation);
    const from = area.scrollTop;
    const started = performance.now();
    this.zone.runOutsideAngular(() => {
      const step = (now: number) => {
        const target = area.scrollHeight - area.clientHeight;
        const t = Math.min(1, (now - started) / SCROLL_MS);
        area.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t));
        if (t < 1 && !this.destroyed) this.animation = requestAnimationFrame(step);
      };
      this.animation = requestAnimationFrame(step);
    });
  }
}
