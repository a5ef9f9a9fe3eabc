/** One zone of the user. Fields beyond these are the server's and pass through untouched. */
export interface Zone {
  /** Compared as text. */
  zoneId?: number | string;
  zoneName?: string;
  /** Comma-separated numbers, latitude and longitude by turns. */
  zoneVertices?: string;
  /** Colour of the outline and the fill. */
  zoneColor?: string;
  /** "true" or "false": the zone, and its label, are shown. */
  zoneVisible?: string;
  zoneNameVisible?: string;
  [key: string]: unknown;
}
