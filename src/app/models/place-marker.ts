/** One place marker of the user. Fields beyond these are the server's and pass through untouched. */
export interface PlaceMarker {
  [key: string]: unknown;
}
