import { NewTicketRequest } from '../models/new-ticket-request';
import { Ticket, isTicketId } from '../models/ticket';
import { TicketCommentRequest } from '../models/ticket-comment-request';

/** The desk's own messages: fixed English texts in every language. */
export const DESK_TEXTS = {
  emptyMessage: 'Message field cannot be empty',
  noActiveTicket: 'Not found active ticket',
  closed: 'Ticket close success',
  notClosed: 'Ticket was not closed, please try again.',
} as const;

/** The support types with their labels, fixed English texts too. */
export const SUPPORT_TYPE_LABELS: Readonly<Record<string, string>> = {
  sales_team: 'Sales Support',
  tech_support: 'Tech Support',
  device_support: 'Device Support',
};

/** Time for the chat to lay out an appended comment before it scrolls to it. */
export const SCROLL_AFTER_APPEND_MS = 300;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** The largest multiple of 62 below 256: bytes from here up would favour the first letters. */
const UNBIASED_BELOW = 256 - (256 % ID_ALPHABET.length);

/** A random text of that many letters and digits, each drawn uniformly from the 62. */
export function makeid(length: number, random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  let out = '';
  const bytes = new Uint8Array(Math.max(16, length));
  while (out.length < length) {
    random(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_BELOW && out.length < length) out += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return out;
}

export function supportTypeLabel(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(SUPPORT_TYPE_LABELS, type) ? SUPPORT_TYPE_LABELS[type] : null;
}

export function emptyComment(): TicketCommentRequest {
  return { body: null, uploads: [] };
}

export function emptyNewTicket(): NewTicketRequest {
  return { comment: emptyComment(), customTicketType: null, status: 'new', subject: null };
}

/** No subject, no comments: what the solved-ticket page shows before any ticket was loaded. */
export function emptyOldTicket(): Ticket {
  return { ticketId: '', subject: '', status: '', comments: [] };
}

/**
 * A server's ticket answer as a ticket, or null for a false or empty answer (no open ticket).
 * Its own fields pass through; a missing comment list becomes an empty one.
 */
export function asTicket(answer: unknown): Ticket | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const ticket = answer as Ticket;
  if (!isTicketId(ticket.ticketId)) return null;
  if (!Array.isArray(ticket.comments)) ticket.comments = [];
  return ticket;
}
