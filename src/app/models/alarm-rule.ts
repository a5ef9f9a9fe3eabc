/** One alarm rule of the user as the server lists it. Fields beyond these are the server's and pass through untouched. */
export interface AlarmRule {
  [key: string]: unknown;
}
