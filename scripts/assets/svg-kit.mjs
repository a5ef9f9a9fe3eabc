import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { ionInner, polylinesToD, ROOT, textPolylines } from '../asset-kit.mjs';

const ASSETS = join(ROOT, 'src', 'assets');

// Status colours, the same as the theme's --velmora-* variables.
export const STATUS_COLOURS = {
  moving: '#2eb85c',
  idling: '#f0a202',
  stopped: '#e55353',
  offline: '#8a93a2',
  pgd: '#6c63c9',
};
export const PRIMARY = '#0b6bcb';
export const TERTIARY = '#6030ff';
export const MUTED = '#6b7280';
export const INK = '#1f2937';

export const written = [];

export function write(rel, content) {
  const file = join(ASSETS, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
  written.push(rel);
}

export const n = (v) => +v.toFixed(2);

/** An SVG document; `color` is the default for currentColor when shown as an image. */
export function svg({ box, size, body, color }) {
  const [w, h] = Array.isArray(size) ? size : [size, size];
  const style = color ? `<style>:root{color:${color}}</style>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}" width="${w}" height="${h}">${style}${body}</svg>\n`;
}

/** An ionicons glyph placed in a box of `size` with its top-left at (x, y). */
export function glyph(name, x, y, size, colour = 'currentColor') {
  const s = n(size / 512);
  const colourAttr = colour === 'currentColor' ? '' : ` color="${colour}"`;
  return `<g transform="translate(${n(x)} ${n(y)}) scale(${s})" fill="currentColor"${colourAttr}>${ionInner(name)}</g>`;
}

/** A whole-box ionicons icon that follows the colour of its host (ion-icon) or shows `color`. */
export const lineIcon = (name, color, size = 24) =>
  svg({ box: '0 0 512 512', size, color, body: `<g fill="currentColor">${ionInner(name)}</g>` });

/** A round badge with a white glyph. */
export const badge = (name, colour, size = 48) =>
  svg({
    box: '0 0 48 48',
    size,
    body: `<circle cx="24" cy="24" r="23" fill="${colour}"/><circle cx="24" cy="24" r="22.25" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>${glyph(name, 11, 11, 26, '#fff')}`,
  });

/** Monoline text as one stroked path. */
export function textPath(text, { size, cx, cy, width, colour, spacing }) {
  const { lines } = textPolylines(text, { size, cx, cy, spacing });
  return `<path d="${polylinesToD(lines)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}
