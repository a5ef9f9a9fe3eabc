#!/usr/bin/env node
// Writes the app's pictures: map markers, place pins, menu and page icons (SVG), and the few
// raster pictures (PNG) that pages name by a .png path. Run: node scripts/generate-assets.mjs
// The output is kept in the repository; rerunning gives the same bytes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, Raster, hex, ionInner, polylinesToD, textPolylines } from './asset-kit.mjs';

const ASSETS = join(ROOT, 'src', 'assets');

// Status colours, the same as the theme's --velmora-* variables.
export const STATUS_COLOURS = {
  moving: '#2eb85c',
  idling: '#f0a202',
  stopped: '#e55353',
  offline: '#8a93a2',
  pgd: '#6c63c9',
};
const PRIMARY = '#0b6bcb';
const TERTIARY = '#6030ff';
const MUTED = '#6b7280';
const INK = '#1f2937';

const written = [];

function write(rel, content) {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  written.push(rel);
}

const n = (v) => +v.toFixed(2);

/** An SVG document; `color` is the default for currentColor when shown as an image. */
function svg({ box, size, body, color }) {
  const [w, h] = Array.isArray(size) ? size : [size, size];
  const style = color ? `<style>:root{color:${color}}</style>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" width="${w}" height="${h}">${style}${body}</svg>\n`;
}

/** An ionicons glyph placed in a box of `size` with its top-left at (x, y). */
function glyph(name, x, y, size, colour = 'currentColor') {
  const s = n(size / 512);
  const colourAttr = colour === 'currentColor' ? '' : ` color="${colour}"`;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${s})" fill="currentColor"${colourAttr}>${ionInner(name)}</g>`;
}

/** A whole-box ionicons icon that follows the colour of its host (ion-icon) or shows `color`. */
const lineIcon = (name, color, size = 24) =>
  svg({ box: '0 0 512 512', size, color, body: `<g fill="currentColor">${ionInner(name)}</g>` });

/** A round badge with a white glyph. */
const badge = (name, colour, size = 48) =>
  svg({
    box: '0 0 48 48',
    size,
    body: `<circle cx="24" cy="24" r="23" fill="${colour}"/><circle cx="24" cy="24" r="22.25" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>${glyph(name, 11, 11, 26, '#fff')}`,
  });

