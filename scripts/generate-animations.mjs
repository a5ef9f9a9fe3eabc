#!/usr/bin/env node
// Writes the app's vector animations (Lottie JSON made of shape layers) into src/assets/lottie/.
// Run: node scripts/generate-animations.mjs. The output is kept in the repository.
//
// Frame plans: lottie-web ends a forward segment [a, b] on frame b - 1 and a backward one on b,
// so every movement finishes a few frames before its segment ends and each resting picture is
// held over the frames where a segment may stop.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, parsePath, textPolylines } from './asset-kit.mjs';
import { LOGO_MARK } from './assets/logo.mjs';

const OUT = join(ROOT, 'src', 'assets', 'lottie');

// ---------------------------------------------------------------------------------------------
// Lottie building blocks
// ---------------------------------------------------------------------------------------------

const EASE = { o: { x: 0.33, y: 0 }, i: { x: 0.67, y: 1 } };
const LINEAR = { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } };
const OVERSHOOT = { o: { x: 0.3, y: 0 }, i: { x: 0.5, y: 1.6 } };

const arr = (v) => (Array.isArray(v) ? v : [v]);
const isProp = (v) => v && typeof v === 'object' && !Array.isArray(v) && 'a' in v && 'k' in v;
const fixed = (v) => ({ a: 0, k: v });
const P = (v) => (isProp(v) ? v : fixed(v));

