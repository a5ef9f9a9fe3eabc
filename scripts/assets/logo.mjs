import { PRIMARY, svg, textPath, write } from './svg-kit.mjs';

// The product logo

/** Path data of the logo mark (a location pin with a heading arrow) in a 100 x 120 box. */
export const LOGO_MARK = {
  pin: 'M50 116C41 103 10 78 10 49a40 40 0 0 1 80 0c0 29-31 54-40 67z',
  arrow: 'M50 24 66 64 50 55 34 64z',
};

export function logo() {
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
