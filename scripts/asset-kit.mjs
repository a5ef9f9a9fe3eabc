// Drawing kit shared by the asset and animation generators: SVG path parsing into cubic
// segments, a small monoline font, a scanline rasteriser with anti-aliasing and a PNG encoder.
// Node's standard library only, so the generators run anywhere without a network.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IONICONS_SVG = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');

// ---------------------------------------------------------------------------------------------
// SVG path data → subpaths of cubic segments
// ---------------------------------------------------------------------------------------------

/** Splits path data into commands with their numbers; arc flags may be written without blanks. */
function tokenizePath(d) {
  const out = [];
  let i = 0;
  const num = () => {
    const m = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(d.slice(i));
    if (!m) throw new Error(`bad number in path at ${i}: ${d.slice(i, i + 20)}`);
    i += m[0].length;
    return parseFloat(m[0]);
  };
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i])) i++;
  };
  const flag = () => {
    skip();
    const c = d[i++];
    if (c !== '0' && c !== '1') throw new Error(`bad arc flag in path at ${i - 1}`);
    return c === '1' ? 1 : 0;
  };
  let cmd = null;
  skip();
  while (i < d.length) {
    if (/[a-zA-Z]/.test(d[i])) {
      cmd = d[i++];
      if (cmd === 'z' || cmd === 'Z') {
        out.push({ cmd, args: [] });
        skip();
        continue;
      }
    } else if (!cmd) {
      throw new Error('path data must start with a command');
    }
    skip();
    const lower = cmd.toLowerCase();
    const count = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7 }[lower];
    const args = [];
    for (let k = 0; k < count; k++) {
      skip();
      args.push(lower === 'a' && (k === 3 || k === 4) ? flag() : num());
    }
    out.push({ cmd, args });
    // Implicit repeats of moveto are linetos.
    if (cmd === 'm') cmd = 'l';
    else if (cmd === 'M') cmd = 'L';
    skip();
  }
  return out;
}

/** Cubic curves that make up an elliptical arc, in absolute coordinates. */
function arcToCubics(x1, y1, rx, ry, phiDeg, fa, fs, x2, y2) {
  if (rx === 0 || ry === 0 || (x1 === x2 && y1 === y2))
    return [
      [
        [x1, y1],
        [x2, y2],
        [x2, y2],
      ],
    ];
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  let coef = Math.sqrt(Math.max(0, num / den));
  if (fa === fs) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  const ang = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  if (!fs && dt > 0) dt -= 2 * Math.PI;
  if (fs && dt < 0) dt += 2 * Math.PI;
  const count = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9));
  const step = dt / count;
  const k = (4 / 3) * Math.tan(step / 4);
  const pt = (t) => {
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    return [cos * ex - sin * ey + cx, sin * ex + cos * ey + cy];
  };
  const der = (t) => {
    const ex = -rx * Math.sin(t);
    const ey = ry * Math.cos(t);
    return [cos * ex - sin * ey, sin * ex + cos * ey];
  };
  const out = [];
  for (let p = 0; p < count; p++) {
    const a = t1 + p * step;
    const b = a + step;
    const pa = pt(a);
    const pb = p === count - 1 ? [x2, y2] : pt(b);
    const da = der(a);
    const db = der(b);
    out.push([[pa[0] + k * da[0], pa[1] + k * da[1]], [pb[0] - k * db[0], pb[1] - k * db[1]], pb]);
  }
  return out;
}

/**
 * Parses SVG path data into subpaths: { start: [x, y], segs: [[c1, c2, end], ...], closed }.
 * Every segment is a cubic; straight lines have their control points on the line ends.
 */
