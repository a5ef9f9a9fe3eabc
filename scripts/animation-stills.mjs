#!/usr/bin/env node
// Writes the first frame of some of the app's vector animations as plain SVG pictures
// (src/assets/lottie/<name>.still.svg), shown until the animation player has loaded.
// Run: node scripts/animation-stills.mjs (after generate-animations.mjs). The output is kept in the repository.
// Reads the shape layers our own generator writes: groups of paths, ellipses and rectangles with
// fills, strokes and trims, each with its transform.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(import.meta.dirname, '..');
const DIR = join(ROOT, 'src', 'assets', 'lottie');

/** The animations whose first frame is drawn before the player is there. */
export const STILLS = ['splash-white', 'splash-black', 'loading_new'];

/** A property's value at the first frame. */
const first = (prop) => (prop?.a === 1 ? prop.k[0].s : prop?.k);
const num = (prop, fallback) => {
  const v = first(prop);
  return v === undefined ? fallback : Array.isArray(v) ? v[0] : v;
};
const r = (n) => Math.round(n * 100) / 100;

function transform(tr) {
  if (!tr) return '';
  const [px, py] = first(tr.p) ?? [0, 0];
  const [ax, ay] = first(tr.a) ?? [0, 0];
  const [sx, sy] = first(tr.s) ?? [100, 100];
  const rot = num(tr.r, 0);
  const parts = [];
  if (px || py) parts.push(`translate(${r(px)} ${r(py)})`);
  if (rot) parts.push(`rotate(${r(rot)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${r(sx / 100)} ${r(sy / 100)})`);
  if (ax || ay) parts.push(`translate(${r(-ax)} ${r(-ay)})`);
  return parts.join(' ');
}

const colour = (c) => `rgb(${c.slice(0, 3).map((v) => Math.round(v * 255)).join(',')})`;

function pathData(sh) {
  const { v, i, o, c } = first(sh.ks);
  let d = `M${r(v[0][0])} ${r(v[0][1])}`;
  const seg = (a, b) => {
    const c1 = [v[a][0] + o[a][0], v[a][1] + o[a][1]];
    const c2 = [v[b][0] + i[b][0], v[b][1] + i[b][1]];
    const straight = !o[a][0] && !o[a][1] && !i[b][0] && !i[b][1];
    d += straight ? `L${r(v[b][0])} ${r(v[b][1])}` : `C${r(c1[0])} ${r(c1[1])} ${r(c2[0])} ${r(c2[1])} ${r(v[b][0])} ${r(v[b][1])}`;
  };
  for (let k = 1; k < v.length; k++) seg(k - 1, k);
  if (c) {
    seg(v.length - 1, 0);
    d += 'Z';
  }
  return `<path d="${d}"`;
}

function geometry(item, trimmed) {
  if (item.ty === 'sh') return pathData(item);
  const [cx, cy] = first(item.p);
  const [w, h] = first(item.s);
  if (item.ty === 'el') {
    // the player's ellipse starts at the top, an SVG one at the right: it shows where it is trimmed
    const turn = trimmed ? ` transform="rotate(-90 ${r(cx)} ${r(cy)})"` : '';
    return `<ellipse cx="${r(cx)}" cy="${r(cy)}" rx="${r(w / 2)}" ry="${r(h / 2)}"${turn}`;
  }
  const rad = num(item.r, 0);
  return `<rect x="${r(cx - w / 2)}" y="${r(cy - h / 2)}" width="${r(w)}" height="${r(h)}"${rad ? ` rx="${r(rad)}"` : ''}`;
}

const CAPS = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS = { 1: 'miter', 2: 'round', 3: 'bevel' };

/** One group: its shapes painted by its fill, stroke and trim, inside its transform; first item on top. */
function group(items) {
  const shapes = items.filter((i) => ['sh', 'el', 'rc'].includes(i.ty));
  const fill = items.find((i) => i.ty === 'fl');
  const stroke = items.find((i) => i.ty === 'st');
  const trim = items.find((i) => i.ty === 'tm');
  const tr = items.find((i) => i.ty === 'tr');
  let paint = fill ? ` fill="${colour(first(fill.c))}"${num(fill.o, 100) !== 100 ? ` fill-opacity="${r(num(fill.o, 100) / 100)}"` : ''}` : ' fill="none"';
  if (stroke) {
    const so = num(stroke.o, 100);
    paint += ` stroke="${colour(first(stroke.c))}" stroke-width="${r(num(stroke.w, 1))}" stroke-linecap="${CAPS[stroke.lc] ?? 'butt'}" stroke-linejoin="${JOINS[stroke.lj] ?? 'miter'}"`;
    if (so !== 100) paint += ` stroke-opacity="${r(so / 100)}"`;
  }
  if (trim) {
    const s = num(trim.s, 0);
    const e = num(trim.e, 100);
    paint += ` pathLength="100" stroke-dasharray="${r(Math.max(0, e - s))} 100" stroke-dashoffset="${r(-s)}"`;
  }
  const inner = [
    ...items.filter((i) => i.ty === 'gr').reverse().map((g) => group(g.it)),
    ...shapes.reverse().map((s) => `${geometry(s, !!trim)}${paint}/>`),
  ].join('');
  const opacity = tr ? num(tr.o, 100) : 100;
  const t = transform(tr);
  return `<g${t ? ` transform="${t}"` : ''}${opacity !== 100 ? ` opacity="${r(opacity / 100)}"` : ''}>${inner}</g>`;
}

export function still(animation) {
  const layers = [...animation.layers].reverse().map((layer) => {
    const t = transform(layer.ks);
    const opacity = num(layer.ks?.o, 100);
    return `<g${t ? ` transform="${t}"` : ''}${opacity !== 100 ? ` opacity="${r(opacity / 100)}"` : ''}>${[...(layer.shapes ?? [])].reverse().map((g) => (g.ty === 'gr' ? group(g.it) : '')).join('')}</g>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${animation.w} ${animation.h}" width="${animation.w}" height="${animation.h}">${layers.join('')}</svg>\n`;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const name of STILLS) {
    const animation = JSON.parse(readFileSync(join(DIR, `${name}.json`), 'utf8'));
    writeFileSync(join(DIR, `${name}.still.svg`), still(animation));
  }
}
