/** One place marker of the user. Fields beyond these are the server's and pass through untouched. */
export interface PlaceMarker {
  markerId?: number | string;
  /** The label. */
  markerName?: string;
  /** Degrees. */
  markerLat?: number;
  markerLng?: number;
  /** Path of its picture; empty means the first of the app's place pictures. */
  markerIcon?: string;
  /** "true" or "false": whether it is shown. */
  markerVisible?: string;
  [key: string]: unknown;
}
