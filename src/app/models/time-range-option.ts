/** An option of the rule editor's time-range select. */
export interface TimeRangeOption {
  label: string;
  value: number;
}
