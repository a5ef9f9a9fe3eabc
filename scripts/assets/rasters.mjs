/*
 * Paints the pictures that are delivered as PNG: round icons, map style thumbnails, payment cards
 * and the two interface previews. rasters() walks the tables, a painter function fills a new
 * Raster, and writePNG() encodes and stores it. Painting goes from back to front, so the order of
 * the calls inside a painter decides what stays visible. A paint is either a colour from hex() or
 * a function of x and y that returns red, green, blue and alpha. Satellite ground comes from
 * seeded noise rather than Math.random, so repeated runs give the same pixels.
 */
import { hex, Raster } from '../raster-kit.mjs';
import { PRIMARY, STATUS_COLOURS, glyph, write } from './svg-kit.mjs';
import { SIMPLE_TILES } from './menus.mjs';

// Raster pictures

function writePNG(rel, raster) {
  write(rel, raster.toPNG());
}

/** A coloured disc with a white glyph. */
function roundPNG(size, colour, name) {
  // The radius stops one pixel short of the edge, which leaves room for a smooth rim. The glyph
  // starts at 0.24 and is 0.52 wide, so its middle is at 0.24 + 0.26 = 0.5 of the size.
  const r = new Raster(size, size);
  r.circle(size / 2, size / 2, size / 2 - 1, hex(colour));
  r.ion(name, size * 0.24, size * 0.24, size * 0.52, hex('#ffffff'));
  return r;
}

function errorPNG() {
  const s = 128;
  const r = new Raster(s, s);
  const c = hex(STATUS_COLOURS.stopped);
  // The halo reuses the red, green and blue of the solid disc and replaces the alpha with 0.15. It
  // has to be painted before the smaller disc.
  r.circle(64, 64, 62, [...c.slice(0, 3), 0.15]);
  r.circle(64, 64, 48, c);
  r.strokePolylines(
    [
      [
        [64, 38],
        [64, 72],
      ],
    ],
    11,
    hex('#ffffff'),
  );
  r.circle(64, 89, 6.5, hex('#ffffff'));
  return r;
}

// Shared layout of the map thumbnails, in a 134 x 120 picture.
const ROADS = {
  main: [
    [
      [-5, 84],
      [40, 70],
      [80, 74],
      [140, 52],
    ],
  ],
  minor: [
    [
      [30, -5],
      [38, 40],
      [40, 70],
      [46, 125],
    ],
    [
      [92, -5],
      [86, 40],
      [80, 74],
      [84, 125],
    ],
    [
      [-5, 30],
      [38, 40],
      [86, 40],
      [140, 26],
    ],
    [
      [46, 100],
      [84, 106],
      [140, 98],
    ],
  ],
};
/**
 * The ends lie outside the 134 wide picture, at -5 and 140, so the line is cut off by the border
 * and its end caps do not show. The roads that leave the picture are laid out the same way.
 */
const RIVER = [
  [
    [-5, 112],
    [30, 104],
    [60, 116],
    [100, 92],
    [140, 86],
  ],
];
const PARK = [
  [56, 10],
  [76, 12],
  [78, 32],
  [52, 30],
];

/**
 * Returns a function that gives a smooth value from 0 to 1 for a point. The same seed and point
 * give the same value, since nothing but arithmetic is involved.
 */
function valueNoise(seed) {
  const h = (x, y) => {
    // A hash of the grid point: | 0 cuts the sum to 32 bits, the shifts and the multiplication mix
    // them, and >>> 0 makes the result unsigned before it is scaled. The division by 4294967295
    // means that exactly 1 is possible.
    let v = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
    v = (v ^ (v >>> 13)) * 1274126177;
    return ((v ^ (v >>> 16)) >>> 0) / 4294967295;
  };
  // Eases the step between grid points: 0, 0.5 and 1 stay put while 0.25 becomes about 0.16. The
  // slope is zero at both ends, so no creases show along the cell borders.
  const smooth = (t) => t * t * (3 - 2 * t);
  // Blends the four corners of the cell around the point, first along x for the upper and lower
  // edge, then along y between the two.
  const at = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const u = smooth(x - xi);
    const v = smooth(y - yi);
    const a = h(xi, yi) + (h(xi + 1, yi) - h(xi, yi)) * u;
    const b = h(xi, yi + 1) + (h(xi + 1, yi + 1) - h(xi, yi + 1)) * u;
    return a + (b - a) * v;
  };
  // Large patches 14 pixels wide carry most of the weight and 5 pixel detail the rest. The weights
  // add up to 1, which keeps the sum between 0 and 1.
  return (x, y) => 0.65 * at(x / 14, y / 14) + 0.35 * at(x / 5, y / 5);
}

