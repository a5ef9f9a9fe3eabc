/*
 * Draws small SVG pictures as text, without any image files. A device icon picks a drawing
 * function by shape and wraps its markup in a fixed view box scaled to the size asked for. A place
 * picture derives everything from its file name: a hash chooses the colour and the name supplies
 * the letters, so one name gives the same picture on every request.
 */
import type { IconShape } from '../catalogue';

/** Our own simple pictures for the static-image base, drawn as SVG on request. */

const SHAPES: Record<IconShape, (c: string) => string> = {
  // Top views pointing north (the map turns them by the heading).
  car: (c) =>
    `<rect x="12" y="4" width="16" height="32" rx="6" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<rect x="14.5" y="10" width="11" height="6" rx="2" fill="#b3e5fc"/><rect x="14.5" y="26" width="11" height="4" rx="1.5" fill="#b3e5fc"/>`,
  car3d: (c) =>
    `<ellipse cx="20" cy="34" rx="13" ry="3" fill="#0003"/>` +
    `<rect x="11" y="3" width="18" height="31" rx="7" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<rect x="13.5" y="9" width="13" height="7" rx="2.5" fill="#e1f5fe"/><rect x="14" y="18" width="12" height="9" rx="2" fill="#0002"/>`,
  van: (c) =>
    `<rect x="11" y="3" width="18" height="34" rx="4" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<rect x="13" y="7" width="14" height="6" rx="2" fill="#b3e5fc"/><line x1="13" y1="18" x2="27" y2="18" stroke="#263238"/>`,
  truck: (c) =>
    `<rect x="12" y="2" width="16" height="9" rx="3" fill="#455a64" stroke="#263238" stroke-width="1.5"/>` +
    `<rect x="10" y="12" width="20" height="26" rx="2" fill="${c}" stroke="#263238" stroke-width="1.5"/>`,
  pickup: (c) =>
    `<rect x="12" y="4" width="16" height="32" rx="5" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<rect x="14" y="9" width="12" height="6" rx="2" fill="#b3e5fc"/><rect x="14" y="20" width="12" height="13" rx="1" fill="#0003"/>`,
  bike: (c) =>
    `<circle cx="20" cy="9" r="5" fill="none" stroke="#263238" stroke-width="2"/><circle cx="20" cy="31" r="5" fill="none" stroke="#263238" stroke-width="2"/>` +
    `<rect x="18" y="10" width="4" height="20" rx="2" fill="${c}"/><rect x="13" y="13" width="14" height="3" rx="1.5" fill="#263238"/>`,
  person: (c) =>
    `<circle cx="20" cy="11" r="6" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<path d="M9 36 C9 24 31 24 31 36 Z" fill="${c}" stroke="#263238" stroke-width="1.5"/>`,
  tag: (c) =>
    `<circle cx="20" cy="20" r="15" fill="${c}" stroke="#263238" stroke-width="1.5"/>` +
    `<path d="M20 9 L27 26 L20 22 L13 26 Z" fill="#fff"/>`,
};

/**
 * The size sets the outer width and height alone; the shapes keep their 40-unit coordinates. A 20
 * by 40 request therefore shows the drawing at half scale and centred, not stretched.
 */
export function deviceIconSvg(shape: IconShape, color: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 40 40">` +
    SHAPES[shape](color) +
    `</svg>`
  );
}

/**
 * The index is the hash modulo the length, so adding, removing or reordering colours repaints
 * existing pictures.
 */
const PALETTE = ['#e53935', '#1e88e5', '#43a047', '#fb8c00', '#8e24aa', '#00897b', '#6d4c41', '#3949ab'];

/**
 * FNV-1a over the UTF-16 code units. Math.imul keeps the low 32 bits of each product exact, which
 * a plain multiplication could round away. The last shift makes the signed result non-negative; a
 * negative one could give the caller an index outside the palette.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A place picture: a pin for "pin-N.svg", a round badge for the service and weather
 * pictures, with a short letter mark taken from the name.
 */
export function placePictureSvg(file: string): string {
  const base = file.replace(/\.svg$/, '');
  const color = PALETTE[hash(base) % PALETTE.length];
  // "pin-12.svg" gives "12" and "weather-rain.svg" gives "RA". A pin without a number, such as
  // "pin-home.svg", takes the second way and gives "PI", though it is still drawn as a pin.
  const mark = (/^pin-(\d+)$/.exec(base)?.[1] ?? base.replace(/^(service|weather)-/, '').slice(0, 2)).toUpperCase();
  // The y="15" here is a marker that both branches below replace with their own baseline, so it
  // has to stay in step with their replace calls.
  const text = `<text x="14" y="15" font-family="sans-serif" font-size="${mark.length > 1 ? 8 : 10}" font-weight="bold" text-anchor="middle" fill="#fff">${escapeXml(mark)}</text>`;
  if (base.startsWith('pin-')) {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">` +
      `<path d="M14 27 C14 27 4 17 4 11 A10 10 0 0 1 24 11 C24 17 14 27 14 27 Z" fill="${color}" stroke="#263238" stroke-width="1"/>` +
      text.replace('y="15"', 'y="14"') +
      `</svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28">` +
    `<circle cx="14" cy="14" r="12" fill="${color}" stroke="#263238" stroke-width="1"/>` +
    text.replace('y="15"', 'y="17"') +
    `</svg>`
  );
}

/**
 * The mark comes from the file name: "a&b.svg" gives "A&", which would be malformed XML if left
 * bare. Escaping follows the cut to two characters, so a character reference is not cut in half.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}
