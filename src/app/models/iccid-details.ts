/** The details of a device's SIM card. Fields beyond these are the server's and pass through untouched. */
export interface IccidDetails {
  [key: string]: unknown;
}
