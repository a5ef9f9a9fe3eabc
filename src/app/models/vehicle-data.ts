/** A vehicle's registration record. Fields beyond these are the server's and pass through untouched. */
export interface VehicleData {
  [key: string]: unknown;
}
