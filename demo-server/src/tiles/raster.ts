/*
 * Draws shapes into a square float image and writes it out as a PNG. A stroke or fill first
 * collects how much of each pixel it covers in a shared buffer, and `paint` then blends the colour
 * in once and empties that buffer for the next shape. Later shapes therefore lie over earlier
 * ones, and the order of calls is the order of layers. Rounding to bytes waits until `toPng`, so
 * repeated blending loses little precision.
 */
import { deflateSync } from 'node:zlib';

/**
 * A small anti-aliased rasteriser for the demo map's tiles: strokes (streets, rivers, text
 * halos) by their distance to each segment, fills (parks, letters) by scanlines with the
 * non-zero rule, four samples a row. Colours are RGB, 0..255.
 */

export type Rgb = readonly [number, number, number];

/**
 * A position in pixels from the top left corner; the centre of the first pixel is (0.5, 0.5).
 * Points may lie outside the raster, as drawing is clipped to it.
 */
export interface Pt {
  x: number;
  y: number;
}

export class Raster {
  /**
   * Three floats per pixel, row by row. `shade` doesn't clamp, so values can leave 0..255 until
   * `toPng` brings them back.
   */
  readonly px: Float32Array;
  /** Coverage of the shape being drawn, 0..1 per pixel; cleared as it is painted. */
  private readonly cov: Float32Array;
  /**
   * The box of pixels the current shape may have covered, both ends included. A right edge below
   * the left one means it is empty.
   */
  private bx0 = 0;
  private by0 = 0;
  private bx1 = -1;
  private by1 = -1;

  constructor(
    readonly size: number,
    background: Rgb,
  ) {
    this.px = new Float32Array(size * size * 3);
    this.cov = new Float32Array(size * size);
    for (let i = 0; i < size * size; i++) {
      this.px[i * 3] = background[0];
      this.px[i * 3 + 1] = background[1];
      this.px[i * 3 + 2] = background[2];
    }
  }

