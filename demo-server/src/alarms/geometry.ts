import { NETWORK, type LatLng, type StreetNetwork } from '../geo/city';

/** Metres from a point to a segment, on a local flat projection (good at town scale). */
export function segmentDistanceM(p: LatLng, a: LatLng, b: LatLng): number {
  const kx = 111_320 * Math.cos((p.lat * Math.PI) / 180);
  const ky = 110_540;
  const ax = (a.lng - p.lng) * kx;
  const ay = (a.lat - p.lat) * ky;
  const bx = (b.lng - p.lng) * kx;
  const by = (b.lat - p.lat) * ky;
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** Metres from a point to a line through the points. */
export function polylineDistanceM(p: LatLng, points: LatLng[]): number {
  if (points.length === 1) return segmentDistanceM(p, points[0], points[0]);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 1; i < points.length; i++) best = Math.min(best, segmentDistanceM(p, points[i - 1], points[i]));
  return best;
}

/** The speed limit (km/h) of the street the point is on, or null off the streets. */
export function streetLimitAt(p: LatLng, net: StreetNetwork = NETWORK, withinM = 40): number | null {
  let best = withinM;
  let limit: number | null = null;
  for (const s of net.streets) {
    for (let i = 1; i < s.nodes.length; i++) {
      const d = segmentDistanceM(p, net.nodes[s.nodes[i - 1]], net.nodes[s.nodes[i]]);
      if (d <= best) {
        best = d;
        limit = s.limit;
      }
    }
  }
  return limit;
}

/** "lat,lng,lat,lng,..." into points; null when it holds no whole pair. */
export function parsePoints(text: string): LatLng[] | null {
  const nums = text.split(',').map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (nums.length < 2 || nums.length % 2 !== 0 || nums.some((n) => !Number.isFinite(n))) return null;
  const out: LatLng[] = [];
  for (let i = 0; i < nums.length; i += 2) out.push({ lat: nums[i], lng: nums[i + 1] });
  return out;
}
