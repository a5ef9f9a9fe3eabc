/*
 * Builds animation objects, keyed by output file name, of pictures that change from one resting
 * state to another and back. A timeline of frame and state pairs drives each one: it becomes
 * keyframes by looking up a value per state, and the stretches where the state changes time the
 * bounce and the staggered effects. Seven builders turn a timeline and a theme into layers, which
 * the exported function wraps in an animation. The switch and the chevron bring their own
 * timelines and wrap themselves. Nothing is written to disk here.
 */
import { textPolylines } from '../asset-kit.mjs';
import {
  OVERSHOOT,
  animation,
  ellipse,
  fill,
  group,
  keys,
  layer,
  paths,
  polylines,
  rect,
  rgba,
  stroke,
  trim,
} from './lottie-kit.mjs';

// Toggle pictures of the map toolbar and the history map

/** A timeline of resting states: [[frame, 'on' | 'off'], ...]. */
const stateKeys = (timeline, values, easing) => keys(timeline.map(([t, s]) => [t, values[s], easing]));

/** The movements of a timeline, each { start, end, to }. */
function movements(timeline) {
  // A movement starts at the entry just before the change, so a timeline has to repeat the resting
  // state where the change should begin. [0 off], [3 off], [18 on] gives one movement from 3 to
  // 18; without the entry at 3 it would start at 0.
  const out = [];
  for (let k = 1; k < timeline.length; k++) {
    if (timeline[k][1] !== timeline[k - 1][1])
      out.push({ start: timeline[k - 1][0], end: timeline[k][0], to: timeline[k][1] });
  }
  return out;
}

/** A small bounce of the whole picture during each movement. */
function popScale(timeline) {
  // The key at frame 0 holds the normal size until the first movement, which should therefore
  // start later than frame 0, or that frame would get two keys.
  const list = [[0, [100, 100]]];
  for (const m of movements(timeline)) {
    // Keys sit on whole frames: a movement from 3 to 18 peaks at 112 % on frame 11, as 10.5 rounds
    // up.
    const mid = Math.round((m.start + m.end) / 2);
    list.push([m.start, [100, 100]], [mid, [112, 112]], [m.end, [100, 100]]);
  }
  return keys(list);
}

/**
 * `cut` colours the wider line behind the slash, and null leaves that line out; `ink` colours the
 * digit in the cluster bubble.
 */
const THEMES = {
  light: { on: '#0b6bcb', onSoft: '#0b6bcb', off: '#a3abb6', cut: '#ffffff', ink: '#ffffff' },
  dark: { on: '#5aaefc', onSoft: '#5aaefc', off: '#c5cbd3', cut: '#1b1e22', ink: '#10243a' },
  // Pictures that serve both themes: mid tones, no cut-out behind the slash.
  both: { on: '#0b6bcb', onSoft: '#0b6bcb', off: '#8a93a2', cut: null, ink: '#ffffff' },
};

/**
 * The builders place and scale their pictures around [60, 60], the middle of this box, so a new
 * size means changing those points too. The end frame is added per file.
 */
const TOGGLE_CANVAS = { w: 120, h: 120, fr: 30 };

/** The slash across a switched-off picture: drawn in while switching off, withdrawn when on. */
function slash(timeline, theme) {
  // The value is the end of the visible part of the line in percent, so the slash grows from its
  // upper left end. Both groups share it and stay the same length.
  const e = stateKeys(timeline, { on: 0, off: 100 });
  const line = paths('M28 28 92 92');
  // Groups listed first draw on top: the slash over its cut-out.
  const items = [group('slash', [...line, trim(0, e), stroke(rgba(theme.off), 6.5)])];
  // At 14 wide against 6.5, the cut-out shows 3.75 units on either side of the slash and separates
  // it from the picture below.
  if (theme.cut) items.push(group('cut', [...line, trim(0, e), stroke(rgba(theme.cut), 14)]));
  return layer('slash', items, {});
}

function colourKeys(timeline, theme) {
  return stateKeys(timeline, { on: rgba(theme.on), off: rgba(theme.off) });
}

