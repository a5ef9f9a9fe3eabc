/*
 * Writes the menu, tile, tab bar and generic pictures as SVG files. Tables map a file name to an
 * icon name, with a colour where it varies, and menus() loops over them; pictures that need more
 * than one icon are put together inline from raw shapes. SIMPLE_TILES is exported because
 * rasters.mjs reuses its colours for the simple interface picture.
 */
import { ionInner } from '../asset-kit.mjs';
import { INK, MUTED, PRIMARY, STATUS_COLOURS, TERTIARY, glyph, lineIcon, n, svg, write } from './svg-kit.mjs';

// Side menu, simple-home tiles, tab bar and the generic icons

const SIDE_MENU = {
  'map-icon': 'map-outline',
  'devices-icon': 'car-outline',
  'history-icon': 'time-outline',
  'sensors-icon': 'hardware-chip-outline',
  'alarms-icon': 'alarm-outline',
  'notification-icon': 'notifications-outline',
  dashboards: 'stats-chart-outline',
  topup: 'card-outline',
  profile: 'person-circle-outline',
  'settings-icon': 'settings-outline',
};

/**
 * Key order matters beyond this file: modePicture('simple') fills its 3 x 3 grid with these nine
 * colours in the order listed. Reordering changes that picture, and removing an entry leaves a
 * grid cell without a colour.
 */
export const SIMPLE_TILES = {
  'map-icon': ['map-outline', '#0b6bcb'],
  'devices-icon': ['car-outline', '#14a38b'],
  'history-icon': ['time-outline', '#6a1b9a'],
  'alarm-icon': ['alarm-outline', '#ef6c00'],
  'notification-icon': ['notifications-outline', '#e53935'],
  'topup-icon': ['card-outline', '#2e7d32'],
  'settings-icon': ['settings-outline', '#546e7a'],
  'profile-icon': ['person-circle-outline', '#3949ab'],
  'support-icon': ['help-buoy-outline', '#00838f'],
};

export function menus() {
  for (const [file, name] of Object.entries(SIDE_MENU))
    write(`icon/generic/side-menu/${file}.svg`, lineIcon(name, INK));

  // The tile background is the glyph's own colour at 12 percent, so one table colour sets both. A
  // 36 wide glyph at 14 has its middle at 14 + 18 = 32, the centre of the 64 box.
  for (const [file, [name, colour]] of Object.entries(SIMPLE_TILES)) {
    write(
      `icon/home/simpleui/${file}.svg`,
      svg({
        box: '0 0 64 64',
        size: 64,
        body: `<rect x="2" y="2" width="60" height="60" rx="18" fill="${colour}" fill-opacity=".12"/>${glyph(name, 14, 14, 36, colour)}`,
      }),
    );
  }

  // Tab bar of the map: the first picture is the normal look, the second the current one.
  const tabs = {
    'previous-1': ['chevron-back-circle-outline', MUTED],
    'previous-2': ['chevron-back-circle', TERTIARY],
    'next-1': ['chevron-forward-circle-outline', MUTED],
    'next-2': ['chevron-forward-circle', TERTIARY],
    'bottom-you': ['person-circle-outline', MUTED],
    'bottom-you-2': ['person-circle', TERTIARY],
    follow: ['navigate-circle-outline', MUTED],
    'follow-2': ['navigate-circle', TERTIARY],
    'bottom-streetview': ['walk-outline', MUTED],
    'bottom-street-view-2': ['walk', '#e53935'],
  };
  for (const [file, [name, colour]] of Object.entries(tabs)) write(`icon/generic/${file}.svg`, lineIcon(name, colour));

  // Drawn in a 512 box, so the stroke of 40 comes out just under 2 pixels wide at size 24.
  write(
    'icon/generic/menutoggle.svg',
    svg({
      box: '0 0 512 512',
      size: 24,
      color: INK,
      body: '<path d="M88 152h336M88 256h336M88 360h224" fill="none" stroke="currentColor" stroke-width="40" stroke-linecap="round"/>',
    }),
  );
  write('icon/generic/search-bar-toolbar.svg', lineIcon('layers-outline', INK));
  write('icon/generic/filter-icon.svg', lineIcon('funnel-outline', INK));
  // The camera is scaled to .86, about 440 of the 512 units, and drawn first so that the plus
  // badge covers its lower right corner. The plus is centred on the badge at 404,388.
  write(
    'icon/generic/add-photo.svg',
    svg({
      box: '0 0 512 512',
      size: 36,
      color: PRIMARY,
      body:
        `<g fill="currentColor" transform="translate(0 16) scale(.86)">${ionInner('camera-outline')}</g>` +
        '<circle cx="404" cy="388" r="92" fill="currentColor"/><path d="M404 340v96M356 388h96" stroke="#fff" stroke-width="32" stroke-linecap="round"/>',
    }),
  );
  // Payment status pictures; each page tints them with its status colour.
  write('icon/generic/published_with_changes.svg', lineIcon('sync-circle-outline', '#4caf50'));
  write('icon/generic/credit_score.svg', lineIcon('card-outline', '#5d92dd'));
  write('icon/generic/highlight_off.svg', lineIcon('close-circle-outline', '#f44336'));

  // Spinners (SMIL animation, which plays inside an <img> as well).
  const spinner = (size, r, w) =>
    svg({
      box: '0 0 48 48',
      size,
      body:
        `<circle cx="24" cy="24" r="${r}" fill="none" stroke="${PRIMARY}" stroke-opacity=".15" stroke-width="${w}"/>` +
        `<circle cx="24" cy="24" r="${r}" fill="none" stroke="${PRIMARY}" stroke-width="${w}" stroke-linecap="round" stroke-dasharray="${n(Math.PI * r * 0.6)} ${n(Math.PI * r * 2)}">` +
        '<animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="0.9s" repeatCount="indefinite"/></circle>',
    });
  // The dash is 0.6πr, which is 30 percent of the circumference 2πr, and the gap is a full
  // circumference, so just one arc shows. For r = 18 that is about 33.9 drawn out of 113.1. The
  // arc turns about 24,24, the centre of the box, over the pale full ring.
  write('icon/generic/loader.svg', spinner(48, 18, 5));
  // The 48 box is shown at half scale here, so the stroke of 6 ends up 3 pixels wide. Radius plus
  // half the stroke is 19 + 3 = 22, still inside the 24 available.
  write('icon/generic/loader_small.svg', spinner(24, 19, 6));

  write(
    'icon/generic/success.svg',
    resultPicture(
      STATUS_COLOURS.moving,
      '<path d="M30 49l12 12 24-26" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
    ),
  );
  write(
    'icon/generic/error.svg',
    resultPicture(
      STATUS_COLOURS.stopped,
      '<path d="M34 34l28 28M62 34 34 62" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/>',
    ),
  );
}

/**
 * The mark is raw SVG laid over the disc, so callers must draw it around 48,48 and within the
 * radius of 36. The error cross, for example, runs from 34 to 62 both ways.
 */
function resultPicture(colour, mark) {
  return svg({
    box: '0 0 96 96',
    size: 96,
    body: `<circle cx="48" cy="48" r="46" fill="${colour}" fill-opacity=".15"/><circle cx="48" cy="48" r="36" fill="${colour}"/>${mark}`,
  });
}
