import { i18nKey } from '../../i18n-key';
import { NewTicketRequest } from '../../models/new-ticket-request';
import { SupportType } from '../../models/ticket';

export type DeskSegment = 'new' | 'history';

/** What the page shows: the content, the footer and whether the close check-mark is offered. */
export interface DeskView {
  content: 'loader' | 'thread' | 'form' | 'history';
  footer: 'none' | 'composer' | 'send';
  checkMark: boolean;
  /** Translation key of the first segment's label. */
  newLabel: string;
}

export interface DeskFacts {
  segment: DeskSegment;
  /** The run's first open-ticket answer has not come yet (and has not failed). */
  firstWait: boolean;
  ticketHeld: boolean;
}

/** The page by its segment and what the desk holds; the thread and its close need a loaded ticket. */
export function deskView({ segment, firstWait, ticketHeld }: DeskFacts): DeskView {
  const newLabel = ticketHeld ? i18nKey('open_ticket_upper') : i18nKey('new_ticket_upper');
  if (segment === 'history') return { content: 'history', footer: 'none', checkMark: false, newLabel };
  if (ticketHeld) return { content: 'thread', footer: 'composer', checkMark: true, newLabel };
  if (firstWait) return { content: 'loader', footer: 'none', checkMark: false, newLabel };
  return { content: 'form', footer: 'send', checkMark: false, newLabel };
}

/** The types a ticket may ask for, in the order offered; the labels are the same in every language. */
export const TICKET_TYPES: readonly { label: string; value: SupportType }[] = [
  { label: 'Sales Support', value: 'sales_team' },
  { label: 'Tech Support', value: 'tech_support' },
  { label: 'Device Support', value: 'device_support' },
];

const filled = (v: unknown) => typeof v === 'string' && v !== '';

/** Subject, description and type are all needed; blanks count as text, pictures are optional. */
export function newTicketComplete(ticket: NewTicketRequest): boolean {
  return filled(ticket.comment?.body) && filled(ticket.subject) && filled(ticket.customTicketType);
}

/** A create answer that means the ticket was made: not no body, null, false, "" or an object without fields. */
export function createdTicket(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === false || answer === '') return false;
  return typeof answer !== 'object' || Object.keys(answer).length > 0;
}