/** Keyframes [[frame, value, easing?], ...]; equal neighbours hold the value. */
function keys(list) {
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

const rgba = (hex, a = 1) => {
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

const group = (nm, items, t = {}) => ({ ty: 'gr', nm, it: [...items, tr(t)] });
const rect = (w, h, r = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, p: P(p), s: P([w, h]), r: P(r), nm: 'Rect' });
const ellipse = (w, h, p = [0, 0]) => ({ ty: 'el', d: 1, p: P(p), s: P([w, h]), nm: 'Ellipse' });
const fill = (c, o = 100) => ({ ty: 'fl', c: isProp(c) ? c : fixed(c), o: P(o), r: 1, bm: 0, nm: 'Fill' });
const stroke = (c, w, o = 100) => ({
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
const trim = (s, e, o = 0) => ({ ty: 'tm', s: P(s), e: P(e), o: P(o), m: 1, nm: 'Trim' });

/** Shapes of SVG path data (one per subpath). */
function paths(d) {
  return parsePath(d).map((sp) => {
    const v = [sp.start];
    const inT = [[0, 0]];
    const outT = [];
    sp.segs.forEach(([c1, c2, e], k) => {
      const from = v[v.length - 1];
      outT[v.length - 1] = [c1[0] - from[0], c1[1] - from[1]];
      const last = k === sp.segs.length - 1;
      if (sp.closed && last && Math.hypot(e[0] - sp.start[0], e[1] - sp.start[1]) < 1e-6) {
        inT[0] = [c2[0] - e[0], c2[1] - e[1]];
      } else {
        v.push(e);
        inT.push([c2[0] - e[0], c2[1] - e[1]]);
      }
    });
    while (outT.length < v.length) outT.push([0, 0]);
    const r = (p) => p.map((x) => +x.toFixed(3));
    return { ty: 'sh', d: 1, nm: 'Path', ks: fixed({ c: sp.closed, v: v.map(r), i: inT.map(r), o: outT.map(r) }) };
  });
}

/** Polylines as open path shapes. */
const polylines = (lines) =>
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

function layer(nm, shapes, { op, p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100, ip = 0 } = {}) {
  // Layer transforms are three-dimensional, also in their keyframes.
  const to3 = (v, pad) => [...arr(v), pad].slice(0, 3);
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

function animation(nm, { w, h, fr, op }, layers) {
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

// ---------------------------------------------------------------------------------------------
// Toggle pictures of the map toolbar and the history map
// ---------------------------------------------------------------------------------------------

/** A timeline of resting states: [[frame, 'on' | 'off'], ...]. */
const stateKeys = (timeline, values, easing) => keys(timeline.map(([t, s]) => [t, values[s], easing]));

/** The movements of a timeline, each { start, end, to }. */
function movements(timeline) {
  const out = [];
  for (let k = 1; k < timeline.length; k++) {
    if (timeline[k][1] !== timeline[k - 1][1])
      out.push({ start: timeline[k - 1][0], end: timeline[k][0], to: timeline[k][1] });
  }
  return out;
}

/** A small bounce of the whole picture during each movement. */
function popScale(timeline) {
  const list = [[0, [100, 100]]];
  for (const m of movements(timeline)) {
    const mid = Math.round((m.start + m.end) / 2);
    list.push([m.start, [100, 100]], [mid, [112, 112]], [m.end, [100, 100]]);
  }
  return keys(list);
}

const THEMES = {
  light: { on: '#0b6bcb', onSoft: '#0b6bcb', off: '#a3abb6', cut: '#ffffff', ink: '#ffffff' },
  dark: { on: '#5aaefc', onSoft: '#5aaefc', off: '#c5cbd3', cut: '#1b1e22', ink: '#10243a' },
  // Pictures that serve both themes: mid tones, no cut-out behind the slash.
  both: { on: '#0b6bcb', onSoft: '#0b6bcb', off: '#8a93a2', cut: null, ink: '#ffffff' },
};

const TOGGLE_CANVAS = { w: 120, h: 120, fr: 30 };

/** The slash across a switched-off picture: drawn in while switching off, withdrawn when on. */
function slash(timeline, theme) {
  const e = stateKeys(timeline, { on: 0, off: 100 });
  const line = paths('M28 28 92 92');
  // Groups listed first draw on top: the slash over its cut-out.
  const items = [group('slash', [...line, trim(0, e), stroke(rgba(theme.off), 6.5)])];
  if (theme.cut) items.push(group('cut', [...line, trim(0, e), stroke(rgba(theme.cut), 14)]));
  return layer('slash', items, {});
}

function colourKeys(timeline, theme) {
  return stateKeys(timeline, { on: rgba(theme.on), off: rgba(theme.off) });
}

function zonesToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const fillOpacity = stateKeys(timeline, { on: 28, off: 0 });
  const polygon = 'M30 46 62 27 93 45 85 88 39 92Z';
  const corners = [
    [30, 46],
    [62, 27],
    [93, 45],
    [85, 88],
    [39, 92],
  ];
  const cornerScale = stateKeys(timeline, { on: [100, 100], off: [0, 0] });
  return [
    slash(timeline, theme),
    layer(
      'zone',
      [
        group(
          'corners',
          corners.map(([x, y], k) => group(`corner ${k}`, [ellipse(11, 11), fill(c)], { p: [x, y], s: cornerScale })),
        ),
        group('outline', [...paths(polygon), stroke(c, 6)]),
        group('area', [...paths(polygon), fill(c, fillOpacity)]),
      ],
      { p: [60, 60], a: [60, 60], s: popScale(timeline) },
    ),
  ];
}

function labelsToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const lineEnd = stateKeys(timeline, { on: 100, off: 0 });
  const bubble = 'M30 30h60a8 8 0 0 1 8 8v30a8 8 0 0 1-8 8H54l-12 12V76H30a8 8 0 0 1-8-8V38a8 8 0 0 1 8-8z';
  return [
    slash(timeline, theme),
    layer(
      'label',
      [
        group('text', [...paths('M36 46h48M36 60h32'), trim(0, lineEnd), stroke(c, 6)]),
        group('bubble', [...paths(bubble), stroke(c, 6)]),
        group('pin', [ellipse(12, 12), fill(c)], { p: [42, 98] }),
      ],
      { p: [60, 60], a: [60, 60], s: popScale(timeline) },
    ),
  ];
}

function trafficToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const lampColours = ['#e53935', '#f9a825', '#2eb85c'];
  const lamps = lampColours.map((on, k) => {
    // Lamps light one after another while switching on.
    const list = [];
    for (const [t, s] of timeline) list.push([t, s === 'on' ? rgba(on) : rgba(theme.off, 0.45)]);
    for (const m of movements(timeline)) {
      if (m.to !== 'on') continue;
      const step = (m.end - m.start) / 3;
      list.push(
        [Math.round(m.start + step * k), rgba(theme.off, 0.45)],
        [Math.round(m.start + step * (k + 1)), rgba(on)],
      );
    }
    const dedup = new Map(list.map((x) => [x[0], x]));
    return group(`lamp ${k}`, [ellipse(18, 18), fill(keys([...dedup.values()]))], { p: [60, 36 + k * 24] });
  });
  return [
    slash(timeline, theme),
    layer(
      'traffic light',
      [
        ...lamps,
        group('body', [rect(36, 80, 10, [60, 60]), stroke(c, 6)]),
        group('pole', [...paths('M60 100v10'), stroke(c, 6)]),
      ],
      {
        p: [60, 60],
        a: [60, 60],
        s: popScale(timeline),
      },
    ),
  ];
}

function clusterToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const spots = [
    [32, 40],
    [88, 38],
    [58, 90],
  ];
  const dots = spots.map(([x, y], k) =>
    group(`vehicle ${k}`, [ellipse(20, 20), fill(c)], {
      p: stateKeys(timeline, { on: [60, 60], off: [x, y] }),
      s: stateKeys(timeline, { on: [40, 40], off: [100, 100] }),
    }),
  );
  const bubbleScale = stateKeys(timeline, { on: [100, 100], off: [0, 0] }, OVERSHOOT);
  const three = textPolylines('3', { size: 24, cx: 60, cy: 60 }).lines;
  return [
    slash(timeline, theme),
    layer(
      'cluster',
      [
        group('count', [...polylines(three), stroke(rgba(theme.ink), 5)], { p: [60, 60], a: [60, 60], s: bubbleScale }),
        group('bubble', [ellipse(50, 50, [60, 60]), fill(c)], { p: [60, 60], a: [60, 60], s: bubbleScale }),
        group('halo', [ellipse(70, 70, [60, 60]), fill(c, 30)], { p: [60, 60], a: [60, 60], s: bubbleScale }),
        ...dots,
      ],
      { p: [60, 60], a: [60, 60], s: popScale(timeline) },
    ),
  ];
}

function arrowsToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const route = 'M20 96C34 60 60 88 72 58S88 22 102 24';
  const chevronAt = [
    [34, 80, -60],
    [64, 68, -40],
    [88, 34, -30],
  ];
  const chevrons = chevronAt.map(([x, y, r], k) => {
    const list = timeline.map(([t, s]) => [t, s === 'on' ? [100, 100] : [0, 0], OVERSHOOT]);
    for (const m of movements(timeline)) {
      if (m.to !== 'on') continue;
      const step = (m.end - m.start) / 3;
      list.push(
        [Math.round(m.start + step * k), [0, 0], OVERSHOOT],
        [Math.round(m.start + step * (k + 1)), [100, 100], OVERSHOOT],
      );
    }
    const dedup = new Map(list.map((x) => [x[0], x]));
    return group(`arrow ${k}`, [...paths('M-9 6 0-6 9 6'), stroke(c, 6)], {
      p: [x, y],
      r: r + 90,
      s: keys([...dedup.values()]),
    });
  });
  return [
    slash(timeline, theme),
    layer('arrows', [...chevrons, group('route', [...paths(route), stroke(c, 5, 55)])], {
      p: [60, 60],
      a: [60, 60],
      s: popScale(timeline),
    }),
  ];
}

