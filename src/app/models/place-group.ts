/** One zone group of the user. Fields beyond these are the server's and pass through untouched. */
export interface PlaceGroup {
  [key: string]: unknown;
}
