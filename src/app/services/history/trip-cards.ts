import { TimelineEntry } from '../../models/timeline-entry';
import { Drive, RoutePoint } from '../../models/trip-history';
import { LatLngPair, pointPosition } from './positioned-point';

/** One card of the trips list. */
export interface TripCard {
  entry: TimelineEntry & { type: 'drives' };
  drive: Drive;
  start: LatLngPair | null;
  end: LatLngPair | null;
}

/** A route point's position by index, null for an index that is none or a point without position. */
export function routePositionAt(routes: readonly RoutePoint[], index: unknown): LatLngPair | null {
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= routes.length) return null;
  return pointPosition(routes[index]);
}

/**
 * The drives of the list, in its order, each with its start and end point. A bad index gives
 * that card no address and leaves the others as they are.
 */
export function tripCards(entries: readonly TimelineEntry[], routes: readonly RoutePoint[]): TripCard[] {
  const cards: TripCard[] = [];
  for (const entry of entries ?? []) {
    if (entry?.type !== 'drives') continue;
    const drive = entry.data;
    const start = routePositionAt(routes ?? [], drive.id_start);
    const end = routePositionAt(routes ?? [], drive.id_end);
    drive.start_latLng = start;
    drive.end_latLng = end;
    cards.push({ entry, drive, start, end });
  }
  return cards;
}

/** The positioned points of a drive from `id_start` to `id_end`, both included; empty for bad indexes. */
export function driveLine(routes: readonly RoutePoint[], drive: Drive): LatLngPair[] {
  const from = drive.id_start;
  const to = drive.id_end;
  if (typeof from !== 'number' || typeof to !== 'number' || !Number.isInteger(from) || !Number.isInteger(to)) return [];
  if (from < 0 || to >= routes.length || from > to) return [];
  const line: LatLngPair[] = [];
  for (let i = from; i <= to; i++) {
    const at = pointPosition(routes[i]);
    if (at) line.push(at);
  }
  return line;
}
