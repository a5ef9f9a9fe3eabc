/** One remote command a tracker model offers. Fields beyond these are the server's and pass through untouched. */
export interface CommandListItem {
  [key: string]: unknown;
}
