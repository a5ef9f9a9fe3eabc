import { TicketAttachment } from './ticket-attachment';

/** One comment of a support ticket. Fields beyond these are the server's and pass through untouched. */
export interface TicketComment {
  /** Tells the user's own comments from support's. */
  author?: { email?: string; [key: string]: unknown };
  /** A server time text, or the phone's time in the copy the app appends after sending. */
  created_at: string | number | Date;
  plain_body: string;
  attachments?: TicketAttachment[];
  /** Set on comments that came in over the socket. */
  isSocket?: boolean;
  [key: string]: unknown;
}