/** Monoline text as one stroked path. */
function textPath(text, { size, cx, cy, width, colour, spacing }) {
  const { lines } = textPolylines(text, { size, cx, cy, spacing });
  return `<path d="${polylinesToD(lines)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------------------------
// Map markers: status dots (80 x 80, centred), arrows pointing north (40 x 40, centred)
// ---------------------------------------------------------------------------------------------

function dotMarker(colour, { hollow = false } = {}) {
  const core = hollow
    ? `<circle cx="40" cy="40" r="10" fill="#fff" stroke="${colour}" stroke-width="5"/>`
    : `<circle cx="40" cy="40" r="11.5" fill="${colour}"/><circle cx="36.5" cy="36.5" r="3.2" fill="#fff" fill-opacity=".35"/>`;
  return svg({
    box: '0 0 80 80',
    size: 80,
    body:
      `<circle cx="40" cy="40" r="24" fill="${colour}" fill-opacity=".18"/>` +
      `<circle cx="40" cy="40" r="24" fill="none" stroke="${colour}" stroke-opacity=".45" stroke-width="1.2"/>` +
      `<circle cx="40" cy="41.2" r="15.5" fill="#000" fill-opacity=".18"/>` +
      `<circle cx="40" cy="40" r="14.5" fill="#fff"/>` +
      core,
  });
}

const ARROW = 'M20 3.5 33 33.5 20 27 7 33.5Z';
function arrowMarker(colour, outline = '#fff') {
  return svg({
    box: '0 0 40 40',
    size: 40,
    body:
      `<path d="${ARROW}" transform="translate(0 1.4)" fill="#000" fill-opacity=".22" stroke="#000" stroke-opacity=".22" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="${ARROW}" fill="${colour}" stroke="${outline}" stroke-width="2.4" stroke-linejoin="round"/>` +
      `<path d="M20 8.5 20 24.6 29.4 29.3Z" fill="#000" fill-opacity=".12"/>`,
  });
}

/** Offline with the device's own power saving: a violet disc with a power sign. */
function pgdMarker(size = 40) {
  return svg({
    box: '0 0 40 40',
    size,
    body:
      `<circle cx="20" cy="20.8" r="16.5" fill="#000" fill-opacity=".2"/>` +
      `<circle cx="20" cy="20" r="16" fill="${STATUS_COLOURS.pgd}" stroke="#fff" stroke-width="2.4"/>` +
      `<circle cx="20" cy="20" r="12.2" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1" stroke-dasharray="2.4 2.4"/>` +
      `<path d="M15.2 14.6a7.4 7.4 0 1 0 9.6 0M20 11.4v8" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
  });
}

function pgdDot() {
  return svg({
    box: '0 0 80 80',
    size: 80,
    body:
      `<circle cx="40" cy="40" r="24" fill="${STATUS_COLOURS.pgd}" fill-opacity=".16"/>` +
      `<g transform="translate(20 20)">${pgdMarker().replace(/^<svg[^>]*>|<\/svg>\n$/g, '')}</g>`,
  });
}

function markers() {
  // The marker icon table's own file names.
  write('dot-blue.svg', dotMarker(STATUS_COLOURS.moving));
  write('dot-red.svg', dotMarker(STATUS_COLOURS.stopped));
  write('dot-gray.svg', dotMarker(STATUS_COLOURS.offline));
  write('pgd.svg', pgdMarker());
  write('arrow-blue.svg', arrowMarker(STATUS_COLOURS.moving));
  write('arrow-red.svg', arrowMarker(STATUS_COLOURS.stopped));
  write('arrow-gray.svg', arrowMarker(STATUS_COLOURS.offline));

  // One picture per status and style, named by status.
  for (const status of ['moving', 'idling', 'stopped', 'offline']) {
    write(`icon/markers/dot-${status}.svg`, dotMarker(STATUS_COLOURS[status]));
    write(`icon/markers/arrow-${status}.svg`, arrowMarker(STATUS_COLOURS[status]));
  }
  write('icon/markers/dot-offline-pgd.svg', pgdDot());
  write('icon/markers/arrow-offline-pgd.svg', arrowMarker(STATUS_COLOURS.offline, '#d9d4ff'));
  write('icon/markers/dot-none.svg', dotMarker(STATUS_COLOURS.offline, { hollow: true }));
  write('icon/markers/arrow-none.svg', arrowMarker('#c3c8d0'));

  // The phone's own position.
  write(
    'icon/home/you-marker.svg',
    svg({
      box: '0 0 28 28',
      size: 28,
      body:
        '<circle cx="14" cy="14" r="13.5" fill="#1e88e5" fill-opacity=".22"/>' +
        '<circle cx="14" cy="14.6" r="8" fill="#000" fill-opacity=".18"/>' +
        '<circle cx="14" cy="14" r="7.6" fill="#fff"/><circle cx="14" cy="14" r="5.4" fill="#1e88e5"/>',
    }),
  );

  // Route markers of a drawn trip (28 x 28, centred).
  const route = (colour, inner) =>
    svg({
      box: '0 0 28 28',
      size: 28,
      body: `<circle cx="14" cy="14.8" r="12.6" fill="#000" fill-opacity=".2"/><circle cx="14" cy="14" r="12" fill="${colour}" stroke="#fff" stroke-width="2"/>${inner}`,
    });
  write(
    'route-start.svg',
    route(
      STATUS_COLOURS.moving,
      '<path d="M11.2 8.8v10.4l8.4-5.2z" fill="#fff" stroke="#fff" stroke-width="1.2" stroke-linejoin="round"/>',
    ),
  );
  write('route-end.svg', route(STATUS_COLOURS.stopped, glyph('flag', 7.5, 7.5, 13, '#fff')));
  write('route-stop.svg', route('#1565c0', textPath('P', { size: 11, cx: 14.4, cy: 14, width: 2.4, colour: '#fff' })));
  write(
    'route-event.svg',
    route(
      STATUS_COLOURS.idling,
      '<path d="M14 8v7.4" stroke="#fff" stroke-width="2.8" stroke-linecap="round"/><circle cx="14" cy="19.4" r="1.7" fill="#fff"/>',
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// Place pictures: 30 numbered pins, 100 service pins, 11 weather pins (48 x 48, tip at bottom)
// ---------------------------------------------------------------------------------------------

const PIN = 'M24 46.6C20.4 41.3 8 31.4 8 19.6a16 16 0 0 1 32 0c0 11.8-12.4 21.7-16 27z';
function pin(colour, inner) {
  return svg({
    box: '0 0 48 48',
    size: 48,
    body:
      `<ellipse cx="24" cy="46.4" rx="6" ry="1.5" fill="#000" fill-opacity=".22"/>` +
      `<path d="${PIN}" fill="${colour}" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>` +
      `<circle cx="24" cy="19.6" r="12.2" fill="#fff" fill-opacity=".14"/>` +
      inner,
  });
}

const pinGlyph = (name) => glyph(name, 14.5, 10.1, 19, '#fff');

// name → [ionicons glyph, colour]; grouped by kind so that kinds share a colour.
const FOOD = '#ef6c00';
const DRINK = '#c2185b';
const STAY = '#6a1b9a';
const MOVE = '#1565c0';
const MONEY = '#2e7d32';
const CARE = '#00838f';
const FUN = '#ad1457';
const INFO = '#455a64';
const HOTEL = ['#6a1b9a', '#4527a0', '#283593', '#1565c0', '#00695c', '#2e7d32', '#9e9d24', '#ef6c00', '#c62828'];

export const SERVICE_PICTURES = {
  '24-hours-1': ['24h', INFO],
  '24-hours': ['24', INFO],
  'acoustic-guitar': ['musical-notes', FUN],
  aeroplane: ['airplane', MOVE],
  'air-conditioner': ['snow', CARE],
  airplane: ['airplane-outline', MOVE],
  'alarm-clock': ['alarm', INFO],
  'alcoholic-drinks': ['wine', DRINK],
  atm: ['cash', MONEY],
  bathtub: ['water', CARE],
  'bed-1': ['bed-outline', STAY],
  bed: ['bed', STAY],
  beer: ['beer', DRINK],
  'bellboy-1': ['person-outline', STAY],
  bellboy: ['person', STAY],
  bowling: ['bowling-ball', FUN],
  briefcase: ['briefcase', INFO],
  bunk: ['albums', STAY],
  cctv: ['videocam', INFO],
  champagne: ['wine-outline', DRINK],
  chef: ['restaurant-outline', FOOD],
  'clock-1': ['time-outline', INFO],
  clock: ['time', INFO],
  'close-1': ['close-circle-outline', '#c62828'],
  close: ['close-circle', '#c62828'],
  cocktail: ['beaker', DRINK],
  coconaut: ['leaf', '#558b2f'],
  'coffee-cup': ['cafe', FOOD],
  'credit-card': ['card', MONEY],
  'cutlery-1': ['restaurant-outline', FOOD],
  cutlery: ['restaurant', FOOD],
  dumbbell: ['barbell', FUN],
  'elevator-1': ['swap-vertical-outline', INFO],
  elevator: ['swap-vertical', INFO],
  exchange: ['swap-horizontal', MONEY],
  fireplace: ['flame', FOOD],
  'flip-flops': ['footsteps', FUN],
  'french-fries': ['fast-food', FOOD],
  gamepad: ['game-controller', FUN],
  hairdresser: ['cut', CARE],
  hanger: ['shirt-outline', CARE],
  'hotel-1': ['business', HOTEL[1]],
  'hotel-2': ['business', HOTEL[2]],
  'hotel-3': ['business', HOTEL[3]],
  'hotel-4': ['business', HOTEL[4]],
  'hotel-5': ['business', HOTEL[5]],
  'hotel-6': ['business', HOTEL[6]],
  'hotel-7': ['business', HOTEL[7]],
  'hotel-8': ['business', HOTEL[8]],
  hotel: ['business', HOTEL[0]],
  key: ['key', STAY],
  laptop: ['laptop', INFO],
  maid: ['sparkles', CARE],
  'map-1': ['map-outline', MOVE],
  map: ['map', MOVE],
  menu: ['reader', FOOD],
  minibar: ['ice-cream', DRINK],
  'money-1': ['cash-outline', MONEY],
  money: ['wallet', MONEY],
  mortgage: ['home', MONEY],
  'no-smoking': ['logo-no-smoking', '#c62828'],
  notebook: ['book', INFO],
  notes: ['document-text', INFO],
  open: ['lock-open', MONEY],
  parking: ['P', MOVE],
  'passport-1': ['id-card-outline', INFO],
  passport: ['id-card', INFO],
  'photo-camera': ['camera', FUN],
  picture: ['image', FUN],
  poker: ['dice', FUN],
  reception: ['notifications', STAY],
  rent: ['key-outline', MONEY],
  ring: ['diamond', FUN],
  'room-key-1': ['key-outline', STAY],
  'room-key': ['key', STAY],
  safebox: ['lock-closed', MONEY],
  'shirt-1': ['shirt-outline', CARE],
  shirt: ['shirt', CARE],
  shower: ['water-outline', CARE],
  sofa: ['tv-outline', STAY],
  'stationary-bike': ['bicycle', FUN],
  'sun-glasses': ['glasses', FUN],
  'sun-umbrella': ['umbrella', FUN],
  sunglasses: ['glasses-outline', FUN],
  tag: ['pricetag', MONEY],
  'taxi-1': ['car-outline', MOVE],
  taxi: ['car', MOVE],
  telephone: ['call', INFO],
  'television-1': ['tv-outline', INFO],
  'television-2': ['desktop', INFO],
  'television-3': ['desktop-outline', INFO],
  television: ['tv', INFO],
  terrace: ['partly-sunny', FUN],
  ticket: ['ticket', FUN],
  'toilet-paper': ['male-female', CARE],
  trolley: ['cart', MOVE],
  wifi: ['wifi', INFO],
  'wine-bottle': ['wine', DRINK],
  'wine-menu': ['wine-outline', DRINK],
  woman: ['woman', CARE],
};

const SKY = '#0277bd';
const NIGHT = '#283593';
export const WEATHER_PICTURES = {
  cloud: ['cloud', SKY],
  'cloudy-night': ['cloudy-night', NIGHT],
  cloudy: ['cloudy', SKY],
  'full-moon': ['ellipse', NIGHT],
  hail: ['rainy-outline', '#546e7a'],
  lightning: ['flash', '#f9a825'],
  'moon-phases': ['contrast', NIGHT],
  rainy: ['rainy', SKY],
  snowflake: ['snow', '#4fc3f7'],
  storm: ['thunderstorm', '#37474f'],
  sun: ['sunny', '#f9a825'],
};

function places() {
  for (let k = 1; k <= 30; k++) {
    const label = String(k);
    const size = label.length === 1 ? 12 : 10;
    write(
      `places/pin-${k}.svg`,
      pin('#3949ab', textPath(label, { size, cx: 24, cy: 19.6, width: 2.4, colour: '#fff', spacing: 1.4 })),
    );
  }
  const names = Object.keys(SERVICE_PICTURES);
  if (names.length !== 100) throw new Error(`expected 100 service pictures, have ${names.length}`);
  for (const name of names) {
    const [g, colour] = SERVICE_PICTURES[name];
    let inner;
    if (g === '24' || g === '24h') {
      inner = textPath('24', {
        size: g === '24h' ? 8 : 10,
        cx: 24,
        cy: 19.6,
        width: 2.3,
        colour: '#fff',
        spacing: 1.3,
      });
      if (g === '24h')
        inner +=
          '<path d="M15.5 12.6a11 11 0 1 1-1.8 10.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="m12.6 20.7 1.2 2.9 2.6-1.8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>';
    } else if (g === 'P') {
      inner = textPath('P', { size: 13, cx: 24.6, cy: 19.6, width: 2.8, colour: '#fff' });
    } else {
      inner = pinGlyph(g);
    }
    write(`places/service-${name}.svg`, pin(colour, inner));
  }
  for (const [name, [g, colour]] of Object.entries(WEATHER_PICTURES)) {
    write(`places/weather-${name}.svg`, pin(colour, pinGlyph(g)));
  }
}

// ---------------------------------------------------------------------------------------------
// Side menu, simple-home tiles, tab bar and the generic icons
// ---------------------------------------------------------------------------------------------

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

const SIMPLE_TILES = {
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

function menus() {
  for (const [file, name] of Object.entries(SIDE_MENU))
    write(`icon/generic/side-menu/${file}.svg`, lineIcon(name, INK));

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
  write('icon/generic/loader.svg', spinner(48, 18, 5));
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

function resultPicture(colour, mark) {
  return svg({
    box: '0 0 96 96',
    size: 96,
    body: `<circle cx="48" cy="48" r="46" fill="${colour}" fill-opacity=".15"/><circle cx="48" cy="48" r="36" fill="${colour}"/>${mark}`,
  });
}

// ---------------------------------------------------------------------------------------------
// Page icons: devices, dashboards, history, popup readings, sensors, alarm types, billing
// ---------------------------------------------------------------------------------------------

export const SENSOR_ICONS = {
  alarm: 'notifications-outline',
  'analog-input': 'pulse-outline',
  'backup-battery': 'battery-half-outline',
  battery: 'battery-full-outline',
  charger: 'battery-charging-outline',
  dtc: 'construct-outline',
  emptybat: 'battery-dead-outline',
  'engine-coolant': 'thermometer-outline',
  'engine-load': 'speedometer-outline',
  'engine-rpm': 'sync-outline',
  'fuel-level': 'color-fill-outline',
  gps: 'locate-outline',
  gsm: 'cellular-outline',
  ignition: 'key-outline',
  input: 'log-in-outline',
  output: 'log-out-outline',
  pressure: 'contract-outline',
  status: 'information-circle-outline',
  temperature: 'thermometer-outline',
  'vin-number': 'barcode-outline',
  voltage: 'flash-outline',
};

const A = {
  move: '#2eb85c',
  stop: '#e55353',
  warn: '#f0a202',
  info: '#1e88e5',
  zone: '#8e24aa',
  power: '#00897b',
  grey: '#78909c',
  danger: '#c62828',
};
export const ALARM_ICONS = {
  moving: ['navigate', A.move],
  stopped: ['stop', A.stop],
  ignition: ['key', A.warn],
  speed: ['speedometer', A.info],
  maxspeed: ['speedometer', A.danger],
  engidle: ['hourglass', A.warn],
  zone: ['shapes', A.zone],
  route: ['git-branch', A.zone],
  shock: ['pulse', A.warn],
  lowbat: ['battery-dead', A.danger],
  crash: ['car-sport', A.danger],
  tow: ['car', A.warn],
  theft: ['shield', A.danger],
  charging_alerts: ['battery-charging', A.power],
  power_alerts: ['power', A.power],
  tamper: ['hand-left', A.danger],
  zone_in: ['enter', A.zone],
  zone_out: ['exit', A.zone],
  zoneiocom: ['swap-horizontal', A.zone],
  route_in: ['log-in', A.zone],
  route_out: ['log-out', A.zone],
  routeiocom: ['git-compare', A.zone],
  ignon: ['key', A.move],
  ignoff: ['key', A.grey],
  igniocom: ['key', A.info],
  overspeed: ['speedometer', A.danger],
  underspeed: ['speedometer', A.info],
  chargestart: ['battery-charging', A.move],
  chargestop: ['battery-half', A.grey],
  poweron: ['power', A.move],
  poweroff: ['power', A.stop],
  checkin: ['checkmark-circle', A.move],
  pwrcut: ['flash-off', A.danger],
  hcorn: ['return-up-forward', A.warn],
  haccel: ['trending-up', A.warn],
  hbrake: ['trending-down', A.warn],
  maintenance: ['construct', A.info],
  conno: ['cellular', A.stop],
  conyes: ['cellular', A.move],
  gpsantcut: ['cut', A.danger],
  gpsno: ['locate', A.stop],
  gpsyes: ['locate', A.move],
  gsmconnection: ['cellular', A.info],
  jamming: ['radio', A.danger],
  lowdc: ['battery-half', A.warn],
  mTimeOut: ['time', A.warn],
  mandown: ['body', A.danger],
  outofzone: ['exit', A.stop],
  param: ['options', A.info],
  sensor: ['hardware-chip', A.info],
  service: ['build', A.info],
  sos: ['warning', A.danger],
  drives: ['car', A.move],
  stops: ['pause', A.stop],
};

function pageIcons() {
  write('icon/devices/settings-icon.svg', lineIcon('settings-outline', PRIMARY));
  write('icon/devices/commands-icon.svg', lineIcon('terminal-outline', PRIMARY));

  const tinted = (name, colour) =>
    svg({
      box: '0 0 48 48',
      size: 48,
      body: `<circle cx="24" cy="24" r="24" fill="${colour}" fill-opacity=".13"/>${glyph(name, 11, 11, 26, colour)}`,
    });
  write('icon/dashboards/live-fleet-status.svg', tinted('pulse-outline', '#2e7d32'));
  write('icon/dashboards/weekly-activity.svg', tinted('bar-chart-outline', '#0b6bcb'));
  write('icon/dashboards/weekly-mileage.svg', tinted('speedometer-outline', '#ef6c00'));
  write('icon/dashboards/weekly-time-spent.svg', tinted('time-outline', '#6a1b9a'));

  write('icon/history/info/routestart.svg', badge('play', STATUS_COLOURS.moving, 24));
  write('icon/history/info/routeend.svg', badge('flag', STATUS_COLOURS.stopped, 24));
  write('icon/history/info/routetime.svg', lineIcon('time-outline', PRIMARY));
  write('icon/history/info/routetotal.svg', lineIcon('trail-sign-outline', PRIMARY));
  write('icon/history/player/backward-icon.svg', lineIcon('play-back-outline', INK));
  write('icon/history/player/forward-icon.svg', lineIcon('play-forward-outline', INK));

  // Popup readings: white glyphs that sit on a coloured circle, and two dark ones.
  write('icon/home/popup/status.svg', lineIcon('pulse-outline', '#fff'));
  write('icon/home/popup/speed.svg', lineIcon('speedometer-outline', '#fff'));
  write('icon/home/popup/date.svg', lineIcon('calendar-outline', '#fff'));
  write('icon/home/popup/battery_kestrane.svg', lineIcon('battery-half-outline', '#fff'));
  write('icon/home/popup/date_black.svg', lineIcon('calendar-outline', INK));
  write('icon/home/popup/speed_black.svg', lineIcon('speedometer-outline', INK));
  write('icon/home/popup/temperature-icon.svg', tinted('thermometer-outline', '#ef6c00'));
  write('icon/home/popup/humidity-icon.svg', tinted('water-outline', '#0277bd'));

  for (const [file, name] of Object.entries(SENSOR_ICONS))
    write(`icon/sensors/popup/${file}.svg`, lineIcon(name, PRIMARY));
  for (const [file, [name, colour]] of Object.entries(ALARM_ICONS))
    write(`icon/alarms/${file}.svg`, badge(name, colour));

  write(
    'icon/billing/invoices.svg',
    svg({
      box: '0 0 120 120',
      size: 120,
      body:
        '<circle cx="60" cy="60" r="56" fill="#0b6bcb" fill-opacity=".08"/>' +
        '<path d="M34 22h52v74l-6.5-5-6.5 5-6.5-5-6.5 5-6.5-5-6.5 5-6.5-5-6.5 5z" fill="#fff" stroke="#0b6bcb" stroke-width="3" stroke-linejoin="round"/>' +
        '<path d="M44 38h32M44 50h32M44 62h20" stroke="#0b6bcb" stroke-opacity=".55" stroke-width="4" stroke-linecap="round"/>' +
        '<circle cx="84" cy="82" r="16" fill="#14a38b"/><path d="M84 74v16M78 79.5c0-2.5 2.6-3.5 6-3.5s6 1.2 6 3.4c0 5.2-12 2.4-12 7.4 0 2.2 2.6 3.4 6 3.4s6-1 6-3.5" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>',
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// The product logo
// ---------------------------------------------------------------------------------------------

/** Path data of the logo mark (a location pin with a heading arrow) in a 100 x 120 box. */
export const LOGO_MARK = {
  pin: 'M50 116C41 103 10 78 10 49a40 40 0 0 1 80 0c0 29-31 54-40 67z',
  arrow: 'M50 24 66 64 50 55 34 64z',
};

function logo() {
  const text = textPath('VELMORA', { size: 56, cx: 345, cy: 70, width: 9, colour: PRIMARY, spacing: 1.6 });
  write(
    'logos/velmora-logo.svg',
    svg({
      box: '0 0 600 140',
      size: [600, 140],
      body:
        '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a8cf0"/><stop offset="1" stop-color="#0b5bb0"/></linearGradient></defs>' +
        `<g transform="translate(12 10)"><path d="${LOGO_MARK.pin}" fill="url(#g)"/><path d="${LOGO_MARK.arrow}" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/></g>` +
        text,
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Raster pictures
// ---------------------------------------------------------------------------------------------

function writePNG(rel, raster) {
  write(rel, raster.toPNG());
}

/** A coloured disc with a white glyph. */
function roundPNG(size, colour, name) {
  const r = new Raster(size, size);
  r.circle(size / 2, size / 2, size / 2 - 1, hex(colour));
  r.ion(name, size * 0.24, size * 0.24, size * 0.52, hex('#ffffff'));
  return r;
}

function errorPNG() {
  const s = 128;
  const r = new Raster(s, s);
  const c = hex(STATUS_COLOURS.stopped);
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

function valueNoise(seed) {
  const h = (x, y) => {
    let v = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
    v = (v ^ (v >>> 13)) * 1274126177;
    return ((v ^ (v >>> 16)) >>> 0) / 4294967295;
  };
  const smooth = (t) => t * t * (3 - 2 * t);
  const at = (x, y) => {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const u = smooth(x - xi);
    const v = smooth(y - yi);
    const a = h(xi, yi) + (h(xi + 1, yi) - h(xi, yi)) * u;
    const b = h(xi, yi + 1) + (h(xi + 1, yi + 1) - h(xi, yi + 1)) * u;
    return a + (b - a) * v;
  };
  return (x, y) => 0.65 * at(x / 14, y / 14) + 0.35 * at(x / 5, y / 5);
}

function satellitePaint(seed) {
  const noise = valueNoise(seed);
  const fields = ['#4b5d32', '#5f6b3a', '#7a7044', '#3d4f2c', '#6d7b47', '#8a8058'].map((c) => hex(c));
  return (x, y) => {
    const v = noise(x, y);
    const base = fields[Math.min(fields.length - 1, Math.floor(v * fields.length))];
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
  r.fillPolygons([all], typeof s.base === 'function' ? s.base : hex(s.base));
  if (s.contours) {
    for (const [cx, cy, k] of [
      [100, 30, 5],
      [22, 58, 4],
    ]) {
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
  if (s.minorCasing) r.strokePolylines(ROADS.minor, 6, hex(s.minorCasing));
  if (s.minor) r.strokePolylines(ROADS.minor, 4, hex(s.minor));
  if (s.mainCasing) r.strokePolylines(ROADS.main, 9, hex(s.mainCasing));
  if (s.main) r.strokePolylines(ROADS.main, 6.5, hex(s.main));
  // A location pin in the middle tells the picture is a map.
  r.fillPath('M67 62c-3-4.4-10-10-10-16.5a10 10 0 0 1 20 0c0 6.5-7 12.1-10 16.5z', hex(s.pin ?? '#e53935'));
  r.circle(67, 45.5, 3.6, hex('#ffffff'));
  return r;
}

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
  r.roundRect(3, 15.5, 74, 49, 7, hex('#000000', 0.12));
  r.roundRect(3, 14, 74, 49, 7, hex(bg));
  r.roundRect(11, 22, 12, 9, 2, hex('#f2c94c'));
  const size = lines.length === 1 ? (lines[0].length > 5 ? 8 : 13) : 8;
  const w = size > 10 ? 3.2 : 2.2;
  lines.forEach((text, k) => {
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
  const S = 200;
  const r = new Raster(S, S);
  r.roundRect(0, 0, S, S, 28, hex(kind === 'fleet' ? '#e8f1fb' : '#e7f6f2'));
  // Phone body and screen.
  r.roundRect(52, 14, 96, 174, 16, hex('#263238'));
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
    r.roundRect(66, 54, 68, 34, 8, (x, y) => {
      const t = (y - 54) / 34;
      return [Math.round(4 + 28 * t), Math.round(78 + 26 * t), Math.round(141 + 24 * t), 1];
    });
    r.roundRect(72, 62, 30, 4, 2, hex('#ffffff'));
    r.roundRect(72, 72, 44, 3, 1.5, hex('#ffffff', 0.7));
    r.roundRect(60, 60, 4, 22, 2, hex('#f55f62'));
    r.roundRect(136, 60, 4, 22, 2, hex('#2068a5'));
    const colours = Object.values(SIMPLE_TILES).map(([, c]) => c);
    let k = 0;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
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

function rasters() {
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

export function generateAll() {
  written.length = 0;
  markers();
  places();
  menus();
  pageIcons();
  logo();
  rasters();
  return [...written];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const files = generateAll();
  console.log(`wrote ${files.length} pictures under src/assets/`);
}