function eventsToggle(timeline, theme) {
  const c = stateKeys(timeline, { on: rgba('#f0a202'), off: rgba(theme.off) });
  const bell = 'M60 24c-15 0-26 12-26 27v16l-8 12h68l-8-12V51c0-15-11-27-26-27z';
  // The bell swings while switching on.
  const swing = [[0, 0]];
  for (const m of movements(timeline)) {
    if (m.to !== 'on') continue;
    const d = (m.end - m.start) / 4;
    swing.push(
      [m.start, 0],
      [Math.round(m.start + d), 14],
      [Math.round(m.start + 2 * d), -12],
      [Math.round(m.start + 3 * d), 6],
      [m.end, 0],
    );
  }
  const badge = stateKeys(timeline, { on: [100, 100], off: [0, 0] }, OVERSHOOT);
  return [
    slash(timeline, theme),
    layer(
      'alerts',
      [
        group('badge', [ellipse(22, 22), fill(rgba('#e53935'))], { p: [88, 30], s: badge }),
        group('clapper', [...paths('M50 86a10 10 0 0 0 20 0'), stroke(c, 6)], {
          p: [60, 24],
          a: [60, 24],
          r: keys(swing),
        }),
        group('bell', [...paths(bell), fill(c)], { p: [60, 24], a: [60, 24], r: keys(swing) }),
      ],
      { p: [60, 60], a: [60, 60], s: popScale(timeline) },
    ),
  ];
}

function stopsToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  const letter = textPolylines('P', { size: 40, cx: 62, cy: 60 }).lines;
  return [
    slash(timeline, theme),
    layer(
      'stops',
      [
        group('letter', [...polylines(letter), stroke(rgba('#ffffff'), 8)]),
        group('sign', [rect(68, 68, 16, [60, 60]), fill(c)]),
      ],
      {
        p: [60, 60],
        a: [60, 60],
        s: popScale(timeline),
      },
    ),
  ];
}

// Resting pictures per file; see the frame plans at the top of this file.
// prettier-ignore
const ZONE_TIMELINE = [[0, 'off'], [3, 'off'], [18, 'on'], [27, 'on'], [42, 'off']];
// prettier-ignore
const CLUSTER_TIMELINE = [[0, 'off'], [1, 'off'], [11, 'on'], [17, 'on'], [25, 'off']];
// prettier-ignore
const ARROWS_TIMELINE = [[0, 'off'], [1, 'off'], [10, 'on'], [15, 'on'], [25, 'off']];
// prettier-ignore
const HISTORY_TIMELINE = [[0, 'on'], [1, 'on'], [9, 'off'], [13, 'off'], [21, 'on']];

function toggleFiles() {
  const t = (nm, op, layers) => animation(nm, { ...TOGGLE_CANVAS, op }, layers);
  return {
    'show-zones-2.json': t('show zones', 46, zonesToggle(ZONE_TIMELINE, THEMES.light)),
    'show-zones-white.json': t('show zones dark', 46, zonesToggle(ZONE_TIMELINE, THEMES.dark)),
    'show-labels-2.json': t('show labels', 46, labelsToggle(ZONE_TIMELINE, THEMES.light)),
    'show-labels-white.json': t('show labels dark', 46, labelsToggle(ZONE_TIMELINE, THEMES.dark)),
    'show-traffic.json': t('show traffic', 46, trafficToggle(ZONE_TIMELINE, THEMES.light)),
    'show-traffic-white.json': t('show traffic dark', 46, trafficToggle(ZONE_TIMELINE, THEMES.dark)),
    'cluster-vehicles.json': t('cluster vehicles', 28, clusterToggle(CLUSTER_TIMELINE, THEMES.light)),
    'cluster-vehicles-white.json': t('cluster vehicles dark', 28, clusterToggle(CLUSTER_TIMELINE, THEMES.dark)),
    'arrows.json': t('arrows', 29, arrowsToggle(ARROWS_TIMELINE, THEMES.light)),
    'arrows-white.json': t('arrows dark', 29, arrowsToggle(ARROWS_TIMELINE, THEMES.dark)),
    'events.json': t('events', 24, eventsToggle(HISTORY_TIMELINE, THEMES.both)),
    'stops.json': t('stops', 24, stopsToggle(HISTORY_TIMELINE, THEMES.both)),
    'toggle.json': switchToggle(),
    'drop-menu.json': dropMenu(),
  };
}

/** A plain on/off switch: off→on over frames 0–14, on→off over 15–29. */
function switchToggle() {
  const timeline = [
    [0, 'off'],
    [2, 'off'],
    [12, 'on'],
    [17, 'on'],
    [27, 'off'],
  ];
  const track = stateKeys(timeline, { on: rgba('#0b6bcb'), off: rgba('#c3c8d0') });
  return animation('toggle', { w: 120, h: 80, fr: 30, op: 30 }, [
    layer(
      'knob',
      [
        group('knob', [ellipse(40, 40), fill(rgba('#ffffff'))], {
          p: stateKeys(timeline, { on: [84, 40], off: [36, 40] }),
        }),
      ],
      {},
    ),
    layer(
      'knob shadow',
      [
        group('shadow', [ellipse(42, 42), fill(rgba('#000000'), 18)], {
          p: stateKeys(timeline, { on: [84, 42], off: [36, 42] }),
        }),
      ],
      {},
    ),
    layer('track', [group('track', [rect(96, 52, 26, [60, 40]), fill(track)])], {}),
  ]);
}

