/** The body of a picture upload to the support desk. */
export interface TicketUpload {
  /** Random, without an extension. */
  filename: string;
  /** The JPEG's bytes, one character (code 0 to 255) per byte. */
  file: string;
}
