/** A device's position from its mobile cell. Fields beyond these are the server's and pass through untouched. */
export interface GsmBasedLocation {
  location?: { lat?: number; lng?: number; lac?: unknown; cellId?: unknown; mcc?: unknown; mnc?: unknown; [key: string]: unknown };
  lastConnection?: unknown;
  lastCDR?: unknown;
  [key: string]: unknown;
}
