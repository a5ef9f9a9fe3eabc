/** One route of the user. Fields beyond these are the server's and pass through untouched. */
export interface PlaceRoute {
  /** Compared as text. */
  routeId?: number | string;
  routeName?: string;
  [key: string]: unknown;
}
