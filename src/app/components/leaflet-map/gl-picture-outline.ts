import { paintedPart } from './gl-marker-pictures';

/** Directions the outline is cut along: every 22.5°, so that slanted sides (an arrow's) are followed closely. */
const DIRECTIONS = Array.from({ length: 16 }, (_, k) => [Math.cos((k * Math.PI) / 8), Math.sin((k * Math.PI) / 8)] as const);

/**
 * A convex polygon around every pixel of a picture that can show, as x, y shares of its box in
 * turn. Drawing only inside it instead of the whole box spares the fragments of transparent
 * corners (an arrow fills about half its box), which is what a software-rendered canvas pays for.
 * Filtered samples reach half a pixel past a painted pixel, so the slanted cuts keep that margin;
 * the straight sides are the painted part's own box, as the whole-box quads were.
 */
export function paintedOutline(pixels: ImageData): number[] {
  const { width, height, data } = pixels;
  const [left, top, right, bottom] = paintedPart(pixels).map((share, k) => Math.round(share * (k % 2 ? height : width)));
  if (right <= left) return [];
  const reach = DIRECTIONS.map(() => -Infinity);
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      for (let k = 0; k < DIRECTIONS.length; k++) {
        const [dx, dy] = DIRECTIONS[k];
        // the pixel's square grown by half a pixel, reached along this direction
        const r = dx * (x + 0.5) + dy * (y + 0.5) + Math.abs(dx) + Math.abs(dy);
        if (r > reach[k]) reach[k] = r;
      }
    }
  }
  let polygon = [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
  for (let k = 0; k < DIRECTIONS.length; k++) if (k % 4 !== 0) polygon = clip(polygon, DIRECTIONS[k], reach[k]);
  const out: number[] = [];
  for (const [x, y] of polygon) {
    const last = out.length - 2;
    if (last >= 0 && Math.abs(out[last] - x / width) < 1e-6 && Math.abs(out[last + 1] - y / height) < 1e-6) continue;
    out.push(x / width, y / height);
  }
  if (out.length > 4 && Math.abs(out[0] - out[out.length - 2]) < 1e-6 && Math.abs(out[1] - out[out.length - 1]) < 1e-6) out.length -= 2;
  return out;
}

/** The part of a convex polygon where d · p ≤ limit. */
function clip(polygon: number[][], [dx, dy]: readonly [number, number], limit: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < polygon.length; i++) {
    const a = polygon[i];
    const b = polygon[(i + 1) % polygon.length];
    const da = dx * a[0] + dy * a[1] - limit;
    const db = dx * b[0] + dy * b[1] - limit;
    if (da <= 0) out.push(a);
    if (da < 0 !== db < 0 && da !== 0 && db !== 0) {
      const t = da / (da - db);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}
