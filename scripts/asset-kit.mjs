// Drawing kit shared by the asset and animation generators: SVG path parsing into cubic
// segments, the ionicons glyphs and a small monoline font (the raster canvas and the PNG
// encoder are in raster-kit.mjs).
// Node's standard library only, so the generators run anywhere without a network.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own location, so paths built on it don't depend on the directory a
 * script is started from.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IONICONS_SVG = join(ROOT, 'node_modules', 'ionicons', 'dist', 'svg');

// ---------------------------------------------------------------------------------------------
// SVG path data → subpaths of cubic segments
// ---------------------------------------------------------------------------------------------

/** Splits path data into commands with their numbers; arc flags may be written without blanks. */
function tokenizePath(d) {
  // The helpers below share the cursor `i`, and each moves it past what it has read.
  const out = [];
  let i = 0;
  const num = () => {
    // A sign or a second decimal point ends a number, so "0-8" reads as 0 and -8, and "1.5.5" as
    // 1.5 and .5.
    const m = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(d.slice(i));
    if (!m) throw new Error(`bad number in path at ${i}: ${d.slice(i, i + 20)}`);
    i += m[0].length;
    return parseFloat(m[0]);
  };
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i])) i++;
  };
  // Reads exactly one character, since a flag may run into the next number: in "a8 8 0 018 8" the
  // flags are 0 and 1, and the x that follows is 8.
  const flag = () => {
    skip();
    const c = d[i++];
    if (c !== '0' && c !== '1') throw new Error(`bad arc flag in path at ${i - 1}`);
    return c === '1' ? 1 : 0;
  };
  // The command stays in force until another letter comes, so further numbers repeat it: "M-18 8
  // 0-8 18 8" gives one moveto and two linetos.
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
    // How many numbers one use of each command takes; for arcs, the fourth and fifth are the
    // flags.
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
  // With a zero radius or equal end points the formulas below would divide by zero, so the arc
  // becomes a straight segment.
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
  // Half the chord, turned into the ellipse's own axes; in that frame the centre can be found
  // without regard to the rotation.
  const x1p = cos * dx + sin * dy;
  const y1p = -sin * dx + cos * dy;
  // Above 1, the radii are too small to reach both ends, and they grow just enough. For ends 20
  // apart and radius 5, lambda is 4 and the radius becomes 10.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const den = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Once the radii have been enlarged the numerator is about 0, and rounding may push it below;
  // the clamp keeps the root from becoming NaN.
  let coef = Math.sqrt(Math.max(0, num / den));
  // Two ellipses of this size pass through both points, and the sign chooses between their centres
  // according to the two flags.
  if (fa === fs) coef = -coef;
  const cxp = (coef * rx * y1p) / ry;
  const cyp = (-coef * ry * x1p) / rx;
  const cx = cos * cxp - sin * cyp + (x1 + x2) / 2;
  const cy = sin * cxp + cos * cyp + (y1 + y2) / 2;
  // Signed angle from the first vector to the second, between -π and π. The vectors need no
  // normalising, because atan2 only uses the ratio.
  const ang = (ux, uy, vx, vy) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const t1 = ang(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let dt = ang((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // The sweep flag fixes the direction: set, the angle has to grow; clear, it has to fall. A full
  // turn is added or taken away when the sign disagrees.
  if (!fs && dt > 0) dt -= 2 * Math.PI;
  if (fs && dt < 0) dt += 2 * Math.PI;
  // One cubic covers at most a quarter turn, so a half circle takes two. The tiny subtraction
  // stops rounding from splitting an exact quarter in two.
  const count = Math.max(1, Math.ceil(Math.abs(dt) / (Math.PI / 2) - 1e-9));
  const step = dt / count;
  // Handle length relative to the derivative, about 0.552 for a quarter turn. It is negative when
  // the angle falls, which turns the handles the right way round.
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
    // The last piece ends on the given point itself, not on a computed one, so no rounding gap
    // opens before the next segment.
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
  // The subpath being drawn, or null before the first command and after a close. `x`, `y` is the
  // current point and `sx`, `sy` the point that a close returns to.
  let cur = null;
  let x = 0;
  let y = 0;
  let sx = 0;
  let sy = 0;
  let lastCtrl = null; // reflected control point for S/T
  let lastKind = '';
  // Needs an open subpath. flatten recognises this exact placement of the control points and
  // doesn't subdivide the segment.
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
    // Relative coordinates count from the point where the command began, also for control points,
    // so the offset is taken before any case moves the current point.
    const ox = rel ? x : 0;
    const oy = rel ? y : 0;
    let kind = '';
    // Drawing may go on after a close without a new moveto; the new subpath then starts where the
    // closed one did.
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
        // Mirrors the previous control point through the current point, so the curves join
        // smoothly: at (10, 0) with the last control at (8, -4) it gives (12, 4). After anything
        // but C or S, the current point is used.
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
        // A quadratic curve is exactly a cubic whose control points lie two thirds of the way from
        // each end to the quadratic one. From (0, 0) over (3, 3) to (6, 0) they are (2, 2) and (4,
        // 2).
        cur.segs.push([
          [x + (2 / 3) * (q[0] - x), y + (2 / 3) * (q[1] - y)],
          [e[0] + (2 / 3) * (q[0] - e[0]), e[1] + (2 / 3) * (q[1] - e[1])],
          e,
        ]);
        // Stores the quadratic control point, not the cubic ones, because a following T mirrors
        // that point.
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
          // The closing line is added only when the pen isn't back at the start already, which
          // avoids a segment of zero length.
          if (x !== sx || y !== sy) line(sx, sy);
          cur.closed = true;
        }
        x = sx;
        y = sy;
        cur = null;
        break;
    }
    // Cleared by any command other than C, S, Q and T, so a line or an arc in between ends the
    // mirroring.
    lastKind = kind;
  }
  // Drops subpaths that never drew anything, such as a moveto followed directly by another.
  return subpaths.filter((s) => s.segs.length > 0);
}

