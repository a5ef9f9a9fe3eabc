import { textPolylines } from '../asset-kit.mjs';
import { LOGO_MARK } from '../assets/logo.mjs';
import {
  LINEAR,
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

// Swipe hint, loader, splash

/** Swipe hint above the bottom sheet: chevrons lighting upwards and a finger sliding up (frames 0–51, looped). */
export function swipeUp() {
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
export function loader() {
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
const exactRgba = (hex) =>
  rgba(hex).map((x, k) => (k < 3 ? Math.min(1, +((Math.round(x * 255) + 0.5) / 255).toFixed(4)) : x));

/** Splash: logo mark with a pulse under its tip and the word mark; 20 frames looped. */
export function splash(background) {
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
export function splashFrame() {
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
