import type * as Leaflet from 'leaflet';
import { L } from './leaflet';
import { Row, SPRITE_ROW } from './gl-markers-protocol';

/** A marker's picture box as its icon gives it: size, anchor and address. */
export function boxOf(marker: Leaflet.Marker): { width: number; height: number; anchorX: number; anchorY: number; url: string } {
  const options = (marker.options.icon?.options ?? {}) as Leaflet.IconOptions;
  const size = L.point((options.iconSize as Leaflet.PointExpression | undefined) ?? [40, 40]);
  const anchor = options.iconAnchor ? L.point(options.iconAnchor) : size.divideBy(2);
  return { width: size.x, height: size.y, anchorX: anchor.x, anchorY: anchor.y, url: options.iconUrl ?? '' };
}

/** Writes one sprite row of a frame at `i` (see Row): the marker's place, turn, picture slot and box. */
export function writeSpriteRow(rows: Float32Array, i: number, id: number, x: number, y: number, marker: Leaflet.Marker, slot: number): void {
  const box = boxOf(marker);
  rows[i + Row.Id] = id;
  rows[i + Row.X] = x;
  rows[i + Row.Y] = y;
  rows[i + Row.Turn] = marker.options.rotationAngle ?? 0;
  rows[i + Row.Slot] = slot;
  rows[i + Row.Width] = box.width;
  rows[i + Row.Height] = box.height;
  rows[i + Row.AnchorX] = box.anchorX;
  rows[i + Row.AnchorY] = box.anchorY;
}

/** Rows of every given sprite, in that order. */
export function spriteRows(list: readonly { id: number; x: number; y: number; marker: Leaflet.Marker; slot: number }[], extra = 0): Float32Array {
  const rows = new Float32Array((list.length + extra) * SPRITE_ROW);
  let i = 0;
  for (const s of list) {
    writeSpriteRow(rows, i, s.id, s.x, s.y, s.marker, s.slot);
    i += SPRITE_ROW;
  }
  return rows;
}

/** A CSS colour as premultiplication-free red, green, blue, alpha (0–1); the tails' red when unreadable. */
export function cssColour(text: string): [number, number, number, number] {
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text.trim())?.[1];
  if (hex && (hex.length === 3 || hex.length === 4 || hex.length === 6 || hex.length === 8)) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const part = (k: number) => parseInt(full.slice(k * 2, k * 2 + 2), 16) / 255;
    return [part(0), part(1), part(2), full.length === 8 ? part(3) : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+%?))?\s*\)$/i.exec(text.trim());
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? parseFloat(rgb[4]) / 100 : parseFloat(rgb[4]);
    return [Number(rgb[1]) / 255, Number(rgb[2]) / 255, Number(rgb[3]) / 255, Math.min(1, Math.max(0, alpha))];
  }
  return [0xa0 / 255, 0x1d / 255, 0x1d / 255, 1];
}

/** Loads a picture, asking its server for leave to use it in WebGL (CORS) or not. */
export function loadImage(url: string, cors: boolean): Promise<HTMLImageElement> {
  const image = new Image();
  if (cors) image.crossOrigin = 'anonymous';
  image.src = url;
  return image.decode().then(() => image);
}

/** The box around a picture's pixels that are not fully transparent, as shares of its size. */
export function paintedPart(pixels: ImageData): [number, number, number, number] {
  const { width, height, data } = pixels;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      if (x < left) left = x;
      if (x > right) right = x;
      if (y < top) top = y;
      if (y > bottom) bottom = y;
    }
  }
  if (right < 0) return [0, 0, 0, 0];
  return [left / width, top / height, (right + 1) / width, (bottom + 1) / height];
}

/** The text of a marker's label, as its tooltip holds it. */
export function labelOf(marker: Leaflet.Marker): string {
  const content = marker.getTooltip()?.getContent();
  return content instanceof HTMLElement ? (content.textContent ?? '') : String(content ?? '');
}
