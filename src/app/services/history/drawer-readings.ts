import { HistoryPlayState } from '../../models/history-play-state';
import { TripHistory } from '../../models/trip-history';
import { LatLngPair, firstPositionedIndex, lastPositionedIndex, pointPosition } from './positioned-point';

/** A point to look up, and the server time that goes with it. */
export interface ReadingPoint {
  at: LatLngPair;
  date: string;
}

/** What one address reading of the drawer asks for. */
export type DrawerReading =
  | { kind: 'paused'; point: ReadingPoint | null }
  | {
      kind: 'ends';
      /** Known without a request (the first drive's own address), or a point to look up. */
      start: { address: string; date: string } | ReadingPoint | null;
      end: ReadingPoint | null;
    };

function reading(history: TripHistory, index: number): ReadingPoint | null {
  if (index < 0) return null;
  const point = history.routes[index];
  const at = pointPosition(point);
  return at ? { at, date: typeof point.dt_tracker === 'string' ? point.dt_tracker : '' } : null;
}

/**
 * The reading for a play state. Points without a position are never asked for (the server
 * refuses them): the ends are the first and last positioned points, a paused reading the last
 * positioned point at or before the playback index.
 */
export function drawerReading(history: TripHistory, state: HistoryPlayState, index: number): DrawerReading {
  const routes = Array.isArray(history?.routes) ? history.routes : [];
  const safe = { ...history, routes } as TripHistory;
  if (state === HistoryPlayState.PAUSED) {
    return { kind: 'paused', point: reading(safe, lastPositionedIndex(routes, Math.min(index, routes.length - 1))) };
  }
  const drive = Array.isArray(history?.drives) ? history.drives[0] : undefined;
  const start = drive
    ? { address: typeof drive.startAddress === 'string' ? drive.startAddress : '', date: typeof drive.dt_start === 'string' ? drive.dt_start : '' }
    : reading(safe, firstPositionedIndex(routes));
  return { kind: 'ends', start, end: reading(safe, lastPositionedIndex(routes)) };
}
