import { GlView, TAIL_HEAD, TAIL_WIDTH_PX } from './gl-markers-protocol';

/** Floats per drawn tail segment: x0, y0, x1, y1, red, green, blue, alpha. */
export const SEGMENT_FLOATS = 8;

interface Tail {
  color: [number, number, number, number];
  points: Float32Array;
}

/** The worker's tails: the short line behind each moving device, drawn under the markers. */
export class GlTailTable {
  private readonly byId = new Map<number, Tail>();
  private segments = new Float32Array(0);

  get size(): number {
    return this.byId.size;
  }

  /** Applies a frame's tail rows; `reset` first drops every tail. */
  apply(rows: Float32Array | undefined, reset = false): void {
    if (reset) this.byId.clear();
    if (!rows) return;
    let i = 0;
    while (i + TAIL_HEAD <= rows.length) {
      const id = rows[i];
      const n = rows[i + 5];
      const end = i + TAIL_HEAD + n * 2;
      if (end > rows.length) break;
      if (n < 2) this.byId.delete(id);
      else this.byId.set(id, { color: [rows[i + 1], rows[i + 2], rows[i + 3], rows[i + 4]], points: rows.slice(i + TAIL_HEAD, end) });
      i = end;
    }
  }

  /** The segments that reach into the canvas, relative to its corner; returns how many there are. */
  pack(view: GlView): { data: Float32Array; count: number } {
    let need = 0;
    for (const tail of this.byId.values()) need += (tail.points.length / 2 - 1) * SEGMENT_FLOATS;
    if (this.segments.length < need) this.segments = new Float32Array(need + 256 * SEGMENT_FLOATS);
    const data = this.segments;
    const reach = TAIL_WIDTH_PX;
    let count = 0;
    for (const { color, points } of this.byId.values()) {
      for (let k = 0; k + 3 < points.length; k += 2) {
        const x0 = points[k] - view.originX;
        const y0 = points[k + 1] - view.originY;
        const x1 = points[k + 2] - view.originX;
        const y1 = points[k + 3] - view.originY;
        if (Math.max(x0, x1) + reach < 0 || Math.max(y0, y1) + reach < 0) continue;
        if (Math.min(x0, x1) - reach > view.width || Math.min(y0, y1) - reach > view.height) continue;
        const at = count * SEGMENT_FLOATS;
        data[at] = x0;
        data[at + 1] = y0;
        data[at + 2] = x1;
        data[at + 3] = y1;
        for (let c = 0; c < 4; c++) data[at + 4 + c] = color[c];
        count++;
      }
    }
    return { data, count };
  }
}
