/** The body of a trip-history request (POST /trip-history on the reports base). */
export interface TripHistoryRequest {
  /** UTC "YYYY-MM-DD HH:mm:ss". */
  dateFrom: string;
  dateTo: string;
  imei: string;
  /** The shortest halt the answer reports as a stop; the app always sends 5. */
  minStopDuration: number;
}
