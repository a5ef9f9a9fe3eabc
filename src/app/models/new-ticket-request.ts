import { SupportType } from './ticket';
import { TicketCommentRequest } from './ticket-comment-request';

/** The ticket being composed in the new-ticket form. */
export interface NewTicketRequest {
  comment: TicketCommentRequest;
  customTicketType: SupportType | null;
  status: 'new';
  subject: string | null;
}
