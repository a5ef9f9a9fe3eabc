/** What kind of SIM a device carries. Fields beyond these are the server's and pass through untouched. */
export interface SimTypeReply {
  type?: 'sms' | 'm2m' | string;
  [key: string]: unknown;
}
