/** The From and To times of day of a picked range, each a two-digit text ("08", "30"). */
export interface RangeHours {
  start_hour: string;
  start_minute: string;
  end_hour: string;
  end_minute: string;
}