function satellitePaint(seed) {
  const noise = valueNoise(seed);
  // hex() takes an alpha as its second argument, and map() would pass the index there, so the
  // arrow function hands over the colour alone.
  const fields = ['#4b5d32', '#5f6b3a', '#7a7044', '#3d4f2c', '#6d7b47', '#8a8058'].map((c) => hex(c));
  return (x, y) => {
    const v = noise(x, y);
    // A value of 0.5 picks index 3 of the six colours. A value of exactly 1 would give index 6,
    // past the end, hence the limit to the last one.
    const base = fields[Math.min(fields.length - 1, Math.floor(v * fields.length))];
    // Brightness runs from 0.88 to 1.12, sampled on a finer and shifted part of the noise so that
    // it does not follow the field borders. A channel of 75 at shade 1 becomes 19 x 4 = 76 in the
    // rounding below.
    const shade = 0.88 + 0.24 * noise(x * 3 + 17, y * 3 + 5);
    // Coarse steps keep the picture small.
    return [
      Math.round((base[0] * shade) / 4) * 4,
      Math.round((base[1] * shade) / 4) * 4,
      Math.round((base[2] * shade) / 4) * 4,
      1,
    ];
  };
}

/**
 * Layers are optional apart from base: a style that leaves one out skips it. Land goes first, then
 * water, then roads, so that roads cross the river without a gap.
 */
function mapThumb(style) {
  const W = 134;
  const H = 120;
  const r = new Raster(W, H);
  const all = [
    [0, 0],
    [W, 0],
    [W, H],
    [0, H],
  ];
  const s = style;
  // A function is passed on as it is and asked for each pixel's colour; a string has to go through
  // hex() first.
  r.fillPolygons([all], typeof s.base === 'function' ? s.base : hex(s.base));
  if (s.contours) {
    for (const [cx, cy, k] of [
      [100, 30, 5],
      [22, 58, 4],
    ]) {
      // Rings 7 apart around a hilltop: for k = 5 the radii are 35, 28, 21, 14 and 7.
      for (let i = k; i >= 1; i--) r.ring(cx, cy, i * 7, 1.2, hex(s.contours, 0.5));
    }
  }
  if (s.park) r.fillPolygons([PARK], hex(s.park));
  if (s.blocks) {
    for (const [x, y, w, h] of [
      [4, 4, 20, 20],
      [46, 46, 28, 18],
      [96, 50, 30, 18],
      [4, 44, 26, 20],
      [52, 80, 26, 18],
      [98, 6, 30, 14],
    ]) {
      r.roundRect(x, y, w, h, 2, hex(s.blocks));
    }
  }
  if (s.water) r.strokePolylines(RIVER, 9, hex(s.water));
  // The casing is the same line drawn wider underneath: 6 against 4 leaves a rim of 1 pixel on
  // each side.
  if (s.minorCasing) r.strokePolylines(ROADS.minor, 6, hex(s.minorCasing));
  if (s.minor) r.strokePolylines(ROADS.minor, 4, hex(s.minor));
  // Main roads come after the minor ones and so cover them at the crossings.
  if (s.mainCasing) r.strokePolylines(ROADS.main, 9, hex(s.mainCasing));
  if (s.main) r.strokePolylines(ROADS.main, 6.5, hex(s.main));
  // A location pin in the middle tells the picture is a map.
  r.fillPath('M67 62c-3-4.4-10-10-10-16.5a10 10 0 0 1 20 0c0 6.5-7 12.1-10 16.5z', hex(s.pin ?? '#e53935'));
  // The pin's eye, at the centre of the arc that forms its head.
  r.circle(67, 45.5, 3.6, hex('#ffffff'));
  return r;
}

/**
 * The key becomes the file name of the thumbnail. The pin is red unless a style sets its own.
 * googlesat and googlehybrid share seed 19, so they show the same ground with different road
 * colours.
 */
