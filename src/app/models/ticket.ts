/** A support ticket with its comments and attachments. Fields beyond these are the server's and pass through untouched. */
export interface Ticket {
  [key: string]: unknown;
}
