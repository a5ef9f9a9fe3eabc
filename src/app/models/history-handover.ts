/** What the history chooser hands to the history map through `historyArray` of the hub service. */
export interface HistoryHandover {
  /** The whole trip-history answer as JSON text. */
  special: string;
  /** `name` of the device whose history it is. */
  device: string;
  /** The chooser ran inside the live map's bottom sheet; decides where back leads. */
  isPopup: boolean;
}

/** `historyArray` while no hand-over is pending. */
export type EmptyHandover = Record<string, never>;
