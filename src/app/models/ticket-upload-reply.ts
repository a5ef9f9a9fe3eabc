/** The server's record of an uploaded attachment. Fields beyond these are the server's and pass through untouched. */
export interface TicketUploadReply {
  [key: string]: unknown;
}
