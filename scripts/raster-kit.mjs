// The raster half of the drawing kit: a canvas with nonzero scanline fill and a PNG encoder.
// Node's standard library only, like the rest of the kit.
import { deflateSync } from 'node:zlib';
import { parsePath, elementToSubpaths, flatten, ionElements, textPolylines } from './asset-kit.mjs';

// ---------------------------------------------------------------------------------------------
// Raster canvas with nonzero scanline fill and exact horizontal coverage
// ---------------------------------------------------------------------------------------------

const SUBROWS = 5;

/**
 * A three-digit colour has each digit doubled first, so '#f80' becomes 'ff8800' and gives [255,
 * 136, 0, 1]. Opacity comes only from the alpha argument (0..1); digits after the sixth are not
 * read.
 */
export function hex(c, alpha = 1) {
  const v = c.replace('#', '');
  const full = v.length === 3 ? [...v].map((ch) => ch + ch).join('') : v;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16), alpha];
}

/**
 * Fills, strokes, glyphs and text all become polygons that end in fillPolygons, which weighs
 * coverage per pixel and hands it to blend. Channels stay floating point until toPNG, so
 * overlapping shapes do not pile up rounding errors.
 */
export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // straight RGB 0..255, alpha 0..1
  }

  /** Composites a colour over one pixel with a coverage weight. */
  blend(x, y, [r, g, b, a], cov) {
    const k = (y * this.width + x) * 4;
    // Summed coverage can creep past 1 through floating-point error, hence the cap. Leaving at
    // zero also keeps the divisions below from being 0/0 on an empty pixel. Opaque red at coverage
    // 0.5 over opaque white gives oa = 1 and (255, 127.5, 127.5).
    const sa = a * Math.min(1, cov);
    if (sa <= 0) return;
    const da = this.px[k + 3];
    const oa = sa + da * (1 - sa);
    this.px[k] = (r * sa + this.px[k] * da * (1 - sa)) / oa;
    this.px[k + 1] = (g * sa + this.px[k + 1] * da * (1 - sa)) / oa;
    this.px[k + 2] = (b * sa + this.px[k + 2] * da * (1 - sa)) / oa;
    this.px[k + 3] = oa;
  }

  /** Fills point lists (implicitly closed) with the nonzero rule; paint is a colour or (x, y) => colour. */
  fillPolygons(polys, paint, clip = null) {
    const edges = [];
    let ymin = Infinity;
    let ymax = -Infinity;
    for (const poly of polys) {
      for (let k = 0; k < poly.length; k++) {
        const p = poly[k];
        const q = poly[(k + 1) % poly.length];
        // A horizontal edge adds no crossing to a sample row, and its zero height would break the
        // division in the crossing formula.
        if (p[1] === q[1]) continue;
        // Edges are stored top to bottom for the range test below; the last value keeps the
        // direction the edge was drawn in, which the winding sum needs.
        edges.push(p[1] < q[1] ? [p[0], p[1], q[0], q[1], 1] : [q[0], q[1], p[0], p[1], -1]);
        ymin = Math.min(ymin, p[1], q[1]);
        ymax = Math.max(ymax, p[1], q[1]);
      }
    }
    if (!edges.length) return;
    const y0 = Math.max(0, Math.floor(ymin));
    const y1 = Math.min(this.height - 1, Math.ceil(ymax));
    const cov = new Float64Array(this.width + 2);
    for (let py = y0; py <= y1; py++) {
      cov.fill(0);
      let touched = false;
      for (let s = 0; s < SUBROWS; s++) {
        // With five subrows, pixel row 10 is sampled at y = 10.1, 10.3, 10.5, 10.7 and 10.9.
        const sy = py + (s + 0.5) / SUBROWS;
        const xs = [];
        for (const [ax, ay, bx, by, dir] of edges) {
          // The range includes the top end and excludes the bottom one, so a vertex shared by two
          // stacked edges counts as one crossing, not two.
          if (sy >= ay && sy < by) xs.push([ax + ((sy - ay) / (by - ay)) * (bx - ax), dir]);
        }
        if (!xs.length) continue;
        xs.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let k = 0; k < xs.length - 1; k++) {
          wind += xs[k][1];
          // Between neighbouring crossings the span is inside while the winding sum is not zero;
          // zero means a gap or a hole.
          if (wind === 0) continue;
          const xa = Math.max(0, xs[k][0]);
          const xb = Math.min(this.width, xs[k + 1][0]);
          if (xb <= xa) continue;
          touched = true;
          const ia = Math.floor(xa);
          const ib = Math.floor(xb);
          if (ia === ib) {
            // Each subrow gives a pixel at most 1/5. A span from 2.25 to 4.5 adds 0.15 to pixel 2,
            // 0.2 to pixel 3 and 0.1 to pixel 4.
            cov[ia] += (xb - xa) / SUBROWS;
          } else {
            cov[ia] += (ia + 1 - xa) / SUBROWS;
            for (let i = ia + 1; i < ib; i++) cov[i] += 1 / SUBROWS;
            // A span that reaches the right edge has ib equal to width, where there is no pixel to
            // cover.
            if (ib < this.width) cov[ib] += (xb - ib) / SUBROWS;
          }
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) {
        let c = cov[x];
        if (c <= 0.0005) continue;
        // clip returns a weight that multiplies the coverage; like a paint function, it is asked
        // at the pixel's centre.
        if (clip) c *= clip(x + 0.5, py + 0.5);
        if (c <= 0) continue;
        const colour = typeof paint === 'function' ? paint(x + 0.5, py + 0.5) : paint;
        this.blend(x, py, colour, c);
      }
    }
  }

  /** Fills SVG path data (subpaths of cubics) after a transform [a, b, c, d, e, f]. */
  fillPath(d, paint, m = [1, 0, 0, 1, 0, 0]) {
    // Accepts path text or subpaths already parsed. Curves are flattened before m is applied, so
    // the flattening does not take the scale into account.
    const subpaths = typeof d === 'string' ? parsePath(d) : d;
    this.fillPolygons(
      flatten(subpaths).map((s) => s.points.map((p) => apply(m, p))),
      paint,
    );
  }

  /** Strokes polylines with round caps and joins (union of stadium shapes). */
  strokePolylines(lines, width, paint, m = [1, 0, 0, 1, 0, 0]) {
    const polys = [];
    // The width scales by the length of the transformed x axis, which suits uniform scaling: width
    // 32 at scale 24/512 gives a radius of 0.75.
    const r = (width * Math.hypot(m[0], m[1])) / 2;
    for (const line of lines) {
      const pts = line.map((p) => apply(m, p));
      if (pts.length === 1) polys.push(circlePoly(pts[0][0], pts[0][1], r));
      for (let k = 0; k < pts.length - 1; k++) polys.push(stadium(pts[k], pts[k + 1], r));
    }
    // One fill for all pieces: they wind the same way, so overlaps at joins merge and a
    // translucent paint is not laid down twice.
    this.fillPolygons(polys, paint);
  }

  strokePath(d, width, paint, m = [1, 0, 0, 1, 0, 0]) {
    const subpaths = typeof d === 'string' ? parsePath(d) : d;
    // A closed subpath gets its first point again at the end, otherwise the closing side would not
    // be stroked.
    const lines = flatten(subpaths).map((s) => (s.closed ? [...s.points, s.points[0]] : s.points));
    this.strokePolylines(lines, width, paint, m);
  }

  circle(cx, cy, r, paint) {
    this.fillPolygons([circlePoly(cx, cy, r)], paint);
  }

  /**
   * r is the middle of the band: r = 10 with w = 4 covers radii 8 to 12.
   */
  ring(cx, cy, r, w, paint) {
    // Outer counter-clockwise, inner clockwise: the nonzero rule leaves the hole empty.
    this.fillPolygons([circlePoly(cx, cy, r + w / 2), circlePoly(cx, cy, r - w / 2).reverse()], paint);
  }

  roundRect(x, y, w, h, r, paint) {
    this.fillPath(elementToSubpaths('rect', { x, y, width: w, height: h, rx: r }), paint);
  }

  /** Draws an ionicons glyph scaled into a box (size in px, top-left at x, y). */
  ion(name, x, y, size, paint) {
    // Glyph coordinates are taken as a 512-unit square, so a size of 24 scales them by 24/512,
    // stroke widths included.
    const s = size / 512;
    const m = [s, 0, 0, s, x, y];
    for (const el of ionElements(name)) {
      const subpaths = elementToSubpaths(el.tag, el.attrs);
      if (el.stroked) {
        const w = parseFloat(el.attrs['stroke-width'] ?? '32');
        this.strokePath(subpaths, w, paint, m);
      } else {
        this.fillPath(subpaths, paint, m);
      }
    }
  }

  text(text, opts, width, paint) {
    const { lines } = textPolylines(text, opts);
    this.strokePolylines(lines, width, paint);
  }

  toPNG() {
    const { width, height, px } = this;
    // Each row takes one byte more than its pixels, for the filter type that PNG expects in front
    // of it.
    const raw = Buffer.alloc((width * 4 + 1) * height);
    for (let y = 0; y < height; y++) {
      raw[y * (width * 4 + 1)] = 0;
      for (let x = 0; x < width; x++) {
        const k = (y * width + x) * 4;
        const o = y * (width * 4 + 1) + 1 + x * 4;
        const a = px[k + 3];
        raw[o] = a > 0 ? Math.round(px[k]) : 0;
        raw[o + 1] = a > 0 ? Math.round(px[k + 1]) : 0;
        raw[o + 2] = a > 0 ? Math.round(px[k + 2]) : 0;
        raw[o + 3] = Math.round(a * 255);
      }
    }
    return encodePNG(width, height, raw);
  }
}