export function parsePath(d) {
  const subpaths = [];
  let cur = null;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let lastCtrl = null; // reflected control point for S/T
  let lastKind = '';
  const line = (nx, ny) => {
    cur.segs.push([
      [x, y],
      [nx, ny],
      [nx, ny],
    ]);
    x = nx;
    y = ny;
  };
  for (const { cmd, args } of tokenizePath(d)) {
    const rel = cmd === cmd.toLowerCase();
    const c = cmd.toLowerCase();
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    let kind = '';
    if (c !== 'm' && !cur) {
      cur = { start: [x, y], segs: [], closed: false };
      subpaths.push(cur);
    }
    switch (c) {
      case 'm':
        x = ox + args[0];
        y = oy + args[1];
        sx = x;
        sy = y;
        cur = { start: [x, y], segs: [], closed: false };
        subpaths.push(cur);
        break;
      case 'l':
        line(ox + args[0], oy + args[1]);
        break;
      case 'h':
        line(ox + args[0], y);
        break;
      case 'v':
        line(x, oy + args[0]);
        break;
      case 'c': {
        const c1 = [ox + args[0], oy + args[1]];
        const c2 = [ox + args[2], oy + args[3]];
        const e = [ox + args[4], oy + args[5]];
        cur.segs.push([c1, c2, e]);
        lastCtrl = c2;
        kind = 'c';
        [x, y] = e;
        break;
      }
      case 's': {
        const c1 = lastKind === 'c' ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]] : [x, y];
        const c2 = [ox + args[0], oy + args[1]];
        const e = [ox + args[2], oy + args[3]];
        cur.segs.push([c1, c2, e]);
        lastCtrl = c2;
        kind = 'c';
        [x, y] = e;
        break;
      }
      case 'q':
      case 't': {
        const q =
          c === 'q'
            ? [ox + args[0], oy + args[1]]
            : lastKind === 'q'
              ? [2 * x - lastCtrl[0], 2 * y - lastCtrl[1]]
              : [x, y];
        const e = c === 'q' ? [ox + args[2], oy + args[3]] : [ox + args[0], oy + args[1]];
        cur.segs.push([
          [x + (2 / 3) * (q[0] - x), y + (2 / 3) * (q[1] - y)],
          [e[0] + (2 / 3) * (q[0] - e[0]), e[1] + (2 / 3) * (q[1] - e[1])],
          e,
        ]);
        lastCtrl = q;
        kind = 'q';
        [x, y] = e;
        break;
      }
      case 'a': {
        const e = [ox + args[5], oy + args[6]];
        for (const seg of arcToCubics(x, y, args[0], args[1], args[2], args[3], args[4], e[0], e[1]))
          cur.segs.push(seg);
        [x, y] = e;
        break;
      }
      case 'z':
        if (cur) {
          if (x !== sx || y !== sy) line(sx, sy);
          cur.closed = true;
        }
        x = sx;
        y = sy;
        cur = null;
        break;
    }
    lastKind = kind;
  }
  return subpaths.filter((s) => s.segs.length > 0);
}

/** Subpaths of a basic SVG element (path, circle, ellipse, rect) with its attributes. */
export function elementToSubpaths(tag, attrs) {
  const n = (k, dflt = 0) => (attrs[k] === undefined ? dflt : parseFloat(attrs[k]));
  if (tag === 'path') return parsePath(attrs.d);
  if (tag === 'circle' || tag === 'ellipse') {
    const cx = n('cx');
    const cy = n('cy');
    const rx = tag === 'circle' ? n('r') : n('rx');
    const ry = tag === 'circle' ? n('r') : n('ry');
    return parsePath(`M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`);
  }
  if (tag === 'rect') {
    const x = n('x');
    const y = n('y');
    const w = n('width');
    const h = n('height');
    let rx = attrs.rx !== undefined ? n('rx') : attrs.ry !== undefined ? n('ry') : 0;
    let ry = attrs.ry !== undefined ? n('ry') : rx;
    rx = Math.min(rx, w / 2);
    ry = Math.min(ry, h / 2);
    if (!rx || !ry) return parsePath(`M${x} ${y}H${x + w}V${y + h}H${x}Z`);
    return parsePath(
      `M${x + rx} ${y}H${x + w - rx}A${rx} ${ry} 0 0 1 ${x + w} ${y + ry}V${y + h - ry}A${rx} ${ry} 0 0 1 ${x + w - rx} ${y + h}` +
        `H${x + rx}A${rx} ${ry} 0 0 1 ${x} ${y + h - ry}V${y + ry}A${rx} ${ry} 0 0 1 ${x + rx} ${y}Z`,
    );
  }
  throw new Error(`unsupported element <${tag}>`);
}

