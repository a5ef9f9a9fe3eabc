import { Drive, HistoryEvent, Stop } from './trip-history';

/** One element of the history map's time-ordered list of drives, events and stops. */
export type TimelineEntry =
  | { type: 'drives'; data: Drive; time: number }
  | { type: 'events'; data: HistoryEvent; time: number }
  | { type: 'stops'; data: Stop; time: number };
