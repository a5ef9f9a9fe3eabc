/** The history player's state. */
export enum HistoryPlayState {
  /** At rest; the next play starts from the first point. */
  STOPPED = 0,
  PLAYING = 1,
  /** Halted at the current point; the next play continues there. */
  PAUSED = 2,
}
