/** An attachment sent to the support desk, built by the desk pages. The REST client sends it as it is. */
export type TicketUpload = object;