  /** Changes every pixel through `fn` (x, y, current colour) → new colour. */
  shade(fn: (x: number, y: number, rgb: [number, number, number]) => void): void {
    const rgb: [number, number, number] = [0, 0, 0];
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const i = (y * this.size + x) * 3;
        rgb[0] = this.px[i];
        rgb[1] = this.px[i + 1];
        rgb[2] = this.px[i + 2];
        fn(x, y, rgb);
        this.px[i] = rgb[0];
        this.px[i + 1] = rgb[1];
        this.px[i + 2] = rgb[2];
      }
    }
  }

  /** A line of `width` px through the points, round at its ends and joins. */
  stroke(points: readonly Pt[], width: number, color: Rgb, alpha = 1): void {
    if (points.length === 0 || width <= 0) return;
    const half = width / 2;
    // lines thinner than a pixel are drawn a pixel wide and fainter
    const thin = Math.min(1, width);
    // Coverage ends half a pixel beyond the drawn edge, so a margin of one pixel keeps the soft
    // rim inside the box.
    const reach = Math.max(half, 0.5) + 1;
    for (let k = 0; k < points.length; k++) {
      const a = points[k];
      // The last point is paired with itself, which makes a single point come out as a round dot.
      const b = points[Math.min(k + 1, points.length - 1)];
      const x0 = Math.max(0, Math.floor(Math.min(a.x, b.x) - reach));
      const x1 = Math.min(this.size - 1, Math.ceil(Math.max(a.x, b.x) + reach));
      const y0 = Math.max(0, Math.floor(Math.min(a.y, b.y) - reach));
      const y1 = Math.min(this.size - 1, Math.ceil(Math.max(a.y, b.y) + reach));
      if (x0 > x1 || y0 > y1) continue;
      this.grow(x0, y0, x1, y1);
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const len2 = dx * dx + dy * dy;
      for (let y = y0; y <= y1; y++) {
        const py = y + 0.5;
        for (let x = x0; x <= x1; x++) {
          const pxc = x + 0.5;
          // `t` is the nearest place on the segment, 0 at `a` and 1 at `b`. Clamping it gives the
          // round ends, and a segment without length uses 0 to avoid dividing by zero.
          let t = len2 > 0 ? ((pxc - a.x) * dx + (py - a.y) * dy) / len2 : 0;
          t = t < 0 ? 0 : t > 1 ? 1 : t;
          const ex = pxc - (a.x + t * dx);
          const ey = py - (a.y + t * dy);
          const d = Math.sqrt(ex * ex + ey * ey);
          // A width of 4 gives full coverage up to 1.5 px from the line, half at 2 px and none
          // from 2.5 px. A width of 0.5 is treated as 1 px wide, then scaled by `thin` to at most
          // 0.5.
          let c = Math.max(half, 0.5) + 0.5 - d;
          if (c <= 0) continue;
          c = Math.min(1, c) * thin;
          const i = y * this.size + x;
          // Takes the greater value instead of adding, so overlapping segments don't darken the
          // joins of a translucent line.
          if (c > this.cov[i]) this.cov[i] = c;
        }
      }
    }
    this.paint(color, alpha);
  }

  /** Fills the area inside the rings (each closed by itself), by the non-zero rule. */
  fill(rings: readonly (readonly Pt[])[], color: Rgb, alpha = 1): void {
    let minY = Infinity;
    let maxY = -Infinity;
    let minX = Infinity;
    let maxX = -Infinity;
    const edges: { x0: number; y0: number; x1: number; y1: number; dir: number }[] = [];
    for (const ring of rings) {
      for (let k = 0; k < ring.length; k++) {
        const a = ring[k];
        const b = ring[(k + 1) % ring.length];
        minX = Math.min(minX, a.x);
        maxX = Math.max(maxX, a.x);
        minY = Math.min(minY, a.y);
        maxY = Math.max(maxY, a.y);
        // Level edges never cross a sample row from one side to the other, and would divide by
        // zero in the slope below. Their ends still count towards the bounds.
        if (a.y === b.y) continue;
        edges.push(a.y < b.y ? { x0: a.x, y0: a.y, x1: b.x, y1: b.y, dir: 1 } : { x0: b.x, y0: b.y, x1: a.x, y1: a.y, dir: -1 });
      }
    }
    const y0 = Math.max(0, Math.floor(minY));
    const y1 = Math.min(this.size - 1, Math.ceil(maxY));
    if (edges.length === 0 || y0 > y1 || maxX < 0 || minX > this.size) return;
    this.grow(Math.max(0, Math.floor(minX)), y0, Math.min(this.size - 1, Math.ceil(maxX)), y1);
    const hits: { x: number; dir: number }[] = [];
    for (let y = y0; y <= y1; y++) {
      for (let s = 0; s < 4; s++) {
        // The four samples of row 10 lie at 10.125, 10.375, 10.625 and 10.875.
        const sy = y + (s + 0.5) / 4;
        hits.length = 0;
        for (const e of edges) {
          // The lower end is left out, so a corner where two edges meet on a sample row isn't
          // counted twice as the outline passes through it.
          if (sy < e.y0 || sy >= e.y1) continue;
          hits.push({ x: e.x0 + ((sy - e.y0) / (e.y1 - e.y0)) * (e.x1 - e.x0), dir: e.dir });
        }
        if (hits.length < 2) continue;
        hits.sort((p, q) => p.x - q.x);
        let winding = 0;
        // The running sum of directions is non-zero inside the shape. Overlapping rings with the
        // same direction stay filled, while an inner ring running the other way brings the sum
        // back to 0 and leaves a hole, as in the letter O.
        for (let h = 0; h < hits.length - 1; h++) {
          winding += hits[h].dir;
          if (winding !== 0) this.span(y, hits[h].x, hits[h + 1].x, 0.25);
        }
      }
    }
    this.paint(color, alpha);
  }

  /**
   * Adds one sample row's stretch to the coverage, with partial shares at both ends. From 1.25 to
   * 3.5 at weight 0.25, pixel 1 gets 0.1875, pixel 2 gets 0.25 and pixel 3 gets 0.125.
   */
  private span(y: number, xa: number, xb: number, weight: number): void {
    const a = Math.max(0, xa);
    const b = Math.min(this.size, xb);
    if (b <= a) return;
    const row = y * this.size;
    const ia = Math.floor(a);
    const ib = Math.floor(b);
    if (ia === ib) {
      this.cov[row + ia] += (b - a) * weight;
      return;
    }
    this.cov[row + ia] += (ia + 1 - a) * weight;
    for (let i = ia + 1; i < ib; i++) this.cov[row + i] += weight;
    if (ib < this.size) this.cov[row + ib] += (b - ib) * weight;
  }

  /**
   * Widens the box to hold the given area. `paint` visits only this box, so coverage written
   * outside it would stay behind and show up in a later shape.
   */
  private grow(x0: number, y0: number, x1: number, y1: number): void {
    if (this.bx1 < this.bx0) {
      this.bx0 = x0;
      this.by0 = y0;
      this.bx1 = x1;
      this.by1 = y1;
      return;
    }
    this.bx0 = Math.min(this.bx0, x0);
    this.by0 = Math.min(this.by0, y0);
    this.bx1 = Math.max(this.bx1, x1);
    this.by1 = Math.max(this.by1, y1);
  }

  /** Lays the colour over the covered pixels, and clears the coverage. */
  private paint(color: Rgb, alpha: number): void {
    for (let y = this.by0; y <= this.by1; y++) {
      for (let x = this.bx0; x <= this.bx1; x++) {
        const i = y * this.size + x;
        const c = this.cov[i];
        if (c <= 0) continue;
        this.cov[i] = 0;
        // Summed samples can pass 1 by rounding, hence the cap. At 0.5 a channel moves halfway,
        // from 100 to 150 for a colour of 200.
        const a = Math.min(1, c) * alpha;
        const p = i * 3;
        this.px[p] += (color[0] - this.px[p]) * a;
        this.px[p + 1] += (color[1] - this.px[p + 1]) * a;
        this.px[p + 2] += (color[2] - this.px[p + 2]) * a;
      }
    }
    // Back to the empty box, so the next shape doesn't scan this one's area again.
    this.bx0 = 0;
    this.by0 = 0;
    this.bx1 = -1;
    this.by1 = -1;
  }

  toPng(): Buffer {
    const rgb = new Uint8Array(this.size * this.size * 3);
    for (let i = 0; i < rgb.length; i++) rgb[i] = Math.max(0, Math.min(255, Math.round(this.px[i])));
    return encodePng(this.size, this.size, rgb);
  }
}

// ---- PNG writing ----

const CRC_TABLE = (() => {
  // One entry per byte value, worked out bit by bit here, so `crc32` needs a single lookup per
  // byte.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The shift by zero makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. A chunk without data
 * thus takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGB PNG from a width x height x 3 pixel buffer. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 3;
  // Each row is preceded by one filter byte: at a width of 256 a row takes 769 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
