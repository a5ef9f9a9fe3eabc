/** The common answer of the server's writes: whether the work was done. */
export interface SuccessReply {
  success: boolean;
  /** Given by the password change when it was refused. */
  reason?: string;
  [key: string]: unknown;
}
