/** The last command sent in one category of a device, in lower case. Fields beyond these are the server's. */
export interface CommandState {
  category?: string;
  value?: string;
  /** Only in the body of the state write. */
  imei?: string;
  [key: string]: unknown;
}