/** Flattens cubic subpaths into point lists. */
export function flatten(subpaths, tolerance = 0.25) {
  return subpaths.map((sp) => {
    const pts = [sp.start.slice()];
    let p0 = sp.start;
    for (const [c1, c2, e] of sp.segs) {
      const len =
        Math.hypot(c1[0] - p0[0], c1[1] - p0[1]) +
        Math.hypot(c2[0] - c1[0], c2[1] - c1[1]) +
        Math.hypot(e[0] - c2[0], e[1] - c2[1]);
      const straight = c1[0] === p0[0] && c1[1] === p0[1] && c2[0] === e[0] && c2[1] === e[1];
      const n = straight ? 1 : Math.max(2, Math.ceil(Math.sqrt(len / tolerance)));
      for (let k = 1; k <= n; k++) {
        const t = k / n;
        const u = 1 - t;
        pts.push([
          u * u * u * p0[0] + 3 * u * u * t * c1[0] + 3 * u * t * t * c2[0] + t * t * t * e[0],
          u * u * u * p0[1] + 3 * u * u * t * c1[1] + 3 * u * t * t * c2[1] + t * t * t * e[1],
        ]);
      }
      p0 = e;
    }
    return { points: pts, closed: sp.closed };
  });
}

// ---------------------------------------------------------------------------------------------
// Ionicons glyphs (MIT): read from the installed package, never copied by hand
// ---------------------------------------------------------------------------------------------

const ionCache = new Map();

/** The inner markup of an ionicons SVG (viewBox 0 0 512 512). */
export function ionInner(name) {
  if (!ionCache.has(name)) {
    const file = join(IONICONS_SVG, `${name}.svg`);
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      throw new Error(`ionicons has no icon named "${name}"`);
    }
    const m = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(text);
    ionCache.set(name, m[1].replace(/\s+class="[^"]*"/g, '').trim());
  }
  return ionCache.get(name);
}

/** The elements of an ionicons glyph with their attributes, for rasterising or animating. */
export function ionElements(name) {
  const inner = ionInner(name);
  const out = [];
  const re = /<(path|circle|ellipse|rect)\b([^>]*?)\/?>/g;
  let m;
  while ((m = re.exec(inner))) {
    const attrs = {};
    const ar = /([a-zA-Z-]+)="([^"]*)"/g;
    let a;
    while ((a = ar.exec(m[2]))) attrs[a[1]] = a[2];
    out.push({ tag: m[1], attrs, stroked: attrs.stroke !== undefined && attrs.fill === 'none' });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Monoline font: capitals and digits as polylines on a 4 x 6 grid (y down)
// ---------------------------------------------------------------------------------------------

