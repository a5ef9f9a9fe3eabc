/*
 * Writes the place pictures: pins that share one shape and differ in colour and in what sits on
 * the head. places() makes three groups in turn, numbered, service and weather, and passes the
 * inner drawing of each to pin(). That drawing is either a glyph from pinGlyph() or stroked text
 * from textPath(). Both have to be centred on 24,19.6, the middle of the pin's round head. The
 * tables give file name, glyph and colour.
 */
import { glyph, svg, textPath, write } from './svg-kit.mjs';

// Place pictures: 30 numbered pins, 100 service pins, 11 weather pins (48 x 48, tip at bottom)

const PIN = 'M24 46.6C20.4 41.3 8 31.4 8 19.6a16 16 0 0 1 32 0c0 11.8-12.4 21.7-16 27z';
/**
 * The inner drawing is added last, on top of the body and the pale disc. The disc has radius 12.2
 * inside a head of radius 16, and content that stays within it keeps clear of the white outline.
 * The small ellipse is a ground shadow at the tip.
 */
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

/**
 * The offsets centre a 19 wide glyph on the head: 14.5 + 9.5 = 24 and 10.1 + 9.5 = 19.6. A new
 * size needs new offsets.
 */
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
/**
 * The hotel pins share one glyph, so the colour alone tells them apart. Index 0 belongs to plain
 * hotel and index 1 to 8 to the numbered ones.
 */
const HOTEL = ['#6a1b9a', '#4527a0', '#283593', '#1565c0', '#00695c', '#2e7d32', '#9e9d24', '#ef6c00', '#c62828'];

/**
 * The first value is normally an ionicons name, but '24', '24h' and 'P' are special: places()
 * draws them as text. The number of entries is checked when the pins are written, so adding or
 * removing one means changing that check as well.
 */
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
/**
 * These entries go straight to pinGlyph(), so the text values that work in SERVICE_PICTURES would
 * be taken for glyph names here.
 */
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

export function places() {
  for (let k = 1; k <= 30; k++) {
    const label = String(k);
    // Two digits need smaller letters to fit the head: 9 is drawn at size 12, 10 at size 10.
    const size = label.length === 1 ? 12 : 10;
    write(
      `places/pin-${k}.svg`,
      pin('#3949ab', textPath(label, { size, cx: 24, cy: 19.6, width: 2.4, colour: '#fff', spacing: 1.4 })),
    );
  }
  const names = Object.keys(SERVICE_PICTURES);
  // A key typed twice in the object literal silently replaces the earlier one, and this count is
  // what reveals it. The error stops the run before the first service pin, though the numbered
  // pins have been written by then.
  if (names.length !== 100) throw new Error(`expected 100 service pictures, have ${names.length}`);
  for (const name of names) {
    const [g, colour] = SERVICE_PICTURES[name];
    let inner;
    // Both values show the digits 24. For '24h' they shrink from 10 to 8 to leave room for the
    // ring added below.
    if (g === '24' || g === '24h') {
      inner = textPath('24', {
        size: g === '24h' ? 8 : 10,
        cx: 24,
        cy: 19.6,
        width: 2.3,
        colour: '#fff',
        spacing: 1.3,
      });
      // An open ring, nearly a full turn around the digits, followed by a small arrowhead where
      // the arc ends near 13.7,23.2.
      if (g === '24h')
        inner +=
          '<path d="M15.5 12.6a11 11 0 1 1-1.8 10.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/><path d="m12.6 20.7 1.2 2.9 2.6-1.8" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>';
    } else if (g === 'P') {
      inner = textPath('P', { size: 13, cx: 24.6, cy: 19.6, width: 2.8, colour: '#fff' });
    } else {
      // What is left is treated as an ionicons name, so a new text label needs its own branch
      // above.
      inner = pinGlyph(g);
    }
    write(`places/service-${name}.svg`, pin(colour, inner));
  }
  for (const [name, [g, colour]] of Object.entries(WEATHER_PICTURES)) {
    write(`places/weather-${name}.svg`, pin(colour, pinGlyph(g)));
  }
}
