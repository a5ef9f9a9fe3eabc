/** The fleet dashboard's figures. Fields beyond these are the server's and pass through untouched. */
export interface FleetInformationReport {
  [key: string]: unknown;
}
