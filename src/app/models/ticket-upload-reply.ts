import { TicketAttachment } from './ticket-attachment';

/** The answer of a picture upload: the token to list in a comment, and the stored file. */
export interface TicketUploadReply {
  token: string;
  attachment: Omit<TicketAttachment, 'token'>;
  [key: string]: unknown;
}
