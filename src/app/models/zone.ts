/** One zone of the user. Fields beyond these are the server's and pass through untouched. */
export interface Zone {
  /** Compared as text. */
  zoneId?: number | string;
  zoneName?: string;
  /** Comma-separated numbers, latitude and longitude by turns. */
  zoneVertices?: string;
  [key: string]: unknown;
}