/** A chevron that turns from pointing down (closed) to up (open) and back. */
function dropMenu() {
  const timeline = [
    [0, 'closed'],
    [2, 'closed'],
    [9, 'open'],
    [12, 'open'],
    [19, 'closed'],
  ];
  return animation('drop menu', { w: 100, h: 100, fr: 30, op: 21 }, [
    layer(
      'chevron',
      [
        group('chevron', [...paths('M30 42 50 60 70 42'), stroke(rgba('#1f2937'), 8)], {
          p: [50, 50],
          a: [50, 50],
          r: stateKeys(timeline, { closed: 0, open: 180 }),
        }),
      ],
      {},
    ),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Swipe hint, loader, splash
// ---------------------------------------------------------------------------------------------

/** Swipe hint above the bottom sheet: chevrons lighting upwards and a finger sliding up (frames 0–51, looped). */
function swipeUp() {
  const op = 52;
  const chevrons = [0, 1, 2].map((k) => {
    const y = 84 - k * 22;
    const t0 = 4 + k * 7;
    const o = keys([
      [0, 25],
      [t0, 25],
      [t0 + 8, 100],
      [t0 + 22, 25],
      [op, 25],
    ]);
    return group(`chevron ${k}`, [...paths('M-18 8 0-8 18 8'), stroke(rgba('#0b6bcb'), 7, o)], { p: [60, y] });
  });
  const halo = chevrons.map((c, k) => ({
    ...c,
    nm: `halo ${k}`,
    it: c.it.map((x) => (x.ty === 'st' ? stroke(rgba('#ffffff'), 13, 85) : x)),
  }));
  const fingerP = keys([
    [0, [60, 106]],
    [6, [60, 106]],
    [32, [60, 22]],
    [op, [60, 22]],
  ]);
  const fingerO = keys([
    [0, 0],
    [6, 100],
    [28, 100],
    [38, 0],
    [op, 0],
  ]);
  return animation('swipe up', { w: 120, h: 120, fr: 30, op }, [
    layer(
      'finger',
      [
        group('finger', [ellipse(22, 22), fill(rgba('#ffffff')), stroke(rgba('#0b6bcb'), 4)], {
          p: fingerP,
          o: fingerO,
        }),
      ],
      {},
    ),
    layer('chevrons', chevrons, {}),
    layer('halo', halo, {}),
  ]);
}

/** Loader: one turning layer, a ring whose arc breathes while it turns (frames 0–61). */
function loader() {
  const op = 61;
  const arcEnd = keys([
    [0, 18],
    [30, 62],
    [op, 18],
  ]);
  return animation('loading', { w: 800, h: 800, fr: 30, op }, [
    layer(
      'spinner',
      [
        group('arc', [ellipse(520, 520), trim(0, arcEnd), stroke(rgba('#0b6bcb'), 64)]),
        group('track', [ellipse(520, 520), stroke(rgba('#0b6bcb'), 64, 14)]),
      ],
      {
        p: [400, 400],
        r: keys([
          [0, 0, LINEAR],
          [op, 360],
        ]),
      },
    ),
  ]);
}

/**
 * A colour the player draws exactly: it cuts each channel down to a whole number, so a plain
 * fraction can come out one step darker (a dark splash then shows a box on the page's background).
 */
const exactRgba = (hex) => rgba(hex).map((x, k) => (k < 3 ? Math.min(1, +((Math.round(x * 255) + 0.5) / 255).toFixed(4)) : x));

/** Splash: logo mark with a pulse under its tip and the word mark; 20 frames looped. */
function splash(background) {
  const op = 20;
  const fr = 29.97;
  const blue = exactRgba('#1a7fe0');
  const markScale = 3.9;
  const mark = [
    group('arrow', [...paths(LOGO_MARK.arrow), fill(exactRgba('#ffffff'))], {
      p: [50, 44],
      a: [50, 44],
      s: keys([
        [0, [100, 100]],
        [10, [108, 108]],
        [op, [100, 100]],
      ]),
    }),
    group('pin', [...paths(LOGO_MARK.pin), fill(blue)]),
  ];
  const pulse = [
    group('pulse', [ellipse(220, 56), stroke(blue, 10)], {
      p: [590, 575],
      s: keys([
        [0, [40, 40], LINEAR],
        [op, [170, 170]],
      ]),
      o: keys([
        [0, 90, LINEAR],
        [op, 0],
      ]),
    }),
  ];
  const word = textPolylines('VELMORA', { size: 300, cx: 1850, cy: 350, spacing: 1.6 }).lines;
  return animation(background === '#ffffff' ? 'splash light' : 'splash dark', { w: 3050, h: 700, fr, op }, [
    layer('word mark', [group('letters', [...polylines(word), stroke(blue, 46)])], {}),
    layer('mark', mark, { p: [590, 330], a: [50, 60], s: [markScale * 100, markScale * 100] }),
    layer('pulse', pulse, {}),
    layer('background', [group('background', [rect(3050, 700, 0, [1525, 350]), fill(exactRgba(background))])], {}),
  ]);
}

/**
 * The splash's first frame as a still picture without background, shown from the app's first paint
 * until the player has drawn: same box and geometry as the animation, so the hand-over doesn't move.
 */
function splashFrame() {
  const blue = '#1a7fe0';
  const word = textPolylines('VELMORA', { size: 300, cx: 1850, cy: 350, spacing: 1.6 }).lines;
  const d = word.map((l) => 'M' + l.map(([x, y]) => `${+x.toFixed(2)} ${+y.toFixed(2)}`).join('L')).join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3050 700" width="3050" height="700">' +
    `<ellipse cx="590" cy="575" rx="44" ry="11.2" fill="none" stroke="${blue}" stroke-width="4" stroke-opacity=".9"/>` +
    `<g transform="translate(590 330) scale(3.9) translate(-50 -60)"><path d="${LOGO_MARK.pin}" fill="${blue}"/><path d="${LOGO_MARK.arrow}" fill="#fff"/></g>` +
    `<path d="${d}" fill="none" stroke="${blue}" stroke-width="46" stroke-linecap="round" stroke-linejoin="round"/>` +
    '</svg>\n'
  );
}

// ---------------------------------------------------------------------------------------------
// Onboarding: four scenes, frames 0–90, 90–195, 195–270 and 270–377
// ---------------------------------------------------------------------------------------------

const SCENES = [
  { start: 0, end: 90 },
  { start: 90, end: 195 },
  { start: 195, end: 270 },
  { start: 270, end: 378 },
];
const C = {
  card: rgba('#ffffff'),
  land: rgba('#eef2f7'),
  road: rgba('#ffffff'),
  block: rgba('#dde3ea'),
  park: rgba('#cfe8c9'),
  water: rgba('#a9cdef'),
  blue: rgba('#0b6bcb'),
  green: rgba('#2eb85c'),
  red: rgba('#e55353'),
  amber: rgba('#f0a202'),
  grey: rgba('#8a93a2'),
  shadow: rgba('#0b2545'),
  soft: rgba('#0b6bcb'),
};

/** Scene visibility: slides in from the right at its start, out to the left at the next start. */
function sceneMotion(k) {
  const { start, end } = SCENES[k];
  const enter =
    k === 0
      ? [[0, [375, 560]]]
      : [
          [start - 1, [1125, 560]],
          [start, [1125, 560]],
          [start + 14, [375, 560]],
        ];
  const o =
    k === 0
      ? [[0, 100]]
      : [
          [start - 1, 0],
          [start, 0],
          [start + 10, 100],
        ];
  if (k < SCENES.length - 1) {
    enter.push([end, [375, 560]], [end + 14, [-375, 560]]);
    o.push([end, 100], [end + 10, 0]);
  }
  return { p: keys(enter), o: keys(o) };
}

/** A pop-in scale at frame t. */
const popAt = (t, dur = 10) =>
  keys([
    [0, [0, 0]],
    [t, [0, 0], OVERSHOOT],
    [t + dur, [100, 100]],
  ]);

function mapBackdrop() {
  return [
    group('river', [...paths('M-280 190C-150 150-60 240 60 170S220 120 280 140'), stroke(C.water, 34)]),
    group('roads', [
      ...paths('M-280 60C-120 40 0 90 280 20M-120-280-90 280M120-280 90 280M-280-120 280-150'),
      stroke(C.road, 22),
    ]),
    group('park', [rect(140, 100, 16, [170, -210]), fill(C.park)]),
    group('blocks', [
      rect(120, 90, 12, [-190, -200]),
      rect(150, 80, 12, [10, -20]),
      rect(110, 110, 12, [-200, -20]),
      rect(130, 70, 12, [190, -40]),
      fill(C.block),
    ]),
    group('land', [rect(580, 580, 40), fill(C.land)]),
  ];
}

function cardShadow() {
  return group('shadow', [rect(600, 600, 48, [0, 14]), fill(C.shadow, 10)]);
}

function markerDot(nm, colour, p, t) {
  return group(
    nm,
    [ellipse(48, 48), fill(colour), ellipse(68, 68), fill(C.card), ellipse(116, 116), fill(colour, 20)],
    { p, s: popAt(t) },
  );
}

function markerArrow(nm, colour, pList, t, rot) {
  return group(nm, [...paths('M0-40 28 32 0 18-28 32Z'), fill(colour), stroke(C.card, 8)], {
    p: keys(pList),
    s: popAt(t),
    r: rot,
  });
}

function sceneLive() {
  const card = group('card', [cardShadow()], {});
  const content = group('map', [
    markerArrow(
      'moving',
      C.green,
      [
        [0, [-100, 150]],
        [34, [-100, 150]],
        [60, [-95, 40]],
        [82, [-88, -120]],
      ],
      30,
      0,
    ),
    markerDot('stopped', C.red, [160, 80], 16),
    markerDot('idling', C.amber, [40, -130], 22),
    markerDot('offline', C.grey, [-190, -90], 10),
    ...mapBackdrop(),
  ]);
  return layer(
    'live map',
    [
      group('scene', [content, card], {
        s: keys([
          [0, [86, 86]],
          [14, [100, 100]],
        ]),
        o: keys([
          [0, 0],
          [10, 100],
        ]),
      }),
    ],
    sceneMotion(0),
  );
}

function sceneHistory() {
  const s = SCENES[1].start;
  const route = 'M-200 200C-160 40-40 140 0 20S140-120 200-200';
  const playback = [
    [s + 24, [-200, 200]],
    [s + 40, [-120, 90]],
    [s + 56, [-20, 70]],
    [s + 72, [60, -60]],
    [s + 88, [200, -200]],
  ];
  const content = group('map', [
    group('player', [ellipse(40, 40), fill(C.blue), stroke(C.card, 8)], {
      p: keys(playback),
      o: keys([
        [0, 0],
        [s + 22, 0],
        [s + 26, 100],
      ]),
    }),
    group('end', [ellipse(56, 56), fill(C.red), stroke(C.card, 8)], { p: [200, -200], s: popAt(s + 84) }),
    group('start', [ellipse(56, 56), fill(C.green), stroke(C.card, 8)], { p: [-200, 200], s: popAt(s + 18) }),
    group('stop', [rect(40, 40, 10), fill(C.blue), stroke(C.card, 6)], { p: [-20, 70], s: popAt(s + 58) }),
    group('route', [
      ...paths(route),
      trim(
        0,
        keys([
          [0, 0],
          [s + 20, 0],
          [s + 90, 100],
        ]),
      ),
      stroke(C.blue, 16),
    ]),
    ...mapBackdrop(),
  ]);
  return layer('history', [content, cardShadow()], sceneMotion(1));
}

function sceneAlerts() {
  const s = SCENES[2].start;
  const bell = 'M0-150c-60 0-104 48-104 108v64l-32 48h272l-32-48v-64c0-60-44-108-104-108z';
  const swing = keys([
    [0, 0],
    [s + 10, 0],
    [s + 16, 16],
    [s + 24, -14],
    [s + 32, 10],
    [s + 40, -6],
    [s + 48, 0],
  ]);
  const noteCard = (nm, y, t, colour) =>
    group(
      nm,
      [
        rect(120, 14, 7, [40, 10]),
        rect(220, 16, 8, [70, -16]),
        fill(C.block),
        ellipse(54, 54, [-120, 0]),
        fill(colour),
        rect(340, 110, 24),
        fill(C.card),
        rect(344, 114, 26, [0, 6]),
        fill(C.shadow, 10),
      ],
      {
        p: keys([
          [0, [0, y + 260]],
          [t, [0, y + 260]],
          [t + 14, [0, y]],
        ]),
        o: keys([
          [0, 0],
          [t, 0],
          [t + 8, 100],
        ]),
      },
    );
  return layer(
    'alerts',
    [
      noteCard('note 2', 300, s + 34, C.amber),
      noteCard('note 1', 170, s + 22, C.red),
      group('badge', [ellipse(70, 70), fill(C.red), stroke(C.card, 10)], { p: [95, -200], s: popAt(s + 12) }),
      group('clapper', [...paths('M-40 70a40 40 0 0 0 80 0'), fill(C.blue)], { p: [0, -150], a: [0, -150], r: swing }),
      group('bell', [...paths(bell), fill(C.blue)], { p: [0, -150], a: [0, -150], r: swing }),
      group('glow', [ellipse(460, 460, [0, -60]), fill(C.soft, 8)], { s: popAt(s + 4, 14) }),
    ],
    sceneMotion(2),
  );
}

function sceneDashboards() {
  const s = SCENES[3].start;
  const heights = [120, 200, 150, 260, 190];
  const bars = heights.map((h, k) =>
    group(`bar ${k}`, [rect(46, h, 10, [0, -h / 2]), fill(k === 3 ? C.green : C.blue)], {
      p: [-210 + k * 66, 40],
      s: keys([
        [0, [100, 0]],
        [s + 10 + k * 6, [100, 0], OVERSHOOT],
        [s + 30 + k * 6, [100, 100]],
      ]),
    }),
  );
  return layer(
    'dashboards',
    [
      group('check', [...paths('M-22 0-6 16 24-14'), stroke(C.card, 12), ellipse(84, 84), fill(C.green)], {
        p: [222, -236],
        s: popAt(s + 80),
      }),
      group(
        'donut',
        [
          ellipse(150, 150),
          trim(
            0,
            keys([
              [0, 0],
              [s + 30, 0],
              [s + 80, 72],
            ]),
          ),
          stroke(C.amber, 30),
          ellipse(150, 150),
          stroke(C.block, 30),
        ],
        { p: [180, -170], r: -90 },
      ),
      group('bars', bars),
      group('axis', [...paths('M-250 40H90'), stroke(C.block, 8)]),
      group('panel', [rect(580, 580, 40), fill(C.card)]),
      cardShadow(),
    ],
    sceneMotion(3),
  );
}

/** The step dots under the pictures, the current one long and blue. */
function stepDots() {
  const items = SCENES.map((_, k) => {
    const size = [];
    const colour = [];
    const look = (j) => (j === k ? [[56, 20], C.blue] : [[20, 20], rgba('#c3c8d0')]);
    SCENES.forEach(({ start }, j) => {
      // Each step's dot changes quickly as its scene slides in, and holds in between.
      if (j === 0) {
        size.push([0, look(0)[0]]);
        colour.push([0, look(0)[1]]);
        return;
      }
      size.push([start, look(j - 1)[0]], [start + 8, look(j)[0]]);
      colour.push([start, look(j - 1)[1]], [start + 8, look(j)[1]]);
    });
    return group(`dot ${k}`, [{ ...rect(20, 20, 10), s: keys(size) }, fill(keys(colour))], { p: [-105 + k * 70, 0] });
  });
  return layer('steps', items, { p: [375, 1060] });
}

/** A soft pulsing ring near the bottom once a step has finished, inviting a tap. */
function tapHint() {
  const list = [[0, 0]];
  for (const { start, end } of SCENES) {
    const from = start + (start === 0 ? 70 : 60);
    if (from >= end - 6) continue;
    list.push([from, 0], [from + 6, 60], [end - 2, 60], [end, 0]);
  }
  const scale = [];
  for (let t = 0; t <= 377; t += 24) scale.push([t, [70, 70]], [t + 12, [100, 100]]);
  return layer(
    'tap hint',
    [
      group('ring', [ellipse(90, 90), stroke(C.blue, 8)], { s: keys(scale) }),
      group('dot', [ellipse(34, 34), fill(C.blue)]),
    ],
    { p: [375, 960], o: keys(list) },
  );
}

function onboarding() {
  return animation('onboarding', { w: 750, h: 1160, fr: 30, op: 378 }, [
    stepDots(),
    tapHint(),
    sceneLive(),
    sceneHistory(),
    sceneAlerts(),
    sceneDashboards(),
  ]);
}

// ---------------------------------------------------------------------------------------------

export function buildAnimations() {
  return {
    ...toggleFiles(),
    'swipe-up.json': swipeUp(),
    'loading_new.json': loader(),
    'splash-black.json': splash('#121417'),
    'splash-white.json': splash('#ffffff'),
    'onboarding_a.json': onboarding(),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  mkdirSync(OUT, { recursive: true });
  const files = buildAnimations();
  for (const [name, data] of Object.entries(files)) writeFileSync(join(OUT, name), JSON.stringify(data) + '\n');
  writeFileSync(join(ROOT, 'src', 'assets', 'logos', 'splash-frame.svg'), splashFrame());
  console.log(`wrote ${Object.keys(files).length} animations under src/assets/lottie/`);
}