const MAP_STYLES = {
  dorvexsecurity: {
    base: '#eef1f5',
    park: '#cfe8c9',
    blocks: '#e1e5eb',
    water: '#9cc7ec',
    minorCasing: '#d3d8df',
    minor: '#ffffff',
    mainCasing: '#0a5eb3',
    main: '#2f88e0',
    pin: '#0b6bcb',
  },
  osm: {
    base: '#f2efe9',
    park: '#c8facc',
    blocks: '#e0dbd3',
    water: '#aad3df',
    minorCasing: '#d6cfc4',
    minor: '#ffffff',
    mainCasing: '#c98e3a',
    main: '#fcd6a4',
  },
  mbmap: {
    base: '#f4f3f0',
    park: '#dcebd3',
    blocks: '#ebe9e4',
    water: '#b5d0e6',
    minor: '#ffffff',
    main: '#ffffff',
    mainCasing: '#e3e0da',
  },
  mbsat: { base: satellitePaint(7), water: '#23384a', minor: '#8f8a7c', main: '#b4ae9c' },
  googleroad: {
    base: '#e8eaed',
    park: '#c0ecae',
    blocks: '#f1f3f4',
    water: '#aadaff',
    minor: '#ffffff',
    mainCasing: '#f0c14b',
    main: '#fde293',
  },
  googlesat: { base: satellitePaint(19), water: '#1f3346', minor: '#9a9483', main: '#c2bba6' },
  googlehybrid: {
    base: satellitePaint(19),
    water: '#1f3346',
    minorCasing: '#3a3a3a',
    minor: '#ffffff',
    mainCasing: '#6b5a1e',
    main: '#f6cf4e',
  },
  googleterrain: {
    base: '#e4e2d5',
    contours: '#b9b49c',
    park: '#bfdcae',
    water: '#a7cbe6',
    minor: '#ffffff',
    mainCasing: '#d3c6a0',
    main: '#fdf5d6',
  },
  osmdark: {
    base: '#1d2330',
    park: '#233a2f',
    blocks: '#262d3b',
    water: '#0f1a2b',
    minor: '#39414f',
    mainCasing: '#1a1f2a',
    main: '#56607a',
    pin: '#ff6b6b',
  },
};

/** A brand card picture (80 x 80 with the card across the middle). */
function brandCard(lines, bg, fg = '#ffffff') {
  const r = new Raster(80, 80);
  // The shadow is the card's own shape, 1.5 lower and painted first.
  r.roundRect(3, 15.5, 74, 49, 7, hex('#000000', 0.12));
  r.roundRect(3, 14, 74, 49, 7, hex(bg));
  r.roundRect(11, 22, 12, 9, 2, hex('#f2c94c'));
  // A single short word gets large letters: VISA is drawn at 13, while DISCOVER, with eight
  // letters, drops to 8. Two lines are set at 8 whatever their length.
  const size = lines.length === 1 ? (lines[0].length > 5 ? 8 : 13) : 8;
  const w = size > 10 ? 3.2 : 2.2;
  lines.forEach((text, k) => {
    // Two lines sit at 41 and 54. A third would land at 67, below the card's lower edge at 14 + 49
    // = 63.
    const cy = lines.length === 1 ? 46 : 41 + k * 13;
    r.text(text, { size, cx: 40, cy, spacing: 1.4 }, w, hex(fg));
  });
  return r;
}

const BRANDS = {
  visa: [['VISA'], '#1a1f71'],
  mastercard: [['MASTER', 'CARD'], '#e8590c'],
  amex: [['AMEX'], '#2e77bb'],
  dinersclub: [['DINERS', 'CLUB'], '#0069aa'],
  discover: [['DISCOVER'], '#f47216'],
  jcb: [['JCB'], '#0e4c96'],
  unionpay: [['UNION', 'PAY'], '#d10429'],
  // any other brand: a plain card
  card: [['CARD'], '#5f6b7a'],
};

