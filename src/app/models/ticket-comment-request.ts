/** A comment being written: its text and the tokens of its pictures, in upload order. */
export interface TicketCommentRequest {
  body: string | null;
  uploads: string[];
}