/** Subpaths of a basic SVG element (path, circle, ellipse, rect) with its attributes. */
export function elementToSubpaths(tag, attrs) {
  // A missing attribute counts as the default, and parseFloat ignores a trailing unit.
  const n = (k, dflt = 0) => (attrs[k] === undefined ? dflt : parseFloat(attrs[k]));
  if (tag === 'path') return parsePath(attrs.d);
  if (tag === 'circle' || tag === 'ellipse') {
    const cx = n('cx');
    const cy = n('cy');
    const rx = tag === 'circle' ? n('r') : n('rx');
    const ry = tag === 'circle' ? n('r') : n('ry');
    // Two half arcs, because a single arc from a point back to itself would collapse in
    // arcToCubics.
    return parsePath(`M${cx - rx} ${cy}A${rx} ${ry} 0 1 0 ${cx + rx} ${cy}A${rx} ${ry} 0 1 0 ${cx - rx} ${cy}Z`);
  }
  if (tag === 'rect') {
    const x = n('x');
    const y = n('y');
    const w = n('width');
    const h = n('height');
    // If only one radius is given, the other takes its value. Each is then limited to half its
    // side, so rx 8 on a width of 10 becomes 5.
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
      // The number of pieces grows with the square root of the control polygon's length: 100 units
      // at the default tolerance give 20. A smaller tolerance gives more points.
      const n = straight ? 1 : Math.max(2, Math.ceil(Math.sqrt(len / tolerance)));
      // Starts at 1 because the segment's first point is already in the list, as the start or as
      // the end of the segment before.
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
  // Each icon is read from disk once per run; a failed read throws and leaves nothing in the
  // cache.
  if (!ionCache.has(name)) {
    const file = join(IONICONS_SVG, `${name}.svg`);
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      // Any read error ends up here, so the message also appears when the ionicons package isn't
      // installed.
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
  // Finds the drawing elements at any depth, but the attributes of a group around them are not
  // passed down.
  const re = /<(path|circle|ellipse|rect)\b([^>]*?)\/?>/g;
  let m;
  while ((m = re.exec(inner))) {
    const attrs = {};
    const ar = /([a-zA-Z-]+)="([^"]*)"/g;
    let a;
    while ((a = ar.exec(m[2]))) attrs[a[1]] = a[2];
    // Counts as stroked only if the element itself has a stroke and fill="none"; one with both a
    // stroke and a fill does not.
    out.push({ tag: m[1], attrs, stroked: attrs.stroke !== undefined && attrs.fill === 'none' });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Monoline font: capitals and digits as polylines on a 4 x 6 grid (y down)
// ---------------------------------------------------------------------------------------------

const arc = (cx, cy, rx, ry, a0, a1, steps = 14) => {
  // Angles are in degrees, and with y pointing down growing angles run clockwise. Both ends are
  // included, so 14 steps give 15 points; an end angle below the start runs the other way.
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
  // An unsupported character stops the generator instead of silently vanishing from the text.
  if (!g) throw new Error(`no glyph for "${ch}"`);
  // A space has no lines to measure, so its width is set here.
  if (ch === ' ') return 2;
  let max = 0;
  // The width runs from x 0 to the rightmost point, so a gap on the left counts too: "1" starts at
  // 0.6 and is 2 wide.
  for (const line of g) for (const [x] of line) max = Math.max(max, x);
  return max;
};

/**
 * Lays out a text in the monoline font: polylines in units where the capital height is `size`,
 * centred on (cx, cy). Returns { lines, width } with `lines` a list of point lists.
 */
export function textPolylines(text, { size, cx, cy, spacing = 1.5 }) {
  // Glyphs are 6 units high, so this factor makes capitals `size` high; widths and spacing are in
  // the same grid units until multiplied by it.
  const unit = size / 6;
  const chars = [...text.toUpperCase()];
  const widths = chars.map(glyphWidth);
  // Spacing counts between characters only, not after the last, or the text would sit left of
  // centre. A "P" at size 40 is 4 units or 26.67 wide, so centred on 62 it starts at 48.67.
  const total = widths.reduce((a, b) => a + b, 0) + spacing * (chars.length - 1);
  let x0 = cx - (total * unit) / 2;
  const lines = [];
  chars.forEach((ch, k) => {
    // Grid rows 0 and 6 land half a size above and below `cy`. The stroke's thickness isn't
    // included here or in the returned width.
    for (const line of GLYPHS[ch]) lines.push(line.map(([x, y]) => [x0 + x * unit, cy - size / 2 + y * unit]));
    x0 += (widths[k] + spacing) * unit;
  });
  return { lines, width: total * unit };
}

/** SVG path data of polylines. */
export const polylinesToD = (lines, digits = 2) =>
  lines.map((l) => 'M' + l.map(([x, y]) => `${+x.toFixed(digits)} ${+y.toFixed(digits)}`).join('L')).join('');