/** Interface-mode pictures: a phone showing the map interface or the simple one. */
function modePicture(kind) {
  // Any kind other than 'fleet' gives the simple interface, for the background as well as for the
  // screen.
  const S = 200;
  const r = new Raster(S, S);
  r.roundRect(0, 0, S, S, 28, hex(kind === 'fleet' ? '#e8f1fb' : '#e7f6f2'));
  // Phone body and screen.
  r.roundRect(52, 14, 96, 174, 16, hex('#263238'));
  // The screen rectangle, 6 inside the phone body at the sides and 10 at top and bottom. Some
  // shapes below use absolute numbers instead, so moving the screen means moving those too.
  const sx = 58;
  const sy = 24;
  const sw = 84;
  const sh = 154;
  if (kind === 'fleet') {
    r.fillPolygons(
      [
        [
          [sx, sy],
          [sx + sw, sy],
          [sx + sw, sy + sh],
          [sx, sy + sh],
        ],
      ],
      hex('#eef1f5'),
    );
    for (const [x, y, w, h] of [
      [62, 30, 22, 20],
      [98, 30, 40, 24],
      [62, 86, 30, 26],
      [104, 96, 34, 22],
    ])
      r.roundRect(x, y, w, h, 2, hex('#dfe4ea'));
    r.fillPolygons(
      [
        [
          [112, 60],
          [132, 62],
          [134, 84],
          [110, 82],
        ],
      ],
      hex('#cfe8c9'),
    );
    const roads = [
      [
        [sx, 70],
        [100, 66],
        [sx + sw, 76],
      ],
      [
        [92, sy],
        [94, 66],
        [98, sy + sh],
      ],
    ];
    r.strokePolylines(roads, 5, hex('#ffffff'));
    r.strokePolylines(
      [
        [
          [sx, 122],
          [96, 118],
          [sx + sw, 128],
        ],
      ],
      6,
      hex('#2f88e0'),
    );
    const dots = [
      [74, 58, STATUS_COLOURS.moving],
      [118, 46, STATUS_COLOURS.stopped],
      [80, 104, STATUS_COLOURS.offline],
      [124, 108, STATUS_COLOURS.idling],
    ];
    for (const [x, y, c] of dots) {
      r.circle(x, y, 7.5, hex('#ffffff'));
      r.circle(x, y, 5.5, hex(c));
    }
    // x and y are the middle of an arrow pointing up: the tip is 8 above, the wings 6 below, and
    // the notch 3 below.
    const arrow = (x, y, c) =>
      r.fillPolygons(
        [
          [
            [x, y - 8],
            [x + 6, y + 6],
            [x, y + 3],
            [x - 6, y + 6],
          ],
        ],
        hex(c),
      );
    arrow(104, 86, STATUS_COLOURS.moving);
    arrow(70, 138, STATUS_COLOURS.moving);
    // The bottom sheet.
    r.roundRect(sx, 148, sw, 34, 8, hex('#ffffff'));
    r.roundRect(90, 152, 20, 3, 1.5, hex('#c3c8d0'));
    r.roundRect(64, 160, 44, 5, 2.5, hex(PRIMARY));
    r.roundRect(64, 169, 62, 4, 2, hex('#c3c8d0'));
  } else {
    r.fillPolygons(
      [
        [
          [sx, sy],
          [sx + sw, sy],
          [sx + sw, sy + sh],
          [sx, sy + sh],
        ],
      ],
      hex('#f5f7fa'),
    );
    r.roundRect(sx, sy, sw, 44, 0, hex('#e3e8ee'));
    // The paint function makes a vertical gradient. At y = 54 t is 0 and gives 4, 78, 141; at y =
    // 88 it is 1 and gives 32, 104, 165, which equals the #2068a5 of the strip on the right.
    r.roundRect(66, 54, 68, 34, 8, (x, y) => {
      const t = (y - 54) / 34;
      return [Math.round(4 + 28 * t), Math.round(78 + 26 * t), Math.round(141 + 24 * t), 1];
    });
    r.roundRect(72, 62, 30, 4, 2, hex('#ffffff'));
    r.roundRect(72, 72, 44, 3, 1.5, hex('#ffffff', 0.7));
    r.roundRect(60, 60, 4, 22, 2, hex('#f55f62'));
    r.roundRect(136, 60, 4, 22, 2, hex('#2068a5'));
    // Takes the tile colours from the menu table so the preview follows the real tiles. The loops
    // below use them row by row, nine in all.
    const colours = Object.values(SIMPLE_TILES).map(([, c]) => c);
    let k = 0;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        // Tiles are 22 wide in steps of 26, leaving gaps of 4. The columns start at 63, 89 and 115
        // and end at 137, which centres the grid on x = 100.
        const x = 63 + col * 26;
        const y = 98 + row * 26;
        r.roundRect(x, y, 22, 22, 5, hex('#ffffff'));
        r.roundRect(x + 6, y + 5, 10, 10, 3, hex(colours[k++]));
      }
    }
  }
  // Camera notch.
  r.roundRect(88, 17, 24, 4, 2, hex('#111111'));
  return r;
}

/**
 * Runs the painters one after another. They share tables but no drawing state, so the order of
 * these calls does not affect the pictures.
 */
export function rasters() {
  writePNG('icon/generic/error.png', errorPNG());
  writePNG('icon/helpdesk/new-ticket-icon.png', roundPNG(128, PRIMARY, 'chatbubble-ellipses'));
  writePNG('icon/helpdesk/knowledge-base-icon.png', roundPNG(128, '#14a38b', 'library'));
  writePNG('icon/helpdesk/tutorial-videos-icon.png', roundPNG(128, '#e53935', 'film'));
  for (const [name, style] of Object.entries(MAP_STYLES))
    writePNG(`icon/home/toolbar/maps/${name}.png`, mapThumb(style));
  for (const [name, [lines, bg]] of Object.entries(BRANDS)) writePNG(`icon/billing/${name}.png`, brandCard(lines, bg));
  writePNG('icon/ui/fleet.png', modePicture('fleet'));
  writePNG('icon/ui/simple.png', modePicture('simple'));
}
