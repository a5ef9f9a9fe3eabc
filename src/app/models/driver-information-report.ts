/** The driver dashboard's figures. Fields beyond these are the server's and pass through untouched. */
export interface DriverInformationReport {
  [key: string]: unknown;
}