const arc = (cx, cy, rx, ry, a0, a1, steps = 14) => {
  const pts = [];
  for (let k = 0; k <= steps; k++) {
    const a = ((a0 + ((a1 - a0) * k) / steps) * Math.PI) / 180;
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return pts;
};

// prettier-ignore
const GLYPHS = {
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  B: [[[0, 3], [0, 0], [2.4, 0], ...arc(2.4, 1.5, 1.5, 1.5, -90, 90), [0, 3]], [[0, 3], [2.5, 3], ...arc(2.5, 4.5, 1.5, 1.5, -90, 90), [0, 6], [0, 3]]],
  C: [arc(2.2, 3, 2.2, 3, -45, -315, 20)],
  D: [[[0, 0], [1.6, 0], ...arc(1.6, 3, 2.4, 3, -90, 90, 16), [0, 6], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[...arc(2.2, 3, 2.2, 3, -45, -360, 20), [4.2, 3], [4.2, 5.2]], [[2.4, 3.2], [4.2, 3.2]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  I: [[[0, 0], [0, 6]]],
  J: [[[3, 0], [3, 4.5], ...arc(1.5, 4.5, 1.5, 1.5, 0, 180)]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.4, 2.5], [4, 6]]],
  L: [[[0, 0], [0, 6], [3.6, 6]]],
  M: [[[0, 6], [0, 0], [2.25, 4], [4.5, 0], [4.5, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  O: [arc(2.2, 3, 2.2, 3, 0, 360, 24)],
  P: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]]],
  Q: [arc(2.2, 3, 2.2, 3, 0, 360, 24), [[2.8, 4.4], [4.4, 6.2]]],
  R: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]], [[2.2, 3.2], [4, 6]]],
  S: [[...arc(2, 1.5, 2, 1.5, -10, -270), ...arc(2, 4.5, 2, 1.5, -90, 170)]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 4], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1.2, 6], [2.4, 2.4], [3.6, 6], [4.8, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  0: [arc(2, 3, 2, 3, 0, 360, 24)],
  1: [[[0.6, 1.3], [2, 0], [2, 6]]],
  2: [[...arc(2, 1.9, 2, 1.9, -165, 25), [0, 6], [4, 6]]],
  3: [[...arc(2, 1.5, 1.9, 1.5, -160, 90)], [...arc(2, 4.5, 2, 1.5, -90, 160)]],
  4: [[[3, 6], [3, 0], [0, 4.2], [4, 4.2]]],
  5: [[[3.8, 0], [0.5, 0], [0.2, 2.6], ...arc(2, 4, 2, 2, -120, 150)]],
  6: [[...arc(2, 3, 2, 3, -60, -270, 16), ...arc(2, 4.2, 2, 1.8, 90, -270, 20)]],
  7: [[[0, 0], [4, 0], [1.4, 6]]],
  8: [arc(2, 1.5, 1.7, 1.5, 0, 360, 20), arc(2, 4.4, 2, 1.6, 0, 360, 20)],
  9: [[...arc(2, 1.8, 2, 1.8, 0, 360, 20), ...arc(2, 3, 2, 3, 0, 120, 12)]],
  '-': [[[0, 3], [2.5, 3]]],
  ' ': [],
};

const glyphWidth = (ch) => {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`no glyph for "${ch}"`);
  if (ch === ' ') return 2;
  let max = 0;
  for (const line of g) for (const [x] of line) max = Math.max(max, x);
  return max;
};

/**
 * Lays out a text in the monoline font: polylines in units where the capital height is `size`,
 * centred on (cx, cy). Returns { lines, width } with `lines` a list of point lists.
 */
export function textPolylines(text, { size, cx, cy, spacing = 1.5 }) {
  const unit = size / 6;
  const chars = [...text.toUpperCase()];
  const widths = chars.map(glyphWidth);
  const total = widths.reduce((a, b) => a + b, 0) + spacing * (chars.length - 1);
  let x0 = cx - (total * unit) / 2;
  const lines = [];
  chars.forEach((ch, k) => {
    for (const line of GLYPHS[ch]) lines.push(line.map(([x, y]) => [x0 + x * unit, cy - size / 2 + y * unit]));
    x0 += (widths[k] + spacing) * unit;
  });
  return { lines, width: total * unit };
}

/** SVG path data of polylines. */
export const polylinesToD = (lines, digits = 2) =>
  lines.map((l) => 'M' + l.map(([x, y]) => `${+x.toFixed(digits)} ${+y.toFixed(digits)}`).join('L')).join('');

// ---------------------------------------------------------------------------------------------
// Raster canvas with nonzero scanline fill and exact horizontal coverage
// ---------------------------------------------------------------------------------------------

const SUBROWS = 5;

export function hex(c, alpha = 1) {
  const v = c.replace('#', '');
  const full = v.length === 3 ? [...v].map((ch) => ch + ch).join('') : v;
  return [parseInt(full.slice(0, 2), 16), parseInt(full.slice(2, 4), 16), parseInt(full.slice(4, 6), 16), alpha];
}

