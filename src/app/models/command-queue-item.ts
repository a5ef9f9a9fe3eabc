/** The body of POST /cmd/add-to-queue: a command to send when the device next connects. */
export interface CommandQueueItem {
  imei: string;
  name: string;
  gateway: 'sms' | 'm2m' | string | null;
  type: 'ascii';
  /** Spelt so by this body, unlike `sim_number` of a command request. */
  simNumber: string;
  command: string;
}
