/** Today's figures of one device. Fields beyond these are the server's and pass through untouched. */
export interface TodaysOverview {
  [key: string]: unknown;
}
