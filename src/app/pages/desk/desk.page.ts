import { AfterViewInit, Component, OnDestroy, inject } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { NewTicketRequest } from '../../models/new-ticket-request';
import { LocalStoreKeys } from '../../models/storage-keys';
import { Ticket, TicketId } from '../../models/ticket';
import { TicketAttachment } from '../../models/ticket-attachment';
import { ApiService } from '../../services/api.service';
import { DeskService } from '../../services/desk.service';
import { ExtraService } from '../../services/extra.service';
import { KeyboardLiftService } from '../../services/keyboard-lift.service';
import { LocalStoreService } from '../../services/local-store.service';
import { DeskSegment, DeskView, createdTicket, deskView, newTicketComplete } from './desk-state';

/**
 * The support desk: the user's one open ticket as a thread with a composer, or the form that
 * opens one, and the solved tickets. The ticket state is the desk service's, kept for the run.
 */
@Component({
  selector: 'app-desk',
  templateUrl: './desk.page.html',
  styleUrls: ['./desk.page.scss'],
  standalone: false,
})
export class DeskPage implements AfterViewInit, OnDestroy {
  readonly deskService = inject(DeskService);
  private readonly api = inject(ApiService);
  private readonly extra = inject(ExtraService);
  private readonly local = inject(LocalStoreService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);

  segment: DeskSegment = 'new';
  /** A new ticket is on its way: Send stays off until its answer, so a tap never opens two. */
  sending = false;
  /** The run's first open-ticket request failed: the form shows, and the server refuses a second open ticket. */
  private firstFailed = false;

  constructor() {
    inject(KeyboardLiftService).takeOver();
  }

  get view(): DeskView {
    return deskView({
      segment: this.segment,
      firstWait: !this.deskService.pageLoadFirst && !this.firstFailed,
      ticketHeld: !!this.deskService.ticket,
    });
  }

  get solved(): Ticket[] {
    return this.deskService.solved;
  }

  ngAfterViewInit(): void {
    this.deskService.pageOpen = true;
    void this.getCurrentUnsolved();
    void this.getSolved();
    // every reader takes the text "null" as no unread comment
    this.local.set(LocalStoreKeys.TICKET_NOTIFICATIONS, 'null');
  }

  ngOnDestroy(): void {
    this.deskService.pageOpen = false;
  }

  async getCurrentUnsolved(): Promise<void> {
    try {
      await this.deskService.loadOpenTicket();
    } catch {
      // the HTTP chain has reported it; the page keeps what it shows
      if (!this.deskService.pageLoadFirst) this.firstFailed = true;
    }
  }

  async getSolved(): Promise<void> {
    try {
      await this.deskService.loadSolved();
    } catch {
      // reported by the HTTP chain; the list stays as it was
    }
  }

  openTicketDetail(ticketId: TicketId): void {
    void this.deskService.openSolvedTicket(ticketId);
  }

  async closeTicket(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translate.instant('close_ticket') as string,
      message: this.translate.instant('close_ticket_message') as string,
      cssClass: 'desk-close-alert',
      buttons: [
        { text: this.translate.instant('cancel') as string, role: 'cancel' },
        { text: this.translate.instant('close_btn') as string, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    let closed: boolean;
    try {
      closed = await this.deskService.closeTicket();
    } catch {
      return; // reported by the HTTP chain; the ticket stays open
    }
    if (closed) await this.getCurrentUnsolved();
  }

  async sendNewTicket(): Promise<void> {
    if (this.sending) return;
    const ticket = this.deskService.newTicket;
    if (!newTicketComplete(ticket)) {
      void this.extra.ToastMessage(this.translate.instant('all_inputs_required') as string);
      return;
    }
    this.sending = true;
    let answer: unknown;
    try {
      // a copy: the form may change while the request (and its one retry) is on its way
      const body: NewTicketRequest = {
        comment: { body: ticket.comment.body, uploads: [...ticket.comment.uploads] },
        customTicketType: ticket.customTicketType,
        status: ticket.status,
        subject: ticket.subject,
      };
      answer = await this.api.createTicket(body);
    } catch {
      return; // reported by the HTTP chain; the form keeps what was typed
    } finally {
      this.sending = false;
    }
    if (!createdTicket(answer)) {
      void this.extra.ToastMessage(this.translate.instant('ticket_create_error') as string);
      return;
    }
    ticket.comment.body = null;
    ticket.comment.uploads = [];
    ticket.subject = null;
    ticket.customTicketType = null;
    this.deskService.newTicketThumbs = [];
    await this.getCurrentUnsolved();
  }

  sendComment(): void {
    void this.deskService.CommentSend();
  }

  removeAttachment(attachment: TicketAttachment): void {
    this.deskService.deleteAttach(attachment);
  }

  close(): void {
    void this.nav.navigateBack('/help-splash');
  }
}
