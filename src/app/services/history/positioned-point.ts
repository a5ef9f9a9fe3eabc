import { NumberOrText } from '../../models/trip-history';

/** A position in decimal degrees. */
export interface LatLngPair {
  lat: number;
  lng: number;
}

/** A number, or a numeric text read as one; NaN for anything else (empty text included). */
export function numberOf(value: NumberOrText | null | undefined | unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The position of a route point, stop or event, or null when it has none: either coordinate 0,
 * empty, missing or not a number. Leaflet throws on NaN and (0, 0) lies in the ocean, so every
 * marker, line and slide of a history goes through this one test.
 */
export function positionOf(lat: unknown, lng: unknown): LatLngPair | null {
  const a = numberOf(lat);
  const b = numberOf(lng);
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return null;
  return { lat: a, lng: b };
}

/** The position of a record with `lat` and `lng`. */
export function pointPosition(point: { lat?: unknown; lng?: unknown } | null | undefined): LatLngPair | null {
  return point ? positionOf(point.lat, point.lng) : null;
}

/** Index of the first point with a position at or after `from`, or -1. */
export function firstPositionedIndex(points: readonly { lat?: unknown; lng?: unknown }[], from = 0): number {
  for (let i = Math.max(0, from); i < points.length; i++) if (pointPosition(points[i])) return i;
  return -1;
}

/** Index of the last point with a position at or before `from`, or -1. */
export function lastPositionedIndex(points: readonly { lat?: unknown; lng?: unknown }[], from = points.length - 1): number {
  for (let i = Math.min(points.length - 1, from); i >= 0; i--) if (pointPosition(points[i])) return i;
  return -1;
}
