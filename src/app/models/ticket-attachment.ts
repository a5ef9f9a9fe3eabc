/** A file attached to a ticket comment. Fields beyond these are the server's and pass through untouched. */
export interface TicketAttachment {
  /** Shown, and the local name of a downloaded copy (cleaned first: it is the server's text). */
  file_name: string;
  /** The file's media type; only a few picture types show inline. */
  content_type: string;
  /** The file's absolute address, loaded without the session's token. */
  content_url: string;
  /** Only on the pictures of the comment being written: the upload token the server gave. */
  token?: string;
  [key: string]: unknown;
}
