/** The body of a trip-history request, built by the history chooser. The REST client sends it as it is. */
export type TripHistoryRequest = object;
