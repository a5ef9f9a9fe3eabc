/** The vehicle dashboard's figures. Fields beyond these are the server's and pass through untouched. */
export interface VehicleInformationReport {
  [key: string]: unknown;
}
