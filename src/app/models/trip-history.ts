/** The trip-history answer: route points, drives, stops, events and totals. Fields beyond these are the server's and pass through untouched. */
export interface TripHistory {
  [key: string]: unknown;
}