function zonesToggle(timeline, theme) {
  const c = colourKeys(timeline, theme);
  // Switched off, the area fades out completely while the outline stays in the off colour, so the
  // shape remains recognisable.
  const fillOpacity = stateKeys(timeline, { on: 28, off: 0 });
  const polygon = 'M30 46 62 27 93 45 85 88 39 92Z';
  // These are the vertices of the polygon above, written a second time for the dots; change both
  // together or the dots leave the outline.
  const corners = [
    [30, 46],
    [62, 27],
    [93, 45],
    [85, 88],
    [39, 92],
  ];
  // Each dot is drawn around its own origin and moved into place by its group, so scaling to 0
  // shrinks it onto its corner, not towards the middle of the picture.
  const cornerScale = stateKeys(timeline, { on: [100, 100], off: [0, 0] });
  // Position and anchor are both [60, 60], which leaves the drawing where it is but makes the
  // bounce scale around the centre of the canvas.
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
  // The text lines are wiped away by trimming, not faded; the bubble and the pin only change
  // colour.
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
    // The resting keys come first and cover switching off, when the three lamps dim together.
    for (const [t, s] of timeline) list.push([t, s === 'on' ? rgba(on) : rgba(theme.off, 0.45)]);
    for (const m of movements(timeline)) {
      if (m.to !== 'on') continue;
      // Each lamp gets a third of the movement. From 3 to 18 the step is 5, so the lamps light
      // over frames 3–8, 8–13 and 13–18. The dim key at the start of each slot keeps a later lamp
      // from brightening early.
      const step = (m.end - m.start) / 3;
      list.push(
        [Math.round(m.start + step * k), rgba(theme.off, 0.45)],
        [Math.round(m.start + step * (k + 1)), rgba(on)],
      );
    }
    // The first lamp's start and the last lamp's end fall on frames that already have a resting
    // key; the map keeps one key per frame, the later entry winning.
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
  // Switched off, the vehicles stand apart at these spots; switched on, they run to the centre and
  // shrink to 40 %, from 20 to 8 units wide.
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
  // The digit, bubble and halo share these keys, so they pop up as one body around the centre,
  // with an overshoot.
  const bubbleScale = stateKeys(timeline, { on: [100, 100], off: [0, 0] }, OVERSHOOT);
  const three = textPolylines('3', { size: 24, cx: 60, cy: 60 }).lines;
  // The dots are listed last and so lie under the bubble, which hides them once they have met in
  // the middle.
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
  // Each entry is x, y and a heading in degrees, where 0 points right and negative values turn
  // upwards. The chevron itself is drawn pointing up, hence the 90 added to its rotation below.
  const chevronAt = [
    [34, 80, -60],
    [64, 68, -40],
    [88, 34, -30],
  ];
  const chevrons = chevronAt.map(([x, y, r], k) => {
    const list = timeline.map(([t, s]) => [t, s === 'on' ? [100, 100] : [0, 0], OVERSHOOT]);
    for (const m of movements(timeline)) {
      if (m.to !== 'on') continue;
      // The arrows appear one after another along the route: a movement from 1 to 10 gives the
      // slots 1–4, 4–7 and 7–10. Switching off has no slots, so they shrink together.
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
  // The bell has its own amber for the on state; only the off colour comes from the theme.
  const c = stateKeys(timeline, { on: rgba('#f0a202'), off: rgba(theme.off) });
  const bell = 'M60 24c-15 0-26 12-26 27v16l-8 12h68l-8-12V51c0-15-11-27-26-27z';
  // The bell swings while switching on.
  const swing = [[0, 0]];
  for (const m of movements(timeline)) {
    if (m.to !== 'on') continue;
    // Quarter steps give a swing that dies away: a movement from 13 to 21 has its keys at 13, 15,
    // 17, 19 and 21. Below four frames, rounding would put two keys on one frame.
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
  // The bell and its clapper turn with the same keys around [60, 24], the top of the bell, so they
  // swing as one piece.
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
  // The letter is white in both states and listed before the sign, so it stays on top while only
  // the sign changes colour.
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

export function toggleFiles() {
  // The end frame lies a few frames after the last key of the timeline, for instance 46 against
  // 42, so the picture rests in its first state before it ends. The history timeline starts
  // switched on, the others switched off.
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
  // The repeated states leave short rests: the knob moves over frames 2–12 and 17–27 and stands
  // still in between.
  const timeline = [
    [0, 'off'],
    [2, 'off'],
    [12, 'on'],
    [17, 'on'],
    [27, 'off'],
  ];
  const track = stateKeys(timeline, { on: rgba('#0b6bcb'), off: rgba('#c3c8d0') });
  // The track spans x 12 to 108 and the knob is 40 wide, so its centres at 36 and 84 leave a
  // margin of 4 at either end. The shadow follows with the same timing, 2 units lower.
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
  // The state names are free, as long as the value table passed to stateKeys has an entry for each
  // of them.
  const timeline = [
    [0, 'closed'],
    [2, 'closed'],
    [9, 'open'],
    [12, 'open'],
    [19, 'closed'],
  ];
  // Turning around [50, 50] takes the tip from y 60 to y 40. Closing runs from 180 back to 0, so
  // the chevron unwinds instead of completing the circle.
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
