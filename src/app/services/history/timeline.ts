import { TimelineEntry } from '../../models/timeline-entry';
import { TripHistory } from '../../models/trip-history';
import { utcSeconds } from '../utc-time';

/** Entries whose start can't be read go last, in their order. */
function sortTime(text: unknown): number {
  const s = utcSeconds(typeof text === 'string' ? text : null);
  return Number.isNaN(s) ? Number.POSITIVE_INFINITY : s;
}

/**
 * The drives, events and stops of a history in one list ordered by start time (UTC text read
 * as UTC, so a time the phone's zone skips in spring is still a real instant). Entries that
 * start in the same second keep the order drive, event, stop, each kind in the answer's order.
 * Each entry holds the record itself, not a copy.
 */
export function buildTimeline(history: Pick<TripHistory, 'drives' | 'events' | 'stops'>): TimelineEntry[] {
  const entries: TimelineEntry[] = [];
  for (const data of history.drives ?? []) entries.push({ type: 'drives', data, time: sortTime(data.dt_start) });
  for (const data of history.events ?? []) entries.push({ type: 'events', data, time: sortTime(data.dt_tracker) });
  for (const data of history.stops ?? []) entries.push({ type: 'stops', data, time: sortTime(data.stop_start) });
  // Array sort is stable, so equal times keep the order above.
  return entries.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
}
