/** One remote command a tracker model offers. Fields beyond these are the server's and pass through untouched. */
export interface CommandListItem {
  /** A category and a label joined by " - " ("Deep Sleep Mode - Activate"), or a plain name ("Engine Block"). */
  name?: string;
  /** The text sent to the tracker; the odometer's holds "xxx" where the value goes. */
  command?: string;
  [key: string]: unknown;
}