/**
 * The matrix is in SVG order: x' = ax + cy + e and y' = bx + dy + f.
 */
const apply = (m, [x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

/**
 * The number of corners grows with the radius, from at least 24: r = 20 gives 44.
 */
function circlePoly(cx, cy, r, n = Math.max(24, Math.ceil(r * 2.2))) {
  const pts = [];
  for (let k = 0; k < n; k++) {
    const a = (k / n) * 2 * Math.PI;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return pts;
}

/** A segment thickened to radius r with round ends, always in the same winding order. */
function stadium([x1, y1], [x2, y2], r) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const n = Math.max(8, Math.ceil(r * 1.5));
  const pts = [];
  // Half a turn around the far end, then the other half around the start; the polygon's closing
  // edges form the straight sides. Equal end points give a full circle.
  for (let k = 0; k <= n; k++) {
    const t = a - Math.PI / 2 + (k / n) * Math.PI;
    pts.push([x2 + r * Math.cos(t), y2 + r * Math.sin(t)]);
  }
  for (let k = 0; k <= n; k++) {
    const t = a + Math.PI / 2 + (k / n) * Math.PI;
    pts.push([x1 + r * Math.cos(t), y1 + r * Math.sin(t)]);
  }
  return pts;
}

// ---------------------------------------------------------------------------------------------
// PNG encoding
// ---------------------------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Entry n is the CRC of the single byte n, worked out bit by bit with the reflected polynomial
    // that PNG uses.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type and the data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An 8-bit RGBA PNG from rows that each start with filter byte 0. */
export function encodePNG(width, height, raw) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // The last three bytes are compression, filter method and interlace; 0 means deflate, the
  // standard filters and no interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG file, read from its header. */
export function pngSize(buf) {
  // Only the first four signature bytes are compared. The width sits at 16, after the 8-byte
  // signature and the length and type of IHDR.
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}
