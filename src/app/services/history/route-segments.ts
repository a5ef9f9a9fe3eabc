import { RoutePoint } from '../../models/trip-history';
import { LatLngPair, pointPosition } from './positioned-point';

/** Both coordinates must change by more than this (degrees) between neighbours for a jump. */
export const JUMP_DEGREES = 0.007;

// Coordinates come as decimal text; a difference that is 0.007 in decimal may come out a hair
// above it in binary, and must not count as a jump.
const FLOAT_SLACK = 1e-9;

function jumps(a: LatLngPair, b: LatLngPair): boolean {
  return Math.abs(a.lat - b.lat) - JUMP_DEGREES > FLOAT_SLACK && Math.abs(a.lng - b.lng) - JUMP_DEGREES > FLOAT_SLACK;
}

/** A route cut at its position jumps. */
export interface RouteCut {
  /** The solid parts, in order; several jumps in a row leave empty ones. */
  segments: LatLngPair[][];
  /** One dashed line per jump, from the jump's first point to the point after it. */
  drifts: [LatLngPair, LatLngPair][];
}

/**
 * Cuts the points from index `from` to `to` (both included) into segments. Points without a
 * position are passed over; a point whose next point lies more than 0.007 degrees away in both
 * latitude and longitude starts a jump: it joins no segment, a new segment begins, and a drift
 * line runs from it to the next point. The next point is the following one in the range, or the
 * point itself when it is the last, so the last point never jumps; a next point without a position
 * never makes a jump.
 */
export function cutRoute(points: readonly RoutePoint[], from = 0, to = points.length - 1): RouteCut {
  const segments: LatLngPair[][] = [[]];
  const drifts: [LatLngPair, LatLngPair][] = [];
  const last = Math.min(to, points.length - 1);
  for (let i = Math.max(0, from); i <= last; i++) {
    const here = pointPosition(points[i]);
    if (!here) continue;
    const next = i < last ? pointPosition(points[i + 1]) : here;
    if (next && jumps(here, next)) {
      segments.push([]);
      drifts.push([here, next]);
    } else {
      segments[segments.length - 1].push(here);
    }
  }
  return { segments, drifts };
}

/** A whole number index of a drive record (numeric text accepted), or NaN. */
function indexOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : NaN;
}

/** The highlighted drawing of a drive: `id_start_s` to `id_end`, cut the same way, without drift lines. */
export function highlightSegments(points: readonly RoutePoint[], drive: { id_start_s?: unknown; id_end?: unknown }): LatLngPair[][] {
  const from = indexOf(drive.id_start_s);
  const to = indexOf(drive.id_end);
  if (Number.isNaN(from) || Number.isNaN(to) || to < from) return [[]];
  return cutRoute(points, from, to).segments;
}
