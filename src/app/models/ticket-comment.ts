/** One comment of a support ticket. Fields beyond these are the server's and pass through untouched. */
export interface TicketComment {
  [key: string]: unknown;
}
