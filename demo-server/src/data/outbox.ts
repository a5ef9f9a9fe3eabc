/** One message of the development outbox (password recovery, registration, fired alarm rules). */
export interface OutboxMessage {
  id: number;
  /** An e-mail address, or a phone number for an SMS. */
  to: string;
  /** Absent: e-mail. */
  channel?: 'email' | 'sms';
  subject: string;
  body: string;
  /** The one-time password the message carries, for the test controls. */
  password: string;
  sentAt: string;
}
