import { Component, inject } from '@angular/core';
import { SupportType } from '../../../models/ticket';
import { DeskService } from '../../../services/desk.service';
import { TICKET_TYPES } from '../desk-state';

/** The new-ticket form: subject, description, type and pictures, bound to the desk's new ticket. */
@Component({
  selector: 'app-ticket-new',
  templateUrl: './ticket-new.component.html',
  styleUrls: ['./ticket-new.component.scss'],
  standalone: false,
})
export class TicketNewComponent {
  readonly deskService = inject(DeskService);
  readonly ticket_types = TICKET_TYPES;

  /** The type chosen earlier in the run, shown again when the form is met again; "" for none. */
  get chosenType(): (typeof TICKET_TYPES)[number] | '' {
    return TICKET_TYPES.find((t) => t.value === this.deskService.newTicket.customTicketType) ?? '';
  }

  selectable(item: unknown): void {
    const value = (item as { value?: unknown } | null)?.value;
    const type = TICKET_TYPES.find((t) => t.value === value);
    if (type) this.deskService.newTicket.customTicketType = type.value as SupportType;
  }
}