export class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // straight RGB 0..255, alpha 0..1
  }

  /** Composites a colour over one pixel with a coverage weight. */
  blend(x, y, [r, g, b, a], cov) {
    const k = (y * this.width + x) * 4;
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
        if (p[1] === q[1]) continue;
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
        const sy = py + (s + 0.5) / SUBROWS;
        const xs = [];
        for (const [ax, ay, bx, by, dir] of edges) {
          if (sy >= ay && sy < by) xs.push([ax + ((sy - ay) / (by - ay)) * (bx - ax), dir]);
        }
        if (!xs.length) continue;
        xs.sort((a, b) => a[0] - b[0]);
        let wind = 0;
        for (let k = 0; k < xs.length - 1; k++) {
          wind += xs[k][1];
          if (wind === 0) continue;
          const xa = Math.max(0, xs[k][0]);
          const xb = Math.min(this.width, xs[k + 1][0]);
          if (xb <= xa) continue;
          touched = true;
          const ia = Math.floor(xa);
          const ib = Math.floor(xb);
          if (ia === ib) {
            cov[ia] += (xb - xa) / SUBROWS;
          } else {
            cov[ia] += (ia + 1 - xa) / SUBROWS;
            for (let i = ia + 1; i < ib; i++) cov[i] += 1 / SUBROWS;
            if (ib < this.width) cov[ib] += (xb - ib) / SUBROWS;
          }
        }
      }
      if (!touched) continue;
      for (let x = 0; x < this.width; x++) {
        let c = cov[x];
        if (c <= 0.0005) continue;
        if (clip) c *= clip(x + 0.5, py + 0.5);
        if (c <= 0) continue;
        const colour = typeof paint === 'function' ? paint(x + 0.5, py + 0.5) : paint;
        this.blend(x, py, colour, c);
      }
    }
  }

  /** Fills SVG path data (subpaths of cubics) after a transform [a, b, c, d, e, f]. */
  fillPath(d, paint, m = [1, 0, 0, 1, 0, 0]) {
    const subpaths = typeof d === 'string' ? parsePath(d) : d;
    this.fillPolygons(
      flatten(subpaths).map((s) => s.points.map((p) => apply(m, p))),
      paint,
    );
  }

  /** Strokes polylines with round caps and joins (union of stadium shapes). */
  strokePolylines(lines, width, paint, m = [1, 0, 0, 1, 0, 0]) {
    const polys = [];
    const r = (width * Math.hypot(m[0], m[1])) / 2;
    for (const line of lines) {
      const pts = line.map((p) => apply(m, p));
      if (pts.length === 1) polys.push(circlePoly(pts[0][0], pts[0][1], r));
      for (let k = 0; k < pts.length - 1; k++) polys.push(stadium(pts[k], pts[k + 1], r));
    }
    this.fillPolygons(polys, paint);
  }

  strokePath(d, width, paint, m = [1, 0, 0, 1, 0, 0]) {
    const subpaths = typeof d === 'string' ? parsePath(d) : d;
    const lines = flatten(subpaths).map((s) => (s.closed ? [...s.points, s.points[0]] : s.points));
    this.strokePolylines(lines, width, paint, m);
  }

  circle(cx, cy, r, paint) {
    this.fillPolygons([circlePoly(cx, cy, r)], paint);
  }

  ring(cx, cy, r, w, paint) {
    // Outer counter-clockwise, inner clockwise: the nonzero rule leaves the hole empty.
    this.fillPolygons([circlePoly(cx, cy, r + w / 2), circlePoly(cx, cy, r - w / 2).reverse()], paint);
  }

  roundRect(x, y, w, h, r, paint) {
    this.fillPath(elementToSubpaths('rect', { x, y, width: w, height: h, rx: r }), paint);
  }

  /** Draws an ionicons glyph scaled into a box (size in px, top-left at x, y). */
  ion(name, x, y, size, paint) {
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

const apply = (m, [x, y]) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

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
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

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
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}
