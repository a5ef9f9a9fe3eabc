import type { LatLng } from './city';

/** Parses "lat,lng,lat,lng,..." into corners, or null when it is not a polygon on the globe. */
export function parseVertices(text: string): LatLng[] | null {
  const parts = text.split(',');
  if (parts.length < 6 || parts.length % 2 !== 0) return null;
  const nums = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (nums.some((n) => !Number.isFinite(n))) return null;
  const corners: LatLng[] = [];
  for (let i = 0; i < nums.length; i += 2) {
    if (Math.abs(nums[i]) > 90 || Math.abs(nums[i + 1]) > 180) return null;
    corners.push({ lat: nums[i], lng: nums[i + 1] });
  }
  return corners;
}

/** Ray casting in degrees; good enough for town-sized zones. */
export function pointInPolygon(p: LatLng, corners: LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const a = corners[i];
    const b = corners[j];
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}
