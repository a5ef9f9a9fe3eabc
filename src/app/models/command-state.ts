/** The remembered state of a device's command console. Fields beyond these are the server's and pass through untouched. */
export interface CommandState {
  [key: string]: unknown;
}
