/*
 * Builds the plain objects that make up a Lottie animation's JSON. Shapes and paints are combined
 * by group, groups go into layer, and layers go into animation. Most values may be given plain or
 * as the result of keys, since P wraps the first kind and passes the second through.
 */
import { join } from 'node:path';
import { ROOT, parsePath } from '../asset-kit.mjs';

// Lottie building blocks

export const OUT = join(ROOT, 'src', 'assets', 'lottie');

/**
 * The easing keys uses when a keyframe names none: o shapes the departure from a keyframe, i the
 * arrival at the next.
 */
const EASE = { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } };
export const LINEAR = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
/**
 * The 1.6 lies above 1, so the value runs past its target before settling on it.
 */
export const OVERSHOOT = { o: { x: 0.3, y: 0 }, i: { x: 0.5, y: 1.6 } };

const arr = (v) => (Array.isArray(v) ? v : [v]);
const isProp = (v) => v && typeof v === 'object' && !Array.isArray(v) && 'a' in v && 'k' in v;
const fixed = (v) => ({ a: 0, k: v });
const P = (v) => (isProp(v) ? v : fixed(v));

/** Keyframes [[frame, value, easing?], ...]; equal neighbours hold the value. */
export function keys(list) {
  // Sorts a copy, so the caller's list keeps its order. An easing belongs to the stretch from its
  // keyframe to the next, so the last keyframe carries none.
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  return {
    a: 1,
    k: sorted.map(([t, v, e], k) => {
      const e2 = e ?? EASE;
      return k === sorted.length - 1
        ? { t, s: arr(v) }
        : { t, s: arr(v), o: { x: [e2.o.x], y: [e2.o.y] }, i: { x: [e2.i.x], y: [e2.i.y] } };
    }),
  };
}

/**
 * Expects six hex digits: '#0b6bcb' gives [0.0431, 0.4196, 0.7961, 1].
 */
export const rgba = (hex, a = 1) => {
  const v = hex.replace('#', '');
  return [
    parseInt(v.slice(0, 2), 16) / 255,
    parseInt(v.slice(2, 4), 16) / 255,
    parseInt(v.slice(4, 6), 16) / 255,
    a,
  ].map((x) => +x.toFixed(4));
};

const tr = ({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) => ({
  ty: 'tr',
  p: P(p),
  a: P(a),
  s: P(s),
  r: P(r),
  o: P(o),
  sk: fixed(0),
  sa: fixed(0),
  nm: 'Transform',
});

/**
 * The transform goes last in the list and moves the group as a whole.
 */
export const group = (nm, items, t = {}) => ({ ty: 'gr', nm, it: [...items, tr(t)] });
export const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, p: P(p), s: P([w, h]), r: P(r), nm: 'Rect' });
export const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: P(p), s: P([w, h]), nm: 'Ellipse' });
export const fill = (c, o = 100) => ({ ty: 'fl', c: isProp(c) ? c : fixed(c), o: P(o), r: 1, bm: 0, nm: 'Fill' });
export const stroke = (c, w, o = 100) => ({
  ty: 'st',
  c: isProp(c) ? c : fixed(c),
  o: P(o),
  w: P(w),
  lc: 2,
  lj: 2,
  ml: 4,
  bm: 0,
  nm: 'Stroke',
});
export const trim = (s, e, o = 0) => ({ ty: 'tm', s: P(s), e: P(e), o: P(o), m: 1, nm: 'Trim' });

/** Shapes of SVG path data (one per subpath). */
export function paths(d) {
  return parsePath(d).map((sp) => {
    const v = [sp.start];
    const inT = [[0, 0]];
    const outT = [];
    sp.segs.forEach(([c1, c2, e], k) => {
      const from = v[v.length - 1];
      // Tangents are stored relative to their own vertex, so the absolute control points become
      // differences.
      outT[v.length - 1] = [c1[0] - from[0], c1[1] - from[1]];
      const last = k === sp.segs.length - 1;
      // A closing segment that ends on the start point reuses the first vertex and sets its
      // incoming tangent; pushing it would double that vertex.
      if (sp.closed && last && Math.hypot(e[0] - sp.start[0], e[1] - sp.start[1]) < 1e-6) {
        inT[0] = [c2[0] - e[0], c2[1] - e[1]];
      } else {
        v.push(e);
        inT.push([c2[0] - e[0], c2[1] - e[1]]);
      }
    });
    // The end of an open path has no outgoing tangent; a zero one keeps the three lists equally
    // long.
    while (outT.length < v.length) outT.push([0, 0]);
    const r = (p) => p.map((x) => +x.toFixed(3));
    return { ty: 'sh', d: 1, nm: 'Path', ks: fixed({ c: sp.closed, v: v.map(r), i: inT.map(r), o: outT.map(r) }) };
  });
}

/** Polylines as open path shapes. */
export const polylines = (lines) =>
  lines.map((l) => ({
    ty: 'sh',
    d: 1,
    nm: 'Line',
    ks: fixed({
      c: false,
      v: l.map((p) => p.map((x) => +x.toFixed(2))),
      i: l.map(() => [0, 0]),
      o: l.map(() => [0, 0]),
    }),
  }));

export function layer(nm, shapes, { op, p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, ip = 0 } = {}) {
  // Layer transforms are three-dimensional, also in their keyframes.
  const to3 = (v, pad) => [...arr(v), pad].slice(0, 3);
  // Adds the third component to plain, fixed and keyframed values alike: scale [86, 86] becomes
  // [86, 86, 100], position [375, 560] becomes [375, 560, 0].
  const lift = (v, pad) =>
    isProp(v)
      ? v.a
        ? { a: 1, k: v.k.map((kf) => ({ ...kf, s: to3(kf.s, pad) })) }
        : fixed(to3(v.k, pad))
      : fixed(to3(v, pad));
  const d3 = (v) => lift(v, 0);
  const s3 = (v) => lift(v, 100);
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: P(o), r: P(r), p: d3(p), a: d3(a), s: s3(s) },
    ao: 0,
    shapes,
    ip,
    op,
    st: 0,
    bm: 0,
  };
}

export function animation(nm, { w, h, fr, op }, layers) {
  return {
    v: '5.7.4',
    fr,
    ip: 0,
    op,
    w,
    h,
    nm,
    ddd: 0,
    assets: [],
    // Layers extend one frame past the last frame so that segment ends still draw them.
    layers: layers.map((l, k) => ({ ...l, ind: k + 1, op: Math.max(l.op ?? op, op + 1) })),
    markers: [],
  };
}
