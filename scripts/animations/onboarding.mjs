/*
 * Builds the onboarding animation: four scenes on one timeline of 378 frames at 30 a second, with
 * step dots and a tap hint above them. Each scene is a layer that sceneMotion slides in and out,
 * while its contents use absolute frames counted from the scene's start in SCENES. Within a group
 * or layer list the earlier item is drawn on top, so details come first and backdrops and shadows
 * last. A fill or stroke paints the shapes listed before it in its group.
 */
import {
  OVERSHOOT,
  animation,
  ellipse,
  fill,
  group,
  keys,
  layer,
  paths,
  rect,
  rgba,
  stroke,
  trim,
} from './lottie-kit.mjs';

// Onboarding: four scenes, frames 0–90, 90–195, 195–270 and 270–377

const SCENES = [
  { start: 0, end: 90 },
  { start: 90, end: 195 },
  { start: 195, end: 270 },
  { start: 270, end: 378 },
];
/**
 * Colours are fully opaque here; a see-through look comes from the opacity given to fill, as with
 * shadow at 10 and soft at 8.
 */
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
  // Scene 1 waits off the right edge at x 1125 until frame 90, reaches the centre at 104, leaves
  // at 195 and is off the left edge at 209. Scene 2 enters over those same last 14 frames, so the
  // two slide together.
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
  // The last scene has no successor to make room for, so it stays in place to the end.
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

/**
 * Returned from top to bottom, river first and land last; callers spread it after their own
 * markers so that these lie above the map.
 */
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

/**
 * Slightly larger than the 580 wide panels and 14 lower, so its edge shows around them.
 */
function cardShadow() {
  return group('shadow', [rect(600, 600, 48, [0, 14]), fill(C.shadow, 10)]);
}

function markerDot(nm, colour, p, t) {
  // From the top: a 48 wide dot, a 68 wide white disc that leaves a ring around it, and a 116 wide
  // halo at 20 percent.
  return group(
    nm,
    [ellipse(48, 48), fill(colour), ellipse(68, 68), fill(C.card), ellipse(116, 116), fill(colour, 20)],
    { p, s: popAt(t) },
  );
}

function markerArrow(nm, colour, pList, t, rot) {
  // The path points up with its origin inside the arrow, so it pops and turns about that point;
  // rot is in degrees.
  return group(nm, [...paths('M0-40 28 32 0 18-28 32Z'), fill(colour), stroke(C.card, 8)], {
    p: keys(pList),
    s: popAt(t),
    r: rot,
  });
}

function sceneLive() {
  const card = group('card', [cardShadow()], {});
  // The markers appear one after another, at frames 10, 16, 22 and 30. The arrow sets off at 34,
  // while its pop-in is still running.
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
  // Scene 0 has no slide-in, so this extra group makes its entrance: it grows from 86 to 100
  // percent by frame 14 and fades in by frame 10.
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
  // These points are written separately from the route curve and only follow it roughly, so a
  // change to the route needs matching points here. With s at 90 the player moves from frame 114
  // to 178, while the line is drawn from 110 to 180.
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
  // The shadow follows the map in the list and so lies beneath it.
  return layer('history', [content, cardShadow()], sceneMotion(1));
}

function sceneAlerts() {
  const s = SCENES[2].start;
  const bell = 'M0-150c-60 0-104 48-104 108v64l-32 48h272l-32-48v-64c0-60-44-108-104-108z';
  // Swings that shrink from 16 degrees to 0 between frames 205 and 243. Bell and clapper share it,
  // and both have p and a at [0, -150], so they stay in place and turn together about the top of
  // the bell.
  const swing = keys([
    [0, 0],
    [s + 10, 0],
    [s + 16, 16],
    [s + 24, -14],
    [s + 32, 10],
    [s + 40, -6],
    [s + 48, 0],
  ]);
  // Waits 260 below its place, rises over 14 frames from t and is fully visible after 8. Its items
  // run from the text lines and the coloured dot down to the card and its shadow.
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
  // The glow opens first at frame 199, then the badge at 207, note 1 at 217 and note 2 at 229.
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
  // Each rectangle is centred at -h / 2, so its foot rests on the group's origin and scaling the
  // height from 0 makes it grow upwards from the axis. Bar 3 stands at x -12, starts at frame 298
  // and is full at 318.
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
  // In the donut the trim acts only on the ellipse before it, which fills to 72 percent; the
  // second ellipse stays whole as the grey track underneath.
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
    // The look of dot k while scene j is showing: long and blue when they match, small and grey
    // otherwise.
    const look = (j) => (j === k ? [[56, 20], C.blue] : [[20, 20], rgba('#c3c8d0')]);
    SCENES.forEach(({ start }, j) => {
      // Each step's dot changes quickly as its scene slides in, and holds in between.
      if (j === 0) {
        size.push([0, look(0)[0]]);
        colour.push([0, look(0)[1]]);
        return;
      }
      // Dot 1 grows from 20 to 56 wide over frames 90 to 98 and shrinks back over 195 to 203. In
      // between, two equal values hold it still.
      size.push([start, look(j - 1)[0]], [start + 8, look(j)[0]]);
      colour.push([start, look(j - 1)[1]], [start + 8, look(j)[1]]);
    });
    // The s key after the spread replaces the rectangle's fixed size with the animated one. The
    // dots stand at -105, -35, 35 and 105, evenly about the layer's centre.
    return group(`dot ${k}`, [{ ...rect(20, 20, 10), s: keys(size) }, fill(keys(colour))], { p: [-105 + k * 70, 0] });
  });
  return layer('steps', items, { p: [375, 1060] });
}

/** A soft pulsing ring near the bottom once a step has finished, inviting a tap. */
function tapHint() {
  const list = [[0, 0]];
  for (const { start, end } of SCENES) {
    // The ring shows from frame 70 in the first scene and 60 frames after the start in the others:
    // for scene 1 it fades in from 150 to 156 and out from 193 to 195.
    const from = start + (start === 0 ? 70 : 60);
    // A scene with too little time left is skipped, since its fade-in would otherwise run past the
    // start of its fade-out and put the keyframes out of order.
    if (from >= end - 6) continue;
    list.push([from, 0], [from + 6, 60], [end - 2, 60], [end, 0]);
  }
  const scale = [];
  // One pulse takes 24 frames, from 70 percent up to 100 and back; the last keyframe is at 372,
  // and its size holds to the end.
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

export function onboarding() {
  // The op of 378 matches the end of the last scene, so both must change together. No layer sets
  // its own, and animation gives each 379.
  return animation('onboarding', { w: 750, h: 1160, fr: 30, op: 378 }, [
    stepDots(),
    tapHint(),
    sceneLive(),
    sceneHistory(),
    sceneAlerts(),
    sceneDashboards(),
  ]);
}
