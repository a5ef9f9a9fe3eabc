import { TicketComment } from './ticket-comment';

/** The three kinds of support a ticket asks for. */
export type SupportType = 'sales_team' | 'tech_support' | 'device_support';

/** A ticket's id: a number or a text, compared by value (42 and "42" are the same ticket). */
export type TicketId = number | string;

/** A support ticket with its comments. Fields beyond these are the server's and pass through untouched. */
export interface Ticket {
  ticketId: TicketId;
  subject: string;
  /** "new" when created, "solved" once closed; the server may use others in between. */
  status: string;
  customTicketType?: SupportType | string;
  created_at?: string;
  /** Oldest first; newer comments are appended at the end. */
  comments: TicketComment[];
  [key: string]: unknown;
}

/** Whether a value can be a ticket's id: a finite number or a text that is not blank. */
export function isTicketId(value: unknown): value is TicketId {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** Whether two ticket ids name the same ticket. */
export function sameTicketId(a: unknown, b: unknown): boolean {
  return isTicketId(a) && isTicketId(b) && String(a) === String(b);
}
